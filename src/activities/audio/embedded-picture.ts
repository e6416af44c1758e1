/**
 * The first picture of an audio file's ID3v2 tag, as a new byte array; undefined when the file has no tag,
 * no picture or a damaged tag. Pure, so that a worker can run it.
 */
import type { AttachedPicture } from './id3';
import { readTags } from './id3';

export async function firstEmbeddedPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const [tag] = await readTags(bytes, ['id3v2']);
    const pictures = tag?.fields.get('picture');
    if (!(pictures instanceof Map)) return undefined;
    const first = (pictures as Map<string, AttachedPicture>).values().next().value;
    return first ? first.imageData.slice() : undefined;
  } catch {
    return undefined;
  }
}
