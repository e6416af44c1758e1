// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';
import { precompressFolder } from './server/precompress';

const key = 'abcdefabcdefabcdefabcdefabcdef12';
const dsn = `http://${key}@127.0.0.1:9/77`;

/** An envelope with one event, as the client sends it through its tunnel. */
function envelope(eventId: string, envelopeDsn = dsn): string {
  return [JSON.stringify({ event_id: eventId, dsn: envelopeDsn }), '{"type":"event"}', JSON.stringify({ event_id: eventId, message: 'boom' })].join('\n');
}

let server: RunningServer;
let root: string;
const at = (path: string) => new URL(path, server.url);
const postTunnel = (body: string | Uint8Array<ArrayBuffer>, headers: Record<string, string> = {}) =>
  fetch(at('stand-ins/crash-reports/envelope'), { method: 'POST', body, headers });

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'server-test-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'scan.wasm'), new Uint8Array([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(root, 'font.woff2'), 'w');
  writeFileSync(join(root, 'icon.svg'), '<svg/>');
  writeFileSync(join(root, 'track.mp3'), '0123456789');
  mkdirSync(join(root, 'pages'));
  writeFileSync(join(root, 'pages', 'index.html'), 'pages');
  writeFileSync(join(root, 'app.js'), 'console.log("Melvarith");\n'.repeat(40));
  await precompressFolder(root);
  // The build settings come from .env unless the environment names the same setting.
  process.env['VITE_CRASH_REPORT_DSN'] = dsn;
  server = await startServer({ root, log: false });
});

afterAll(async () => {
  await server.close();
  delete process.env['VITE_CRASH_REPORT_DSN'];
  rmSync(root, { recursive: true, force: true });
});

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

  it.each(['missing.js', '..%2f..%2fetc%2fpasswd', '%2e%2e/%2e%2e/etc/passwd', 'pages%5c..%5c..%5cx', 'bad%zz'])(
    'answers 404 for "/%s"',
    async (path) => {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    },
  );

  it('sends the precompressed copy that the client accepts', async () => {
    const response = await fetch(at('app.js'), { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(response.headers.get('content-encoding')).toBe('br');
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    expect(await response.text()).toBe('console.log("Melvarith");\n'.repeat(40));
  });

  it('answers a byte range, as audio elements ask', async () => {
    const response = await fetch(at('track.mp3'), { headers: { Range: 'bytes=2-5' } });
    expect(response.status).toBe(206);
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

    const received = await (await fetch(at('stand-ins/crash-reports/received'))).json();
    expect(received).toEqual([expect.objectContaining({ endpoint: 'tunnel', event: { event_id: 'e1', message: 'boom' } })]);
  });

  it("takes envelopes at the DSN's own path with the key in the query, from other origins too", async () => {
    const preflight = await fetch(at('api/77/envelope/'), { method: 'OPTIONS' });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');

    const headerless = [JSON.stringify({ event_id: 'e2' }), '{"type":"event"}', '{"event_id":"e2"}'].join('\n');
    const response = await fetch(at(`api/77/envelope/?sentry_key=${key}&sentry_version=7`), { method: 'POST', body: headerless });
    expect(response.status).toBe(200);
    expect(server.sink.events.map((entry) => [entry.endpoint, entry.event['event_id']])).toEqual([['dsn', 'e2']]);
  });

  it('refuses another key and a body that is no envelope, keeping nothing', async () => {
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
  const control = (body: unknown) =>
    fetch(at('stand-ins/control'), { method: 'POST', body: JSON.stringify(body) });

  it('answers a server error or drops the connection as switched, keeping nothing', async () => {
    expect(await (await control({ crashReports: 'error' })).json()).toMatchObject({ crashReports: 'error' });
    expect((await postTunnel(envelope('f1'))).status).toBe(500);

    await control({ crashReports: 'drop' });
    await expect(postTunnel(envelope('f2'))).rejects.toThrow();

    expect(server.sink.events).toEqual([]);
  });

  it.each([
    ['an unknown switch beside a good one', { crashReports: 'error', crashReport: 'error' }],
    ['an unknown value', { crashReports: 'broken' }],
    ['a body that is no object', ['crashReports']],
  ])('refuses %s and changes nothing', async (_case, body) => {
    expect((await control(body)).status).toBe(400);
    expect(await (await fetch(at('stand-ins/control'))).json()).toMatchObject({ crashReports: 'ok' });
  });
});
