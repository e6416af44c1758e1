/**
 * The media type of a playlist reply (RFC 9110 §8.3.1) and the text of its body: decoded in the charset
 * that the content type names, else as UTF-8 with bad bytes replaced.
 */
import { parse as parseContentType } from 'content-type';
import { runToEnd, type SlicedWork } from '../../toolkit/time-slices';
import { decodeLatin1 } from './id3/latin1';

/** A "content-type" header that is no media type (RFC 9110 §8.3.1). */
export class MediaTypeFormatError extends Error {
  override readonly name = 'MediaTypeFormatError';
  constructor(readonly contentType: string) {
    super(`Invalid media type: ${JSON.stringify(contentType)}`);
  }
}

/**
 * The "charset" parameter of a reply's content type, as written; undefined without a header or without the
 * parameter. Throws `MediaTypeFormatError` when the header is no media type.
 */
export function responseCharset(contentType: string | null | undefined): string | undefined {
  if (contentType === null || contentType === undefined) return undefined;
  let parameters: Record<string, string>;
  try {
    parameters = parseContentType(contentType).parameters;
  } catch {
    throw new MediaTypeFormatError(contentType);
  }
  return Object.hasOwn(parameters, 'charset') ? parameters['charset'] : undefined;
}

// The registry names of ISO-8859-1 (IANA character sets) with two common spellings. The web's decoder reads
// these labels as windows-1252, which differs from Latin-1 at 0x80 to 0x9F.
const LATIN1_NAMES: ReadonlySet<string> = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'iso8859-1',
  'iso88591',
]);

/** A decoder of pieces of a body, in turn; `end` takes the rest of a sequence that the last piece left open. */
interface PieceDecoder {
  piece(bytes: Uint8Array): string;
  end(): string;
}

function textDecoder(charset: string): PieceDecoder {
  const decoder = new TextDecoder(charset);
  return { piece: (bytes) => decoder.decode(bytes, { stream: true }), end: () => decoder.decode() };
}

function decoderFor(charset: string | undefined): PieceDecoder {
  if (charset !== undefined) {
    if (LATIN1_NAMES.has(charset.trim().toLowerCase())) return { piece: decodeLatin1, end: () => '' };
    try {
      return textDecoder(charset);
    } catch {
      // Not an encoding the platform knows: UTF-8 then.
    }
  }
  return textDecoder('utf-8');
}

/** The bytes decoded at a time: a few milliseconds of a phone's time. */
const PIECE_BYTES = 64 * 1024;

/** `decodePlaylistBody` as work that yields after each 64 KiB, to be run in slices (`runInSlices`). */
export function* decodePlaylistBodyWork(bytes: Uint8Array, charset: string | undefined): SlicedWork<string> {
  const decoder = decoderFor(charset);
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += PIECE_BYTES) {
    parts.push(decoder.piece(bytes.subarray(at, at + PIECE_BYTES)));
    yield;
  }
  parts.push(decoder.end());
  return parts.join('');
}

/** The reply's text: in its declared charset when the platform knows it, else UTF-8 with bad bytes replaced. */
export function decodePlaylistBody(bytes: Uint8Array, charset: string | undefined): string {
  return runToEnd(decodePlaylistBodyWork(bytes, charset));
}

