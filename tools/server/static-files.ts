/** Serving files from a folder: the built app, and the stand-ins' sample files. */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { contentTypeFor } from './mime-types';
import { sendText } from './http';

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

/**
 * Sends the file at `filePath` (GET or HEAD), with its content type and byte-range support; 404 when it is
 * missing. A folder is served by its index.html; a folder URL without its trailing slash is redirected to
 * it, so relative links inside the page resolve.
 */
export async function sendFile(request: IncomingMessage, response: ServerResponse, filePath: string): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    sendText(response, 405, 'Method not allowed');
    return;
  }
  let file = filePath;
  let info = await stat(file).catch(() => undefined);
  if (info?.isDirectory()) {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (!url.pathname.endsWith('/')) {
      response.writeHead(301, { Location: `${url.pathname}/${url.search}` }).end();
      return;
    }
    file = join(file, 'index.html');
    info = await stat(file).catch(() => undefined);
  }
  if (!info?.isFile()) {
    sendText(response, 404, 'Not found');
    return;
  }
  const range = parseRange(request.headers.range, info.size);
  const headers = {
    'Content-Type': contentTypeFor(file),
    'Accept-Ranges': 'bytes',
    // A local server for development and tests: every build must be seen at once.
    'Cache-Control': 'no-cache',
  };
  if (range === 'unsatisfiable') {
    response.writeHead(416, { ...headers, 'Content-Range': `bytes */${info.size}` }).end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: info.size - 1 };
  response.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': String(Math.max(0, end - start + 1)),
    ...(range && { 'Content-Range': `bytes ${start}-${end}/${info.size}` }),
  });
  if (request.method === 'HEAD' || info.size === 0) {
    response.end();
    return;
  }
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => response.destroy());
  stream.pipe(response);
}

/** Serves `root` at the mount point: `urlPath` is the pathname below it ("/" names the folder's index.html). */
export async function serveFolder(
  request: IncomingMessage,
  response: ServerResponse,
  root: string,
  urlPath: string,
): Promise<void> {
  const file = filePathWithin(root, urlPath);
  if (file === undefined) {
    sendText(response, 404, 'Not found');
    return;
  }
  await sendFile(request, response, file);
}
