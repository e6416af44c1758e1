/**
 * The decode time of one camera frame by the QR scanner's decoder against a bare page that decodes the same
 * camera frame with the same decoder module in the plainest way (canvas, `getImageData`, `readBarcodes`).
 * Chromium's fake camera films a generated QR code; both paths run in the same page on the same video
 * element, interleaved, each on a frame of its own that no one has read yet (a browser keeps the last frame
 * it has drawn, so a frame read twice flatters the canvas). Then each path's decode alone, on a frame its own
 * grab gave beforehand. Prints; asserts nothing about speed, only that every path reads the code.
 */
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { describe, it } from 'vitest';
import { startServer } from '../tools/server';
import { chromiumExecutable } from '../tests/support/browser';
import { writeQrVideo } from '../tests/support/qr-video';
import { median } from './support';
import type * as DecodePage from './qr-decode-page';

const text = 'https://penerbit.example/melvarith/bab-7?dari=qr';
const rounds = 6;
const framesPerRound = 24;
const decodesPerRound = 40;

/** One round's milliseconds of the scanner's path and the bare one. */
interface Round {
  scanner: number[];
  bare: number[];
}

function quartiles(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
  return `${median(sorted).toFixed(2)} ms (quartiles ${at(0.25).toFixed(2)}–${at(0.75).toFixed(2)})`;
}

/** The two paths' medians over every round, and the ratio of the round medians with its range over the rounds. */
function summary(name: string, results: Round[]): string {
  const ratios = results.map((round) => median(round.scanner) / median(round.bare)).sort((a, b) => a - b);
  return (
    `${name}: scanner ${quartiles(results.flatMap((round) => round.scanner))}, ` +
    `bare ${quartiles(results.flatMap((round) => round.bare))}; ` +
    `ratio ${median(ratios).toFixed(2)}x (rounds ${ratios[0]!.toFixed(2)}–${ratios.at(-1)!.toFixed(2)}x)`
  );
}

describe('QR decoder', () => {
  it('measures the decode of one camera frame against a bare page decoding it with the same decoder', async () => {
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      build: { write: false, minify: true, lib: { entry: 'bench/qr-decode-page.ts', formats: ['iife'], name: 'qrDecode' } },
    });
    const bundle = (Array.isArray(output) ? output[0]! : (output as { output: unknown[] })).output[0] as { code: string };
    const server = await startServer({ root: 'dist', log: false });
    const browser = await chromium.launch({
      executablePath: chromiumExecutable(),
      headless: true,
      args: ['--disable-gpu', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${writeQrVideo(text)}`],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
      await context.grantPermissions(['camera']);
      const page = await context.newPage();
      // A page of the server's origin: the camera is offered to secure (here: loopback) pages only. Isolated,
      // so that the page's clock has its fine resolution.
      const address = new URL('__bench__/qr-decode.html', server.url).href;
      await page.route(address, (route) =>
        route.fulfill({
          contentType: 'text/html',
          headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
          body: '<!doctype html><video muted playsinline></video>',
        }),
      );
      await page.goto(address);
      await page.addScriptTag({ content: bundle.code });
      const result = await page.evaluate(
        async ({ rounds, framesPerRound, decodesPerRound }) => {
          const bench = (window as unknown as { qrDecode: typeof DecodePage }).qrDecode;
          const video = document.querySelector('video')!;
          video.srcObject = await navigator.mediaDevices.getUserMedia({ video: { width: { ideal: 1280 }, height: { ideal: 720 } } });
          await video.play();
          await bench.ready();
          const read = new Set<string>();
          const measure = async (count: number, scanner: () => Promise<DecodePage.Timed>, bare: () => Promise<DecodePage.Timed>, fresh: boolean) => {
            const round: { scanner: number[]; bare: number[] } = { scanner: [], bare: [] };
            for (let index = 0; index < count; index++) {
              // Each path goes first every other time, so that neither always follows the other.
              const order = index % 2 ? (['bare', 'scanner'] as const) : (['scanner', 'bare'] as const);
              for (const path of order) {
                if (fresh) await bench.nextFrame(video);
                const [milliseconds, text] = await (path === 'scanner' ? scanner : bare)();
                round[path].push(milliseconds);
                read.add(`${path}: ${text}`);
              }
            }
            return round;
          };
          // Warm both paths first.
          await measure(4, () => bench.scannerFrame(video), () => bench.bareFrame(video), true);
          const frames = [];
          for (let round = 0; round < rounds; round++) frames.push(await measure(framesPerRound, () => bench.scannerFrame(video), () => bench.bareFrame(video), true));
          const forms = await bench.grabOnce(video);
          await measure(4, bench.scannerDecode, bench.bareDecode, false);
          const decodes = [];
          for (let round = 0; round < rounds; round++) decodes.push(await measure(decodesPerRound, bench.scannerDecode, bench.bareDecode, false));
          return { frames, decodes, forms, read: [...read], size: `${video.videoWidth} × ${video.videoHeight}`, isolated: crossOriginIsolated };
        },
        { rounds, framesPerRound, decodesPerRound },
      );
      const expected = ['scanner', 'bare'].map((path) => `${path}: ${text}`);
      if (result.read.length !== 2 || !expected.every((each) => result.read.includes(each))) {
        throw new Error(`Not every decode read the code: ${result.read.join('; ')}`);
      }
      console.log(
        `QR decode of one ${result.size} camera frame (${rounds} rounds; ${result.isolated ? 'fine' : 'coarse'} clock; goal ≤ 1.1x)\n` +
          `  ${summary(`grab + decode, ${framesPerRound} fresh frames a round`, result.frames)}\n` +
          `  ${summary(`decode of a frame grabbed beforehand (scanner: ${result.forms[0]}; bare: ${result.forms[1]}), ${decodesPerRound} a round`, result.decodes)}`,
      );
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
