/**
 * The ID3 tag reader: ID3v1 (the block at the end of a file) and ID3v2.3/2.4 (the tag at its start), read from
 * bytes in memory. Frame contents are read through views of the input; only picture bytes are copied.
 */
import type { EnumValue } from '../../app/settings';
import { readId3v1Fields } from './id3/id3v1';
import { id3v2Version, readId3v2Fields } from './id3/id3v2';
import { TagRecord } from './id3/records';
import type { TagFields, TagKind } from './id3/records';

export { AttachedPicture, CommentRecord, TagRecord, UrlLinkRecord } from './id3/records';
export type { TagFields, TagKind } from './id3/records';

/** A tag kind by its name or as its `TagType` value. */
export type TagKindRequest = TagKind | EnumValue<'TagType', TagKind>;

const ALL_KINDS: readonly TagKind[] = ['id3v1', 'id3v2'];

function readTag(bytes: Uint8Array, kind: TagKind): TagRecord {
  if (kind === 'id3v1') return new TagRecord('ID3', '1.1', readId3v1Fields(bytes));
  return new TagRecord('ID3', id3v2Version(bytes) ?? '2.', readId3v2Fields(bytes));
}

/**
 * One record per requested kind, in the order asked; no kinds means both, ID3v1 first. A tag that the
 * bytes do not hold answers a record with empty `fields`. Never fails on damaged input.
 */
export async function readTags(bytes: Uint8Array, kinds: readonly TagKindRequest[] = []): Promise<TagRecord[]> {
  const names = kinds.length === 0 ? ALL_KINDS : kinds.map((kind) => (typeof kind === 'string' ? kind : kind.name));
  return names.map((kind) => readTag(bytes, kind));
}

/** The ID3v1 fields: "title", "artist", "album", "year", "comment" and "track" (v1.1 only), "genre". */
export async function readId3v1Tag(bytes: Uint8Array): Promise<Map<string, string>> {
  return readId3v1Fields(bytes);
}

/**
 * The ID3v2 fields. "picture" maps picture-type names ("Cover (front)") to `AttachedPicture`s, "comment" and
 * "lyrics" map "<language>:<description>" to `CommentRecord`s, "WXXX" holds a `UrlLinkRecord`, a TXXX frame
 * is stored under its description and every other frame's text under its field name or identifier.
 */
export async function readId3v2Tag(bytes: Uint8Array): Promise<TagFields> {
  return readId3v2Fields(bytes);
}
