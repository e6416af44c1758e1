/**
 * The app's asset bundle: the files under `public/` ("downloaded_assets/…", "assets/error_page.html", …),
 * served beside the app and addressed by their path relative to the app's base URL.
 */

/** A path that names no file of the bundle, or whose file could not be read. */
export class AssetNotFoundError extends Error {
  override readonly name = 'AssetNotFoundError';

  constructor(
    readonly path: string,
    detail: string,
  ) {
    super(`Unable to load asset "${path}": ${detail}`);
  }
}

export interface AssetBundle {
  /**
   * The address of the asset at `path` ("downloaded_assets/x/index.html"), resolved against the app's base
   * URL. A leading "/" still means the bundle's root. Throws a `RangeError` for a path that leaves the
   * bundle ("../", another origin): asset paths name files inside it only.
   */
  assetUrl(path: string): string;
  /** The asset's text, decoded as UTF-8. Rejects with `AssetNotFoundError` (naming the path) when it is missing. */
  loadString(path: string): Promise<string>;
  /** The asset's bytes. Rejects with `AssetNotFoundError` (naming the path) when it is missing. */
  loadBytes(path: string): Promise<Uint8Array>;
  /** Whether the bundle holds a file at `path`; false too when the path leaves the bundle. */
  exists(path: string): Promise<boolean>;
}

/** The asset's address under `baseUrl` (an absolute URL ending in "/"); see `AssetBundle.assetUrl`. */
export function resolveAssetUrl(path: string, baseUrl: string): string {
  const resolved = new URL(path.replace(/^\/+/, ''), baseUrl);
  const base = new URL(baseUrl);
  if (resolved.origin !== base.origin || !resolved.pathname.startsWith(base.pathname)) {
    throw new RangeError(`The asset path "${path}" leaves the asset bundle`);
  }
  return resolved.href;
}

/** The app's base URL: Vite's `BASE_URL` (relative in this build) resolved against the document. */
export function appBaseUrl(baseSetting: string = import.meta.env.BASE_URL, documentBase: string = document.baseURI): string {
  const base = new URL(baseSetting, documentBase);
  // A base of "./" resolved from ".../index.html" already ends in "/"; guard one given without it.
  if (!base.pathname.endsWith('/')) base.pathname += '/';
  base.search = '';
  base.hash = '';
  return base.href;
}

export class FetchAssetBundle implements AssetBundle {
  constructor(
    private readonly baseUrl: () => string = () => appBaseUrl(),
    private readonly fetchAsset: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  assetUrl(path: string): string {
    return resolveAssetUrl(path, this.baseUrl());
  }

  async loadString(path: string): Promise<string> {
    return (await this.load(path)).text();
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.load(path)).arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    let url: string;
    try {
      url = this.assetUrl(path);
    } catch {
      return false;
    }
    try {
      let response = await this.fetchAsset(url, { method: 'HEAD' });
      // A server without HEAD support answers 405/501; ask for the file itself then.
      if (response.status === 405 || response.status === 501) response = await this.fetchAsset(url);
      return response.ok;
    } catch {
      return false;
    }
  }

  private async load(path: string): Promise<Response> {
    let url: string;
    try {
      url = this.assetUrl(path);
    } catch (error) {
      throw new AssetNotFoundError(path, (error as Error).message);
    }
    let response: Response;
    try {
      response = await this.fetchAsset(url);
    } catch (error) {
      throw new AssetNotFoundError(path, error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw new AssetNotFoundError(path, `HTTP ${response.status}`);
    return response;
  }
}

export const webAssets: AssetBundle = new FetchAssetBundle();
