// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appFileHeaders, contentSecurityPolicy, inlineScriptsOf, isHashedAsset } from './security-headers';

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  // Undoes the joins of contentSecurityPolicy, "; " between directives and one space between
  // sources, so "object-src 'none'" becomes the key object-src with ["'none'"].
  return Object.fromEntries(policy.split('; ').map((directive) => {
    const [name, ...sources] = directive.split(' ');
    return [name!, sources];
  }));
}

/**
 * Holds none of the VITE_FIREBASE_* settings, so startsFirebase is false and the exact script-src
 * lists below need no tag script origin.
 */
const sampleSettings = { VITE_BUILDER_SERVICE_URL: 'https://builder.example/api', VITE_AD_NETWORK_URL: 'stand-ins/ads' };

describe('isHashedAsset', () => {
  // The hash must be 8 base64url characters, and "-" and "_" count among them: in
  // "breadcrumbs-CWU1-SxS" the hash is "CWU1-SxS". "index-D65kbVJ" fails with 7, and
  // "promo/icon-D65kbVJC.svg" fails because the name may hold no further "/". The extension may
  // hold dots, which lets ".js.map" through.
  it.each([
    ['assets/index-D65kbVJC.js', true],
    ['assets/crash-report-breadcrumbs-CWU1-SxS.js', true],
    ['assets/web-B1sa_5Pt.js', true],
    ['assets/fa-solid-900-HTiSk02L.woff2', true],
    ['assets/zxing_reader-DphUacma.wasm', true],
    ['assets/index-CWGvUGAa.css', true],
    ['assets/index-D65kbVJC.js.map', true],
    // Copied as they are, or asked for anew at every start.
    ['index.html', false],
    ['service-worker.js', false],
    ['favicon.png', false],
    ['assets/error_page.html', false],
    ['assets/flutter_sys_quorvane_error_page.html', false],
    ['assets/audio/adzan-contoh.mp3', false],
    ['assets/promo/index.html', false],
    ['assets/promo/icon-D65kbVJC.svg', false],
    ['assets/index-D65kbVJ.js', false],
    ['qibla_svg/compass-D65kbVJC.svg', false],
    ['downloaded_assets/htmlarchive_1661923035_c5a96e9d2b/file_1689688117981.png', false],
  ])('"%s" → %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });

  it('takes no file that the build copies from the public folder as it is', () => {
    // Resolved from this test's own folder, so the result does not depend on where the test run
    // was started.
    const publicFolder = resolve(import.meta.dirname, '../../public');
    // The recursive listing names folders too and uses the platform's separator, while
    // isHashedAsset expects files with "/" between the parts.
    const files = readdirSync(publicFolder, { recursive: true, encoding: 'utf8' })
      .filter((path) => statSync(join(publicFolder, path)).isFile())
      .map((path) => path.split(sep).join('/'));
    // Without this, an empty listing would let the next expectation pass without checking a single
    // name.
    expect(files.length).toBeGreaterThan(100);
    // A copied file that matched would be cached as immutable for a year, and a later change under
    // the same name would not reach the browser.
    expect(files.filter(isHashedAsset)).toEqual([]);
  });
});

describe('contentSecurityPolicy', () => {
  it('runs scripts of the own origin and the given inline ones only, and lets only the app frame its files', () => {
    const policy = directives(contentSecurityPolicy(sampleSettings, { elements: ['window.started = true;'], handlers: [] }));
    // Compares the whole list, so an extra source fails as well. The hash covers the exact script
    // text; one more space in it would give another hash.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-zoVSi18jtsR7IKR3l6ObXCdaKf30QeIkXK8uzVa0DqY='"]);
    // Without handlers the directive is left out. Browsers then fall back to script-src, which has
    // no 'unsafe-hashes', so event-handler attributes stay blocked.
    expect(policy).not.toHaveProperty('script-src-attr');
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
  });

  it('lets the event-handler attributes of the document run by their hashes, and no others', () => {
    // The same handler is given twice, and the Set in contentSecurityPolicy must reduce it to one
    // hash.
    const policy = directives(contentSecurityPolicy(sampleSettings, { elements: [], handlers: ['close()', 'close()'] }));
    expect(policy['script-src-attr']).toEqual(["'unsafe-hashes'", "'sha256-GFdus4tIg4GNX0lWNkkH/vMcNIl1NG7q7TWRqw2H0bM='"]);
    // A handler's hash in script-src would also let a script element with that text run, so it has
    // to stay in script-src-attr.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it('lets tracks, artwork, the pages of the web view and the services live on any http(s) host', () => {
    // Called without inline scripts, which also covers the empty default of that parameter.
    const policy = directives(contentSecurityPolicy(sampleSettings));
    expect(policy['media-src']).toEqual(expect.arrayContaining(['http:', 'https:']));
    expect(policy['img-src']).toEqual(expect.arrayContaining(['http:', 'https:', 'blob:']));
    expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", 'http:', 'https:']));
    expect(policy['frame-src']).toEqual(expect.arrayContaining(["'self'", 'http:', 'https:', 'data:', 'blob:']));
  });

  it("adds Firebase's tag script only when the build settings start Firebase", () => {
    const firebase = { VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_APP_ID: '1:2:web:3', VITE_FIREBASE_PROJECT_ID: 'melvarith' };
    expect(directives(contentSecurityPolicy({ ...sampleSettings, ...firebase }))['script-src']).toContain('https://www.googletagmanager.com');
    // The blank id comes after the spread and so replaces the real one. It is trimmed to an empty
    // string, and one empty setting of the three is enough to keep Firebase off.
    expect(directives(contentSecurityPolicy({ ...sampleSettings, ...firebase, VITE_FIREBASE_APP_ID: ' ' }))['script-src']).not.toContain(
      'https://www.googletagmanager.com',
    );
  });
});

describe('inlineScriptsOf', () => {
  it('finds the inline scripts and event handlers, with their line breaks as the browser reads them, and leaves out loaded scripts', () => {
    // Each line is a case of its own: a script with src is skipped, "\r\n" turns into "\n",
    // upper-case names are lowered by the parser, "</script >" still ends a script, a template's
    // children sit in its separate content, and data-onclick does not start with "on".
    const html = [
      '<!doctype html><html><head>',
      '<script type="module" crossorigin src="./assets/index-D65kbVJC.js"></script>',
      '<style>p { color: red }</style>',
      '</head><body><script>a\r\nb</script>',
      '<SCRIPT>if (1 < 2) document.title = "</p>";</SCRIPT>',
      '<script type="module">x()</script >',
      '<template><script>y()</script></template>',
      '<button type="button" ONCLICK="close()" data-onclick="x">Close</button>',
      '</body></html>',
    ].join('\n');
    expect(inlineScriptsOf(html)).toEqual({ elements: ['a\nb', 'if (1 < 2) document.title = "</p>";', 'x()', 'y()'], handlers: ['close()'] });
  });
});

describe('appFileHeaders', () => {
  // Made while the tests are being collected, not in a beforeAll, because appFileHeaders needs the
  // path on the lines below.
  const root = mkdtempSync(join(tmpdir(), 'security-headers-test-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Shared by both tests, so the scripts it remembers for a path last from one call to the next;
  // the test of a changed file depends on that.
  const headersOf = appFileHeaders(root, sampleSettings);
  // Returns the file with its stat, the pair that headersOf takes. It creates no folders, so the
  // parent must exist.
  const write = (path: string, text: string) => {
    const file = join(root, ...path.split('/'));
    writeFileSync(file, text);
    return { file, info: statSync(file) };
  };

  it("hashes an HTML file's inline scripts again once the file changes", async () => {
    const first = write('index.html', '<script>window.started = true;</script>');
    // This first call also fills the cache for index.html, which the changed file must then get
    // past.
    expect((await headersOf(first.file, first.info))['Content-Security-Policy']).toContain("'sha256-zoVSi18jtsR7IKR3l6ObXCdaKf30QeIkXK8uzVa0DqY='");

    const changed = write('index.html', '<script>a\nb</script>');
    // Size and modification time form the cached version. The size already falls from 39 to 20
    // bytes; the 5 seconds make the time differ as well, even when both writes share a timestamp.
    const later = new Date(Date.now() + 5_000);
    utimesSync(changed.file, later, later);
    // Takes a new stat, because changed.info was read before utimesSync moved the time.
    const policy = (await headersOf(changed.file, statSync(changed.file)))['Content-Security-Policy'];
    expect(policy).toContain("'sha256-fhj3NzEbLcOy8mndeDlrA1HxT7Zu+oefdoyyMYGIPHg='");
    expect(policy).not.toContain('zoVSi18');
  });

  it('gives hashed assets of "assets/" a year of cache life and leaves every other file to the server', async () => {
    mkdirSync(join(root, 'assets'), { recursive: true });
    const asset = write('assets/app-D65kbVJC.js', 'export {};');
    expect(await headersOf(asset.file, asset.info)).toMatchObject({ 'Cache-Control': 'public, max-age=31536000, immutable' });
    // One file has a hash but lies outside "assets/", the others have no hash. The whole object is
    // compared, so a Cache-Control would fail, and the ";" right after 'wasm-unsafe-eval' shows
    // that no script hash was added.
    for (const path of ['app-D65kbVJC.js', 'service-worker.js', 'assets/error_page.html']) {
      const { file, info } = write(path, '');
      // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- asymmetric matchers are typed any
      expect([path, await headersOf(file, info)]).toEqual([path, { 'Content-Security-Policy': expect.stringContaining("script-src 'self' 'wasm-unsafe-eval';") }]);
    }
  });
});
