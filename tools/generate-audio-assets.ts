/**
 * Writes the audio player's sample files: the default artwork (public/packages/audio_utilities/…), the
 * one app asset track with an embedded cover (public/assets/audio/), and the media host's sample tracks
 * and background images (tools/stand-ins/media/). Run with `npm run assets:audio`; the output is
 * committed, so neither builds nor tests need this script (nor any audio tool on the machine). Every
 * picture and tone is generated here; none is taken from elsewhere.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { concatBytes, encodeMp3, encodeWav, id3v2Tag, toneSamples } from './assets/audio';
import { decodePng, encodeIndexedPng } from './assets/png';
import { findChromium } from './assets/render';
import { coverTrack, coverTrackAsset, sampleAudioFiles, sampleImages } from './stand-ins/media/playlists';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mediaFolder = join(root, 'tools', 'stand-ins', 'media');

function write(path: string, bytes: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

/** One colour per background image, from its name. */
function hue(name: string): number {
  let hash = 0;
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return hash % 360;
}

/** A quiet background: a gradient with the sample note small in a corner, so the player reads over it. */
function backgroundHtml(colour: number, size: number): string {
  return `<!doctype html><meta charset="utf-8"><style>
    html,body{margin:0;width:${size}px;height:${size}px;overflow:hidden}
    body{background:linear-gradient(170deg,hsl(${colour} 35% 92%),hsl(${(colour + 30) % 360} 40% 78%));font-family:sans-serif}
    .sub{position:absolute;left:0;right:0;bottom:10px;text-align:center;font-size:13px;color:hsl(${colour} 30% 35%)}
  </style><div class="sub">Sample background (contoh)</div>`;
}

function pictureHtml(title: string, subtitle: string, colour: number, size: number): string {
  return `<!doctype html><meta charset="utf-8"><style>
    html,body{margin:0;width:${size}px;height:${size}px;overflow:hidden}
    body{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:${size / 20}px;
      background:linear-gradient(160deg,hsl(${colour} 55% 38%),hsl(${(colour + 40) % 360} 60% 18%));color:#fff;
      font-family:sans-serif;text-align:center}
    .note{font-size:${size / 3}px;line-height:1}
    .title{font-size:${size / 11}px;font-weight:bold;padding:0 ${size / 12}px}
    .sub{font-size:${size / 22}px;opacity:.85}
  </style><div class="note">&#9835;</div><div class="title">${title}</div><div class="sub">${subtitle}</div>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const shoot = async (html: string, size: number, type: 'png' | 'jpeg') => {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(html);
      return new Uint8Array(await page.screenshot({ type, ...(type === 'jpeg' ? { quality: 78 } : {}) }));
    };

    // The default artwork: a music note on a plain square, palette PNG.
    const icon = await shoot(
      `<!doctype html><style>html,body{margin:0;width:256px;height:256px}body{display:flex;align-items:center;justify-content:center;background:#eceff1;color:#546e7a;font:180px/1 sans-serif}</style>&#9835;`,
      256,
      'png',
    );
    write(join(root, 'public', 'packages', 'audio_utilities', 'assets', 'music-icon.png'), encodeIndexedPng(decodePng(icon)));

    // The cover track: an MP3 after an ID3v2.3 tag whose front cover is a JPEG.
    const cover = await shoot(pictureHtml('Adzan', 'Sample cover (contoh)', 150, 300), 300, 'jpeg');
    const coverAudio = encodeMp3(toneSamples(coverTrack.notes, coverTrack.seconds, 22050), 22050, 48);
    const tag = id3v2Tag({ ...coverTrack, cover: { mimeType: 'image/jpeg', bytes: cover, description: 'cover' } });
    write(join(root, 'public', coverTrackAsset), concatBytes([tag, coverAudio]));

    for (const file of sampleAudioFiles) {
      const bytes = file.name.endsWith('.wav')
        ? encodeWav(toneSamples(file.notes, file.seconds, 16000), 16000)
        : encodeMp3(toneSamples(file.notes, file.seconds, 22050), 22050, 48);
      write(join(mediaFolder, 'audio', file.name), bytes);
    }

    for (const name of sampleImages().keys()) {
      const jpeg = await shoot(backgroundHtml(hue(name), 540), 540, 'jpeg');
      write(join(mediaFolder, 'images', name), jpeg);
    }
    console.log(`Wrote the default artwork, the cover track, ${sampleAudioFiles.length} tracks and ${sampleImages().size} backgrounds.`);
  } finally {
    await browser.close();
  }
}

await main();
