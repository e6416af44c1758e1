import { webAssets } from '../assets';
import { webTemporaryFolder } from '../temp-files';
import type { AudioEngine } from './engine';
import { HtmlAudioEngine } from './html-audio-engine';
import { WebMediaSessionService } from './media-session';

let sharedElement: HTMLAudioElement | undefined;
let owner: AudioEngine<unknown> | undefined;

/** The address an item's URI loads from: app assets by their URL, anything else as written. */
export function resolveAudioUri(uri: string): string {
  return uri.startsWith('asset:///') ? webAssets.assetUrl(uri.slice('asset:///'.length)) : uri;
}

/**
 * A new engine over the app's one audio element. Phones let a page play sound through an element that a
 * tap has started once, so every engine reuses it; the engine that had it before is disposed.
 */
export function createWebEngine<T>(): AudioEngine<T> {
  sharedElement ??= new Audio();
  void owner?.dispose();
  const engine = new HtmlAudioEngine<T>({ element: sharedElement, resolveUri: resolveAudioUri });
  owner = engine;
  return engine;
}

export const webMediaService = new WebMediaSessionService(webTemporaryFolder);
