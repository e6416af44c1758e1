/** Serving files from a folder: the built app, and the stand-ins' sample files, as a static host does. */
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import fresh from 'fresh';
import Negotiator from 'negotiator';
import { contentTypeFor } from './mime-types';
import { requestTargetUrl, sendText } from './http';
import { precompressedEncodings } from './precompress';

/**
 * The file that a URL path names inside `root`, or `undefined` when the path is malformed or would leave
 * the folder ("..", encoded separators, NUL). The path is the URL's pathname below the folder's mount point.
 */
export function filePathWithin(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = resolve(root);
  const file = resolve(join(base, decoded));
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

/**
 * The byte range of a `Range` header (RFC 9110, section 14.1.2; one range only, as media players send), or
 * "unsatisfiable", or `undefined` to send the whole file.
 */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  // Group 1: first byte (empty for a suffix range), group 2: last byte (empty for "to the end").
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** One body that can answer for a file: the file as it is, or one of its precompressed copies. */
interface Representation {
  readonly path: string;
  readonly size: number;
  readonly mtimeMs: number;
  /** The content coding of the body; `undefined` for the file as it is. */
  readonly encoding: string | undefined;
}

/**
 * The precompressed copies of `file` (precompress.ts) in the server's order of preference. A copy older
 * than the file was made from an earlier content and is passed over.
 */
async function precompressedCopies(file: string, info: Stats): Promise<Representation[]> {
  const copies = await Promise.all(
    precompressedEncodings.map(async ({ name, suffix }): Promise<Representation | undefined> => {
      const copy = await stat(file + suffix).catch(() => undefined);
      if (!copy?.isFile() || copy.mtimeMs < info.mtimeMs) return undefined;
      return { path: file + suffix, size: copy.size, mtimeMs: copy.mtimeMs, encoding: name };
    }),
  );
  return copies.filter((copy) => copy !== undefined);
}

/**
 * The coding of `available` to send for `acceptEncoding` (RFC 9110, section 12.5.3), or `undefined` for the
 * body as it is. The client's q-values rank first and the order of `available` breaks ties, so a browser
 * that lists "gzip, deflate, br" alike gets the first of `available`. No header asks for no coding. When
 * the header rules out every body ("identity;q=0" with no coding at hand), the body goes as it is, as
 * static hosts do, rather than a 406.
 */
export function negotiateEncoding(acceptEncoding: string | undefined, available: readonly string[]): string | undefined {
  const offered = [...available, 'identity'];
  const [best] = new Negotiator({ headers: { 'accept-encoding': acceptEncoding } }).encodings(offered, { preferred: offered });
  return best === 'identity' ? undefined : best;
}

/** A strong entity tag (RFC 9110, section 8.8.3) of one body: a copy differs from the file it was made from. */
function entityTag({ size, mtimeMs, encoding }: Representation): string {
  return `"${size.toString(16)}-${Math.trunc(mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
}

const httpDate = (mtimeMs: number) => new Date(mtimeMs).toUTCString();

/**
 * Whether a `Range` still applies under `If-Range` (RFC 9110, section 13.1.5): the validator that the
 * client kept must match `body` strongly, an entity tag exactly or a date to the second.
 */
function rangeStillApplies(ifRange: string | undefined, body: Representation): boolean {
  if (ifRange === undefined) return true;
  const validator = ifRange.trim();
  if (validator.startsWith('"') || validator.startsWith('W/')) return validator === entityTag(body);
  return Date.parse(validator) === Date.parse(httpDate(body.mtimeMs));
}

export interface SendFileOptions {
  /**
   * Headers of the file that is sent (the folder's index.html for a folder), added to every answer for it
   * (304 too); a `Cache-Control` among them replaces the server's "no-cache".
   */
  readonly headers?: (file: string, info: Stats) => OutgoingHttpHeaders | Promise<OutgoingHttpHeaders>;
}

/**
 * The `Location` of the redirect from a folder's URL to the same URL with a trailing slash: relative to the
 * request's own URL ("./<last segment>/"), so that it names a path on this origin whatever the path holds.
 * An absolute path would not do: a request for "/.//evil.example/x" has the path "//evil.example/x", which
 * a client reads as another host.
 */
export function folderRedirectLocation(url: URL): string {
  return `./${url.pathname.slice(url.pathname.lastIndexOf('/') + 1)}/${url.search}`;
}

/**
 * Sends the file at `filePath` (GET or HEAD), with its content type and byte-range support; 404 when it is
 * missing. A folder is served by its index.html; a folder URL without its trailing slash is redirected to
 * it, so relative links inside the page resolve.
 *
 * A precompressed copy beside the file (`app.js.br`, `app.js.gz`) is sent in its place to a client that
 * accepts its coding. A byte range is always cut from the file as it is, so that a player that resumes or
 * seeks gets bytes it can use alone. Each body has its own validators, and a request that still holds the
 * one it would get is answered 304.
 */
export async function sendFile(request: IncomingMessage, response: ServerResponse, filePath: string, options: SendFileOptions = {}): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    sendText(response, 405, 'Method not allowed');
    return;
  }
  let file = filePath;
  let info = await stat(file).catch(() => undefined);
  if (info?.isDirectory()) {
    const url = requestTargetUrl(request.url);
    if (!url.pathname.endsWith('/')) {
      response.writeHead(301, { Location: folderRedirectLocation(url) }).end();
      return;
    }
    file = join(file, 'index.html');
    info = await stat(file).catch(() => undefined);
  }
  if (!info?.isFile()) {
    sendText(response, 404, 'Not found');
    return;
  }
  const plain: Representation = { path: file, size: info.size, mtimeMs: info.mtimeMs, encoding: undefined };
  const copies = await precompressedCopies(file, info);
  // Node joins a repeated header other than Set-Cookie into one string.
  const ifRange = request.headers['if-range'] as string | undefined;
  const range = rangeStillApplies(ifRange, plain) ? parseRange(request.headers.range, plain.size) : undefined;
  const coding = range === undefined ? negotiateEncoding(request.headers['accept-encoding'], copies.map(({ encoding }) => encoding!)) : undefined;
  const body = copies.find(({ encoding }) => encoding === coding) ?? plain;
  const validators = { ETag: entityTag(body), 'Last-Modified': httpDate(body.mtimeMs) };
  const common = {
    // A local server for development and tests: every build must be seen at once.
    'Cache-Control': 'no-cache',
    ...(await options.headers?.(file, info)),
    ...validators,
    ...(copies.length > 0 && { Vary: 'Accept-Encoding' }),
  };
  if (fresh(request.headers, { etag: validators.ETag, 'last-modified': validators['Last-Modified'] })) {
    response.writeHead(304, common).end();
    return;
  }
  const headers = {
    ...common,
    'Content-Type': contentTypeFor(file),
    'Accept-Ranges': 'bytes',
    ...(body.encoding && { 'Content-Encoding': body.encoding }),
  };
  if (range === 'unsatisfiable') {
    response.writeHead(416, { ...headers, 'Content-Range': `bytes */${body.size}` }).end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: body.size - 1 };
  response.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': String(Math.max(0, end - start + 1)),
    ...(range && { 'Content-Range': `bytes ${start}-${end}/${body.size}` }),
  });
  if (request.method === 'HEAD' || body.size === 0) {
    response.end();
    return;
  }
  const stream = createReadStream(body.path, { start, end });
  stream.on('error', () => response.destroy());
  stream.pipe(response);
}

/** Serves `root` at the mount point: `urlPath` is the pathname below it ("/" names the folder's index.html). */
export async function serveFolder(
  request: IncomingMessage,
  response: ServerResponse,
  root: string,
  urlPath: string,
  options: SendFileOptions = {},
): Promise<void> {
  const file = filePathWithin(root, urlPath);
  if (file === undefined) {
    sendText(response, 404, 'Not found');
    return;
  }
  await sendFile(request, response, file, options);
}
