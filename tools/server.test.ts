// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';
import { precompressFolder } from './server/precompress';

/**
 * The same key stands in the DSN below and in the `sentry_key` query of the direct-path test, so a
 * changed key stays consistent. The project number 77 does not: it is written out again in
 * `api/77/envelope/`.
 */
const key = 'abcdefabcdefabcdefabcdefabcdef12';
const dsn = `http://${key}@127.0.0.1:9/77`;

/** An envelope with one event, as the client sends it through its tunnel. */
function envelope(eventId: string, envelopeDsn = dsn): string {
  // Three lines make the envelope: its header, the item's header and the event itself. The DSN in
  // the first line is what a test overrides to present a different key.
  return [JSON.stringify({ event_id: eventId, dsn: envelopeDsn }), '{"type":"event"}', JSON.stringify({ event_id: eventId, message: 'boom' })].join('\n');
}

/**
 * One server and one folder serve all the tests. Files that a test adds to `root` stay for the
 * tests after it; the sink and the switches are reset before each test.
 */
let server: RunningServer;
let root: string;
/**
 * `server.url` ends in "/", so paths are given without a leading slash and '' means the index
 * page.
 */
const at = (path: string) => new URL(path, server.url);
const postTunnel = (body: string | Uint8Array<ArrayBuffer>, headers: Record<string, string> = {}) =>
  fetch(at('stand-ins/crash-reports/envelope'), { method: 'POST', body, headers });

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'server-test-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'scan.wasm'), new Uint8Array([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(root, 'font.woff2'), 'w');
  writeFileSync(join(root, 'icon.svg'), '<svg/>');
  // Ten bytes, each equal to its own offset, so a range's body shows directly which bytes were
  // sent.
  writeFileSync(join(root, 'track.mp3'), '0123456789');
  mkdirSync(join(root, 'pages'));
  writeFileSync(join(root, 'pages', 'index.html'), 'pages');
  writeFileSync(join(root, 'app.js'), 'console.log("Melvarith");\n'.repeat(40));
  // The source map and the manifest below really exist in the folder, so their 404 answers show a
  // refusal and not just an absent file.
  writeFileSync(join(root, 'app.js.map'), '{"version":3,"sources":["app.ts"]}');
  mkdirSync(join(root, '.vite'));
  writeFileSync(join(root, '.vite', 'manifest.json'), '{}');
  // This runs once, after the files above are written. Files that later tests add to `root` do not
  // pass through it.
  await precompressFolder(root);
  // The build settings come from .env unless the environment names the same setting.
  process.env['VITE_CRASH_REPORT_DSN'] = dsn;
  // `startServer` reads the build settings as it starts, so the DSN must already be in the
  // environment. With no port given, it takes a free one.
  server = await startServer({ root, log: false });
});

afterAll(async () => {
  await server.close();
  delete process.env['VITE_CRASH_REPORT_DSN'];
  rmSync(root, { recursive: true, force: true });
});

// Events and fault switches outlive a test, so a switch left at "error" would fail the next test's
// envelopes. The DELETE is accepted because it carries no Origin.
beforeEach(async () => {
  server.sink.clear();
  await fetch(at('stand-ins/control'), { method: 'DELETE' });
});

