/**
 * The local server: the built app and the local stand-ins of its outside services, on loopback, so the
 * whole app runs offline. `npm start` runs it on PORT (default 5180); the browser tests start it on a free
 * port with `startServer`.
 *
 *   /stand-ins/control   POST a JSON object of fault switches (e.g. {"crashReports": "slow"}); GET shows
 *                        them; DELETE puts them all back to their defaults
 *   /stand-ins/…         the stand-ins (tools/stand-ins/)
 *   anything else        the files of `root`; "/" is its index.html
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readBuildSettings } from './server/build-settings';
import { listenAddress, ListenAddressError, listenErrorMessage } from './server/listen-address';
import { FaultSwitches } from './server/faults';
import { readBody, RequestError, sendJson, sendText } from './server/http';
import type { StandIn, StandInContext } from './server/stand-in';
import { serveFolder } from './server/static-files';
import { createCrashReportSink, type CrashReportSink } from './stand-ins/crash-reports/sink';
import { standInFactories } from './stand-ins/index';

export interface ServerOptions {
  /** 0 picks a free port. @default 0 */
  port?: number;
  /** @default "127.0.0.1" */
  host?: string;
  /** The folder of the built app, relative to the repository root. @default "dist" */
  root?: string;
  /** Print the stand-ins' lines (one per received crash report, …). @default true */
  log?: boolean;
}

export interface RunningServer {
  /** The server's address, ending in "/" ("http://127.0.0.1:5180/"). */
  readonly url: string;
  readonly port: number;
  /** Stops listening, ends open connections and pending slow answers. */
  close(): Promise<void>;
  /** The crash-report sink, for tests that read what arrived without going through HTTP. */
  readonly sink: CrashReportSink;
}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const controlPath = '/stand-ins/control';

async function handleControl(request: IncomingMessage, response: ServerResponse, faults: FaultSwitches): Promise<void> {
  switch (request.method) {
    case 'GET':
      sendJson(response, 200, faults.snapshot());
      return;
    case 'DELETE':
      faults.reset();
      sendJson(response, 200, faults.snapshot());
      return;
    case 'POST': {
      let control: unknown;
      try {
        control = JSON.parse(new TextDecoder().decode(await readBody(request)));
      } catch (error) {
        if (error instanceof RequestError) throw error;
        throw new RequestError(400, 'The control body is not JSON');
      }
      faults.apply(control);
      sendJson(response, 200, faults.snapshot());
      return;
    }
    default:
      response.setHeader('Allow', 'GET, POST, DELETE');
      sendText(response, 405, 'Method not allowed');
  }
}

export async function startServer({
  port = 0,
  host = '127.0.0.1',
  root = 'dist',
  log = true,
}: ServerOptions = {}): Promise<RunningServer> {
  const appRoot = isAbsolute(root) ? root : resolve(repoRoot, root);
  const faults = new FaultSwitches();
  const waits = new Set<() => void>();
  const context: StandInContext = {
    settings: readBuildSettings(repoRoot),
    log: log ? (line) => console.log(line) : () => {},
    faults,
    repoRoot,
    delay: (ms) =>
      new Promise<void>((done) => {
        const finish = () => {
          clearTimeout(timer);
          waits.delete(finish);
          done();
        };
        const timer = setTimeout(finish, ms);
        waits.add(finish);
      }),
  };
  const sink = createCrashReportSink(context);
  const standIns: StandIn[] = [sink, ...standInFactories.map((create) => create(context))];
  for (const standIn of standIns) if (standIn.switches) faults.register(standIn.switches);

  const server = createServer((request, response) => {
    void (async () => {
      // Origin-form targets ("/path?query") only; "//x" stays a path instead of naming a host.
      const target = request.url ?? '/';
      const url = new URL(target.startsWith('/') ? `http://local${target}` : 'http://local/');
      try {
        if (!target.startsWith('/')) throw new RequestError(400, 'Bad request target');
        if (url.pathname === controlPath) {
          await handleControl(request, response, faults);
          return;
        }
        for (const standIn of standIns) {
          if (await standIn.handle(request, response, url)) return;
        }
        if (url.pathname.startsWith('/stand-ins/')) {
          sendText(response, 404, 'No such stand-in route');
          return;
        }
        await serveFolder(request, response, appRoot, url.pathname);
      } catch (error) {
        if (response.headersSent || response.destroyed) {
          response.destroy();
        } else if (error instanceof RequestError) {
          sendText(response, error.status, error.message);
        } else {
          console.error(`local server: ${request.method} ${url.pathname} failed:`, error);
          sendText(response, 500, 'Internal error of the local server');
        }
      }
    })();
  });

  await new Promise<void>((listening, failed) => {
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      listening();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}/`,
    port: address.port,
    sink,
    close: () =>
      new Promise<void>((closed, failed) => {
        for (const finish of [...waits]) finish();
        server.close((error) => (error ? failed(error) : closed()));
        server.closeAllConnections();
      }),
  };
}

const runDirectly = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
/** `npm start`'s server on PORT and HOST; a start that fails for the address rejects with one line to show. */
async function serveFromEnvironment(): Promise<void> {
  const address = listenAddress();
  let running: RunningServer;
  try {
    running = await startServer(address);
  } catch (error) {
    const message = listenErrorMessage(error, address);
    throw message === undefined ? error : new ListenAddressError(message);
  }
  console.log(`Melvarith is served at ${running.url}`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (runDirectly) {
  serveFromEnvironment().catch((error: unknown) => {
    if (error instanceof ListenAddressError) console.error(error.message);
    else console.error('The local server could not start:', error);
    process.exit(1);
  });
}
