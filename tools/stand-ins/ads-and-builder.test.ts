// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signAdEvent } from '../../src/services/builder-service';
import { parseCreative } from '../../src/platform/ads/test-network';
import { startServer, type RunningServer } from '../server';
import { readBuildSettings } from '../server/build-settings';
import type { BuilderRequest } from './builder/builder';

let server: RunningServer;
const at = (path: string) => new URL(path, server.url).href;
const settings = readBuildSettings(new URL('../..', import.meta.url).pathname);
const appKey = settings['VITE_BUILDER_APP_KEY']!;
const appId = settings['VITE_BUILDER_APP_ID']!;

beforeAll(async () => {
  server = await startServer({ root: 'public', log: false });
});

afterAll(() => server.close());

beforeEach(async () => {
  await fetch(at('stand-ins/control'), { method: 'DELETE' });
  await fetch(at('stand-ins/builder/script'), { method: 'DELETE' });
  await fetch(at('stand-ins/builder/received'), { method: 'DELETE' });
});

async function setSwitches(switches: Record<string, string>): Promise<void> {
  const response = await fetch(at('stand-ins/control'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(switches) });
  expect(response.status).toBe(200);
}

async function received(): Promise<BuilderRequest[]> {
  return (await fetch(at('stand-ins/builder/received'))).json() as Promise<BuilderRequest[]>;
}

function ping(query = `_v=3&a=${appKey}&l=1&f=0&_cb=1`) {
  return fetch(at(`stand-ins/builder/v3/ping/?${query}`));
}

describe('the builder-service stand-in', () => {
  it('keeps every query string as sent and answers the scripted replies in order, then its default', async () => {
    const script = await fetch(at('stand-ins/builder/script'), {
      method: 'POST',
      body: JSON.stringify({ ping: [{ isEnabled: false }, 'not-json', 'error'] }),
    });
    expect(script.status).toBe(200);

    expect(await (await ping('_v=3&a=k&l=1&f=0&_cb=7')).json()).toEqual({ isEnabled: false });
    const notJson = await ping();
    expect(notJson.status).toBe(200);
    await expect(notJson.text().then((body): unknown => JSON.parse(body))).rejects.toThrow();
    expect((await ping()).status).toBe(500);
    expect(await (await ping()).json()).toMatchObject({ isEnabled: true, interstitialDelay: 120000 });
    expect((await received())[0]).toMatchObject({ kind: 'ping', query: '_v=3&a=k&l=1&f=0&_cb=7' });
  });

  it('drops the connection when the script or the switch says so', async () => {
    await fetch(at('stand-ins/builder/script'), { method: 'POST', body: JSON.stringify({ ping: ['drop'] }) });
    await expect(ping()).rejects.toThrow();
    await setSwitches({ builderService: 'drop' });
    await expect(ping()).rejects.toThrow();
  });

  it('refuses a script it cannot follow', async () => {
    const response = await fetch(at('stand-ins/builder/script'), { method: 'POST', body: JSON.stringify({ ping: ['later'] }) });
    expect(response.status).toBe(400);
  });

  it('verifies the signature of a report signed by the app, and refuses a changed or missing one', async () => {
    const t = '1700000000000';
    const signature = await signAdEvent(`${appKey}:${t}:admob:i`, appId);
    const report = (s: string | undefined) =>
      fetch(at(`stand-ins/builder/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${t}${s === undefined ? '' : `&_s=${s}`}`));

    expect((await report(signature)).status).toBe(200);
    expect((await report(signature.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')))).status).toBe(403);
    expect((await report(undefined)).status).toBe(403);
    expect((await received()).map((request) => request.signature)).toEqual(['valid', 'invalid', 'missing']);
  });
});

describe('the test ad network stand-in', () => {
  it('serves a creative that the app reads, and no fill when switched', async () => {
    const answer = await fetch(at('stand-ins/ads/interstitial?unit=ca-app-pub-0000000000000000/1111111111'));
    const creative = parseCreative(await answer.json());
    expect(creative).toBeDefined();
    expect((await fetch(at(`stand-ins/ads/${creative!.image}`))).headers.get('content-type')).toBe('image/svg+xml');

    await setSwitches({ adNative: 'no-fill' });
    expect((await fetch(at('stand-ins/ads/native?unit=x'))).status).toBe(204);
  });

  it.each([
    ['not-required', { status: 'notRequired', formAvailable: false }],
    ['required', { status: 'required', formAvailable: true }],
  ])('answers the consent question under the switch %s', async (mode, answer) => {
    await setSwitches({ adConsent: mode });
    expect(await (await fetch(at('stand-ins/ads/consent'))).json()).toEqual(answer);
  });
});
