/*
 * Pins down what the ID3 reader answers for tags built byte by byte with the audio fixtures. It
 * goes from the fixed ID3v1 block through the ID3v2 frames, with their text encodings, comments
 * and pictures, to the rules that end the frame walk. The last group covers `readTags`, which
 * wraps both readers and adds version labels. Damaged or absent tags are expected to give fewer
 * fields or none, not an error.
 */
import { describe, expect, it } from 'vitest';
import { TagType } from '../../app/settings';
import { AttachedPicture, CommentRecord, readId3v1Tag, readId3v2Tag, readTags, TagRecord, UrlLinkRecord } from './id3';
import { ID3V1_GENRES, KNOWN_FRAME_IDS } from './id3/tables';
import {
  apicContent,
  bytes,
  frame,
  id3v1Block,
  id3v2Tag,
  jpegLike,
  PNG_IEND,
  PNG_SIGNATURE,
  pngLike,
  textFrame,
  utf16be,
  utf16le,
  utf8,
} from '../../testing/audio-fixtures';

const frontCover = 'Cover (front)';

describe('readId3v1Tag', () => {
  it('reads the fields of an ID3v1.1 block at the end of the input', async () => {
    // The leading text shows that the block is found from the end of the input. Byte 0xE9 is "é"
    // in ISO-8859-1.
    const file = bytes('audio data', id3v1Block({
      title: 'Ti\0tle', // a zero byte inside a field is dropped, not an end
      artist: bytes('Caf', 0xe9),
      album: 'Album',
      year: '2023',
      comment: 'Comment',
      track: 7,
      genre: 12,
    }));
    expect(await readId3v1Tag(file)).toEqual(
      new Map([
        ['title', 'Title'],
        ['artist', 'Café'],
        ['album', 'Album'],
        ['year', '2023'],
        ['comment', 'Comment'],
        ['track', '7'],
        ['genre', 'Other'],
      ]),
    );
  });

  it('gives neither comment nor track when byte 125 is not zero', async () => {
    // Byte 125 is the second to last byte of the comment area. Zero there marks version 1.1, where
    // byte 126 holds the track number; any other value makes the reader leave out both fields.
    const fields = await readId3v1Tag(id3v1Block({ comment: 'Comment', byte125: 0x41, track: 7 }));
    expect(fields.has('comment')).toBe(false);
    expect(fields.has('track')).toBe(false);
    // A blank field is present as an empty string, unlike the comment and track, which are missing
    // altogether.
    expect(fields.get('title')).toBe('');
  });

  it.each([
    [0, 'Blues'],
    [40, 'AlternRock'],
    [67, 'Psychadelic'],
    [85, 'Bebob'],
    [125, 'Dance Hall'],
    [126, ''],
    [255, ''],
  ])('names genre %i "%s"', async (genre, name) => {
    // The genre byte is an index into a table of 126 names, so 125 is the last that has one and
    // 126 to 255 give an empty string.
    expect((await readId3v1Tag(id3v1Block({ genre }))).get('genre')).toBe(name);
    expect(ID3V1_GENRES).toHaveLength(126);
  });

  // The first input has 127 bytes. In the second, one byte after the block shifts the last 128
  // bytes so that they begin with "AG".
  it.each([
    ['shorter than 128 bytes', id3v1Block().subarray(1)],
    ['without "TAG" in the last 128 bytes', bytes(id3v1Block(), 0)],
  ])('answers no fields for input %s', async (_, input) => {
    expect((await readId3v1Tag(input)).size).toBe(0);
  });
});

