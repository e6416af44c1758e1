// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';
import { negotiateEncoding, serveFolder } from './static-files';

describe('negotiateEncoding', () => {
  // A q-value outranks the order of the codings at hand, which only breaks ties. In "gzip;q=0.5,
  // identity" the plain body wins with 1 against 0.5, while in "br;q=0, *" br is ruled out and the
  // star leaves gzip as the first choice.
  it.each([
    // [Accept-Encoding, codings at hand, coding sent (undefined: the file as it is)]
    [undefined, ['br', 'gzip'], undefined],
    ['', ['br', 'gzip'], undefined],
    ['gzip, deflate, br, zstd', ['br', 'gzip'], 'br'],
    ['gzip, deflate', ['br', 'gzip'], 'gzip'],
    ['GZIP', ['br', 'gzip'], 'gzip'],
    ['deflate', ['br', 'gzip'], undefined],
    ['gzip;q=0.9, br;q=0.8', ['br', 'gzip'], 'gzip'],
    ['gzip;q=0.8, br;q=0.9', ['br', 'gzip'], 'br'],
    ['br;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0.5', ['br', 'gzip'], 'br'],
    ['br;q=0, gzip;q=0', ['br', 'gzip'], undefined],
    ['identity', ['br', 'gzip'], undefined],
    ['identity;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['gzip;q=0.5, identity', ['br', 'gzip'], undefined],
    ['*', ['br', 'gzip'], 'br'],
    ['br;q=0, *', ['br', 'gzip'], 'gzip'],
    ['*;q=0', ['br', 'gzip'], undefined],
    ['*;q=0, identity', ['br', 'gzip'], undefined],
    // Nothing acceptable at all: the file as it is, not a 406.
    ['identity;q=0', ['br', 'gzip'], undefined],
    ['br, gzip', ['gzip'], 'gzip'],
    ['br', ['gzip'], undefined],
    ['br, gzip', [], undefined],
  ] as const)('answers %j with %j → %s', (header, available, expected) => {
    expect(negotiateEncoding(header, available)).toBe(expected);
  });
});

interface RawResponse {
  status: number;
  /**
   * Node gives the header names in lower case, which is how the tests look them up.
   */
  headers: IncomingHttpHeaders;
  /** The bytes as they came over the wire, not decoded. */
  body: Buffer;
}

/**
 * Set in beforeAll and shared by the tests below. It is a folder inside the temporary one, so that
 * a neighbour can lie beside it.
 */
let root: string;
let server: Server;
/**
 * Plain ASCII, so an index into the string is also a byte offset; the range tests compare slices
 * of it with bytes from the server.
 */
const script = `export const cards = [${Array.from({ length: 200 }, (_, i) => `{ id: ${i}, label: "Kartu ${i}" }`).join(', ')}];\n`;

/**
 * Uses Node's http client because fetch would decode the body and resolve dot segments in the path
 * before sending. Any status resolves the promise; it rejects on a connection error.
 */
function send(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawResponse> {
  // Read at each call, since the port is known only once the server listens.
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks) }));
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Undoes the coding that the answer declares, so a body that does not match its Content-Encoding
 * fails here. A coding other than the two expected throws instead of being compared as text.
 */
function decoded({ headers, body }: RawResponse): string {
  switch (headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(body).toString();
    case 'gzip':
      return gunzipSync(body).toString();
    case undefined:
      return body.toString();
    default:
      throw new Error(`unexpected coding ${headers['content-encoding']}`);
  }
}

