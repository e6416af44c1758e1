/**
 * Where `npm start` serves the app: PORT (default 5180) and HOST (default 127.0.0.1) of the environment,
 * and the one-line answers a user gets when that address cannot be used.
 */
import { createServer } from 'node:net';

export const defaultPort = 5180;
export const defaultHost = '127.0.0.1';

export interface ListenAddress {
  readonly port: number;
  readonly host: string;
}

/** A start that cannot go ahead; `message` is one line for the user, without a stack trace. */
export class ListenAddressError extends Error {
  override readonly name = 'ListenAddressError';
}

/** The address from PORT and HOST; an unset or empty value takes the default. */
export function listenAddress(env: NodeJS.ProcessEnv = process.env): ListenAddress {
  const portText = env['PORT']?.trim() || String(defaultPort);
  const port = /^\d+$/.test(portText) ? Number(portText) : Number.NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new ListenAddressError(`PORT must be a port number from 0 to 65535, not "${env['PORT']}".`);
  }
  return { port, host: env['HOST']?.trim() || defaultHost };
}

/** What the user reads when another program (often a running `npm start`) holds the port. */
export function portTakenMessage({ port, host }: ListenAddress): string {
  const another = port === 65535 ? port - 1 : port + 1;
  return (
    `Port ${port} on ${host} is already in use (is "npm start" running already?): ` +
    `stop that server, or choose another port with the PORT setting, e.g. PORT=${another} npm start`
  );
}

/** The one-line message for an error of `listen` on `address`, or undefined when it has none of its own. */
export function listenErrorMessage(error: unknown, address: ListenAddress): string | undefined {
  switch ((error as NodeJS.ErrnoException | undefined)?.code) {
    case 'EADDRINUSE':
      return portTakenMessage(address);
    case 'EACCES':
      return `Port ${address.port} on ${address.host} needs more rights than this user has: choose another port with the PORT setting.`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `The HOST setting "${address.host}" is not an address of this machine.`;
    default:
      return undefined;
  }
}

/**
 * Listens on `address` for a moment and lets go again: rejects with a `ListenAddressError` when the
 * server could not listen there, so that `npm start` says so before it spends time on a build.
 */
export function checkListenAddress(address: ListenAddress): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => {
      const message = listenErrorMessage(error, address);
      reject(message === undefined ? error : new ListenAddressError(message));
    });
    probe.listen(address.port, address.host, () => probe.close(() => resolve()));
  });
}
