// @vitest-environment node
import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import { ownOrigins } from './own-origins';

describe('ownOrigins', () => {
  it.each([
    ['127.0.0.1', ['http://127.0.0.1:5180', 'http://localhost:5180', 'http://[::1]:5180']],
    ['::1', ['http://[::1]:5180', 'http://127.0.0.1:5180', 'http://localhost:5180']],
    ['192.168.1.20', ['http://192.168.1.20:5180']],
    ['melvarith.test', ['http://melvarith.test:5180']],
  ])('takes a server on %s at the addresses a browser reaches it by', (host, origins) => {
    expect([...ownOrigins(host, 5180)].sort()).toEqual([...origins].sort());
  });

  it("takes a server on every address at each of the machine's addresses, and at no name but localhost", () => {
    const origins = ownOrigins('0.0.0.0', 5180);
    const first = Object.values(networkInterfaces()).flat()[0];
    if (first) expect(origins).toContain(first.family === 'IPv6' ? `http://[${first.address}]:5180` : `http://${first.address}:5180`);
    expect(origins).toContain('http://localhost:5180');
    expect(origins).not.toContain('http://0.0.0.0:5180');
    expect([...origins].every((origin) => /^http:\/\/(localhost|[\d.]+|\[[\da-f:]+\]):5180$/.test(origin))).toBe(true);
  });
});
