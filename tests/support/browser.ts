/**
 * Browser-test helpers: one headless Chromium per test file (found on PATH or at CHROMIUM_PATH), pages that
 * look like the app on an Android phone, and the local server's crash-report sink and fault switches.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, inject } from 'vitest';
import type { ReceivedEvent } from '../../tools/stand-ins/crash-reports/sink';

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
  /** The browser to open in. @default the test file's shared browser */
  browser?: Browser;
}

export interface OpenedApp {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Errors that escaped the page's scripts, in order. */
  readonly pageErrors: Error[];
  close(): Promise<void>;
}

async function newPhoneContext(options: OpenAppOptions): Promise<BrowserContext> {
  const running = options.browser ?? (await browser());
  const context = await running.newContext({
    viewport: { width: options.width ?? 360, height: options.height ?? 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'id-ID',
    userAgent: options.userAgent ?? androidUserAgent(running.version()),
  });
  if (options.initScript !== undefined) await context.addInitScript(options.initScript);
  return context;
}

function opened(context: BrowserContext, page: Page): OpenedApp {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  return { page, context, pageErrors, close: () => context.close() };
}

/** Opens the app (or `path`) in a new phone-sized context. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = await newPhoneContext(options);
  const page = await context.newPage();
  const app = opened(context, page);
  await page.goto(new URL(options.path ?? '', baseUrl()).href);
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
  const app = opened(context, page);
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
