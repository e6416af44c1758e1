/**
 * The M3U playlist parser: playlist text into entries (the line state machine), the entries grouped by
 * "group-title", and each entry as a track. Pure: it reads only the text it is given.
 */
import { InvalidFormatType, LineParsedType } from '../../app/settings';
import type { EnumValue } from '../../app/settings';
import { runToEnd, type SlicedWork } from '../../toolkit/time-slices';
import { AudioTrack } from './audio-track';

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
const LINE_BREAK = /\r\n|\r|\n/g;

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
const EQUALS = 0x3d;
const QUOTE = 0x22;
const LINE_SEPARATOR = 0x2028;
const PARAGRAPH_SEPARATOR = 0x2029;

/** The first U+2028 or U+2029 at or after `from`, or the line's length. */
function terminatorFrom(line: string, from: number): number {
  for (let i = from; i < line.length; i++) {
    const code = line.charCodeAt(i);
    if (code === LINE_SEPARATOR || code === PARAGRAPH_SEPARATOR) return i;
  }
  return line.length;
}

/** The first `="` at or after `from`, or the line's length. */
function equalsQuoteFrom(line: string, from: number): number {
  for (let i = from; i + 1 < line.length; i++) {
    if (line.charCodeAt(i) === EQUALS && line.charCodeAt(i + 1) === QUOTE) return i;
  }
  return line.length;
}

/** The first `"` at or after `from`, or the line's length. */
function quoteFrom(line: string, from: number): number {
  for (let i = from; i < line.length; i++) if (line.charCodeAt(i) === QUOTE) return i;
  return line.length;
}

