/**
 * What the test ad server answers, read into the values of the ads SDK: a creative, the consent question's
 * answer, the adapters of the SDK's start. Pure: the server's client (server.ts) hands the decoded JSON in.
 */
import type { AdapterStatus, ConsentStatus, ResponseInfo } from '../definitions';

/** A test creative as the server sends it; every text is drawn as text, never as markup. */
export interface Creative {
  readonly id: string;
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
  /** The creative's picture, relative to the server's address. */
  readonly image: string;
  /** Where the call to action leads; only http(s) addresses are followed. */
  readonly clickUrl: string;
}

const creativeKeys = ['id', 'headline', 'advertiser', 'body', 'store', 'price', 'callToAction', 'image', 'clickUrl'] as const;

/** The creative in a server answer (its texts only), or undefined when the answer is not one. */
export function parseCreative(value: unknown): Creative | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  if (!creativeKeys.every((key) => typeof record[key] === 'string')) return undefined;
  const texts = record as Record<(typeof creativeKeys)[number], string>;
  const { id, headline, advertiser, body, store, price, callToAction, image, clickUrl } = texts;
  return { id, headline, advertiser, body, store, price, callToAction, image, clickUrl };
}

/** What the SDK tells of the ad that a creative fills. */
export function responseInfoOf(creative: Creative): ResponseInfo {
  return {
    responseId: creative.id,
    adapterName: 'TestAdNetworkAdapter',
    toString: () => `ResponseInfo(responseId: ${creative.id}, adapter: TestAdNetworkAdapter)`,
  };
}

const consentStatuses: readonly ConsentStatus[] = ['unknown', 'required', 'notRequired', 'obtained'];

/** The answer to the consent question. */
export interface ConsentAnswer {
  readonly status: ConsentStatus;
  /** Only `true` counts: anything else is no form. */
  readonly formAvailable: boolean;
}

/** The consent answer in a server answer, or undefined when its status is none of the four. */
export function parseConsentAnswer(value: unknown): ConsentAnswer | undefined {
  const answer = (value ?? {}) as { status?: unknown; formAvailable?: unknown };
  if (!consentStatuses.includes(answer.status as ConsentStatus)) return undefined;
  return { status: answer.status as ConsentStatus, formAvailable: answer.formAvailable === true };
}

/**
 * The adapters in the answer to the SDK's start, in the server's order, or undefined when it names no list
 * of them. An adapter is ready only when its state says "ready"; a missing description is empty.
 */
export function parseAdapterStatuses(value: unknown): AdapterStatus[] | undefined {
  const adapters = (value as { adapters?: unknown } | undefined)?.adapters;
  if (!Array.isArray(adapters)) return undefined;
  return adapters.map((entry: Record<string, unknown>) => ({
    name: String(entry['name']),
    state: entry['state'] === 'ready' ? 'ready' : 'notReady',
    description: typeof entry['description'] === 'string' ? entry['description'] : '',
  }));
}
