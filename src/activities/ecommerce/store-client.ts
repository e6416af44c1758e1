/**
 * The store behind an e-commerce configuration: its currencies and products, read as JSON from the
 * configuration's base address; and the app-language repository, which this runtime does not provide.
 */
import type { EcommerceApiConfig } from '../../app/settings';
import { platform } from '../../platform';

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
  /** The store's address, ending in "/"; relative to the app's address when the configuration gives it so. */
  private readonly base: string;

  constructor(config: EcommerceApiConfig) {
    this.base = config.baseUrl.endsWith('/') ? config.baseUrl : `${config.baseUrl}/`;
  }

  /** `path` (relative, as "currencies/current") under the store's address, with the query's given values. */
  private async get(path: string, query: Record<string, string | undefined> = {}): Promise<unknown> {
    const given = Object.entries(query).filter((entry): entry is [string, string] => entry[1] !== undefined);
    const url = `${this.base}${path}${given.length > 0 ? `?${new URLSearchParams(given).toString()}` : ''}`;
    const response = await platform.http.get(url, { headers: { Accept: 'application/json' }, timeoutMs: requestTimeoutMs });
    if (response.status < 200 || response.status > 299) {
      response.discard();
      throw new Error(`The store answered HTTP ${response.status}`);
    }
    return JSON.parse(await response.text()) as unknown;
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