// The order matters: the files must exist before they are compressed, and a copy can be removed
// only after that.
beforeAll(async () => {
  const parent = mkdtempSync(join(tmpdir(), 'static-files-test-'));
  root = join(parent, 'root');
  mkdirSync(join(root, 'pages'), { recursive: true });
  writeFileSync(join(root, 'app.js'), script);
  writeFileSync(join(root, 'pages', 'index.html'), `<!doctype html><title>pages</title>${'<p>Renungan harian</p>'.repeat(50)}`);
  writeFileSync(join(root, 'gzip-only.css'), `.card { color: red; }\n`.repeat(50));
  writeFileSync(join(root, 'card.png'), new Uint8Array(64));
  // A neighbour of the root, with copies of its own: never reachable through the root.
  writeFileSync(join(parent, 'secret.js'), script);
  // Compresses the parent, not just the root, so secret.js.br really exists and a 404 for it is
  // not due to a missing file.
  await precompressFolder(parent);
  // Leaves gzip-only.css with its gzip copy alone. Without force, rmSync throws if the brotli copy
  // was never made.
  rmSync(join(root, 'gzip-only.css.br'));
  server = createServer((request, response) => {
    // The URL parser resolves dot segments, "%2e%2e" included, before serveFolder sees the path;
    // "..%2f" passes through it unchanged.
    const url = new URL(request.url ?? '/', 'http://local');
    void serveFolder(request, response, root, url.pathname);
  });
  // Port 0 lets the system pick a free one, and the tests must wait until it is bound.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
});

afterAll(async () => {
  // Waits for the server to finish before its files are deleted.
  await new Promise((closed) => server.close(closed));
  // Goes one level up from the root to remove the neighbour and its copies as well.
  rmSync(join(root, '..'), { recursive: true, force: true });
});

