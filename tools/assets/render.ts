/**
 * Renders image frames to PNG with headless Chromium. The fonts are embedded from the app's own packages, so
 * the output depends on no system font and no network; the same frames give the same pixels.
 */
import { accessSync, constants, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { frameCss, type ArtFrame } from './card-art';
import { decodePng, encodeIndexedPng } from './png';

const require = createRequire(import.meta.url);

function fontFace(family: string, weight: number, file: string): string {
  const data = readFileSync(require.resolve(file)).toString('base64');
  return `@font-face { font-family: '${family}'; font-weight: ${weight}; src: url(data:font/woff2;base64,${data}) format('woff2'); }`;
}

/** The Chromium to use: $CHROMIUM_PATH, else the first `chromium` on PATH. */
export function findChromium(): string {
  const candidates = [
    process.env['CHROMIUM_PATH'],
    ...(process.env['PATH'] ?? '').split(delimiter).flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]),
  ];
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not there; try the next one.
    }
  }
  throw new Error('No Chromium found: install it (Debian package "chromium") or set CHROMIUM_PATH');
}

export interface FrameRenderer {
  /** The frame as an indexed-colour PNG. */
  render(frame: ArtFrame): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** Shrinks each `.fit` element's font from its `data-size` until its text fits its box. */
function fitText(): void {
  for (const element of document.querySelectorAll<HTMLElement>('.fit')) {
    let size = Number(element.dataset['size'] ?? 32);
    element.style.fontSize = `${size}px`;
    while (size > 10 && (element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1)) {
      size -= 1;
      element.style.fontSize = `${size}px`;
    }
  }
}

export async function createFrameRenderer(): Promise<FrameRenderer> {
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--font-render-hinting=none'],
  });
  const page: Page = await browser.newPage({ viewport: { width: 600, height: 600 }, deviceScaleFactor: 1 });
  const css = [
    fontFace('Lato', 700, '@fontsource/lato/files/lato-latin-700-normal.woff2'),
    fontFace('FA', 900, '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'),
    frameCss,
  ].join('\n');
  // The fonts are loaded once, by a probe that uses both, and stay loaded for every frame.
  await page.setContent(
    `<!doctype html><meta charset="utf-8"><style>${css}</style><body><span style="font-family:Lato;font-weight:700">a</span><span style="font-family:FA;font-weight:900">\uf518</span></body>`,
  );
  await page.evaluate(async () => {
    await document.fonts.load("700 20px 'Lato'");
    await document.fonts.load("900 20px 'FA'");
    await document.fonts.ready;
  });
  return {
    async render(frame) {
      await page.setViewportSize({ width: frame.width, height: frame.height });
      await page.evaluate((html) => {
        document.body.innerHTML = html;
      }, frame.html);
      await page.evaluate(fitText);
      const shot = await page.screenshot({ clip: { x: 0, y: 0, width: frame.width, height: frame.height }, type: 'png' });
      return encodeIndexedPng(decodePng(shot));
    },
    close: () => browser.close(),
  };
}
