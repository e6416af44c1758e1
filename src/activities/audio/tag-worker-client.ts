import { transfer, wrap, type Remote } from 'comlink';
import type { TagWorkerApi } from './tag-worker';

let remote: Remote<TagWorkerApi> | undefined;

/** The app's one tag worker, started at its first use. */
function tagWorker(): Remote<TagWorkerApi> {
  return (remote ??= wrap<TagWorkerApi>(new Worker(new URL('./tag-worker.ts', import.meta.url), { type: 'module', name: 'tag-reader' })));
}

/** The first picture of the file's ID3v2 tag, read on the worker; `bytes` is handed over and unusable after. */
export async function readPictureOnWorker(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  return tagWorker().readPicture(transfer(bytes, [bytes.buffer]));
}
