/**
 * Browser-test helpers: one headless Chromium per test file (found on PATH or at CHROMIUM_PATH), pages that
 * look like the app on an Android phone, and the local server's crash-report sink and fault switches.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, expect, inject } from 'vitest';
import type { ReceivedEvent } from '../../tools/stand-ins/crash-reports/sink';
import { testAdNetworkCookie } from '../../src/platform/ads';

export type { ReceivedEvent };

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, else the first of `chromium`, `chromium-browser` on PATH. */
export function chromiumExecutable(env: NodeJS.ProcessEnv = process.env): string {
  if (env['CHROMIUM_PATH']) return env['CHROMIUM_PATH'];
  const folders = (env['PATH'] ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not in this folder.
      }
    }
  }
  throw new Error('No Chromium found: install the "chromium" package or set CHROMIUM_PATH');
}

let launched: Promise<Browser> | undefined;

/** The test file's browser, started at its first use and closed after the file's tests. */
export function browser(): Promise<Browser> {
  launched ??= chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs, headless: true });
  return launched;
}

/**
 * A browser of its own with extra command-line switches (a fake camera, say), for the tests that need
 * them; the caller closes it.
 */
export function launchBrowser(extraArgs: readonly string[]): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumExecutable(), args: [...chromiumArgs, ...extraArgs], headless: true });
}

export async function closeBrowser(): Promise<void> {
  const running = launched;
  launched = undefined;
  if (running) await (await running).close();
}

afterAll(closeBrowser);

/** The local server's address ("http://127.0.0.1:<port>/"), from the global setup. */
export function baseUrl(): string {
  return inject('baseUrl');
}

/** A Chrome-on-Android user agent with the running browser's major version. */
export function androidUserAgent(browserVersion: string): string {
  const major = browserVersion.split('.')[0] ?? '120';
  return `Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Mobile Safari/537.36`;
}

export interface OpenAppOptions {
  /** The browser's language (BCP 47). @default "id-ID" */
  locale?: string;
  /** @default 360 */
  width?: number;
  /** @default 740 */
  height?: number;
  /** Runs in every page before the app's scripts (fakes of platform APIs, …). */
  initScript?: Parameters<BrowserContext['addInitScript']>[0];
  /** @default an Android phone's Chrome */
  userAgent?: string;
  /** Where to open, relative to the server's address. @default "" (the app) */
  path?: string;
  /** The server's address, for a test file that runs a server of its own. @default the shared server's */
  server?: string;
  /**
   * Whether the app's service worker may run. Blocked by default: it would precache the whole app in every
   * test's fresh context, and requests it answers pass by `page.route`. @default "block"
   */
  serviceWorkers?: 'allow' | 'block';
  /**
   * The test ad network: "off" (the default) leaves it out, as on a device without ads, so that a test
   * measures the page alone; "on" lets the app load and show its test ads.
   */
  ads?: 'on' | 'off';
  /** Installs Playwright's fake clock before the app starts, so a test can move the page's time on. */
  fakeClock?: boolean;
  /** Runs on the new context before the app is opened (routes that must see the app's first requests, …). */
  beforeOpen?: (context: BrowserContext) => Promise<unknown>;
  /** The browser to open in. @default the test file's shared browser */
  browser?: Browser;
  /** When the opening counts as done (Playwright's load states). @default "load" */
  waitUntil?: 'commit' | 'domcontentloaded' | 'load';
}

export interface OpenedApp {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Errors that escaped the page's scripts, in order. */
  readonly pageErrors: Error[];
  /** The text of every console message of the page (the developer log and the console), in order. */
  readonly consoleLines: string[];
  close(): Promise<void>;
}

/** The cookie that switches the test ad network off in one browser context (read by the app and the network). */
export function adsOffCookie(server: string = baseUrl()) {
  return { name: testAdNetworkCookie, value: 'off', url: server };
}

/** The options of a context that looks like the app on an Android phone, in `running`. */
export function phoneContextOptions(running: Browser, options: OpenAppOptions = {}): Parameters<Browser['newContext']>[0] {
  return {
    viewport: { width: options.width ?? 360, height: options.height ?? 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'id-ID',
    userAgent: options.userAgent ?? androidUserAgent(running.version()),
    serviceWorkers: options.serviceWorkers ?? 'block',
  };
}

/** Content-Security-Policy violations that the test's pages reported, until the test ends. */
const policyViolations: string[] = [];
const policyViolationBinding = '__reportPolicyViolation';

/**
 * Makes every frame of every page in `context` report each Content-Security-Policy violation (its
 * directive, what was blocked, and where), so that the test fails after it (see the `afterEach` below).
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding(policyViolationBinding, (_source, violation: string) => void policyViolations.push(violation));
  await context.addInitScript({
    content: `addEventListener('securitypolicyviolation', (event) => {
      const where = event.sourceFile ? ' at ' + event.sourceFile + ':' + event.lineNumber : '';
      window.${policyViolationBinding}?.(event.effectiveDirective + ' blocked ' + event.blockedURI + ' in ' + event.documentURI + where + (event.sample ? ': ' + event.sample : ''));
    });`,
  });
}

/** The violations reported so far, which the test then expects (they no longer fail it). */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0);
}

