/**
 * The audio player's two readers against two widely used peers, on the same inputs built in memory:
 * - the tag reader finding the front cover of a 5 MB MP3-like file with a 500 kB JPEG in its ID3v2.3 tag;
 * - the playlist parser reading a 50 000-entry EXTINF playlist with attributes, and how its retained memory
 *   grows with the number of entries.
 * It prints its measurements; it asserts that both sides found the same thing, never how fast they were.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { parse as parseIptvPlaylist } from 'iptv-playlist-parser';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { readTags } from '../src/activities/audio/id3';
import { embeddedImageBytes } from '../src/activities/audio/id3/embedded-image';
import type { AttachedPicture } from '../src/activities/audio/id3';
import { parsePlaylist } from '../src/activities/audio/m3u';
import { extinfPlaylist, mp3LikeFile } from '../src/testing/audio-fixtures';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Median milliseconds of one call, after warm-up runs. */
async function medianMs(run: () => unknown, iterations: number, warmUp = 3): Promise<number> {
  for (let i = 0; i < warmUp; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

function report(name: string, oursMs: number, peerMs: number, peer: string, goal: number): void {
  const ratio = peerMs / oursMs;
  console.log(
    `${name}: ours ${oursMs.toFixed(3)} ms, ${peer} ${peerMs.toFixed(3)} ms, ` +
      `ratio ${ratio.toFixed(1)}x (goal at least ${goal}x: ${ratio >= goal ? 'met' : 'not met'})`,
  );
}

/** Heap growth, in bytes, of keeping what `build` answers. */
function retainedBytes(build: () => unknown): { bytes: number; kept: unknown } {
  collectGarbage();
  const before = process.memoryUsage().heapUsed;
  const kept = build();
  collectGarbage();
  return { bytes: process.memoryUsage().heapUsed - before, kept };
}

describe('audio readers', () => {
  it('tag reader: front cover of a 5 MB MP3 with a 500 kB JPEG', async () => {
    const file = mp3LikeFile(5 * 1024 * 1024, 500 * 1024);

    const ourCover = async () => {
      const [tag] = await readTags(file, ['id3v2']);
      const pictures = tag!.fields.get('picture') as Map<string, AttachedPicture>;
      return pictures.values().next().value!.imageData;
    };
    const peerCover = async () => {
      const metadata = await parseBuffer(file, { mimeType: 'audio/mpeg', size: file.length }, { duration: false });
      return metadata.common.picture?.find((p) => p.type === 'Cover (front)')?.data;
    };

    expect((await ourCover()).length).toBe(500 * 1024);
    expect(await peerCover()).toEqual(await ourCover());

    // Long warm-ups: both sides settle only after some dozens of runs.
    const ours = await medianMs(ourCover, 300, 30);
    const peer = await medianMs(peerCover, 300, 30);
    report('ID3 front cover', ours, peer, 'music-metadata', 10);

    // Where our time goes: the cutting rule reads the picture to its end marker (the answer is a view, no copy).
    // A memory copy of the same bytes shows what reading them at all costs on this machine.
    const apicData = file.subarray(file.indexOf(0xff), file.indexOf(0xff) + 500 * 1024);
    const cutting = await medianMs(() => embeddedImageBytes('image/jpeg', apicData), 300, 30);
    const copying = await medianMs(() => apicData.slice(), 300, 30);
    console.log(
      `  of ours: cutting the JPEG (scanning to its end marker) ${cutting.toFixed(3)} ms; ` +
        `one memory copy of its bytes ${copying.toFixed(3)} ms, at which a reader would reach ${(peer / copying).toFixed(1)}x`,
    );
  });

  it('playlist parser: 50 000 EXTINF entries with attributes', async () => {
    const text = extinfPlaylist(50_000);
    expect(parsePlaylist(text)).toHaveLength(50_000);
    expect(parseIptvPlaylist(text).items).toHaveLength(50_000);

    const ours = await medianMs(() => parsePlaylist(text), 15);
    const peer = await medianMs(() => parseIptvPlaylist(text), 15);
    report('M3U 50 000 entries', ours, peer, 'iptv-playlist-parser', 2);

    const lines: string[] = [];
    for (const count of [10_000, 25_000, 50_000]) {
      const input = extinfPlaylist(count);
      const ourGrowth = retainedBytes(() => parsePlaylist(input));
      const peerGrowth = retainedBytes(() => parseIptvPlaylist(input));
      lines.push(
        `  ${String(count).padStart(6)} entries: ours ${(ourGrowth.bytes / 1e6).toFixed(1)} MB ` +
          `(${Math.round(ourGrowth.bytes / count)} B/entry), ` +
          `iptv-playlist-parser ${(peerGrowth.bytes / 1e6).toFixed(1)} MB (${Math.round(peerGrowth.bytes / count)} B/entry)`,
      );
      expect(ourGrowth.kept).toHaveLength(count);
    }
    console.log(`M3U retained heap after parsing:\n${lines.join('\n')}`);
  });
});
