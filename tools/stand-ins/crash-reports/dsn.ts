/**
 * DSNs and the key check of the ingestion sink. A DSN reads `https://<public key>@<host>/<project id>`; an
 * envelope is accepted only when every key it carries is the configured DSN's public key.
 */

export interface Dsn {
  readonly publicKey: string;
  readonly projectId: string;
}

/** The parts of a DSN, or `undefined` when the text is none (no key, or no numeric project id at the end). */
export function parseDsn(text: string): Dsn | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const publicKey = url.username;
  const projectId = /\/(\d+)\/?$/.exec(url.pathname)?.[1];
  if (!publicKey || projectId === undefined) return undefined;
  return { publicKey, projectId };
}

/**
 * The `sentry_key` of an `X-Sentry-Auth` header ("Sentry sentry_key=…, sentry_version=7"), or `undefined`.
 */
export function authHeaderKey(header: string | undefined): string | undefined {
  if (!header) return undefined;
  // Group 1: the key's value, up to the next comma or space.
  return /(?:^|[\s,])sentry_key=([^,\s]+)/.exec(header)?.[1];
}

/** What the request and its envelope say about who sent it. */
export interface EnvelopeCredentials {
  /** The envelope header's `dsn`, when present. */
  readonly envelopeDsn?: unknown;
  /** `sentry_key` from the query string or the `X-Sentry-Auth` header. */
  readonly sentryKeys?: readonly (string | undefined)[];
  /** The project id of the endpoint's path (`/api/<project id>/envelope/`), when posted there. */
  readonly pathProjectId?: string;
}

export type KeyCheck = { readonly accepted: true } | { readonly accepted: false; readonly reason: string };

/**
 * Accepts when at least one key is given and all given keys equal the configured DSN's public key, and, for
 * the DSN's own path, the path's project id is the DSN's. A key that differs is refused even when another
 * one matches: a sender with one wrong key is not the app.
 */
export function checkEnvelopeKey(configured: Dsn | undefined, credentials: EnvelopeCredentials): KeyCheck {
  if (!configured) return { accepted: false, reason: 'no DSN is configured' };
  const keys: string[] = [];
  if (credentials.envelopeDsn !== undefined) {
    const dsn = typeof credentials.envelopeDsn === 'string' ? parseDsn(credentials.envelopeDsn) : undefined;
    if (!dsn) return { accepted: false, reason: 'the envelope header has an invalid "dsn"' };
    keys.push(dsn.publicKey);
  }
  for (const key of credentials.sentryKeys ?? []) if (key !== undefined) keys.push(key);
  if (keys.length === 0) return { accepted: false, reason: 'no public key was sent' };
  if (keys.some((key) => key !== configured.publicKey)) return { accepted: false, reason: 'wrong public key' };
  if (credentials.pathProjectId !== undefined && credentials.pathProjectId !== configured.projectId) {
    return { accepted: false, reason: `unknown project ${credentials.pathProjectId}` };
  }
  return { accepted: true };
}
