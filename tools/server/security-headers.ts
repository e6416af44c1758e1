/**
 * The headers with which the local server sends the app's own files, as a careful static host would: a
 * Content-Security-Policy (W3C CSP Level 3) that the app and its archive pages run under, and a long
 * cache life for the files whose names carry their content's hash.
 */
import { createHash } from 'node:crypto';
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { OutgoingHttpHeaders } from 'node:http';
import { relative, sep } from 'node:path';
import { parse, type DefaultTreeAdapterMap } from 'parse5';

/** For a file named after its content: it can never change under that name. */
const immutableCacheControl = 'public, max-age=31536000, immutable';

/**
 * Whether `path` (below the app's root, "/"-separated) names a file that Vite wrote with its content hash:
 * directly in "assets/", "<name>-<hash>.<extension>", the hash 8 characters of base64url. Files that the
 * build copies as they are (the public folder's, "assets/error_page.html" among them) keep their names,
 * and so do index.html and the service worker, which must be asked for anew.
 */
export function isHashedAsset(path: string): boolean {
  return /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9.]+$/.test(path);
}

/** The origin that Firebase Analytics loads its tag script from, when the build starts Firebase. */
const firebaseScriptOrigin = 'https://www.googletagmanager.com';

/** Whether the build settings hold a Firebase web configuration (as src/platform/build-settings.ts reads them). */
function startsFirebase(settings: Readonly<Record<string, string>>): boolean {
  return ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_PROJECT_ID'].every((name) => settings[name]?.trim());
}

/** The inline scripts of an HTML document: script elements without `src`, and event-handler attributes. */
export interface InlineScripts {
  readonly elements: readonly string[];
  /** The values of `on…` attributes (`onclick="…"`). */
  readonly handlers: readonly string[];
}

const noInlineScripts: InlineScripts = { elements: [], handlers: [] };

const hashSource = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The policy of one of the app's files. The inline scripts of an HTML document are allowed by their hashes
 * (its event-handler attributes through 'unsafe-hashes', for them alone); every other script comes from
 * the app's own origin.
 *
 * What it allows, and why each source is there:
 * - connect-src any http(s) host, data: and blob:: the web view checks that a page of another site, or a
 *   data: or blob: document, that it shows can be reached; the services of the build settings (builder
 *   service, ad network, crash reports, media host) may sit on any host, or on this one;
 * - img-src and media-src any http(s) host: a playlist names its tracks and artwork on any host; img-src
 *   blob: for the artwork read from a track's tags, data: for pictures written into an archive page;
 * - frame-src: the web view shows pages of any http(s) host, and the data: and blob: documents that an
 *   archive page links to;
 * - 'wasm-unsafe-eval': the QR-code reader compiles its decoder's WebAssembly;
 * - style-src 'unsafe-inline': the drawn home screen and the archive pages carry style attributes and
 *   elements, and the theme sheet is written at run time;
 * - frame-ancestors 'self': only the app itself may show its files in a frame.
 */
export function contentSecurityPolicy(settings: Readonly<Record<string, string>>, inline: InlineScripts = noInlineScripts): string {
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...new Set(inline.elements.map(hashSource)), ...(startsFirebase(settings) ? [firebaseScriptOrigin] : [])],
    ...(inline.handlers.length > 0 && { 'script-src-attr': ["'unsafe-hashes'", ...new Set(inline.handlers.map(hashSource))] }),
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    'media-src': ["'self'", 'http:', 'https:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'", 'http:', 'https:', 'data:', 'blob:'],
    'frame-src': ["'self'", 'http:', 'https:', 'data:', 'blob:'],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The inline scripts of an HTML document as the browser hashes them: read by a parser of the WHATWG HTML
 * standard, which ends a script where a browser does and turns every line break into a line feed first.
 */
export function inlineScriptsOf(html: string): InlineScripts {
  const elements: string[] = [];
  const handlers: string[] = [];
  const visit = (node: DefaultTreeAdapterMap['parentNode']) => {
    for (const child of node.childNodes) {
      if (!('childNodes' in child)) continue;
      for (const { name, value } of child.attrs) if (name.startsWith('on')) handlers.push(value);
      if (child.nodeName === 'script' && !child.attrs.some(({ name }) => name === 'src')) {
        elements.push(child.childNodes.map((text) => ('value' in text ? text.value : '')).join(''));
      }
      visit(child);
      if ('content' in child) visit(child.content);
    }
  };
  visit(parse(html));
  return { elements, handlers };
}

/**
 * The headers of the app's own files under `root`: the policy (with the hashes of an HTML document's
 * inline scripts, read once for each version of the file) and, for hashed assets, the long cache life.
 */
export function appFileHeaders(
  root: string,
  settings: Readonly<Record<string, string>>,
): (file: string, info: Pick<Stats, 'size' | 'mtimeMs'>) => Promise<OutgoingHttpHeaders> {
  const known = new Map<string, { readonly version: string; readonly scripts: InlineScripts }>();
  const inlineScripts = async (file: string, version: string) => {
    const kept = known.get(file);
    if (kept?.version === version) return kept.scripts;
    const scripts = inlineScriptsOf(await readFile(file, 'utf8'));
    known.set(file, { version, scripts });
    return scripts;
  };
  return async (file, info) => {
    const html = /\.html?$/i.test(file);
    const scripts = html ? await inlineScripts(file, `${info.size}-${info.mtimeMs}`) : noInlineScripts;
    return {
      'Content-Security-Policy': contentSecurityPolicy(settings, scripts),
      ...(isHashedAsset(relative(root, file).split(sep).join('/')) && { 'Cache-Control': immutableCacheControl }),
    };
  };
}
