/**
 * Writes the app's icon for the browser tab, public/favicon.png: a green rounded square with a white "M".
 * A bitmap, not SVG: a browser decodes the page's icon again at every change of the page's address, which
 * for an SVG means building a document each time, on the thread that draws the app. Run with
 * `tsx tools/generate-favicon.ts`; the output is committed, so builds do not need this script.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './assets/render';

const size = 64;
const icon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="${size}" height="${size}">
  <rect width="32" height="32" rx="6" fill="#008069"/>
  <text x="16" y="23" font-size="18" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="white">M</text>
</svg>`;

const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'favicon.png');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--font-render-hinting=none'] });
try {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${icon}`);
  writeFileSync(target, await page.locator('svg').screenshot({ omitBackground: true }));
  console.log(`Wrote ${target}`);
} finally {
  await browser.close();
}