describe('serving precompressed copies', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['identity;q=0', undefined],
    ['', undefined],
  ])('answers "Accept-Encoding: %s" with %s, whole and with its own length', async (acceptEncoding, coding) => {
    const response = await send('/app.js', { 'Accept-Encoding': acceptEncoding });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(coding);
    // The type comes from app.js, not from the name of the copy that is sent.
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected for the uncoded answers too: copies exist, so the body depends on the request
    // header either way.
    expect(response.headers['vary']).toBe('Accept-Encoding');
    // Counts the bytes on the wire, so the length must be that of the copy and not of the decoded
    // script.
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(decoded(response)).toBe(script);
  });

  it("serves a folder's index.html by its copy too", async () => {
    // The trailing slash is needed, as "/pages" would be answered with a redirect.
    const response = await send('/pages/', { 'Accept-Encoding': 'br' });
    expect(response.headers['content-encoding']).toBe('br');
    expect(decoded(response)).toBe(readFileSync(join(root, 'pages', 'index.html'), 'utf8'));
  });

  it('falls back to the copy there is, then to the file, when one is missing', async () => {
    const gzipped = await send('/gzip-only.css', { 'Accept-Encoding': 'br, gzip' });
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    // The client accepts brotli alone and the only copy is gzip, so the file itself is sent. It
    // still carries Vary, because another client would get the gzip copy.
    const plain = await send('/gzip-only.css', { 'Accept-Encoding': 'br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['vary']).toBe('Accept-Encoding');
    expect(decoded(gzipped)).toBe(decoded(plain));
  });

  it('sends a file without copies as it is, with no Vary', async () => {
    const response = await send('/card.png', { 'Accept-Encoding': 'br, gzip' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['vary']).toBeUndefined();
    expect(response.body.length).toBe(64);
  });

  it('answers HEAD with the headers that GET would send, and no body', async () => {
    const headers = { 'Accept-Encoding': 'gzip, br' };
    const [get, head] = [await send('/app.js', headers), await send('/app.js', headers, 'HEAD')];
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // Content-Length is the telling one: it must be the size of the brotli copy although no body
    // follows.
    for (const name of ['content-encoding', 'content-length', 'content-type', 'etag', 'last-modified', 'vary']) {
      expect([name, head.headers[name]]).toEqual([name, get.headers[name]]);
    }
  });

  // Two separate guards are met. "%2e%2e/" is resolved by the URL parser and ends as "/secret.js",
  // which the root does not have. "..%2f" survives until filePathWithin decodes it, finds the
  // result outside the root and returns undefined.
  it.each(['%2e%2e/secret.js', '..%2fsecret.js', '%2e%2e/secret.js.br'])('never reaches a copy outside the root: "/%s"', async (path) => {
    expect((await send(`/${path}`, { 'Accept-Encoding': 'br, gzip' })).status).toBe(404);
  });

  it('passes over a copy older than its file', async () => {
    const file = join(root, 'stale.js');
    writeFileSync(file, script);
    await precompressFolder(root);
    const changed = script.replace('Kartu', 'Bab');
    writeFileSync(file, changed);
    // A copy with the same time as its file still counts as current, so the file is dated 5
    // seconds ahead to make its copies clearly older.
    const later = new Date(Date.now() + 5_000);
    utimesSync(file, later, later);

    const response = await send('/stale.js', { 'Accept-Encoding': 'br, gzip' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(decoded(response)).toBe(changed);
  });
});

describe('ranges and validators of each body', () => {
  it('cuts a range from the file as it is, whatever the client accepts', async () => {
    // Both ends of the range are inclusive: bytes 7 to 12 are the six characters "const ", hence
    // slice(7, 13).
    const response = await send('/app.js', { 'Accept-Encoding': 'br, gzip', Range: 'bytes=7-12' });
    expect(response.status).toBe(206);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['content-range']).toBe(`bytes 7-12/${Buffer.byteLength(script)}`);
    expect(response.body.toString()).toBe(script.slice(7, 13));
    // The tag must be that of the uncoded file, so that a client can join the part to bytes it
    // already holds.
    expect(response.headers['etag']).toBe((await send('/app.js')).headers['etag']);
  });

  it('sends the whole negotiated body when If-Range names another body than the file', async () => {
    const { etag: brotliTag } = (await send('/app.js', { 'Accept-Encoding': 'br' })).headers;
    const { etag: plainTag } = (await send('/app.js')).headers;
    expect(brotliTag).not.toBe(plainTag);

    // If-Range is checked against the file as it is. The brotli tag carries a "-br" ending and
    // cannot match, so the range is dropped and normal negotiation sends the whole copy.
    const stale = await send('/app.js', { 'Accept-Encoding': 'br', Range: 'bytes=0-3', 'If-Range': brotliTag! });
    expect([stale.status, stale.headers['content-encoding']]).toEqual([200, 'br']);
    expect(decoded(stale)).toBe(script);
    const current = await send('/app.js', { 'Accept-Encoding': 'br', Range: 'bytes=0-3', 'If-Range': plainTag! });
    expect([current.status, current.body.toString()]).toEqual([206, script.slice(0, 4)]);
  });

  it('answers 416 for a range past the end, with the size of the file as it is', async () => {
    // The script is far shorter than 999999 bytes. An unsatisfiable range still switches
    // negotiation off, which is why the size reported is that of the file and not of the copy.
    const response = await send('/app.js', { 'Accept-Encoding': 'br', Range: 'bytes=999999-' });
    expect(response.status).toBe(416);
    expect(response.headers['content-range']).toBe(`bytes */${Buffer.byteLength(script)}`);
  });

  it('answers 304 to a client that holds the body it would get, and only that one', async () => {
    const first = await send('/app.js', { 'Accept-Encoding': 'br' });
    const etag = first.headers['etag']!;

    const revalidated = await send('/app.js', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(revalidated.status).toBe(304);
    expect(revalidated.body.length).toBe(0);
    expect(revalidated.headers).toMatchObject({ etag, vary: 'Accept-Encoding', 'cache-control': 'no-cache' });

    // The tag ends with the name of its coding, so the one kept for brotli does not match the gzip
    // body and the client gets a full answer.
    const otherCoding = await send('/app.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect([otherCoding.status, otherCoding.headers['content-encoding']]).toEqual([200, 'gzip']);
    // One match in the list is enough, and HEAD is revalidated like GET.
    const listed = await send('/app.js', { 'Accept-Encoding': 'br', 'If-None-Match': `"other", ${etag}` }, 'HEAD');
    expect(listed.status).toBe(304);
  });

  it('answers 304 to If-Modified-Since at or after the body it would get', async () => {
    // This is the time of the gzip copy, cut to whole seconds. Sending it back unchanged must
    // count as current, even if the copy's real time has a fraction of a second more.
    const lastModified = (await send('/app.js', { 'Accept-Encoding': 'gzip' })).headers['last-modified']!;
    expect((await send('/app.js', { 'Accept-Encoding': 'gzip', 'If-Modified-Since': lastModified })).status).toBe(304);
    // One minute earlier means that the body has changed since then, so it is sent again.
    const earlier = new Date(Date.parse(lastModified) - 60_000).toUTCString();
    expect((await send('/app.js', { 'Accept-Encoding': 'gzip', 'If-Modified-Since': earlier })).status).toBe(200);
  });
});
