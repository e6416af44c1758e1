/**
 * Parser of the Sentry envelope format (develop.sentry.dev/sdk/data-model/envelopes/): newline-separated
 *
 *   envelope header (one JSON object)\n
 *   item header (one JSON object with "type" and an optional byte "length")\n
 *   payload\n            ← exactly `length` bytes when given, else up to the next newline
 *   … more item header + payload pairs, the last newline optional
 *
 * It works on bytes, since `length` counts bytes and attachment payloads may be binary.
 */

export interface EnvelopeItemHeader {
  readonly type: string;
  readonly length?: number;
  readonly [key: string]: unknown;
}

export interface EnvelopeItem {
  readonly header: EnvelopeItemHeader;
  readonly payload: Uint8Array;
  /** The payload parsed as JSON, for item types whose payload is JSON ("event", "session", …). */
  readonly json?: unknown;
}

export interface Envelope {
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

/** The body is no envelope; `offset` is the byte where parsing stopped. */
export class EnvelopeFormatError extends Error {
  override readonly name = 'EnvelopeFormatError';

  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} (at byte ${offset})`);
  }
}

/** Item types whose payload is one JSON document. */
const jsonItemTypes = new Set([
  'event',
  'transaction',
  'session',
  'sessions',
  'client_report',
  'user_report',
  'feedback',
  'check_in',
  'log',
  'span',
]);

const newline = 0x0a;
const decoder = new TextDecoder('utf-8', { fatal: true });

function parseJsonObject(bytes: Uint8Array, offset: number, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(decoder.decode(bytes));
  } catch {
    throw new EnvelopeFormatError(`The ${what} is not valid JSON`, offset);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new EnvelopeFormatError(`The ${what} is not a JSON object`, offset);
  }
  return value as Record<string, unknown>;
}

/** The line at `offset` (without its newline) and where the next one starts. */
function readLine(bytes: Uint8Array, offset: number): { line: Uint8Array; next: number } {
  const end = bytes.indexOf(newline, offset);
  return end === -1
    ? { line: bytes.subarray(offset), next: bytes.length }
    : { line: bytes.subarray(offset, end), next: end + 1 };
}

function isBlank(bytes: Uint8Array, from: number): boolean {
  for (let i = from; i < bytes.length; i++) {
    const byte = bytes[i]!;
    if (byte !== newline && byte !== 0x0d && byte !== 0x20 && byte !== 0x09) return false;
  }
  return true;
}

export function parseEnvelope(bytes: Uint8Array): Envelope {
  if (isBlank(bytes, 0)) throw new EnvelopeFormatError('The envelope is empty', 0);
  const first = readLine(bytes, 0);
  const header = parseJsonObject(first.line, 0, 'envelope header');
  const items: EnvelopeItem[] = [];
  let offset = first.next;
  // Trailing newlines (or whitespace) after the last item are allowed.
  while (!isBlank(bytes, offset)) {
    const headerStart = offset;
    const headerLine = readLine(bytes, offset);
    const itemHeader = parseJsonObject(headerLine.line, headerStart, 'item header');
    if (typeof itemHeader['type'] !== 'string' || itemHeader['type'] === '') {
      throw new EnvelopeFormatError('The item header has no "type"', headerStart);
    }
    offset = headerLine.next;
    const length = itemHeader['length'];
    const payloadStart = offset;
    let payload: Uint8Array;
    if (length === undefined || length === null) {
      const payloadLine = readLine(bytes, offset);
      payload = payloadLine.line;
      offset = payloadLine.next;
    } else {
      if (typeof length !== 'number' || !Number.isSafeInteger(length) || length < 0) {
        throw new EnvelopeFormatError('The item "length" is not a byte count', headerStart);
      }
      if (offset + length > bytes.length) {
        throw new EnvelopeFormatError(`The item payload is shorter than its length ${length}`, offset);
      }
      payload = bytes.subarray(offset, offset + length);
      offset += length;
      if (offset < bytes.length) {
        if (bytes[offset] !== newline) throw new EnvelopeFormatError('The item payload is longer than its length', offset);
        offset += 1;
      }
    }
    const type = itemHeader['type'];
    const item: EnvelopeItem = jsonItemTypes.has(type)
      ? { header: itemHeader as EnvelopeItemHeader, payload, json: parseJsonObject(payload, payloadStart, `${type} payload`) }
      : { header: itemHeader as EnvelopeItemHeader, payload };
    items.push(item);
  }
  return { header, items };
}

/** The JSON payloads of the envelope's "event" items. */
export function envelopeEvents(envelope: Envelope): Record<string, unknown>[] {
  return envelope.items
    .filter((item) => item.header.type === 'event')
    .map((item) => item.json as Record<string, unknown>);
}
