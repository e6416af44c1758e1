/*
 * Checks the playlist functions on fixed examples, without a network. They form a chain: the
 * charset is read from the content type, the body is decoded with it, the text is parsed into
 * entries, the entries are grouped, and each group becomes tracks with resolved links. The same
 * chain is also run in time slices and must give equal tracks. Further tests bound how often a
 * long line is read and pin which message and log line each failure leads to.
 */
import { describe, expect, it } from 'vitest';
import { InvalidFormatType, TracksStatus } from '../../app/settings';
import { LogLevel } from '../../core/log';
import { developerLogOfEachTest } from '../../testing/platform';
import { AudioTrack } from './audio-track';
import {
  decodePlaylistBody,
  groupPlaylistEntries,
  MediaTypeFormatError,
  parseInfoLine,
  parsePlaylist,
  PlaylistDurationError,
  PlaylistEntry,
  PlaylistFormatError,
  playlistEntriesToTracks,
  playlistTracks,
  playlistTracksWork,
  resolveTrackLink,
  responseCharset,
  ResponseTooLargeError,
  SocketError,
  TimeoutError,
  trackLoadFailure,
} from './m3u';
import { runInSlices } from '../../toolkit/time-slices';
import { bytes, utf16le, utf8 } from '../../testing/audio-fixtures';

/** The tracks of a playlist text, as the loader builds them after the fetch. */
function tracksOf(text: string, playlistUrl?: string): AudioTrack[] {
  const tracks: AudioTrack[] = [];
  // The return value is ignored, so this relies on `playlistEntriesToTracks` adding to the array
  // it is given. The groups come in the order of the map, which sets the order of the tracks.
  for (const group of groupPlaylistEntries(parsePlaylist(text)).values()) playlistEntriesToTracks(group, tracks, playlistUrl);
  return tracks;
}

const track = (id: string, title: string) => new AudioTrack({ id, title, album: '', playable: true });

