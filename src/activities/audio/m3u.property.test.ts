/*
 * Feeds generated lines, texts, bytes and content types to the playlist functions and checks rules
 * that must hold for all of them. Where a simple reference exists, such as a regular expression or
 * a plain line split, the result is compared with it. Elsewhere the check is that a call either
 * succeeds or fails with one of the errors its callers expect.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodePlaylistBody,
  MediaTypeFormatError,
  parseInfoLine,
  parsePlaylist,
  PlaylistDurationError,
  PlaylistFormatError,
  responseCharset,
} from './m3u';

/** The info-line fields as the matches of the pattern itself give them, for comparison with the one-pass scan. */
function referenceInfoFields(line: string): { title: string; attributes: Record<string, string> } {
  const attributes: Record<string, string> = {};
  let title = '';
  // `.` stops at U+2028 and U+2029, so a title ends there and a later comma starts another, which
  // replaces it: `,a`, U+2028, `,k` gives the title `k`. In ` k="1",T` the first match gives the
  // attribute and the second the title.
  for (const match of line.matchAll(/ (.*?)="(.*?)"|,(.*)/g)) {
    if (match[1] !== undefined && match[2] !== undefined) attributes[match[1]] = match[2];
    else if (match[3] !== undefined) title = match[3];
  }
  return { title, attributes };
}

// Lines made of the characters that steer the pattern, and of the two line terminators left inside a line.
const infoLine = fc
  .array(fc.constantFrom(' ', ' ', '=', '"', '="', ',', 'a', 'k', '#EXTINF:', '-', '1', '\u2028', '\u2029', 'é'), {
    maxLength: 40,
  })
  .map((parts) => parts.join(''));

function expectOnlyPlaylistErrors(run: () => unknown): void {
  try {
    run();
  } catch (error) {
    // A run that throws nothing passes too; only an error of another class fails.
    expect(error instanceof PlaylistFormatError || error instanceof PlaylistDurationError).toBe(true);
  }
}

const anyText = fc.oneof(fc.string({ unit: 'binary', maxLength: 200 }), fc.string({ maxLength: 200 }));
const lineBreak = fc.constantFrom('\n', '\r\n', '\r', '\n\n');

describe('the playlist parser on arbitrary input', () => {
  it('reads attributes and title exactly as the pattern matches them', () => {
    fc.assert(
      fc.property(infoLine, (line) => {
        let info;
        try {
          info = parseInfoLine(line);
        } catch (error) {
          expect(error).toBeInstanceOf(PlaylistDurationError);
          // A line such as `#EXTINF:-` has no readable duration, so there are no fields to compare
          // and the rejection counts as a pass.
          return;
        }
        expect({ title: info.title, attributes: { ...info.attributes } }).toEqual(referenceInfoFields(line));
      }),
      { numRuns: 2000 },
    );
  });

  it('fails on any text only with a playlist error', () => {
    fc.assert(fc.property(anyText, (text) => expectOnlyPlaylistErrors(() => parsePlaylist(text))), { numRuns: 500 });
  });

  it('turns every two counted lines after a header into one entry, linked to the second', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.string({ maxLength: 30 }), lineBreak), { maxLength: 20 }), (lines) => {
        // Taking the mark out keeps the text after it from being read as a duration, which could
        // make the parse fail.
        const text = '#EXTM3U\n' + lines.map(([line, end]) => line.replace(/#EXTINF:/g, '') + end).join('');
        // Index 0 is now the first line after the header, so links sit at the odd indexes. Three
        // counted lines give one entry, since the third has no partner.
        const counted = text.split(/\r\n|\r|\n/).filter((line) => line.length > 0).slice(1);
        const entries = parsePlaylist(text);
        expect(entries.map((e) => e.link)).toEqual(counted.filter((_, i) => i % 2 === 1));
      }),
    );
  });

  it('fails on a body of any bytes in any charset only with a playlist error', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 300 }),
        fc.option(fc.constantFrom('utf-8', 'ISO-8859-1', 'utf-16le', 'utf-16', 'windows-1251', 'x-unknown', ''), {
          nil: undefined,
        }),
        fc.boolean(),
        (body, charset, withHeader) => {
          const withPrefix = withHeader ? new Uint8Array([...new TextEncoder().encode('#EXTM3U\n'), ...body]) : body;
          // Called outside any catch, so a decoder that throws on a charset fails the property. In
          // UTF-16 the ASCII prefix decodes to other characters and the parse may then reject the
          // header, which is allowed.
          const text = decodePlaylistBody(withPrefix, charset);
          expect(typeof text).toBe('string');
          expectOnlyPlaylistErrors(() => parsePlaylist(text));
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('responseCharset on arbitrary input', () => {
  it('answers a charset or nothing, or fails with a media type error', () => {
    // The third kind starts with a well-formed type, so that random text also reaches the reading
    // of parameters.
    const header = fc.oneof(
      fc.string({ maxLength: 60 }),
      fc.string({ unit: 'binary', maxLength: 60 }),
      fc.tuple(fc.constantFrom('text/plain', 'audio/x-mpegurl', 'a/b'), fc.string({ maxLength: 40 })).map(([t, rest]) => t + rest),
    );
    fc.assert(
      fc.property(header, (contentType) => {
        try {
          const charset = responseCharset(contentType);
          expect(charset === undefined || typeof charset === 'string').toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(MediaTypeFormatError);
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('reads back a charset written as a token or as a quoted string', () => {
    const token = fc.stringMatching(/^[!#$%&'*+\-.^_`|~0-9A-Za-z]{1,20}$/);
    const quotable = fc.stringMatching(/^[ -~]{0,20}$/);
    fc.assert(
      fc.property(fc.oneof(token.map((t) => [t, t]), quotable.map((q) => [q, `"${q.replace(/["\\]/g, '\\$&')}"`])), ([value, written]) => {
        expect(responseCharset(`audio/x-mpegurl; q=1 ;charset=${written}`)).toBe(value);
      }),
    );
  });
});
