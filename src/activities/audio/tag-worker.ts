/**
 * The worker that reads a track's embedded picture off the main thread, so that a large audio file does
 * not stall the screen. The file's bytes are handed over, and the picture's bytes handed back, without a copy.
 */
import { expose, transfer } from 'comlink';
import { firstEmbeddedPicture } from './embedded-picture';

const api = {
  async readPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    const picture = await firstEmbeddedPicture(bytes);
    return picture ? transfer(picture, [picture.buffer]) : undefined;
  },
};

export type TagWorkerApi = typeof api;

expose(api);