describe('the app files', () => {
  it.each([
    ['', 'text/html; charset=utf-8'],
    ['scan.wasm', 'application/wasm'],
    ['font.woff2', 'font/woff2'],
    ['icon.svg', 'image/svg+xml'],
    ['pages/', 'text/html; charset=utf-8'],
  ])('serves "/%s" as %s', async (path, type) => {
    const response = await fetch(at(path));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
  });

  // Encoded forms matter because the server decodes before it compares: `app.js%2emap` becomes
  // `app.js.map`. `..%2f` stays inside one segment, so `fetch` sends it unchanged, while it
  // resolves `%2e%2e/` itself before sending. `bad%zz` cannot be decoded at all and must still end
  // in 404, not 500.
  it.each(['missing.js', 'app.js.map', 'app.js%2emap', '.vite/manifest.json', '%2evite/manifest.json', '..%2f..%2fetc%2fpasswd', '%2e%2e/%2e%2e/etc/passwd', 'pages%5c..%5c..%5cx', 'bad%zz'])(
    'answers 404 for "/%s"',
    async (path) => {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    },
  );

  it('sends the precompressed copy that the client accepts', async () => {
    const response = await fetch(at('app.js'), { headers: { 'Accept-Encoding': 'gzip, br' } });
    // Brotli is expected although the request lists gzip first. `fetch` unpacks the body but
    // leaves this header, so the text below can be compared with the original.
    expect(response.headers.get('content-encoding')).toBe('br');
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    expect(await response.text()).toBe('console.log("Melvarith");\n'.repeat(40));
  });

  it('answers a byte range, as audio elements ask', async () => {
    const response = await fetch(at('track.mp3'), { headers: { Range: 'bytes=2-5' } });
    expect(response.status).toBe(206);
    // Both ends of a range are inclusive: 2-5 is four bytes, "2345", out of a total of 10.
    expect(response.headers.get('content-range')).toBe('bytes 2-5/10');
    expect(await response.text()).toBe('2345');
  });
});

describe('the crash-report sink', () => {
  it.each([
    ['plain', (body: string) => Buffer.from(body), {}],
    ['gzip', (body: string) => gzipSync(body), { 'Content-Encoding': 'gzip' }],
    ['deflate', (body: string) => deflateSync(body), { 'Content-Encoding': 'deflate' }],
  ])('keeps the event of a %s envelope and answers it back', async (_encoding, encode, headers) => {
    const response = await postTunnel(new Uint8Array(encode(envelope('e1'))), headers);
    expect(response.status).toBe(200);

    const received: unknown = await (await fetch(at('stand-ins/crash-reports/received'))).json();
    expect(received).toEqual([expect.objectContaining({ endpoint: 'tunnel', event: { event_id: 'e1', message: 'boom' } })]);
  });

  it("takes envelopes at the DSN's own path with the key in the query, from other origins too", async () => {
    const preflight = await fetch(at('api/77/envelope/'), { method: 'OPTIONS' });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');

    // This envelope header has no DSN, so the key can come only from the `sentry_key` query
    // parameter.
    const headerless = [JSON.stringify({ event_id: 'e2' }), '{"type":"event"}', '{"event_id":"e2"}'].join('\n');
    const response = await fetch(at(`api/77/envelope/?sentry_key=${key}&sentry_version=7`), { method: 'POST', body: headerless });
    expect(response.status).toBe(200);
    expect(server.sink.events.map((entry) => [entry.endpoint, entry.event['event_id']])).toEqual([['dsn', 'e2']]);
  });

  it('refuses another key and a body that is no envelope, keeping nothing', async () => {
    // Only the key differs from the configured DSN, which gives 403. The two bodies after it fail
    // as 400: one is not an envelope, the other is labelled gzip but is not gzip data.
    expect((await postTunnel(envelope('e3', `http://${'0'.repeat(32)}@127.0.0.1:9/77`))).status).toBe(403);
    expect((await postTunnel('not an envelope')).status).toBe(400);
    expect((await postTunnel('x', { 'Content-Encoding': 'gzip' })).status).toBe(400);
    expect(server.sink.events).toEqual([]);
  });

  it('forgets its events on DELETE', async () => {
    await postTunnel(envelope('e4'));
    expect((await fetch(at('stand-ins/crash-reports/received'), { method: 'DELETE' })).status).toBe(204);
    expect(await (await fetch(at('stand-ins/crash-reports/received'))).json()).toEqual([]);
  });
});

