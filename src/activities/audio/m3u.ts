/**
 * M3U playlists of the audio player: fetching one over HTTP, decoding its text, parsing it into entries,
 * grouping the entries by "group-title" and turning them into tracks.
 */
import { InvalidFormatType, LineParsedType, TracksStatus } from '../../app/settings';
import type { EnumValue } from '../../app/settings';
import { debugPrint } from '../../toolkit/debug-print';
import { AudioTrack } from './audio-track';
import { decodeLatin1 } from './id3/latin1';

// ---------------------------------------------------------------------------------------------------------
// Errors

export type InvalidFormatTypeName = 'header' | 'other';

/** A playlist that is no M3U playlist: a missing or wrong header (an HTML error page, say). */
export class PlaylistFormatError extends Error {
  override readonly name = 'PlaylistFormatError';
  /** `InvalidFormatType` by name: "header" or "other". */
  readonly type: InvalidFormatTypeName;
  /** The line that failed. */
  readonly line: string;

  constructor(type: InvalidFormatTypeName | EnumValue<'InvalidFormatType', InvalidFormatTypeName>, line: string) {
    const name = typeof type === 'string' ? type : type.name;
    super(playlistFormatErrorText(name, line));
    this.type = name;
    this.line = line;
  }

  /** The `InvalidFormatType` value of `type`. */
  get formatType(): EnumValue<'InvalidFormatType', InvalidFormatTypeName> {
    return InvalidFormatType[this.type];
  }

  override toString(): string {
    return this.message;
  }
}

function playlistFormatErrorText(type: InvalidFormatTypeName, line: string): string {
  const value = `Value: [${line}]`;
  return type === 'header' ? `Invalid Header found\n${value}` : value;
}

/** An "#EXTINF:" duration that is no integer ("--5", "-"), or one too large to hold exactly. */
export class PlaylistDurationError extends Error {
  override readonly name = 'PlaylistDurationError';
  constructor(readonly duration: string) {
    super(`Invalid duration: ${duration}`);
  }
}

/** A "content-type" header that is no media type (RFC 9110 §8.3.1). */
export class MediaTypeFormatError extends Error {
  override readonly name = 'MediaTypeFormatError';
  constructor(readonly contentType: string) {
    super(`Invalid media type: ${JSON.stringify(contentType)}`);
  }
}

/** The request or the reading of its reply ran out of time. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** The network failed below HTTP: no connection, a refused or reset connection, a failed name lookup. */
export class SocketError extends Error {
  override readonly name = 'SocketError';
}

// ---------------------------------------------------------------------------------------------------------
// Loading

export interface FetchPlaylistOptions {
  /**
   * Time limit for the whole request, reply body included, in milliseconds.
   * @default 30000
   */
  readonly timeoutMs?: number;
}

export const DEFAULT_PLAYLIST_TIMEOUT_MS = 30_000;