describe('readId3v2Tag', () => {
  it('reads text frames under their field names or identifiers, a later equal key replacing', async () => {
    const tag = id3v2Tag([
      textFrame('TIT2', 0, bytes('First')),
      textFrame('TPE1', 0, bytes('Artist')),
      textFrame('TYER', 0, bytes('1999')),
      textFrame('TCON', 0, bytes('(12)')),
      textFrame('TBPM', 0, bytes('120')),
      textFrame('TIT2', 0, bytes('Second')),
    ]);
    // The genre text "(12)" stays as written, while the ID3v1 reader turns the number 12 into
    // "Other". TBPM has no field name of its own, so its identifier is the key.
    expect(await readId3v2Tag(tag)).toEqual(
      new Map([
        ['title', 'Second'],
        ['artist', 'Artist'],
        ['year', '1999'],
        ['genre', '(12)'],
        ['TBPM', '120'],
      ]),
    );
  });

  it('reads a 2.4 frame size as syncsafe and a 2.3 one as a plain number', async () => {
    // Size bytes 00 00 02 01: 2 x 128 + 1 = 257 in 2.4, 2 x 256 + 1 = 513 in 2.3.
    const content = bytes(0, 'a'.repeat(256));
    // The content is 1 encoding byte and 256 letters, 257 bytes, so the size bytes are right for
    // 2.4 only.
    const frames = [frame('TIT2', content, { sizeBytes: [0, 0, 2, 1] }), textFrame('TPE1', 0, bytes('Artist'))];

    const v24 = await readId3v2Tag(id3v2Tag(frames, { major: 4 }));
    expect(v24.get('title')).toBe('a'.repeat(256));
    expect(v24.get('artist')).toBe('Artist');

    // In 2.3 the title runs over the next frame and is cut to the input.
    const v23 = await readId3v2Tag(id3v2Tag(frames, { major: 3 }));
    // The 17 extra characters are the whole artist frame: 10 header bytes, 1 encoding byte and the
    // 6 letters of "Artist". Of the 513 bytes claimed, 274 remain; without the title's encoding
    // byte that makes 273.
    expect(v23.get('title')).toHaveLength(256 + 17);
    expect(v23.has('artist')).toBe(false);
  });

  // Without a byte order mark, the place of the zero bytes decides. "Ĉaf" in big-endian order is
  // 01 08 00 61 00 66, with zeros in the high bytes that come first, while "Ωμέγα" has no zero
  // byte and falls back to little-endian. In the malformed UTF-8 case, C3 lacks its second byte
  // and becomes U+FFFD, and the "b" after it survives.
  it.each([
    ['ISO-8859-1', 0, bytes('Caf', 0xe9), 'Café'],
    ['UTF-16 with a little-endian mark', 1, utf16le('Ĉaf', true), 'Ĉaf'],
    ['UTF-16 with a big-endian mark', 1, utf16be('Ĉaf', true), 'Ĉaf'],
    ['UTF-16 without a mark, little-endian', 1, utf16le('Between Worlds'), 'Between Worlds'],
    ['UTF-16 without a mark, plainly big-endian ASCII', 1, utf16be('Ĉaf'), 'Ĉaf'],
    ['UTF-16 without a mark and no telling zero bytes (little-endian)', 1, utf16le('Ωμέγα'), 'Ωμέγα'],
    ['UTF-16BE', 2, utf16be('Ĉaf'), 'Ĉaf'],
    ['UTF-8', 3, utf8('Ĉaf'), 'Ĉaf'],
    ['UTF-8 with a malformed sequence', 3, bytes('a', 0xc3, 'b'), 'a\ufffdb'],
    ['an unknown encoding byte, as ISO-8859-1', 9, bytes(0xe9), 'é'],
  ])('decodes text in %s', async (_, encoding, text, expected) => {
    expect((await readId3v2Tag(id3v2Tag([textFrame('TALB', encoding, text)]))).get('album')).toBe(expected);
  });

  it('files a TXXX value under its description, or under "TXXX" without a terminator', async () => {
    const fields = await readId3v2Tag(
      id3v2Tag([
        frame('TXXX', bytes(0, 'MOOD', 0, 'calm')),
        // "A" then U+0100: the zero pair across the character boundary (41 00 | 00 01) is no terminator.
        frame('TXXX', bytes(1, utf16le('AĀ', true), [0, 0], utf16le('v', true))),
        frame('TXXX', bytes(0, 'no terminator')),
      ]),
    );
    // The description becomes the key itself, so the set of keys depends on the file and is not
    // limited to known field names.
    expect(fields.get('MOOD')).toBe('calm');
    expect(fields.get('AĀ')).toBe('v');
    expect(fields.get('TXXX')).toBe('no terminator');
  });

  it('reads a WXXX URL as ISO-8859-1 whatever the encoding byte', async () => {
    const fields = await readId3v2Tag(
      id3v2Tag([frame('WXXX', bytes(1, utf16le('home', true), [0, 0], 'http://h/', 0xe9))]),
    );
    // The encoding byte governs only the description, which here ends with two zero bytes. The URL
    // has one byte per character, so E9 is read as "é".
    expect(fields.get('WXXX')).toEqual(new UrlLinkRecord('home', 'http://h/é'));
    const bare = await readId3v2Tag(id3v2Tag([frame('WXXX', bytes(0, 'http://h/'))]));
    // Without a terminator the whole content is taken as the URL and the description is empty.
    expect(bare.get('WXXX')).toEqual(new UrlLinkRecord('', 'http://h/'));
  });

  it('files COMM and USLT records under language and description', async () => {
    const fields = await readId3v2Tag(
      id3v2Tag([
        frame('COMM', bytes(0, 'eng', 0, 'first')),
        frame('COMM', bytes(0, 'eng', 0, 'replaced')),
        frame('COMM', bytes(0, [0, 0, 0], 'desc', 0, 'text')),
        frame('COMM', bytes(3, 'ind', 'no terminator')),
        frame('USLT', bytes(0, 'eng', 'Words', 0, 'la la')),
      ]),
    );
    // The key is "language:description", so the second "eng:" comment replaces the first, while
    // other languages stay apart. Three zero bytes are kept as the language, and a missing
    // terminator makes the rest the text.
    expect(fields.get('comment')).toEqual(
      new Map([
        ['eng:', new CommentRecord('eng', '', 'replaced')],
        ['\0\0\0:desc', new CommentRecord('\0\0\0', 'desc', 'text')],
        ['ind:', new CommentRecord('ind', '', 'no terminator')],
      ]),
    );
    expect(fields.get('lyrics')).toEqual(new Map([['eng:Words', new CommentRecord('eng', 'Words', 'la la')]]));
  });

  it('files pictures under the names of their types, as copies of the picture bytes', async () => {
    const front = jpegLike(64);
    const input = id3v2Tag([
      frame('APIC', apicContent('image/jpeg', 3, bytes('front'), front)),
      frame('APIC', apicContent('image/png', 4, utf16le('back', true), pngLike(16), 1)),
      frame('APIC', apicContent('image/gif', 21, bytes(''), bytes('GIF89a'))),
    ]);
    // The pictures share the input's memory, so code that keeps one for longer, or hands it on,
    // should copy it first, as `firstEmbeddedPicture` does with `slice()`.
    const pictures = (await readId3v2Tag(input)).get('picture') as Map<string, AttachedPicture>;
    // Type 21 has no name, so its number as text is the key.
    expect([...pictures.keys()]).toEqual([frontCover, 'Cover (back)', '21']);
    expect(pictures.get(frontCover)).toEqual(new AttachedPicture('image/jpeg', 3, 'front', front));
    expect(pictures.get('Cover (back)')?.description).toBe('back');
    expect(pictures.get('21')?.imageData).toEqual(bytes('GIF89a'));
    // A view of the input, not a copy: reading a cover must not cost a copy of it.
    expect(pictures.get(frontCover)?.imageData.buffer).toBe(input.buffer);
  });

  // A JPEG is cut from FF D8 through FF D9, and a PNG from its signature through the IEND chunk,
  // dropping bytes on either side. Without an end marker the picture runs to the end of the frame;
  // without a start it is empty. The MIME type is compared with its case, so "image/JPEG" counts
  // as another type and stays uncut.
  it.each([
    ['a JPEG from its start to its end marker', 'image/jpeg', bytes('xx', [0xff, 0xd8, 1, 0xff, 0xd9], 'trail'), [0xff, 0xd8, 1, 0xff, 0xd9]],
    ['"image/jpg" as JPEG', 'image/jpg', bytes([0xff, 0xd8, 0xff, 0xd9, 9]), [0xff, 0xd8, 0xff, 0xd9]],
    // The second FF is spent comparing against D9, so FF FF D9 holds no end marker.
    ['a JPEG ending FF FF D9 to the end of the frame', 'image/jpeg', bytes([0xff, 0xd8, 1, 0xff, 0xff, 0xd9, 7]), [0xff, 0xd8, 1, 0xff, 0xff, 0xd9, 7]],
    ['a JPEG after a false start FF FF D8', 'image/jpeg', bytes([0xff, 0xff, 0xd8, 0xff, 0xd8, 0xff, 0xd9]), [0xff, 0xd8, 0xff, 0xd9]],
    ['a PNG right after the IEND chunk', 'image/png', bytes('x', PNG_SIGNATURE, 'data', PNG_IEND, 'trail'), [...PNG_SIGNATURE, ...bytes('data'), ...PNG_IEND]],
    ['nothing of a JPEG without a start', 'image/jpeg', bytes('no picture here'), []],
    ['any other MIME type not at all', 'image/JPEG', bytes('xx', [0xff, 0xd8, 0xff, 0xd9], 'trail'), [...bytes('xx', [0xff, 0xd8, 0xff, 0xd9], 'trail')]],
  ])('cuts %s', async (_, mimeType, data, expected) => {
    const fields = await readId3v2Tag(id3v2Tag([frame('APIC', apicContent(mimeType, 3, bytes(''), data))]));
    const picture = (fields.get('picture') as Map<string, AttachedPicture>).get(frontCover);
    expect([...(picture?.imageData ?? [])]).toEqual([...expected]);
  });

  it('takes the picture after the picture type when the description has no terminator', async () => {
    // The bytes are the encoding, the MIME type with its zero, and picture type 3. No zero
    // follows, so "abc" cannot be split into description and picture and is all picture.
    const fields = await readId3v2Tag(id3v2Tag([frame('APIC', bytes(0, 'image/x', 0, 3, 'abc'))]));
    expect((fields.get('picture') as Map<string, AttachedPicture>).get(frontCover)).toEqual(
      new AttachedPicture('image/x', 3, '', bytes('abc')),
    );
  });

  it.each([
    ['padding', [new Uint8Array(64)]],
    ['an unknown identifier', [frame('XYZW', bytes(0, 'x'))]],
    ['a frame of size zero', [frame('TALB', new Uint8Array(0))]],
  ])('ends the frame walk at %s', async (_, tail) => {
    // The artist frame behind the tail is intact; its absence from the result proves that the walk
    // stops rather than skipping ahead.
    const fields = await readId3v2Tag(id3v2Tag([textFrame('TIT2', 0, bytes('T')), ...tail, textFrame('TPE1', 0, bytes('A'))]));
    expect(fields).toEqual(new Map([['title', 'T']]));
  });

  it('reads a frame cut short by the end of the input up to that end, and no header cut short', async () => {
    // The frame still claims 6 bytes, the encoding byte and "Title", but only 4 are left, which
    // gives "Tit".
    const cut = id3v2Tag([textFrame('TIT2', 0, bytes('Title'))]).subarray(0, -2);
    expect(await readId3v2Tag(cut)).toEqual(new Map([['title', 'Tit']]));
    // "TALB" and four size bytes make 8 of the 10 bytes of a frame header, so no album comes out.
    const headerOnly = bytes(id3v2Tag([textFrame('TIT2', 0, bytes('T'))]), 'TALB', 0, 0, 0, 9);
    expect(await readId3v2Tag(headerOnly)).toEqual(new Map([['title', 'T']]));
  });

  it('ends the walk at the tag size', async () => {
    const first = textFrame('TIT2', 0, bytes('T'));
    // The tag size leaves out the 10-byte tag header. Here it is 12, exactly the first frame (10 +
    // 1 + 1), so the artist frame lies outside the tag though its bytes are there.
    const input = id3v2Tag([first, textFrame('TPE1', 0, bytes('A'))], { size: first.length });
    expect(await readId3v2Tag(input)).toEqual(new Map([['title', 'T']]));
  });

  it.each([
    ['without "ID3" at byte 0', bytes(0, id3v2Tag([textFrame('TIT2', 0, bytes('T'))]))],
    ['of version 2.2', id3v2Tag([textFrame('TIT2', 0, bytes('T'))], { major: 2 })],
    ['of version 2.5', id3v2Tag([textFrame('TIT2', 0, bytes('T'))], { major: 5 })],
    ['shorter than a tag header', bytes('ID3', 3, 0)],
    // The extended header's size bytes are read as a frame identifier, which is unknown.
    ['with an extended header', id3v2Tag([bytes([0, 0, 0, 6, 0, 0]), textFrame('TIT2', 0, bytes('T'))], { flags: 0x40 })],
  ])('answers no fields for a tag %s', async (_, input) => {
    expect((await readId3v2Tag(input)).size).toBe(0);
  });

  it('knows the 92 frame identifiers of 2.3 and 2.4', () => {
    // An unknown identifier ends the walk, so an entry lost from this set would cost a file not
    // just that frame but all frames after it.
    expect(KNOWN_FRAME_IDS.size).toBe(92);
  });
});

