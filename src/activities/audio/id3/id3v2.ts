import { readFrameValue } from './frames';
import type { FrameValue } from './frames';
import type { TagFields } from './records';
import { KNOWN_FRAME_IDS, V23_TO_V24 } from './tables';
import { frameHeaderToken, Id3v2HeaderToken } from './tokens';

/**
 * ID3v2.3 and ID3v2.4 tags at the start of a file (id3.org, "ID3 tag version 2.3.0" and "ID3 tag version
 * 2.4.0 - Main Structure"). The extended header, unsynchronisation and frame flags are not interpreted:
 * an extended header ends the walk at once (its first bytes are no frame identifier).
 */

const FRAME_HEADER_LENGTH = 10;

/** "2.<major>.<revision>" when the input opens with an ID3v2 header, else undefined. */
export function id3v2Version(bytes: Uint8Array): string | undefined {
  if (bytes.length < Id3v2HeaderToken.len) return undefined;
  const header = Id3v2HeaderToken.get(bytes, 0);
  if (header.fileIdentifier !== 'ID3') return undefined;
  return `2.${header.majorVersion}.${header.revision}`;
}

interface WalkedFrame {
  readonly value: FrameValue;
  /** The frame's size after its header, cut to the input. */
  readonly size: number;
}

function readFrame(bytes: Uint8Array, offset: number, majorVersion: 3 | 4): WalkedFrame | undefined {
  const available = bytes.length - offset;
  if (available < FRAME_HEADER_LENGTH) return undefined;
  const header = frameHeaderToken(majorVersion).get(bytes, offset);
  if (!KNOWN_FRAME_IDS.has(header.id) || header.size === 0) return undefined;
  // A size beyond the input (a truncated download, a damaged size) is cut to what is there.
  const size = Math.min(header.size, available - FRAME_HEADER_LENGTH);
  const contentStart = offset + FRAME_HEADER_LENGTH;
  const encoding = size > 0 ? bytes[contentStart]! : 0;
  const body = bytes.subarray(Math.min(contentStart + 1, contentStart + size), contentStart + size);
  const rule = V23_TO_V24.get(header.id) ?? header.id;
  return { value: readFrameValue(header.id, rule, encoding, body), size };
}

function store(fields: TagFields, { key, value, innerKey }: FrameValue): void {
  if (innerKey === undefined) {
    fields.set(key, value);
    return;
  }
  const existing = fields.get(key);
  if (existing instanceof Map) {
    existing.set(innerKey, value);
  } else {
    fields.set(key, new Map([[innerKey, value]]));
  }
}

/** The fields of the ID3v2 tag at byte 0, or an empty map when there is none of version 2.3 or 2.4. */
export function readId3v2Fields(bytes: Uint8Array): TagFields {
  const fields: TagFields = new Map();
  const version = id3v2Version(bytes);
  if (version === undefined) return fields;
  let majorVersion: 3 | 4;
  if (version.startsWith('2.3.')) majorVersion = 3;
  else if (version.startsWith('2.4.')) majorVersion = 4;
  else return fields;

  const tagSize = Id3v2HeaderToken.get(bytes, 0).size;
  let offset = Id3v2HeaderToken.len;
  // Every frame that continues the walk moves it on by at least 11 bytes, so the walk ends.
  for (;;) {
    const frame = readFrame(bytes, offset, majorVersion);
    if (frame === undefined) break;
    store(fields, frame.value);
    offset += FRAME_HEADER_LENGTH + frame.size;
    if (offset >= tagSize || frame.size === 0) break;
  }
  return fields;
}
