/**
 * The build as the local server sends it, as a careful static host does: hashed files kept for a year,
 * the index page and the service worker asked for again, no file that names its source map, and a
 * Content-Security-Policy under which the app runs, nothing that it does not name runs, and no other site
 * frames the app.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { baseUrl, openApp, takePolicyViolations } from './support/browser';
import { appSlot, expectShown } from './support/pages';

const home = '/dashboard_1662003027_a7c2ae3ff8';
const app = appSlot();

/** Every file that the build wrote under a hashed name, by its build manifest. */
async function hashedFiles(): Promise<string[]> {
  const manifest = JSON.parse(await readFile('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string; css?: string[]; assets?: string[] }>;
  return [...new Set(Object.values(manifest).flatMap(({ file, css = [], assets = [] }) => [file, ...css, ...assets]))];
}

describe('the served build', () => {
  it('lets every hashed file be kept for a year, and has the index page, the worker and copied files asked for again', async () => {
    const hashed = await hashedFiles();
    expect(hashed.length).toBeGreaterThan(50);
    for (const path of hashed) {
      const response = await fetch(new URL(path, baseUrl()), { method: 'HEAD' });
      expect([path, response.status, response.headers.get('cache-control')]).toEqual([path, 200, 'public, max-age=31536000, immutable']);
    }
    for (const path of ['', 'index.html', 'service-worker.js', 'assets/error_page.html', 'favicon.png']) {
      const response = await fetch(new URL(path, baseUrl()), { method: 'HEAD' });
      expect([path, response.status, response.headers.get('cache-control')]).toEqual([path, 200, 'no-cache']);
    }
  });

  it('names no source map in the code and styles it sends, though the maps are built beside them', async () => {
    const sent = [...(await hashedFiles()).filter((path) => /\.(js|css)$/.test(path)), 'service-worker.js'];
    for (const path of sent) {
      const response = await fetch(new URL(path, baseUrl()), { headers: { 'Accept-Encoding': 'br' } });
      expect([path, response.headers.get('sourcemap'), /sourceMappingURL/.test(await response.text())]).toEqual([path, null, false]);
    }
    await expect(readFile(`dist/${sent.find((path) => path.endsWith('.js'))}.map`, 'utf8')).resolves.toContain('"sources"');
  });

  it('refuses a script that the policy does not name, and reports it', async () => {
    app.current = await openApp();
    const { page } = app.current;
    await expectShown(page, home);
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.append(script);
      return (window as { injected?: boolean }).injected ?? false;
    });
    expect(ran).toBe(false);
    const seen: string[] = [];
    await expect.poll(() => seen.push(...takePolicyViolations()) && seen).toEqual([expect.stringMatching(/^script-src-elem blocked inline in http:\/\/127\.0\.0\.1:\d+\/$/)]);
  });

  it('is shown in a frame of its own origin only', async () => {
    const other = 'http://other.example/';
    app.current = await openApp({
      path: other,
      beforeOpen: (context) =>
        context.route(`${other}**`, (route) => route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe src="${baseUrl()}"></iframe>` })),
    });
    const { page } = app.current;
    await expect.poll(() => page.frames()[1]?.url()).toBe('chrome-error://chromewebdata/');
  });
});
