/** Small HTTP helpers shared by the server and the stand-ins. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gunzipSync, inflateRawSync, inflateSync } from 'node:zlib';

/** Bodies larger than this (before or after decompression) are refused: no stand-in needs more. */
export const maxBodyBytes = 8 * 1024 * 1024;

/** A request that cannot be served as sent; `status` is the answer's HTTP status. */
export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The request target (RFC 9112, section 3.2) as a URL of this server. Only the origin form ("/path?query")
 * is taken, anything else stands for "/", and "//x" stays a path instead of naming a host.
 */
export function requestTargetUrl(target: string | undefined): URL {
  return new URL(target?.startsWith('/') ? `http://local${target}` : 'http://local/');
}

export function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(`${text}\n`);
}

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(value));
}

/** Reads the whole body, at most `maxBodyBytes`; rejects with a `RequestError` (413) beyond that. */
export function readBody(request: IncomingMessage, limit = maxBodyBytes): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new RequestError(413, 'Body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    request.on('error', reject);
  });
}

/**
 * The body with its `Content-Encoding` (RFC 9110, section 8.4) undone: gzip (RFC 1952) or deflate (RFC 1950;
 * raw RFC 1951 data is accepted too, as some clients send it). Other encodings are refused (415).
 */
export function decodeBody(body: Uint8Array, contentEncoding: string | undefined, limit = maxBodyBytes): Uint8Array {
  const encoding = (contentEncoding ?? 'identity').trim().toLowerCase();
  const options = { maxOutputLength: limit };
  try {
    switch (encoding) {
      case '':
      case 'identity':
        return body;
      case 'gzip':
      case 'x-gzip':
        return new Uint8Array(gunzipSync(body, options));
      case 'deflate':
        try {
          return new Uint8Array(inflateSync(body, options));
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') throw error;
          return new Uint8Array(inflateRawSync(body, options));
        }
      default:
        throw new RequestError(415, `Unsupported content encoding "${encoding}"`);
    }
  } catch (error) {
    if (error instanceof RequestError) throw error;
    if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') throw new RequestError(413, 'Body too large');
    throw new RequestError(400, `Body is not valid ${encoding} data`);
  }
}

/** Lets pages of other origins post here (the protocol's ingestion endpoints are open to browsers). */
export function allowCrossOrigin(response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', 'Content-Type, Content-Encoding, X-Sentry-Auth');
}
