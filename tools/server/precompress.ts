/**
 * Precompressed copies of a folder's text files, as a static host serves them: `app.js.br` (brotli,
 * RFC 7932) and `app.js.gz` (gzip, RFC 1952) beside `app.js`, made once at build time at the highest
 * levels, so that no request waits for compression. The local server picks one by the request's
 * `Accept-Encoding` (static-files.ts).
 */
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotliCompressAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** A content coding (RFC 9110, section 8.4.1) that the server may find precompressed beside a file. */
export interface PrecompressedEncoding {
  /** The coding's name in `Accept-Encoding` and `Content-Encoding`. */
  readonly name: string;
  /** Appended to the file's name for its compressed copy. */
  readonly suffix: string;
  readonly compress: (bytes: Uint8Array) => Promise<Uint8Array>;
}

/** The codings in the server's order of preference: brotli is the smaller of the two. */
export const precompressedEncodings: readonly PrecompressedEncoding[] = [
  {
    name: 'br',
    suffix: '.br',
    compress: (bytes) =>
      brotliCompressAsync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
  },
  { name: 'gzip', suffix: '.gz', compress: (bytes) => gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }) },
];

/** Text formats and WebAssembly; images, fonts and media are compressed formats of their own already. */
const compressibleExtensions = new Set(['.html', '.htm', '.js', '.mjs', '.css', '.svg', '.json', '.webmanifest', '.wasm', '.txt', '.xml']);

export function isCompressible(filePath: string): boolean {
  return compressibleExtensions.has(extname(filePath).toLowerCase());
}

export interface PrecompressSummary {
  /** Compressible files found. */
  readonly files: number;
  /** Their sizes as they are. */
  readonly originalBytes: number;
  /** What a client of each coding receives for all of them (a file whose copy would not be smaller counts as itself). */
  readonly encodedBytes: Readonly<Record<string, number>>;
}

/** Runs `work` over `items`, at most `limit` at a time. */
async function forEachLimited<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/**
 * Writes the compressed copies of every compressible file below `folder` (source maps and symbolic links
 * left out). A copy that would not be smaller than its file is not kept, and one left from an earlier run
 * is removed then, so that no copy outlives the content it was made from.
 */
export async function precompressFolder(folder: string): Promise<PrecompressSummary> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const found = entries.filter((entry) => entry.isFile() && isCompressible(entry.name)).map((entry) => join(entry.parentPath, entry.name));
  // Largest first, so that the longest compression does not start last and hold up the whole run.
  const sizes = new Map(await Promise.all(found.map(async (file) => [file, (await stat(file)).size] as const)));
  const files = found.sort((a, b) => sizes.get(b)! - sizes.get(a)!);
  let originalBytes = 0;
  const encodedBytes: Record<string, number> = Object.fromEntries(precompressedEncodings.map(({ name }) => [name, 0]));
  await forEachLimited(files, availableParallelism(), async (file) => {
    const bytes = await readFile(file);
    originalBytes += bytes.length;
    for (const encoding of precompressedEncodings) {
      const compressed = await encoding.compress(bytes);
      const copy = file + encoding.suffix;
      if (compressed.length < bytes.length) {
        await writeFile(copy, compressed);
        encodedBytes[encoding.name]! += compressed.length;
      } else {
        await rm(copy, { force: true });
        encodedBytes[encoding.name]! += bytes.length;
      }
    }
  });
  return { files: files.length, originalBytes, encodedBytes };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Precompresses the build's output once everything else has written to it (the service worker is built in
 * another plugin's `closeBundle`).
 */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  let info: (message: string) => void = () => {};
  let skip = false;
  return {
    name: 'quorvane:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      info = (message) => config.logger.info(message);
      // A server-side build is code for Node, not files for a browser.
      skip = Boolean(config.build.ssr);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (skip || error) return;
        const { files, originalBytes, encodedBytes } = await precompressFolder(outDir);
        const sizes = precompressedEncodings.map(({ name }) => `${name} ${kib(encodedBytes[name]!)}`).join(', ');
        info(`precompressed ${files} files of ${kib(originalBytes)}: ${sizes}`);
      },
    },
  };
}
