import { embeddedImageBytes } from './embedded-image';
import { decodeLatin1 } from './latin1';
import { AttachedPicture, CommentRecord, UrlLinkRecord } from './records';
import { FIELD_NAMES, pictureTypeKey } from './tables';
import { decodeText, findTerminator, terminatorWidth } from './text-encodings';

/**
 * Content rules of ID3v2 frames (id3.org, ID3v2.3.0 §4 and ID3v2.4.0 Native Frames). `body` is the frame
 * content after its encoding byte, a view of the tag's input.
 */

/** What a frame adds to the fields: a direct value, or a record filed under `innerKey` in the field's map. */
export interface FrameValue {
  readonly key: string;
  readonly value: unknown;
  readonly innerKey?: string;
}

function fieldName(id: string): string {
  return FIELD_NAMES.get(id) ?? id;
}

/** Text frames (T000-TZZZ) and every frame without a rule of its own: the whole body is text. */
function textFrame(id: string, encoding: number, body: Uint8Array): FrameValue {
  return { key: fieldName(id), value: decodeText(body, encoding) };
}

/** TXXX: <description> 00 <value>; the description is the field's key. */
function userTextFrame(encoding: number, body: Uint8Array): FrameValue {
  const width = terminatorWidth(encoding);
  const end = findTerminator(body, 0, width);
  if (end < 0) return { key: 'TXXX', value: decodeText(body, encoding) };
  return {
    key: decodeText(body.subarray(0, end), encoding),
    value: decodeText(body.subarray(end + width), encoding),
  };
}

/** WXXX: <description> 00 <URL>; the URL is always ISO-8859-1, whatever the encoding byte says. */
function userUrlFrame(encoding: number, body: Uint8Array): FrameValue {
  const width = terminatorWidth(encoding);
  const end = findTerminator(body, 0, width);
  const description = end < 0 ? '' : decodeText(body.subarray(0, end), encoding);
  const url = decodeLatin1(end < 0 ? body : body.subarray(end + width));
  return { key: 'WXXX', value: new UrlLinkRecord(description, url) };
}

/** COMM and USLT: <language: 3 bytes> <description> 00 <text>. */
function commentFrame(id: string, encoding: number, body: Uint8Array): FrameValue {
  const width = terminatorWidth(encoding);
  const language = decodeLatin1(body.subarray(0, 3));
  const end = findTerminator(body, 3, width);
  const description = end < 0 ? '' : decodeText(body.subarray(3, end), encoding);
  const text = decodeText(end < 0 ? body.subarray(3) : body.subarray(end + width), encoding);
  const record = new CommentRecord(language, description, text);
  return { key: fieldName(id), value: record, innerKey: record.key };
}

/** APIC: <MIME type> 00 <picture type: 1 byte> <description> 00 <picture data>. */
function pictureFrame(encoding: number, body: Uint8Array): FrameValue {
  const zero = body.indexOf(0);
  const mimeEnd = zero < 0 ? body.length : zero;
  const mimeType = decodeLatin1(body.subarray(0, mimeEnd));
  // A body cut short before its picture type still files a picture, of type 0 and without data.
  const pictureType = body[mimeEnd + 1] ?? 0;
  const descriptionStart = Math.min(mimeEnd + 2, body.length);
  const width = terminatorWidth(encoding);
  const end = findTerminator(body, descriptionStart, width);
  const description = end < 0 ? '' : decodeText(body.subarray(descriptionStart, end), encoding);
  const data = end < 0 ? body.subarray(descriptionStart) : body.subarray(end + width);
  const picture = new AttachedPicture(mimeType, pictureType, description, embeddedImageBytes(mimeType, data));
  return { key: 'picture', value: picture, innerKey: pictureTypeKey(pictureType) };
}

/**
 * The value of one frame. `id` names the key; `rule` (the identifier after the 2.3-to-2.4 mapping) picks
 * how the content reads.
 */
export function readFrameValue(id: string, rule: string, encoding: number, body: Uint8Array): FrameValue {
  switch (rule) {
    case 'APIC':
      return pictureFrame(encoding, body);
    case 'TXXX':
      return userTextFrame(encoding, body);
    case 'WXXX':
      return userUrlFrame(encoding, body);
    case 'COMM':
    case 'USLT':
      return commentFrame(id, encoding, body);
    default:
      return textFrame(id, encoding, body);
  }
}