function setAttribute(attributes: PlaylistAttributes, key: string, value: string): void {
  // Assigning "__proto__" would replace the object's prototype instead of adding a key.
  if (key === '__proto__') {
    Object.defineProperty(attributes, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    attributes[key] = value;
  }
}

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
 *
 * What is looked for ahead (a line terminator, `="`, `"`) has a cached position each, searched again only once
 * the scan has passed it, so every search starts beyond the previous find and the line is read a few times
 * at most. The searches are plain loops: `indexOf` with a start position, compiled by an older V8 (that of
 * Node 20) into optimised code, was seen to take time quadratic in the line on the very lines this guards.
 */
function readInfoFields(line: string): { title: string; attributes: PlaylistAttributes } {
  const attributes: PlaylistAttributes = {};
  let title = '';
  const length = line.length;
  // The first of each at or after the positions last asked for; -1 until asked. The positions asked for
  // only grow, so a result stays good until the scan passes it.
  let nextTerminatorAt = -1;
  let equalsQuoteAt = -1;
  let quoteAt = -1;
  const terminatorAfter = (from: number): number => {
    if (nextTerminatorAt < from) nextTerminatorAt = terminatorFrom(line, from);
    return nextTerminatorAt;
  };

  let p = 0;
  while (p < length) {
    const code = line.charCodeAt(p);
    if (code === SPACE) {
      // ` (.*?)="(.*?)"`: the nearest `="` after the blank, then the nearest `"` after that. When this
      // `="` has no closing quote, no later one has either, so there is nothing to backtrack to.
      const terminatorAt = terminatorAfter(p + 1);
      if (equalsQuoteAt < p + 1) equalsQuoteAt = equalsQuoteFrom(line, p + 1);
      if (equalsQuoteAt + 2 <= terminatorAt) {
        if (quoteAt < equalsQuoteAt + 2) quoteAt = quoteFrom(line, equalsQuoteAt + 2);
        if (quoteAt < terminatorAt) {
          setAttribute(attributes, line.slice(p + 1, equalsQuoteAt), line.slice(equalsQuoteAt + 2, quoteAt));
          p = quoteAt + 1;
          continue;
        }
      }
    } else if (code === COMMA) {
      // `,(.*)`: the rest of the line, up to a line terminator.
      const terminatorAt = terminatorAfter(p + 1);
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

/** The parse of `text`, yielding after each line. */
function* readPlaylist(text: string): SlicedWork<PlaylistEntry[]> {
  const parser = new PlaylistParser();
  // Line by line rather than split at once: a slice then costs the lines it reads, not the whole text.
  const lineBreak = new RegExp(LINE_BREAK);
  let start = 0;
  while (start <= text.length) {
    lineBreak.lastIndex = start;
    const found = lineBreak.exec(text);
    const end = found === null ? text.length : found.index;
    if (end > start) parser.take(text.slice(start, end));
    start = found === null ? text.length + 1 : end + found[0].length;
    yield;
  }
  return parser.entries;
}

/**
 * The entries of a playlist, in file order. Empty lines are skipped; a line of blanks counts. An info line
 * at the end without a source line gives no entry. Throws `PlaylistFormatError` for a missing or wrong header
 * and `PlaylistDurationError` for an "#EXTINF:" duration that is no integer.
 */
export function parsePlaylist(text: string): PlaylistEntry[] {
  return runToEnd(readPlaylist(text));
}

/** The key of entries without a "group-title" attribute. */
export const DEFAULT_GROUP = 'other';

function* groupEntries(entries: readonly PlaylistEntry[]): SlicedWork<Map<string, PlaylistEntry[]>> {
  const groups = new Map<string, PlaylistEntry[]>();
  for (const entry of entries) {
    const key = Object.hasOwn(entry.attributes, 'group-title') ? entry.attributes['group-title']! : DEFAULT_GROUP;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [entry]);
    else group.push(entry);
    yield;
  }
  return groups;
}

/** Entries by their "group-title" (an empty title is a group of its own), groups in order of first appearance. */
export function groupPlaylistEntries(entries: readonly PlaylistEntry[]): Map<string, PlaylistEntry[]> {
  return runToEnd(groupEntries(entries));
}

// A URI's scheme (RFC 3986 §3.1): a link that starts with one is absolute.
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The address of a track link: a relative link ("track-02.mp3", "../audio/a.mp3", "/a.mp3", "//host/a.mp3")
 * resolved against the playlist's own address (RFC 3986 §5), as players and the HLS rules do. An absolute
 * link ("https://…", "asset:///…") and an empty one stay as written, and so does one that no URL parser
 * can resolve, which then fails as a track when it is played.
 */
export function resolveTrackLink(link: string, playlistUrl: string): string {
  if (link === '' || SCHEME.test(link)) return link;
  try {
    return new URL(link, playlistUrl).href;
  } catch {
    return link;
  }
}

function* entriesToTracks(entries: readonly PlaylistEntry[], tracks: AudioTrack[], playlistUrl: string | undefined): SlicedWork<AudioTrack[]> {
  for (const entry of entries) {
    const link = entry.link.trim();
    const title = entry.title !== '' ? entry.title : link !== '' ? link : 'Track error';
    const id = playlistUrl === undefined ? link : resolveTrackLink(link, playlistUrl);
    tracks.push(new AudioTrack({ id, title, album: '', playable: true }));
    yield;
  }
  return tracks;
}

/**
 * Appends one track per entry to `tracks` (a new list when not given) and answers that list. With the
 * playlist's address, relative links become addresses against it; the title of an untitled track stays the
 * link as written.
 */
export function playlistEntriesToTracks(
  entries: readonly PlaylistEntry[],
  tracks: AudioTrack[] = [],
  playlistUrl?: string,
): AudioTrack[] {
  return runToEnd(entriesToTracks(entries, tracks, playlistUrl));
}

/**
 * The tracks of a playlist's text as the loader makes them: parsed, grouped, each group's entries made
 * tracks in turn. Work that yields after each line, entry and track, to be run in slices (`runInSlices`).
 */
export function* playlistTracksWork(text: string, playlistUrl?: string): SlicedWork<AudioTrack[]> {
  const groups = yield* groupEntries(yield* readPlaylist(text));
  const tracks: AudioTrack[] = [];
  for (const group of groups.values()) yield* entriesToTracks(group, tracks, playlistUrl);
  return tracks;
}

/** The tracks of a playlist's text, at once: `playlistTracksWork` run to its end. */
export function playlistTracks(text: string, playlistUrl?: string): AudioTrack[] {
  return runToEnd(playlistTracksWork(text, playlistUrl));
}
