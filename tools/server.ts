/**
 * The local server: the built app and the local stand-ins of its outside services, on loopback, so the
 * whole app runs offline. `npm start` runs it on PORT (default 5180); the browser tests start it on a free
 * port with `startServer`.
 *
 *   /stand-ins/control   POST a JSON object of fault switches (e.g. {"crashReports": "slow"}) as
 *                        "application/json"; GET shows them; DELETE puts them all back to their defaults.
 *                        Changes come only without an Origin (curl, tests) or from this server's own pages.
 *   /stand-ins/…         the stand-ins (tools/stand-ins/)
 *   anything else        the files of `root`; "/" is its index.html
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse as parseContentType } from 'content-type';
import { readBuildSettings } from './server/build-settings';
import { listenAddress, ListenAddressError, listenErrorMessage } from './server/listen-address';
import { FaultSwitches } from './server/faults';
import { readBody, RequestError, requestTargetUrl, sendJson, sendText } from './server/http';
import { ownOrigins } from './server/own-origins';
import { appFileHeaders } from './server/security-headers';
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

/**
 * Refuses a request that would change the switches from a page of another site: only a request without
 * `Origin` (curl, the tests' Node side) or from one of this server's own origins may, with a JSON body.
 */
function checkControlChange(request: IncomingMessage, origins: ReadonlySet<string>, withBody: boolean): void {
  const origin = request.headers.origin;
  if (origin !== undefined && !origins.has(origin)) throw new RequestError(403, 'The fault switches take changes from this server\'s own pages only');
  if (!withBody) return;
  let type: string | undefined;
  try {
    type = parseContentType(request.headers['content-type'] ?? '').type;
  } catch {
    type = undefined;
  }
  if (type !== 'application/json') throw new RequestError(415, 'The control body must be sent as "Content-Type: application/json"');
}

async function handleControl(request: IncomingMessage, response: ServerResponse, faults: FaultSwitches, origins: ReadonlySet<string>): Promise<void> {
  switch (request.method) {
    case 'GET':
      sendJson(response, 200, faults.snapshot());
      return;
    case 'DELETE':
      checkControlChange(request, origins, false);
      faults.reset();
      sendJson(response, 200, faults.snapshot());
      return;
    case 'POST': {
      checkControlChange(request, origins, true);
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
  const settings = readBuildSettings(repoRoot);
  const appHeaders = appFileHeaders(appRoot, settings);
  let origins: ReadonlySet<string> = new Set();
  const context: StandInContext = {
    settings,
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
      const url = requestTargetUrl(request.url);
      response.setHeader('X-Content-Type-Options', 'nosniff');
      try {
        if (!request.url?.startsWith('/')) throw new RequestError(400, 'Bad request target');
        if (url.pathname === controlPath) {
          await handleControl(request, response, faults, origins);
          return;
        }
        for (const standIn of standIns) {
          if (await standIn.handle(request, response, url)) return;
        }
        if (url.pathname.startsWith('/stand-ins/')) {
          sendText(response, 404, 'No such stand-in route');
          return;
        }
        if (isBuildRecord(url.pathname)) {
          sendText(response, 404, 'Not found');
          return;
        }
        await serveFolder(request, response, appRoot, url.pathname, { headers: appHeaders });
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
  origins = ownOrigins(address.address, address.port);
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
/**
 * Files the build writes for its own tools, not for the app: the source maps, kept for a crash-report
 * service (the served code names none of them), and the build manifest under ".vite/". A static host of the
 * app leaves them out.
 */
function isBuildRecord(pathname: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  return path.endsWith('.map') || path.split('/').includes('.vite');
}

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
