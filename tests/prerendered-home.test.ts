/**
 * The home screen drawn into index.html at build time, in Chromium: it shows the same home as the running
 * app draws; a tap on it before the app has started opens that page once the app runs; a reload on another
 * page does not show it first; on a device that reads right to left it is laid out that way from the start.
 * The app's code is held back (its request waits) so that the time before the app takes over is the test's.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, browser, openApp, phoneContextOptions } from './support/browser';
import { appSlot, archiveHeading, card, expectShown, quranRoute } from './support/pages';

const home = '/dashboard_1662003027_a7c2ae3ff8';
const melvarith = '/dashboard_1689587409_96c85f1799';

/** The built entry chunk, whose request a test holds to keep the app from starting. */
const entryChunk = (() => {
  const manifest = JSON.parse(readFileSync(fileURLToPath(new URL('../dist/.vite/manifest.json', import.meta.url)), 'utf8')) as Record<
    string,
    { file: string; isEntry?: boolean }
  >;
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('The build has no entry chunk: run `npm run build` first');
  return entry.file;
})();

/** Holds the app's code until the answered function is called. */
async function holdAppCode(context: BrowserContext): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(
    (url) => url.pathname.endsWith(`/${entryChunk}`),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  return release;
}

/** The pre-rendered home screen, while the app has not taken it over. */
const prerendered = (page: Page) => page.locator('#app > [data-prerendered]');

/**
 * The app's markup as a tree of text lines: elements with their attributes (classes in order, inline
 * styles as the browser reads them, addresses resolved against the page), and their texts. What names the
 * build's markup as such is left out.
 */
function describeApp(page: Page): Promise<string> {
  return page.evaluate(() => {
    const resolved = (value: string) => value.replace(/url\("?([^")]*)"?\)/g, (_, address: string) => `url(${new URL(address, document.baseURI).href})`);
    const describe = (node: Node, depth: number): string[] => {
      const indent = '  '.repeat(depth);
      if (node instanceof Text) return [`${indent}${JSON.stringify(node.data)}`];
      if (!(node instanceof HTMLElement)) return [];
      const attributes = [...node.attributes]
        .filter((attribute) => !['class', 'style', 'data-prerendered'].includes(attribute.name))
        .map((attribute) => `${attribute.name}=${JSON.stringify(attribute.value)}`)
        .sort();
      if (node.classList.length) attributes.push(`class=${[...node.classList].sort().join('.')}`);
      const style = [...node.style].sort().map((name) => `${name}:${resolved(node.style.getPropertyValue(name))}`);
      if (style.length) attributes.push(`style=${style.join(';')}`);
      return [`${indent}<${node.localName} ${attributes.join(' ')}>`, ...[...node.childNodes].flatMap((child) => describe(child, depth + 1))];
    };
    return describe(document.getElementById('app')!.firstElementChild!, 0).join('\n');
  });
}

const app = appSlot();

describe('the home screen drawn at build time', () => {
  it('shows the home that the running app draws, and the app adopts it as it stands', async () => {
    // The markup alone, as the browser shows it before any script runs.
    const running = await browser();
    const still = await running.newContext({ ...phoneContextOptions(running), javaScriptEnabled: false });
    let drawnAtBuild: string;
    try {
      const page = await still.newPage();
      await page.goto(baseUrl());
      drawnAtBuild = await describeApp(page);
    } finally {
      await still.close();
    }
    expect(drawnAtBuild).toContain('aria-label="Al Qur\'an"');

    // The app drawing its home itself, into a page served without the markup.
    app.current = await openApp({
      beforeOpen: (context) =>
        context.route(
          (url) => url.href === baseUrl(),
          async (route) => {
            const response = await route.fetch();
            const body = (await response.text()).replace(/(<div id="app">)[\s\S]*?(<\/div>\s*<\/body>)/, '$1$2');
            await route.fulfill({ response, body });
          },
        ),
    });
    await expectShown(app.current.page, home);
    expect(await describeApp(app.current.page)).toBe(drawnAtBuild);
    await app.current.close();

    // The app taking the markup over.
    app.current = await openApp();
    await expectShown(app.current.page, home);
    expect(await describeApp(app.current.page)).toBe(drawnAtBuild);
  });

  it('opens the page of a card tapped before the app has taken over, once it has', async () => {
    let release = () => {};
    app.current = await openApp({ waitUntil: 'commit', beforeOpen: async (context) => (release = await holdAppCode(context)) });
    const { page } = app.current;
    await prerendered(page).getByRole('button', { name: "Al Qur'an", exact: true }).click();
    await expect(page.locator('.q-route').count()).resolves.toBe(1);
    release();
    await expectShown(page, quranRoute);
    await archiveHeading(page, "Al Qur'an").waitFor();
    await page.goBack();
    await expectShown(page, home);
  });

  it('is not shown before the page that a reload keeps', async () => {
    app.current = await openApp();
    const { page, context } = app.current;
    await expectShown(page, home);
    await card(page, 'Melvarith').click();
    await expectShown(page, melvarith);

    const release = await holdAppCode(context);
    await page.reload({ waitUntil: 'commit' });
    await prerendered(page).locator('.q-card-grid__cell').last().waitFor({ state: 'attached' });
    await expect(prerendered(page).locator('.q-app-bar__title').isVisible()).resolves.toBe(false);
    release();
    await expectShown(page, melvarith);
    await page.goBack();
    await expectShown(page, home);
    await expect(page.locator('.q-app-bar__title').first().isVisible()).resolves.toBe(true);
  });

  it('is taken over although a card image never arrives (the page then never finishes loading)', async () => {
    let stalled = () => {};
    const stall = new Promise<void>((resolve) => (stalled = resolve));
    app.current = await openApp({
      waitUntil: 'commit',
      beforeOpen: (context) =>
        context.route(/file_1689695523935\.png$/, async (route) => {
          await stall;
          await route.abort();
        }),
    });
    const { page } = app.current;
    try {
      await expectShown(page, home);
      await expect(page.evaluate(() => document.readyState)).resolves.not.toBe('complete');
      await card(page, 'Melvarith').click();
      await expectShown(page, melvarith);
    } finally {
      stalled();
    }
  });

  it('is laid out right to left from the start on a device that reads right to left', async () => {
    let release = () => {};
    app.current = await openApp({ locale: 'ar-EG', waitUntil: 'commit', beforeOpen: async (context) => (release = await holdAppCode(context)) });
    const { page } = app.current;
    const about = prerendered(page).getByRole('button', { name: 'About' });
    await about.waitFor();
    // Its fonts in, and the page's slide-in over.
    await page.evaluate(() => Promise.all([document.fonts.ready, ...document.getAnimations().map((animation) => animation.finished)]));
    const before = (await about.boundingBox())!;
    expect(before.x).toBeLessThan(60);
    release();
    await expectShown(page, home);
    expect(await page.locator('.q-app').getByRole('button', { name: 'About' }).boundingBox()).toEqual(before);
  });
});
