import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

const loopbackNames = ['127.0.0.1', 'localhost', '::1'];

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host);
}

function isWildcard(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '';
}

/** "http://<host>:<port>" as a browser writes it in `Origin` (RFC 6454): an IPv6 address in brackets. */
function originOf(host: string, port: number): string {
  return `http://${isIP(host) === 6 ? `[${host}]` : host}:${port}`;
}

/**
 * The origins under which a browser reaches a server that listens on `host` and `port`: its address, every
 * loopback name when it listens on loopback, and every address of the machine when it listens on all of
 * them. Only addresses and "localhost" count, never the request's `Host`, which a page of another site can
 * bring along by pointing its own name at this machine (DNS rebinding).
 */
export function ownOrigins(host: string, port: number): ReadonlySet<string> {
  const hosts = new Set([host]);
  if (isLoopback(host) || isWildcard(host)) for (const name of loopbackNames) hosts.add(name);
  if (isWildcard(host)) {
    for (const addresses of Object.values(networkInterfaces())) for (const { address } of addresses ?? []) hosts.add(address);
  }
  return new Set([...hosts].filter((name) => !isWildcard(name)).map((name) => originOf(name, port)));
}