// tchar of RFC 9110 §5.6.2.
const TOKEN_CHARACTER = /[!#$%&'*+\-.^_`|~0-9A-Za-z]/;

function isTokenCharacter(character: string): boolean {
  return TOKEN_CHARACTER.test(character);
}

/**
 * The parameters of a media type (RFC 9110 §8.3.1), names in lower case; a later parameter of the same name
 * replaces an earlier one. Throws `MediaTypeFormatError` when the text is no media type.
 */
function mediaTypeParameters(contentType: string): Map<string, string> {
  const fail = (): never => {
    throw new MediaTypeFormatError(contentType);
  };
  const text = contentType;
  let i = 0;
  const skipWhitespace = () => {
    while (i < text.length && (text[i] === ' ' || text[i] === '\t')) i += 1;
  };
  const token = (): string => {
    const start = i;
    while (i < text.length && isTokenCharacter(text[i]!)) i += 1;
    if (i === start) fail();
    return text.slice(start, i);
  };
  const quotedString = (): string => {
    i += 1; // the opening quote
    let value = '';
    for (;;) {
      if (i >= text.length) fail();
      const code = text.charCodeAt(i);
      if (code === 0x22) break;
      if (code === 0x5c) {
        // quoted-pair: "\" ( HTAB / SP / VCHAR / obs-text )
        i += 1;
        if (i >= text.length) fail();
        const escaped = text.charCodeAt(i);
        if (!(escaped === 0x09 || (escaped >= 0x20 && escaped !== 0x7f && escaped <= 0xff))) fail();
      } else if (!(code === 0x09 || (code >= 0x20 && code !== 0x7f && code <= 0xff))) {
        fail();
      }
      value += text[i];
      i += 1;
    }
    i += 1; // the closing quote
    return value;
  };

  skipWhitespace();
  token();
  if (text[i] !== '/') fail();
  i += 1;
  token();
  const parameters = new Map<string, string>();
  // parameters = *( OWS ";" OWS [ parameter ] ): empty parameters are allowed.
  for (;;) {
    skipWhitespace();
    if (i >= text.length) break;
    if (text[i] !== ';') fail();
    i += 1;
    skipWhitespace();
    if (i >= text.length || text[i] === ';') continue;
    const name = token().toLowerCase();
    if (text[i] !== '=') fail();
    i += 1;
    parameters.set(name, text[i] === '"' ? quotedString() : token());
  }
  return parameters;
}

/**
 * The "charset" parameter of a reply's content type, as written; undefined without a header or without the
 * parameter. Throws `MediaTypeFormatError` when the header is no media type.
 */
export function responseCharset(contentType: string | null | undefined): string | undefined {
  if (contentType === null || contentType === undefined) return undefined;
  return mediaTypeParameters(contentType).get('charset');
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

function decoderFor(charset: string): ((bytes: Uint8Array) => string) | undefined {
  if (LATIN1_NAMES.has(charset.trim().toLowerCase())) return decodeLatin1;
  try {
    const decoder = new TextDecoder(charset);
    return (bytes) => decoder.decode(bytes);
  } catch {
    return undefined; // not an encoding the platform knows
  }
}

/** The reply's text: in its declared charset when the platform knows it, else UTF-8 with bad bytes replaced. */
export function decodePlaylistBody(bytes: Uint8Array, charset: string | undefined): string {
  const decode = charset === undefined ? undefined : decoderFor(charset);
  return decode ? decode(bytes) : new TextDecoder('utf-8').decode(bytes);
}

/** Ours, or the platform's own (`AbortSignal.timeout` rejects with a "TimeoutError" DOMException). */
function isTimeoutError(error: unknown): boolean {
  return (
    error instanceof TimeoutError ||
    (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TimeoutError')
  );
}

function errorMessage(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause as { code?: unknown; message?: unknown } | undefined;
  const detail = cause?.code ?? cause?.message;
  return detail === undefined ? error.message : `${error.message} (${String(detail)})`;
}

/** The HTTP client's failure as one of ours: a time-out, or (for every other failure of the network) a socket error. */
function requestFailure(error: unknown, signal: AbortSignal): Error {
  if (isTimeoutError(error) || signal.aborted) return new TimeoutError('Playlist request timed out', { cause: error });
  return new SocketError(`Playlist request failed: ${errorMessage(error)}`, { cause: error });
}

function baseUrl(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

/**
 * The text of the playlist at `url`: one GET without extra headers, whatever the reply's status (an error
 * page is parsed like any body and fails as a playlist). Throws `TimeoutError`, `SocketError`, or
 * `MediaTypeFormatError` for an unreadable content type; a URL that cannot be parsed throws a `TypeError`.
 */
export async function fetchPlaylistText(url: string, options: FetchPlaylistOptions = {}): Promise<string> {
  const target = new URL(url, baseUrl());
  const signal = AbortSignal.timeout(options.timeoutMs ?? DEFAULT_PLAYLIST_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(target, { signal });
  } catch (error) {
    throw requestFailure(error, signal);
  }
  let charset: string | undefined;
  try {
    charset = responseCharset(response.headers.get('content-type'));
  } catch (error) {
    void response.body?.cancel().catch(() => undefined);
    throw error;
  }
  let body: ArrayBuffer;
  try {
    body = await response.arrayBuffer();
  } catch (error) {
    throw requestFailure(error, signal);
  }
  return decodePlaylistBody(new Uint8Array(body), charset);
}

// ---------------------------------------------------------------------------------------------------------
// Parsing

/** Attribute values by key, as written in an info line ("group-title" → "B"). */
export type PlaylistAttributes = Record<string, string>;

/** One info line: title, attributes and duration (seconds as written; read but not used further). */
export interface PlaylistInfo {
  readonly title: string;
  readonly attributes: PlaylistAttributes;
  readonly duration: number | undefined;
}

/** An info line with the source line that follows it. */
export class PlaylistEntry {
  constructor(
    readonly title: string,
    readonly attributes: PlaylistAttributes,
    /** The source line as written, blanks included. */
    readonly link: string,
  ) {}

  toString(): string {
    return `Title: ${this.title} Link:${this.link} hasAttributes:${Object.keys(this.attributes).length > 0}`;
  }
}

// Lines end at LF, CR LF or CR.
const LINE_BREAK = /\r\n|\r|\n/;

// Group 1: the duration, the first "#EXTINF:" followed by digits and minus signs anywhere in the line.
const DURATION = /#EXTINF:([-0-9]+)/;
const INTEGER = /^-?[0-9]+$/;

function readDuration(line: string): number | undefined {
  const written = DURATION.exec(line)?.[1];
  if (written === undefined) return undefined;
  const value = Number(written);
  if (!INTEGER.test(written) || !Number.isSafeInteger(value)) throw new PlaylistDurationError(written);
  return value;
}

const SPACE = 0x20;
const COMMA = 0x2c;

/**
 * The attributes and the title of an info line. They are the matches, left to right, of
 *
 *     / (.*?)="(.*?)"|,(.*)/g
 *
 * where group 1 is an attribute's key (after a blank), group 2 its value (between double quotes) and group 3
 * a title (everything after a comma). The matches are found here by hand, in one pass: run by a regular
 * expression engine, the lazy groups rescan the rest of the line from every blank, which takes quadratic
 * time on a long line of blanks without `="`. As in the expression, "." stops at U+2028 and U+2029 (the
 * only line terminators left inside a line), and a later title or equal key replaces an earlier one.
 * Every match of the pattern fills either an attribute or the title; there is no third outcome to report.
 */
/** The first U+2028 or U+2029 at or after `from`, or the line's length. */
function lineTerminatorAt(line: string, from: number): number {
  const lineSeparator = line.indexOf('\u2028', from);
  const paragraphSeparator = line.indexOf('\u2029', from);
  if (lineSeparator < 0) return paragraphSeparator < 0 ? line.length : paragraphSeparator;
  return paragraphSeparator < 0 ? lineSeparator : Math.min(lineSeparator, paragraphSeparator);
}

function indexOrLength(line: string, search: string, from: number): number {
  const found = line.indexOf(search, from);
  return found < 0 ? line.length : found;
}

function setAttribute(attributes: PlaylistAttributes, key: string, value: string): void {
  // Assigning "__proto__" would replace the object's prototype instead of adding a key.
  if (key === '__proto__') {
    Object.defineProperty(attributes, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    attributes[key] = value;
  }
}

function readInfoFields(line: string): { title: string; attributes: PlaylistAttributes } {
  const attributes: PlaylistAttributes = {};
  let title = '';
  const length = line.length;
  // The first line terminator, `="` and `"` at or after the positions last asked for. The positions asked
  // for only grow, so a result stays good until the scan passes it, and the line is searched once.
  let terminatorAt = -1;
  let equalsQuoteAt = -1;
  let quoteAt = -1;

  let p = 0;
  while (p < length) {
    const code = line.charCodeAt(p);
    if (code === SPACE) {
      // ` (.*?)="(.*?)"`: the nearest `="` after the blank, then the nearest `"` after that. When this
      // `="` has no closing quote, no later one has either, so there is nothing to backtrack to.
      if (terminatorAt < p + 1) terminatorAt = lineTerminatorAt(line, p + 1);
      if (equalsQuoteAt < p + 1) equalsQuoteAt = indexOrLength(line, '="', p + 1);
      if (equalsQuoteAt + 2 <= terminatorAt) {
        if (quoteAt < equalsQuoteAt + 2) quoteAt = indexOrLength(line, '"', equalsQuoteAt + 2);
        if (quoteAt < terminatorAt) {
          setAttribute(attributes, line.slice(p + 1, equalsQuoteAt), line.slice(equalsQuoteAt + 2, quoteAt));
          p = quoteAt + 1;
          continue;
        }
      }
    } else if (code === COMMA) {
      // `,(.*)`: the rest of the line, up to a line terminator.
      if (terminatorAt < p + 1) terminatorAt = lineTerminatorAt(line, p + 1);
      title = line.slice(p + 1, terminatorAt);
      p = terminatorAt;
      continue;
    }
    p += 1;
  }
  return { title, attributes };
}

/** Reads an info line; whatever line stands in its place is read as one, "#EXTINF:" or not. */
export function parseInfoLine(line: string): PlaylistInfo {
  const duration = readDuration(line);
  const { title, attributes } = readInfoFields(line);
  return { title, attributes, duration };
}

type HeaderKind = 'EXTM3U' | 'M3U';
type LineState = EnumValue<'LineParsedType', 'header' | 'info' | 'source'>;

/** The line state machine: a header line, then info and source lines by turns. */
class PlaylistParser {
  readonly entries: PlaylistEntry[] = [];
  private headerKind: HeaderKind | undefined;
  private state: LineState = LineParsedType.header;
  private pendingInfo: PlaylistInfo | undefined;

  take(line: string): void {
    switch (this.state) {
      case LineParsedType.header:
        // Case-sensitive, and tried in this order; anything after the prefix is ignored.
        if (line.startsWith('#EXTM3U')) this.headerKind = 'EXTM3U';
        else if (line.startsWith('#M3U')) this.headerKind = 'M3U';
        else throw new PlaylistFormatError(InvalidFormatType.header, line);
        this.state = LineParsedType.info;
        return;
      case LineParsedType.info:
        if (this.headerKind === undefined) throw new PlaylistFormatError(InvalidFormatType.other, line);
        this.pendingInfo = parseInfoLine(line);
        this.state = LineParsedType.source;
        return;
      default: {
        const info = this.pendingInfo;
        if (info === undefined) {
          this.state = LineParsedType.info;
          this.take(line);
          return;
        }
        this.entries.push(new PlaylistEntry(info.title, info.attributes, line));
        this.pendingInfo = undefined;
        this.state = LineParsedType.info;
      }
    }
  }
}

/**
 * The entries of a playlist, in file order. Empty lines are skipped; a line of blanks counts. An info line
 * at the end without a source line gives no entry. Throws `PlaylistFormatError` for a missing or wrong header
 * and `PlaylistDurationError` for an "#EXTINF:" duration that is no integer.
 */
export function parsePlaylist(text: string): PlaylistEntry[] {
  const parser = new PlaylistParser();
  for (const line of text.split(LINE_BREAK)) {
    if (line.length > 0) parser.take(line);
  }
  return parser.entries;
}

/** The key of entries without a "group-title" attribute. */
export const DEFAULT_GROUP = 'other';

/** Entries by their "group-title" (an empty title is a group of its own), groups in order of first appearance. */
export function groupPlaylistEntries(entries: readonly PlaylistEntry[]): Map<string, PlaylistEntry[]> {
  const groups = new Map<string, PlaylistEntry[]>();
  for (const entry of entries) {
    const key = Object.hasOwn(entry.attributes, 'group-title') ? entry.attributes['group-title']! : DEFAULT_GROUP;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [entry]);
    else group.push(entry);
  }
  return groups;
}

/** Appends one track per entry to `tracks` (a new list when not given) and answers that list. */
export function playlistEntriesToTracks(
  entries: readonly PlaylistEntry[],
  tracks: AudioTrack[] = [],
): AudioTrack[] {
  for (const entry of entries) {
    const link = entry.link.trim();
    const title = entry.title !== '' ? entry.title : link !== '' ? link : 'Track error';
    tracks.push(new AudioTrack({ id: link, title, album: '', playable: true }));
  }
  return tracks;
}

/** Loads the tracks of one activity's playlist; made anew for each load, as nothing is cached. */
export class AudioTrackLoader {
  constructor(
    /** The activity's playlist source (its `M3uPlaylistSource`). */
    readonly source: { readonly url: string },
    private readonly options: FetchPlaylistOptions = {},
  ) {}

  /** Fetch, parse, group, convert: the tracks group by group, each group in file order. */
  async loadTracks(): Promise<AudioTrack[]> {
    const text = await fetchPlaylistText(this.source.url, this.options);
    const groups = groupPlaylistEntries(parsePlaylist(text));
    const tracks: AudioTrack[] = [];
    for (const group of groups.values()) playlistEntriesToTracks(group, tracks);
    return tracks;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Load outcome for the player's state

/** Title and text of a message shown in place of the track list. */
export interface TrackListMessage {
  readonly title: string;
  readonly text: string;
}

/** The message of a playlist without tracks. */
export const NO_TRACKS_MESSAGE: TrackListMessage = {
  title: 'No audio tracks found',
  text: 'No audio tracks have been added yet. Please, contact the developer.',
};

export interface TrackLoadFailure {
  readonly tracksStatus: typeof TracksStatus.tracksError;
  readonly message: TrackListMessage;
}

/** Prefix of the log line of an unexpected load failure: the state holder that ran the load. */
export const LOAD_FAILURE_LOG_PREFIX = 'AudioPlayerController: ';

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * The state fields that tell a failed load: a time-out and a network failure ask whether the device is online;
 * any other failure (a bad playlist, a bad content type) is logged and told as a general error.
 */
export function trackLoadFailure(error: unknown): TrackLoadFailure {
  if (isTimeoutError(error)) {
    return {
      tracksStatus: TracksStatus.tracksError,
      message: { title: 'Network error', text: 'Failed to get audio tracks. Is the device online?.' },
    };
  }
  if (error instanceof SocketError) {
    return {
      tracksStatus: TracksStatus.tracksError,
      message: { title: 'Network error', text: 'Failed to get audio track. Is the device online?.' },
    };
  }
  debugPrint(`${LOAD_FAILURE_LOG_PREFIX}${errorText(error)}`);
  return {
    tracksStatus: TracksStatus.tracksError,
    message: { title: 'Error', text: 'There was an error while trying to open audio tracks.' },
  };
}
