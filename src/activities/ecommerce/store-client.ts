/**
 * The store behind an e-commerce configuration: its currencies and products, read as JSON from the
 * configuration's base address; and the app-language repository, which this runtime does not provide.
 */
import type { EcommerceApiConfig } from '../../app/settings';

export interface Currency {
  readonly code: string;
  /** Shown in the app bar's status view when the store names one. */
  readonly symbol?: string | undefined;
}

export interface Language {
  readonly code: string;
  readonly name: string;
}

export interface Product {
  readonly id: string;
  readonly title: string;
  readonly description?: string | undefined;
  /** The price as the store formats it in the chosen currency. */
  readonly price?: string | undefined;
}

export interface AppLanguageRepository {
  languages(): Promise<readonly Language[]>;
  currentLanguage(): Promise<Language>;
}

/** The runtime's own repository: app languages are not part of it, so every request fails. */
export class UnsupportedAppLanguageRepository implements AppLanguageRepository {
  async languages(): Promise<readonly Language[]> {
    throw new Error('AppLanguageRepository is not supported');
  }
  async currentLanguage(): Promise<Language> {
    throw new Error('AppLanguageRepository is not supported');
  }
}

const requestTimeoutMs = 15_000;

function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`The store sent no ${what}`);
  return value as Record<string, unknown>;
}

function text(json: Record<string, unknown>, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new Error(`The store sent a ${what} without "${key}"`);
  return value;
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

export function parseCurrency(value: unknown): Currency {
  const json = record(value, 'currency');
  return { code: text(json, 'code', 'currency'), symbol: optionalText(json, 'symbol') };
}

export function parseProduct(value: unknown): Product {
  const json = record(value, 'product');
  return {
    id: text(json, 'id', 'product'),
    title: text(json, 'title', 'product'),
    description: optionalText(json, 'description'),
    price: optionalText(json, 'price'),
  };
}

export class EcommerceStoreClient {
  private readonly base: URL;

  constructor(config: EcommerceApiConfig) {
    const address = config.baseUrl.endsWith('/') ? config.baseUrl : `${config.baseUrl}/`;
    this.base = new URL(address, document.baseURI);
  }

  private async get(path: string, query: Record<string, string | undefined> = {}): Promise<unknown> {
    const url = new URL(path, this.base);
    for (const [key, value] of Object.entries(query)) if (value !== undefined) url.searchParams.set(key, value);
    const response = await fetch(url, { headers: { Accept: 'application/json' }, signal: AbortSignal.timeout(requestTimeoutMs) });
    if (!response.ok) throw new Error(`The store answered HTTP ${response.status}`);
    return response.json();
  }

  async currencies(): Promise<readonly Currency[]> {
    const list = await this.get('currencies');
    if (!Array.isArray(list)) throw new Error('The store sent no list of currencies');
    return list.map(parseCurrency);
  }

  async currentCurrency(): Promise<Currency> {
    return parseCurrency(await this.get('currencies/current'));
  }

  async product(id: string, language: Language | undefined, currency: Currency | undefined): Promise<Product> {
    return parseProduct(await this.get(`products/${encodeURIComponent(id)}`, { language: language?.code, currency: currency?.code }));
  }
}