describe('readTags', () => {
  const file = bytes(id3v2Tag([textFrame('TIT2', 0, bytes('V2'))], { major: 4, revision: 1 }), id3v1Block({ title: 'V1' }));

  it('answers both tags, ID3v1 first, when no kinds are asked', async () => {
    const [v1, v2] = await readTags(file, []);
    // The block sets only a title, yet every ID3v1 field is answered: unset texts are empty and an
    // unset track is "0".
    expect(v1).toEqual(new TagRecord('ID3', '1.1', new Map([['title', 'V1'], ['artist', ''], ['album', ''], ['year', ''], ['comment', ''], ['track', '0'], ['genre', '']])));
    expect(v2).toEqual(new TagRecord('ID3', '2.4.1', new Map([['title', 'V2']])));
  });

  it('answers the kinds in the order asked, by name or as TagType values', async () => {
    const records = await readTags(file, [TagType.id3v2, 'id3v1']);
    // Following the order asked lets a caller pair records with its request by position, as
    // `firstEmbeddedPicture` does when it takes the first one.
    expect(records.map((r) => r.version)).toEqual(['2.4.1', '1.1']);
    expect(String(records[0])).toBe('{tag: ID3, version: v2.4.1 tags:{title: V2}}');
  });

  it('answers empty fields for a tag the bytes do not hold', async () => {
    // This input is long enough for an ID3v2 header but does not start with "ID3". The version
    // then stays at the bare "2.", while ID3v1 is labelled "1.1" whether or not a block was found,
    // so callers must look at the fields to tell if a tag exists.
    expect(await readTags(bytes('plain audio'), ['id3v2', 'id3v1'])).toEqual([
      new TagRecord('ID3', '2.', new Map()),
      new TagRecord('ID3', '1.1', new Map()),
    ]);
  });
});