function expectNoPolicyViolation(): void {
  expect(takePolicyViolations(), 'Content-Security-Policy violations').toEqual([]);
}

afterEach(expectNoPolicyViolation);
afterAll(expectNoPolicyViolation);

async function newPhoneContext(options: OpenAppOptions): Promise<BrowserContext> {
  const running = options.browser ?? (await browser());
  const context = await running.newContext(phoneContextOptions(running, options));
  await watchPolicyViolations(context);
  if (options.initScript !== undefined) await context.addInitScript(options.initScript);
  await options.beforeOpen?.(context);
  if ((options.ads ?? 'off') === 'off') await context.addCookies([adsOffCookie(options.server ?? baseUrl())]);
  return context;
}

/** How long a context may take to close before its browser is closed instead. */
const contextCloseLimitMs = 15_000;

/**
 * Closes `context`; when Chromium does not answer in time (seen once under the load of all test files, the
 * page long done), closes the test file's browser instead, which the next test launches anew.
 */
async function closeContext(context: BrowserContext, ownBrowser: boolean): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timed out'>((resolve) => {
    timer = setTimeout(() => resolve('timed out'), contextCloseLimitMs);
  });
  try {
    const outcome = await Promise.race([context.close().then(() => 'closed' as const), timedOut]);
    if (outcome === 'closed') return;
  } finally {
    clearTimeout(timer);
  }
  console.warn(`A browser context did not close within ${contextCloseLimitMs} ms; closing its browser`);
  if (ownBrowser) await context.browser()?.close();
  else await closeBrowser();
}

function opened(context: BrowserContext, page: Page, ownBrowser: boolean): OpenedApp {
  const pageErrors: Error[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => consoleLines.push(message.text()));
  return { page, context, pageErrors, consoleLines, close: () => closeContext(context, ownBrowser) };
}

/** Opens the app (or `path`) in a new phone-sized context. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = await newPhoneContext(options);
  const page = await context.newPage();
  const app = opened(context, page, options.browser !== undefined);
  if (options.fakeClock) await page.clock.install();
  await page.goto(new URL(options.path ?? '', options.server ?? baseUrl()).href, { waitUntil: options.waitUntil ?? 'load' });
  return app;
}

/**
 * An empty page of the server's origin, whatever the build holds: for tests that call the stand-ins from a
 * page (same-origin fetch) without the app.
 */
export async function openBlankPage(options: Omit<OpenAppOptions, 'path'> = {}): Promise<OpenedApp> {
  const context = await newPhoneContext(options);
  const page = await context.newPage();
  const address = new URL('__blank__', baseUrl()).href;
  await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  const app = opened(context, page, options.browser !== undefined);
  await page.goto(address);
  return app;
}

async function expectOk(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`${what}: HTTP ${response.status} ${await response.text()}`);
  return response;
}

/** The crash-report events the sink has kept, oldest first. The sink is shared by all test files. */
export async function sinkEvents(server: string = baseUrl()): Promise<ReceivedEvent[]> {
  const response = await fetch(new URL('stand-ins/crash-reports/received', server));
  return (await expectOk(response, 'Reading the crash-report sink')).json() as Promise<ReceivedEvent[]>;
}

/** Forgets the sink's events. Other test files running at the same time see it too: prefer unique ids. */
export async function clearSink(server: string = baseUrl()): Promise<void> {
  await expectOk(await fetch(new URL('stand-ins/crash-reports/received', server), { method: 'DELETE' }), 'Clearing the sink');
}

/**
 * Sets fault switches (e.g. `{ crashReports: 'slow' }`) and answers all switches. They hold for the whole
 * server: a test file that flips them should start a server of its own (`startServer` of tools/server.ts).
 */
export async function setFaults(faults: Readonly<Record<string, string>>, server: string = baseUrl()): Promise<Record<string, string>> {
  const response = await fetch(new URL('stand-ins/control', server), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faults),
  });
  return (await expectOk(response, 'Setting faults')).json() as Promise<Record<string, string>>;
}

/** Every fault switch back to its default. */
export async function resetFaults(server: string = baseUrl()): Promise<void> {
  await expectOk(await fetch(new URL('stand-ins/control', server), { method: 'DELETE' }), 'Resetting faults');
}
