import { describe, expect, it } from 'vitest';
import { authHeaderKey, checkEnvelopeKey, parseDsn, type EnvelopeCredentials } from './dsn';

const key = '5f0c6a1e2b3d4c5e8f9a0b1c2d3e4f5a';
const otherKey = '0123456789abcdef0123456789abcdef';
const configured = { publicKey: key, projectId: '4507123' };

describe('parseDsn', () => {
  it.each([
    [`https://${key}@ingest.example/4507123`, { publicKey: key, projectId: '4507123' }],
    [`http://${key}:secret@127.0.0.1:5180/path/42/`, { publicKey: key, projectId: '42' }],
    ['https://ingest.example/4507123', undefined],
    [`https://${key}@ingest.example/`, undefined],
    [`https://${key}@ingest.example/abc`, undefined],
    ['not a url', undefined],
  ])('%s', (text, expected) => {
    expect(parseDsn(text)).toEqual(expected);
  });
});

describe('authHeaderKey', () => {
  it.each([
    [`Sentry sentry_version=7, sentry_key=${key}, sentry_client=x/1`, key],
    [`Sentry sentry_key=${key}`, key],
    ['Sentry sentry_version=7', undefined],
    [undefined, undefined],
  ])('%s', (header, expected) => {
    expect(authHeaderKey(header)).toBe(expected);
  });
});

describe('checkEnvelopeKey', () => {
  const dsnWith = (publicKey: string) => `https://${publicKey}@ingest.example/4507123`;

  it.each<[string, EnvelopeCredentials]>([
    ['the envelope header names the DSN', { envelopeDsn: dsnWith(key) }],
    ['the query carries the key', { sentryKeys: [key, undefined] }],
    ['header DSN and auth header agree, on the DSN path', { envelopeDsn: dsnWith(key), sentryKeys: [undefined, key], pathProjectId: '4507123' }],
  ])('accepts when %s', (_case, credentials) => {
    expect(checkEnvelopeKey(configured, credentials)).toEqual({ accepted: true });
  });

  it.each<[string, EnvelopeCredentials, string]>([
    ['another key in the header DSN', { envelopeDsn: dsnWith(otherKey) }, 'wrong public key'],
    ['another key in the query', { sentryKeys: [otherKey] }, 'wrong public key'],
    ['one right and one wrong key', { envelopeDsn: dsnWith(key), sentryKeys: [otherKey] }, 'wrong public key'],
    ['no key at all', { sentryKeys: [undefined, undefined] }, 'no public key was sent'],
    ['a header "dsn" that is no DSN', { envelopeDsn: 42 }, 'the envelope header has an invalid "dsn"'],
    ['the right key posted to another project', { sentryKeys: [key], pathProjectId: '1' }, 'unknown project 1'],
  ])('refuses %s', (_case, credentials, reason) => {
    expect(checkEnvelopeKey(configured, credentials)).toEqual({ accepted: false, reason });
  });

  it('refuses everything when no DSN is configured', () => {
    expect(checkEnvelopeKey(undefined, { envelopeDsn: dsnWith(key) }).accepted).toBe(false);
  });
});
