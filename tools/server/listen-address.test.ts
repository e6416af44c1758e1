// @vitest-environment node
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkListenAddress, listenAddress, ListenAddressError } from './listen-address';

const repoRoot = resolve(import.meta.dirname, '../..');

/** A port held by another server for the whole file. */
let holder: Server;
let takenPort: number;

beforeAll(async () => {
  holder = createServer();
  await new Promise<void>((listening) => holder.listen(0, '127.0.0.1', listening));
  takenPort = (holder.address() as { port: number }).port;
});

afterAll(() => new Promise<void>((closed) => holder.close(() => closed())));

describe('listenAddress', () => {
  it.each([
    [{}, { port: 5180, host: '127.0.0.1' }],
    [{ PORT: '', HOST: ' ' }, { port: 5180, host: '127.0.0.1' }],
    [{ PORT: '5181', HOST: '0.0.0.0' }, { port: 5181, host: '0.0.0.0' }],
    [{ PORT: '0' }, { port: 0, host: '127.0.0.1' }],
  ])('reads %j as %j', (env, address) => {
    expect(listenAddress(env)).toEqual(address);
  });

  it.each(['abc', '80.5', '-1', '65536', '5180x'])('refuses PORT=%s with a line that names the setting', (port) => {
    expect(() => listenAddress({ PORT: port })).toThrow(new ListenAddressError(`PORT must be a port number from 0 to 65535, not "${port}".`));
  });
});

describe('checkListenAddress', () => {
  it('passes for a free port and leaves it free', async () => {
    const free = createServer();
    await new Promise<void>((listening) => free.listen(0, '127.0.0.1', listening));
    const port = (free.address() as { port: number }).port;
    await new Promise<void>((closed) => free.close(() => closed()));

    await expect(checkListenAddress({ port, host: '127.0.0.1' })).resolves.toBeUndefined();
    await expect(checkListenAddress({ port, host: '127.0.0.1' })).resolves.toBeUndefined();
  });

  it('refuses a port in use with one line naming the port and the PORT setting', async () => {
    const failure = checkListenAddress({ port: takenPort, host: '127.0.0.1' });
    await expect(failure).rejects.toBeInstanceOf(ListenAddressError);
    await expect(failure).rejects.toThrow(`Port ${takenPort} on 127.0.0.1 is already in use`);
    await expect(failure).rejects.toThrow(`choose another port with the PORT setting, e.g. PORT=${takenPort + 1} npm start`);
  });
});

/** Runs a script of tools/ as `npm start` does; answers its exit code and output. */
function runTool(script: string, env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((done) => {
    execFile(
      resolve(repoRoot, 'node_modules/.bin/tsx'),
      [script],
      { cwd: repoRoot, env: { ...process.env, ...env }, timeout: 20_000 },
      (error, stdout, stderr) => done({ code: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout, stderr }),
    );
  });
}

describe('a second start on a port in use', () => {
  // Each case starts a TypeScript process of its own, which takes seconds on a busy machine.
  it.each(['tools/check-port.ts', 'tools/server.ts'])('%s prints one line, no stack trace, and exits with 1', { timeout: 30_000 }, async (script) => {
    const { code, stdout, stderr } = await runTool(script, { PORT: String(takenPort), HOST: '127.0.0.1' });
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`^Port ${takenPort} on 127\\.0\\.0\\.1 is already in use.*PORT=`))]);
  });
});
