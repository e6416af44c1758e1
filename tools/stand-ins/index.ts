/**
 * The stand-ins that the local server runs besides the crash-report sink (which the server creates itself,
 * since it hands the sink to tests), in the order they are asked for a request. A new stand-in is a module
 * of its own beside these, with its routes and fault switches inside it, and one line here.
 */
import type { StandInFactory } from '../server/stand-in';
import { createAdNetwork } from './ad-network/ad-network';
import { createBuilderService } from './builder/builder';
import { createMediaHost } from './media/media-host';
import { createPublisherPage } from './publisher/publisher';
import { createSampleStore } from './store/store';

export const standInFactories: readonly StandInFactory[] = [
  createPublisherPage,
  createMediaHost,
  createBuilderService,
  createAdNetwork,
  createSampleStore,
];