describe('the fault switches', () => {
  // Passing `headers` replaces the default entirely. With `{}` no JSON type is set, and `fetch`
  // labels the string body as text/plain.
  const control = (body: unknown, headers: Record<string, string> = { 'Content-Type': 'application/json' }) =>
    fetch(at('stand-ins/control'), { method: 'POST', body: JSON.stringify(body), headers });
  const switches = async () => (await (await fetch(at('stand-ins/control'))).json()) as Record<string, string>;

  it('answers a server error or drops the connection as switched, keeping nothing', async () => {
    expect(await (await control({ crashReports: 'error' })).json()).toMatchObject({ crashReports: 'error' });
    expect((await postTunnel(envelope('f1'))).status).toBe(500);

    await control({ crashReports: 'drop' });
    // A dropped connection gives no status to check; `fetch` itself rejects.
    await expect(postTunnel(envelope('f2'))).rejects.toThrow();

    expect(server.sink.events).toEqual([]);
  });

  // The first case pairs a valid change with a misspelt switch. `crashReports` must still read
  // "ok" afterwards, so a body is applied as a whole or not at all.
  it.each([
    ['an unknown switch beside a good one', { crashReports: 'error', crashReport: 'error' }],
    ['an unknown value', { crashReports: 'broken' }],
    ['a body that is no object', ['crashReports']],
  ])('refuses %s and changes nothing', async (_case, body) => {
    expect((await control(body)).status).toBe(400);
    expect(await switches()).toMatchObject({ crashReports: 'ok' });
  });

  it.each([
    // [case, request headers, status]
    ['no content type (a text/plain body, as a form or a plain fetch sends it)', {}, 415],
    ['"text/plain"', { 'Content-Type': 'text/plain' }, 415],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a malformed content type', { 'Content-Type': 'application/json;;' }, 415],
    ['JSON from a page of another site', { 'Content-Type': 'application/json', Origin: 'http://evil.example' }, 403],
    ['JSON from another port of this host', { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:9' }, 403],
    ['JSON from a page of no origin (a sandboxed frame, a data: document)', { 'Content-Type': 'application/json', Origin: 'null' }, 403],
  ])('refuses a change with %s and keeps the switches', async (_case, headers, status) => {
    // The origin is checked before the content type. The 403 cases therefore send valid JSON, and
    // the 415 cases send no Origin, so each status has a single cause. The text "null" counts as
    // an Origin that is present but not the server's own.
    expect((await control({ crashReports: 'error' }, headers)).status).toBe(status);
    expect(await switches()).toMatchObject({ crashReports: 'ok' });
  });

  // The origins are functions because this table is built while the tests are collected, before
  // `beforeAll` has started the server and its port is known.
  it.each([
    ['without an Origin (curl, the tests)', (): Record<string, string> => ({})],
    ['from a page of the server', () => ({ Origin: new URL(at('')).origin })],
    ['from a page of the server under its name "localhost"', () => ({ Origin: `http://localhost:${server.port}` })],
  ])('takes a JSON change %s', async (_case, origin) => {
    const response = await control({ crashReports: 'error' }, { 'Content-Type': 'application/json; charset=utf-8', ...origin() });
    expect(response.status).toBe(200);
    expect(await switches()).toMatchObject({ crashReports: 'error' });
  });

  it('resets the switches for no page of another site', async () => {
    await control({ crashReports: 'error' });
    expect((await fetch(at('stand-ins/control'), { method: 'DELETE', headers: { Origin: 'http://evil.example' } })).status).toBe(403);
    expect(await switches()).toMatchObject({ crashReports: 'error' });
  });
});

describe('redirects and headers', () => {
  /** A request sent with its path exactly as given (no dot segments removed), as a raw client may. */
  function rawGet(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders }> {
    return new Promise((resolve, reject) => {
      const outgoing = httpRequest({ host: '127.0.0.1', port: server.port, path, headers }, (incoming) => {
        // The body is not needed but must be drained: without `resume()` the response would never
        // emit "end" and the promise would stay pending.
        incoming.resume();
        incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers }));
      });
      outgoing.on('error', reject);
      outgoing.end();
    });
  }

  // `..%2f` decodes to `../`, so the paths with `evil.example` still name the `pages` folder. A
  // Location that repeated their leading `//` would be read as another host.
  it.each([
    // [path as sent, the URL that the Location leads to]
    ['/pages', '/pages/'],
    ['/pages?bab=2', '/pages/?bab=2'],
    ['/.//evil.example/..%2fpages', '//evil.example/..%2fpages/'],
    ['//evil.example/..%2fpages', '//evil.example/..%2fpages/'],
    ['/%2e//evil.example/..%2fpages?x=1', '//evil.example/..%2fpages/?x=1'],
  ])('redirects the folder "%s" to a path of this origin', async (path, leadsTo) => {
    const { status, headers } = await rawGet(path);
    expect(status).toBe(301);
    expect(headers.location).toMatch(/^\.\//);
    // The Location is resolved as a browser would, against the path as sent. For `/pages`,
    // `./pages/` leads to `/pages/`; for `//evil.example/..%2fpages`, `./..%2fpages/` keeps the
    // double slash inside the path and the origin unchanged.
    const target = new URL(headers.location!, `${new URL(at('')).origin}${path}`);
    expect(target.origin).toBe(new URL(at('')).origin);
    expect(`${target.pathname}${target.search}`).toBe(leadsTo);
  });

  it.each([
    ['an app file', ''],
    ['a missing file', 'missing.js'],
    ['a stand-in', 'stand-ins/crash-reports/received'],
    ['the fault switches', 'stand-ins/control'],
    ['an unknown stand-in route', 'stand-ins/none'],
  ])('tells browsers not to sniff the type of %s', async (_case, path) => {
    expect((await fetch(at(path))).headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('sends the policy with the hash of the index page\'s inline script, and again with a 304', async () => {
    // The page is written after the server has started, so its script's hash cannot have been
    // worked out at start-up.
    writeFileSync(join(root, 'inline.html'), '<!doctype html><script>window.started = true;</script>');
    const first = await fetch(at('inline.html'));
    const policy = first.headers.get('content-security-policy');
    // The hash covers the exact text between the script tags. Changing even a space in the script
    // above needs a new hash here.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' 'sha256-zoVSi18jtsR7IKR3l6ObXCdaKf30QeIkXK8uzVa0DqY='");
    expect(policy).toContain("frame-ancestors 'self'");
    // Not through fetch(), which adds "Cache-Control: no-cache" to a request with a validator of its own.
    const again = await rawGet('/inline.html', { 'If-None-Match': first.headers.get('etag')! });
    expect(again.status).toBe(304);
    // A browser updates its stored copy with the headers of a 304, so a different policy here
    // would replace the one that fits the page.
    expect(again.headers['content-security-policy']).toBe(policy);
  });

  it('lets hashed assets be kept for a year, and every other file be asked for again', async () => {
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'assets', 'index-D65kbVJC.js'), 'export {};');
    writeFileSync(join(root, 'assets', 'error_page.html'), '<h1>Error</h1>');
    writeFileSync(join(root, 'service-worker.js'), 'self;');
    // 31536000 seconds are 365 days. Such a long life suits only names that change with their
    // content, as the hashed name does.
    expect((await fetch(at('assets/index-D65kbVJC.js'))).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // `assets/error_page.html` shows that the name decides, not the folder: it lies beside the
    // hashed file but has no hash. `no-cache` still lets a browser store the file, provided it
    // asks again before using it.
    for (const path of ['', 'index.html', 'service-worker.js', 'assets/error_page.html', 'app.js']) {
      // The path stands on both sides of the comparison so that a failure names the file
      // concerned.
      expect([path, (await fetch(at(path))).headers.get('cache-control')]).toEqual([path, 'no-cache']);
    }
  });
});