describe('parsePlaylist', () => {
  it('reads info and source lines by turns after the header', () => {
    // The text mixes `\n`, `\r\n` and a lone `\r`, and each of them ends a line. The blanks around
    // ` a.mp3 ` stay in the entry; they are trimmed only when entries become tracks.
    const entries = parsePlaylist(
      '#EXTM3U\n#EXTINF:-1 tvg-id="a" group-title="B",One\nb.mp3\r\n#EXTINF:120,Two\r a.mp3 \n',
    );
    expect(entries).toEqual([
      new PlaylistEntry('One', { 'tvg-id': 'a', 'group-title': 'B' }, 'b.mp3'),
      new PlaylistEntry('Two', {}, ' a.mp3 '),
    ]);
    expect(String(entries[0])).toBe('Title: One Link:b.mp3 hasAttributes:true');
    expect(String(entries[1])).toBe('Title: Two Link: a.mp3  hasAttributes:false');
  });

  // Only empty lines are left out of the turns of info and source. A line of one blank counts, so
  // in the second case it becomes the link, and `x.mp3` is left as an info line without a source,
  // which gives no entry.
  it.each([
    ['an empty line between info and source is skipped', '#EXTM3U\n#EXTINF:1,T\n\nx.mp3', [['T', 'x.mp3']]],
    ['a line of blanks is a source', '#EXTM3U\n#EXTINF:1,T\n \nx.mp3', [['T', ' ']]],
    ['any line in the info place is an info line', '#EXTM3U\nplain,T\nx.mp3', [['T', 'x.mp3']]],
    ['an info line at the end gives no entry', '#EXTM3U\n#EXTINF:1,T\nx.mp3\n#EXTINF:2,U', [['T', 'x.mp3']]],
    ['a header alone gives no entries', '#EXTM3U tvg-shift="1"\n\n', []],
    ['"#M3U" is a header too', '#M3U\n#EXTINF:1,T\nx.mp3', [['T', 'x.mp3']]],
    ['what follows "#M3U" on its line is ignored', '#M3U playlist\n#EXTINF:1,T\nx.mp3', [['T', 'x.mp3']]],
  ])('%s', (_, text, expected) => {
    expect(parsePlaylist(text).map((e) => [e.title, e.link])).toEqual(expected);
  });

  it.each([
    ['an HTML page', '<!DOCTYPE html>\n<html></html>', '<!DOCTYPE html>'],
    ['a lower-case header', '#extm3u\n#EXTINF:1,T\nx.mp3', '#extm3u'],
    ['a lower-case "#m3u"', '#m3u', '#m3u'],
    ['a header after a line of blanks', ' \n#EXTM3U', ' '],
  ])('rejects %s with a header error on its first counted line', (_, text, line) => {
    // Stays undefined when nothing is thrown, and the class check below then fails. The error is
    // kept, rather than matched with `toThrow`, because several of its fields are checked.
    let error: unknown;
    try {
      parsePlaylist(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(PlaylistFormatError);
    const formatError = error as PlaylistFormatError;
    // The value kept in `line` is the first counted line as written, blanks included, so a line
    // holding one blank is reported as one blank.
    expect([formatError.type, formatError.formatType, formatError.line]).toEqual(['header', InvalidFormatType.header, line]);
    expect(String(formatError)).toBe(`Invalid Header found\nValue: [${line}]`);
  });

  it('gives an "other" format error the text of its line alone', () => {
    expect(String(new PlaylistFormatError(InvalidFormatType.other, 'x'))).toBe('Value: [x]');
  });
});

describe('parseInfoLine', () => {
  // The mark may stand anywhere in the line, and the number ends at the blank or comma. Without a
  // mark, or without a number after it, the duration is undefined and the line is still accepted.
  it.each([
    ['#EXTINF:-1,T', -1],
    ['#EXTINF:215 a="b",T', 215],
    ['#EXTINF:100,T', 100],
    ['x #EXTINF:7,T', 7],
    ['#EXTINF:,T', undefined],
    ['T', undefined],
  ])('reads the duration of %j as %j', (line, duration) => {
    expect(parseInfoLine(line).duration).toBe(duration);
  });

  // A mark followed by a malformed number is an error, unlike a missing one. Twenty nines are
  // beyond 2^53, past which a JavaScript number no longer holds every integer exactly.
  it.each(['#EXTINF:--5,T', '#EXTINF:-,T', '#EXTINF:5-3,T', `#EXTINF:${'9'.repeat(20)},T`])(
    'fails on the duration of %j rather than reading a number that is none',
    (line) => {
      expect(() => parseInfoLine(line)).toThrow(PlaylistDurationError);
    },
  );

  // These cases fix where each part ends. A quoted value takes in commas and blanks, so `"A,B"`
  // does not start the title. In `a="b,T` the quote never closes, so no attribute is made, the
  // comma is free again and the title is `T`.
  it.each([
    ['blanks after the comma stay in the title', '#EXTINF:1,  Spaced ', '  Spaced ', {}],
    ['a comma inside a value belongs to the value', '#EXTINF:1 group-title="A,B",T', 'T', { 'group-title': 'A,B' }],
    ['text after the first free comma is all title', '#EXTINF:1,T x="y"', 'T x="y"', {}],
    ['a later equal key replaces the earlier value', '#EXTINF:1 k="1" k="2",T', 'T', { k: '2' }],
    ['a key runs from a blank to `="`', '#EXTINF:1 tvg name="n",T', 'T', { 'tvg name': 'n' }],
    ['no comma gives an empty title', '#EXTINF:1 a="b"', '', { a: 'b' }],
    ['an unclosed value is no attribute', '#EXTINF:1 a="b,T', 'T', {}],
    ['a value may end in a blank, before the next attribute', '#EXTINF:1 a="x " b="y",T', 'T', { a: 'x ', b: 'y' }],
    ['a value may end in a comma, before the title', '#EXTINF:1 a="x,",T', 'T', { a: 'x,' }],
  ])('%s', (_, line, title, attributes) => {
    const info = parseInfoLine(line);
    expect(info.title).toBe(title);
    expect({ ...info.attributes }).toEqual(attributes);
  });

  it('keeps a "__proto__" key as a plain attribute', () => {
    const { attributes } = parseInfoLine('#EXTINF:1 __proto__="x",T');
    // On an ordinary object, assigning a string to `__proto__` reaches the prototype setter and is
    // silently dropped. Listing the own keys proves that it was stored as data.
    expect(Object.keys(attributes)).toEqual(['__proto__']);
    expect(attributes['__proto__']).toBe('x');
  });

});

describe('a long playlist a slice at a time', () => {
  // One header and 1000 pairs make 2001 lines. Even numbers go to group A and odd ones to B, so
  // grouping really reorders the entries.
  const text = [
    '#EXTM3U',
    ...Array.from({ length: 1000 }, (_, i) => `#EXTINF:-1 group-title="${i % 2 ? 'B' : 'A'}",Trek ${i}\ntrek-${i}.mp3`),
  ].join('\r\n');

  it('hands the thread back between slices, and makes the tracks of the parse, grouping and conversion', async () => {
    let pauses = 0;
    // A slice of no time ends at each line, entry and track.
    const tracks = await runInSlices(playlistTracksWork(text, 'http://h/lists/a.m3u'), { sliceMs: 0, pause: async () => void pauses++ });
    // The sliced run must equal both the separate steps called one after another and the unsliced
    // `playlistTracks`.
    expect(tracks).toEqual(tracksOf(text, 'http://h/lists/a.m3u'));
    expect(playlistTracks(text, 'http://h/lists/a.m3u')).toEqual(tracks);
    // Group A holds Trek 0 to Trek 998 at indexes 0 to 499, and group B starts at index 500 with
    // Trek 1, so these two tracks lie on either side of the border.
    expect(tracks.slice(499, 501)).toEqual([track('http://h/lists/trek-998.mp3', 'Trek 998'), track('http://h/lists/trek-1.mp3', 'Trek 1')]);
    // One pause for each of the 2001 lines, 1000 entries and 1000 tracks, 4001 at least.
    expect(pauses).toBeGreaterThanOrEqual(2001 + 1000 + 1000);
  });
});

describe('the parse of long hostile lines', () => {
  /**
   * Runs `parse` with the string methods that read ahead counting the characters they read: one for each
   * `charCodeAt`, and for `indexOf` all up to its find (or to the end when it finds nothing). These are the
   * parser's only ways of looking at a line, so the count tells how often the line is read.
   */
  function charactersRead(parse: () => unknown): number {
    // The originals are kept for the counting versions to call, which avoids endless recursion,
    // and for putting back afterwards. The change affects every string in the process, so `parse`
    // must be synchronous: a promise would go on after the methods were restored.
    const { charCodeAt, indexOf } = String.prototype;
    let read = 0;
    String.prototype.charCodeAt = function (this: string, index: number) {
      read += 1;
      return charCodeAt.call(this, index);
    };
    String.prototype.indexOf = function (this: string, search: string, from?: number) {
      const start = Math.max(0, Math.trunc(from ?? 0));
      const at = indexOf.call(this, search, start);
      // Finding `,` in `a,b` counts 2 characters, up to and including the find; a search of `abc`
      // from 0 that finds nothing counts 3.
      read += (at < 0 ? this.length : at + search.length) - start;
      return at;
    };
    try {
      parse();
    } finally {
      // In a `finally` because a parse that throws would otherwise leave the counting methods in
      // place for later tests.
      Object.assign(String.prototype, { charCodeAt, indexOf });
    }
    return read;
  }

  // Each repeated a hundred thousand times in one info line. A parse that searches the rest of the line
  // again at each blank or comma reads billions of characters here.
  it.each([
    ['blanks and line separators', ' \u2028'],
    ['blanks and paragraph separators', ' \u2029'],
    ['commas and line separators', ',\u2028'],
    ['commas and paragraph separators', ',\u2029'],
    ['blanks, both separators and `="`', ' \u2028="\u2029'],
    ['blanks before `="` without a closing quote', ' a="'],
    ['blanks alone', ' '],
    ['attributes', ' k="v"'],
  ])('reads a line of %s a few times at most', (_, unit) => {
    // For a unit of two characters the line has 9 + 200000 + 2 = 200011 characters, so up to
    // 1000055 reads are accepted below.
    const line = `#EXTINF:1${unit.repeat(100_000)},T`;
    const text = `#EXTM3U\n${line}\nx`;
    let entries: unknown;
    const read = charactersRead(() => (entries = parsePlaylist(text)));
    // One entry also shows that U+2028 and U+2029 do not end a line; if they did, the text would
    // split into many.
    expect(entries).toHaveLength(1);
    // Less than a read of each character would mean the parser reads some other way, which this cannot see.
    expect(read).toBeGreaterThanOrEqual(line.length);
    // The bound is a multiple of the length, so it holds for work that grows in step with the line
    // and fails for work that grows with its square.
    expect(read).toBeLessThanOrEqual(5 * line.length);
  });
});

describe('groupPlaylistEntries and playlistEntriesToTracks', () => {
  it('orders tracks by group, groups by first appearance, entries by file order', () => {
    const text = [
      '#EXTM3U',
      '#EXTINF:-1 group-title="B",One',
      'b.mp3',
      '#EXTINF:-1,Two',
      'a.mp3',
      '#EXTINF:-1 group-title="",Three',
      'c.mp3',
      '#EXTINF:-1 group-title="B",Four',
      'd.mp3',
    ].join('\n');
    // An entry without the attribute goes to `other`, while one with an empty `group-title` gets a
    // group of its own under the empty key.
    expect([...groupPlaylistEntries(parsePlaylist(text)).keys()]).toEqual(['B', 'other', '']);
    // Four comes last in the file but joins group B, which appeared first, and so moves up to
    // second place.
    expect(tracksOf(text).map((t) => t.title)).toEqual(['One', 'Four', 'Two', 'Three']);
  });

  // The title falls back in steps: the title as written, then the trimmed link, then "Track
  // error". Only the link is trimmed, so ` Title` keeps its blank.
  it.each([
    ['a title as written and a trimmed link', '#EXTINF:1, Title\n  http://h/a.mp3  ', track('http://h/a.mp3', ' Title')],
    ['the trimmed link without a title', '#EXTINF:1\n http://h/a.mp3', track('http://h/a.mp3', 'http://h/a.mp3')],
    ['"Track error" without a title or a link', '#EXTINF:1\n   ', track('', 'Track error')],
  ])('gives a track %s', (_, lines, expected) => {
    expect(tracksOf(`#EXTM3U\n${lines}`)).toEqual([expected]);
  });

  it('resolves relative links against the playlist address, keeping the written link as the title', () => {
    const tracks = playlistEntriesToTracks(
      [new PlaylistEntry('', {}, ' track-02.mp3 '), new PlaylistEntry('T', {}, 'https://cdn.example/a.mp3')],
      [],
      'https://media.example/lists/daily.m3u?day=1',
    );
    // The fallback title is the link as written, not the resolved address. The query `day=1` of
    // the playlist does not pass on to the track.
    expect(tracks).toEqual([
      track('https://media.example/lists/track-02.mp3', 'track-02.mp3'),
      track('https://cdn.example/a.mp3', 'T'),
    ]);
  });

  it('appends to the list it is given, or to a new one', () => {
    const first = track('x', 'x');
    const tracks = playlistEntriesToTracks([new PlaylistEntry('T', {}, 'y')], [first]);
    expect(tracks).toEqual([first, track('y', 'T')]);
    expect(playlistEntriesToTracks([new PlaylistEntry('T', {}, 'y')])).toEqual([track('y', 'T')]);
  });
});

describe('resolveTrackLink', () => {
  // Has a port, a query and a fragment, so the cases show what a resolved link takes over: the
  // port and the folder stay, and the `v=2` and `top` parts are gone.
  const playlist = 'http://media.example:8080/lists/daily/melvarith.m3u?v=2#top';

  // `?v=3` keeps the path and replaces only the query. In `news/part:2.mp3` the colon comes after
  // a slash, so `news/part` is no scheme and the link is relative.
  it.each([
    ['track-02.mp3', 'http://media.example:8080/lists/daily/track-02.mp3'],
    ['../audio/track-02.mp3', 'http://media.example:8080/lists/audio/track-02.mp3'],
    ['./sub/track 02.mp3', 'http://media.example:8080/lists/daily/sub/track%2002.mp3'],
    ['/root/track.mp3', 'http://media.example:8080/root/track.mp3'],
    ['//cdn.example/track.mp3', 'http://cdn.example/track.mp3'],
    ['track.mp3?token=a#t=5', 'http://media.example:8080/lists/daily/track.mp3?token=a#t=5'],
    ['?v=3', 'http://media.example:8080/lists/daily/melvarith.m3u?v=3'],
    ['news/part:2.mp3', 'http://media.example:8080/lists/daily/news/part:2.mp3'],
  ])('resolves the relative link %j against the playlist', (link, address) => {
    expect(resolveTrackLink(link, playlist)).toBe(address);
  });

  it.each([
    ['an absolute address, as written', 'HTTPS://Cdn.Example/a b.mp3'],
    ['an app asset', 'asset:///assets/audio/adzan-contoh.mp3'],
    ['another scheme', 'rtsp://radio.example/live'],
    ['an empty link', ''],
    ['a link no parser resolves', '//[broken/a.mp3'],
  ])('keeps %s', (_, link) => {
    expect(resolveTrackLink(link, playlist)).toBe(link);
  });
});

describe('responseCharset', () => {
  // The parameter name matches in any letter case, while the value keeps its own. The semicolon
  // and the escaped quote inside `a="x;\"y"` belong to that value and do not end it. Null stands
  // for a reply without the header and gives undefined.
  it.each([
    ['audio/x-mpegurl; charset=ISO-8859-1', 'ISO-8859-1'],
    ['audio/x-mpegurl;charset="utf-8"', 'utf-8'],
    ['text/plain; CharSet=latin1; format=flowed', 'latin1'],
    ['text/plain; a="x;\\"y"; charset=utf-8', 'utf-8'],
    ['audio/x-mpegurl', undefined],
    [' text/plain ; charset=utf-8 ', 'utf-8'],
    [null, undefined],
  ])('reads %j as %j', (contentType, charset) => {
    expect(responseCharset(contentType)).toBe(charset);
  });

  // An empty header is an error although a missing one is not. Every semicolon must be followed by
  // a complete parameter, so a trailing or doubled one fails as well.
  it.each(['', 'text', 'text/', '/plain', 'text/plain charset=utf-8', 'text/plain; charset', 'text/plain; charset=', 'text/plain; a="open', 'text/html, text/plain', 'audio/x-mpegurl;', 'text/plain; ; charset=utf-8'])(
    'fails on %j, which is no media type',
    (contentType) => {
      expect(() => responseCharset(contentType)).toThrow(MediaTypeFormatError);
    },
  );
});

describe('decodePlaylistBody', () => {
  // E9, 93 and 94 are each malformed on their own in UTF-8, while Latin-1 gives every byte a
  // character, so the two readings are easy to tell apart.
  const latin1Body = bytes('Caf', 0xe9, ' ', 0x93, 'q', 0x94);

  it.each([
    ['UTF-8', undefined],
    ['UTF-16', 'utf-16le'],
  ])('decodes a long %s body whose characters straddle the pieces it is decoded in', (_, charset) => {
    // The leading `a` shifts the characters that follow, which take four bytes each. In UTF-8 they
    // start at offsets 1, 5, 9 and so on, so a cut at any multiple of four inside the run falls
    // within a character. A decoder that forgot its state between pieces would give replacement
    // characters there.
    const text = 'a' + '\u{1D11E}'.repeat(40_000);
    const body = charset === undefined ? utf8(text) : utf16le(text);
    expect(decodePlaylistBody(body, charset)).toBe(text);
  });

  // Latin-1 must map 0x93 to U+0093. The platform's `TextDecoder` treats the label `ISO-8859-1` as
  // windows-1252 and would give a curly quote instead.
  it.each([
    ['ISO-8859-1 as Latin-1, 0x80 to 0x9F included', 'ISO-8859-1', 'Café \u0093q\u0094'],
    ['UTF-8 by its label', 'UTF-8', 'Caf\ufffd \ufffdq\ufffd'],
    ['no charset as UTF-8, bad bytes replaced', undefined, 'Caf\ufffd \ufffdq\ufffd'],
    ['an unknown charset as UTF-8', 'no-such-encoding', 'Caf\ufffd \ufffdq\ufffd'],
  ])('decodes %s', (_, charset, text) => {
    expect(decodePlaylistBody(latin1Body, charset)).toBe(text);
  });
});

describe('trackLoadFailure', () => {
  // The tests compare the whole list, so they depend on it starting empty for each one.
  const logged = developerLogOfEachTest(LogLevel.trace);

  // The platform's time-out is a `DOMException` told by its name, not an instance of the
  // `TimeoutError` class used here, and both must lead to the same message.
  it.each([
    ['a time-out', new TimeoutError('late'), 'Network error', 'Failed to get audio tracks. Is the device online?.'],
    ['the platform time-out', new DOMException('late', 'TimeoutError'), 'Network error', 'Failed to get audio tracks. Is the device online?.'],
    ['a socket error', new SocketError('refused'), 'Network error', 'Failed to get audio track. Is the device online?.'],
  ])('tells %s as a network error without a log line', (_, error, title, text) => {
    expect(trackLoadFailure(error)).toEqual({ tracksStatus: TracksStatus.tracksError, message: { title, text } });
    expect(logged).toEqual([]);
  });

  // A format error is logged with its own text and no class name, the other errors as name and
  // message. Since anything can be thrown, a plain string and null are logged as text too, without
  // failing on a missing property.
  it.each([
    ['a playlist format error', new PlaylistFormatError('header', '<html>'), 'Invalid Header found\nValue: [<html>]'],
    ['a bad duration', new PlaylistDurationError('--5'), 'PlaylistDurationError: Invalid duration: --5'],
    ['a bad content type', new MediaTypeFormatError('x'), 'MediaTypeFormatError: Invalid media type: "x"'],
    ['a reply past the size limit', new ResponseTooLargeError(4194304), 'ResponseTooLargeError: The reply is larger than 4194304 bytes'],
    ['a thrown text', 'odd', 'odd'],
    ['a thrown null', null, 'null'],
  ])('tells %s as a general error after logging it', (_, error, text) => {
    expect(trackLoadFailure(error)).toEqual({
      tracksStatus: TracksStatus.tracksError,
      message: { title: 'Error', text: 'There was an error while trying to open audio tracks.' },
    });
    expect(logged).toEqual([`AudioPlayerController: ${text}`]);
  });
});
