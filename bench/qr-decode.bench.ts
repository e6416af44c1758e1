/**
 * The decode time of one camera frame by the QR scanner's decoder (frame grabbed from the camera's video,
 * then decoded; and the decode alone) against a bare call of the same decoder on a frame grabbed beforehand. Chromium's fake
 * camera films a generated QR code; both run in the same page on the same module, interleaved. Prints;
 * asserts nothing about speed.
 */
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { describe, it } from 'vitest';
import { startServer } from '../tools/server';
import { chromiumExecutable } from '../tests/support/browser';
import { writeQrVideo } from '../tests/support/qr-video';
import { median } from './support';

const text = 'https://penerbit.example/melvarith/bab-7?dari=qr';
const frames = 60;

interface DecodePage {
  ready(): Promise<void>;
  scannerDecode(video: HTMLVideoElement): Promise<[number, string]>;
  scannerDecodeImage(image: ImageData): Promise<[number, string]>;
  grab(video: HTMLVideoElement): ImageData;
  bareDecode(image: ImageData): Promise<[number, string]>;
}

describe('QR decoder', () => {
  it('measures the decode of one camera frame against a bare call of the same decoder', async () => {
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
      // A page of the server's origin: the camera is offered to secure (here: loopback) pages only.
      const address = new URL('__bench__/qr-decode.html', server.url).href;
      await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><video muted playsinline></video>' }));
      await page.goto(address);
      await page.addScriptTag({ content: bundle.code });
      const result = await page.evaluate(async (count) => {
        const bench = (window as unknown as { qrDecode: DecodePage }).qrDecode;
        const video = document.querySelector('video')!;
        video.srcObject = await navigator.mediaDevices.getUserMedia({ video: { width: { ideal: 1280 }, height: { ideal: 720 } } });
        await video.play();
        await bench.ready();
        const image = bench.grab(video);
        const scanner: number[] = [];
        const decodeOnly: number[] = [];
        const bare: number[] = [];
        let read = '';
        // Warm both paths first, then alternate them.
        await bench.scannerDecode(video);
        await bench.bareDecode(image);
        for (let frame = 0; frame < count; frame++) {
          const [ours, oursText] = await bench.scannerDecode(video);
          const [theirs, theirsText] = await bench.bareDecode(image);
          decodeOnly.push((await bench.scannerDecodeImage(image))[0]);
          scanner.push(ours);
          bare.push(theirs);
          read = oursText === theirsText ? oursText : `${oursText} ≠ ${theirsText}`;
        }
        return { scanner, decodeOnly, bare, read, size: `${image.width} × ${image.height}` };
      }, frames);
      const ours = median(result.scanner);
      const decodeOnly = median(result.decodeOnly);
      const bare = median(result.bare);
      console.log(
        `QR decode of one ${result.size} camera frame: scanner (grab + decode) ${ours.toFixed(2)} ms, ` +
          `scanner's decode of a grabbed frame ${decodeOnly.toFixed(2)} ms, bare decoder ${bare.toFixed(2)} ms; ` +
          `ratios ${(ours / bare).toFixed(2)}x and ${(decodeOnly / bare).toFixed(2)}x (median of ${frames}, read "${result.read}"; goal ≤ 1.1x)`,
      );
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
