// @vitest-environment node
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

let folder: string;
const page = `<!doctype html><html lang="id"><title>Renungan</title>${'<p>Renungan harian untuk hari ini.</p>\n'.repeat(40)}</html>`;
const at = (...parts: string[]) => join(folder, ...parts);

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'precompress-test-'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('precompressFolder', () => {
  it('writes brotli and gzip copies of the text files of every sub-folder, which decode to the file', async () => {
    mkdirSync(at('downloaded_assets', 'bab_1'), { recursive: true });
    writeFileSync(at('downloaded_assets', 'bab_1', 'index.html'), page);
    writeFileSync(at('app.js'), page.replaceAll('p>', 'b>'));

    const summary = await precompressFolder(folder);

    for (const file of [at('downloaded_assets', 'bab_1', 'index.html'), at('app.js')]) {
      const original = readFileSync(file);
      expect(brotliDecompressSync(readFileSync(`${file}.br`))).toEqual(original);
      expect(gunzipSync(readFileSync(`${file}.gz`))).toEqual(original);
    }
    expect(summary.files).toBe(2);
    expect(summary.encodedBytes['br']).toBeLessThan(summary.encodedBytes['gzip']!);
    expect(summary.encodedBytes['gzip']).toBeLessThan(summary.originalBytes);
  });

  it('leaves out source maps, compressed formats, and copies that would not be smaller', async () => {
    writeFileSync(at('app.js.map'), page);
    writeFileSync(at('card.png'), page);
    writeFileSync(at('font.woff2'), page);
    writeFileSync(at('tiny.json'), '{}');

    await precompressFolder(folder);

    expect(existsSync(at('app.js.map.br'))).toBe(false);
    expect(existsSync(at('card.png.br'))).toBe(false);
    expect(existsSync(at('font.woff2.gz'))).toBe(false);
    expect(existsSync(at('tiny.json.br'))).toBe(false);
    expect(existsSync(at('tiny.json.gz'))).toBe(false);
  });

  it('removes a copy of an earlier content that is not kept this time', async () => {
    writeFileSync(at('data.json'), JSON.stringify(page));
    await precompressFolder(folder);
    expect(existsSync(at('data.json.br'))).toBe(true);

    writeFileSync(at('data.json'), '1');
    await precompressFolder(folder);

    expect(existsSync(at('data.json.br'))).toBe(false);
    expect(existsSync(at('data.json.gz'))).toBe(false);
  });
});
