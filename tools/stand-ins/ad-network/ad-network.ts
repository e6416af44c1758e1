/**
 * The server of the test ad network (`VITE_AD_NETWORK_URL`), which the web build uses in place of the mobile
 * ads SDK (src/platform/ads/test-network.ts). Its creatives are sample content, labelled as test ads.
 *
 *   GET    /stand-ins/ads/init                  the SDK's start: {"adapters": [{name, state, description}]}
 *   GET    /stand-ins/ads/consent               {"status": …, "formAvailable": bool}
 *   GET    /stand-ins/ads/interstitial?unit=…   a creative (JSON), 204 when there is no fill
 *   GET    /stand-ins/ads/native?unit=…         a creative (JSON), 204 when there is no fill
 *   GET    /stand-ins/ads/creative/<n>.svg      a creative's picture
 *   POST   /stand-ins/ads/impression            {"kind", "unit", "creative"}: one shown ad
 *   GET    /stand-ins/ads/impressions           the impressions kept, oldest first
 *   DELETE /stand-ins/ads/impressions           forgets them
 *
 * Fault switches:
 *   "adInit"          "ok" | "slow" (5 s, longer than the app waits) | "error" (500) | "drop"
 *   "adInterstitial"  "ok" | "no-fill" | "error" | "slow" | "drop"
 *   "adNative"        "ok" | "no-fill" | "error" | "slow" | "drop"
 *   "adConsent"       "not-required" | "required" | "obtained" | "unknown" | "error"
 *
 * A browser whose cookie "quorvane-test-ads" is "off" does not call the network at all (the app reads it).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { answerWithFault } from '../../server/faults';
import { readBody, RequestError, sendJson, sendText } from '../../server/http';
import type { StandIn, StandInContext } from '../../server/stand-in';

export interface Impression {
  readonly receivedAt: string;
  readonly kind: 'interstitial' | 'native';
  readonly unit: string;
  readonly creative: string;
}

/** How long a "slow" SDK start takes: longer than the 3 s the app waits for it. */
export const slowInitMs = 5000;

const mount = '/stand-ins/ads';
const fillModes = ['ok', 'no-fill', 'error', 'slow', 'drop'] as const;
const consentModes = {
  'not-required': 'notRequired',
  required: 'required',
  obtained: 'obtained',
  unknown: 'unknown',
} as const;

/** The sample creatives, served in turn. */
export const sampleCreatives = [
  {
    headline: 'Daily reading planner',
    advertiser: 'Sample Publisher',
    body: 'A test ad of the local ad network: a planner that keeps your daily reading on track.',
    store: 'Sample store',
    price: 'Free',
    callToAction: 'Install',
    colour: '#00796b',
  },
  {
    headline: 'Offline recitations',
    advertiser: 'Sample Audio Co.',
    body: 'A test ad of the local ad network: recitations that play without a connection.',
    store: 'Sample store',
    price: 'Rp 15.000',
    callToAction: 'Open',
    colour: '#5d4037',
  },
  {
    headline: 'Calligraphy course',
    advertiser: 'Sample Academy',
    body: 'A test ad of the local ad network: ten short lessons, one each evening.',
    store: 'Sample store',
    price: 'Free trial',
    callToAction: 'Learn more',
    colour: '#283593',
  },
] as const;

function creativePicture(index: number): string {
  const creative = sampleCreatives[index]!;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" width="320" height="180">',
    `<rect width="320" height="180" fill="${creative.colour}"/>`,
    '<text x="160" y="84" fill="#fff" font-family="sans-serif" font-size="20" font-weight="700" text-anchor="middle">Test ad</text>',
    `<text x="160" y="120" fill="#fff" font-family="sans-serif" font-size="11" text-anchor="middle">Sample creative ${index + 1}</text>`,
    '</svg>',
  ].join('');
}

function noStore(response: ServerResponse): void {
  response.setHeader('Cache-Control', 'no-store');
}

export function createAdNetwork(context: StandInContext): StandIn {
  const impressions: Impression[] = [];
  let served = 0;

  function creativeFor(kind: 'interstitial' | 'native') {
    const index = served++ % sampleCreatives.length;
    const { colour: _colour, ...texts } = sampleCreatives[index]!;
    return { id: `${kind}-${index + 1}-${served}`, ...texts, image: `creative/${index + 1}.svg`, clickUrl: 'https://example.com/' };
  }

  async function answerAd(kind: 'interstitial' | 'native', request: IncomingMessage, response: ServerResponse): Promise<void> {
    const mode = context.faults.get(kind === 'interstitial' ? 'adInterstitial' : 'adNative');
    if (mode === 'no-fill') {
      noStore(response);
      response.writeHead(204).end();
      return;
    }
    await answerWithFault(mode, request, response, context.delay, () => sendJson(response, 200, creativeFor(kind)));
  }

  async function answerInit(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const mode = context.faults.get('adInit');
    if (mode === 'slow') await context.delay(slowInitMs);
    if (response.destroyed) return;
    await answerWithFault(mode === 'slow' ? 'ok' : mode, request, response, context.delay, () =>
      sendJson(response, 200, {
        adapters: [{ name: 'io.quorvane.testads.TestAdNetworkAdapter', state: 'ready', description: 'Ready (local test ad network)' }],
      }),
    );
  }

  function answerConsent(response: ServerResponse): void {
    const mode = context.faults.get('adConsent');
    if (mode === 'error') {
      sendText(response, 500, 'Stand-in fault: server error');
      return;
    }
    const status = consentModes[mode as keyof typeof consentModes];
    sendJson(response, 200, { status, formAvailable: status !== 'notRequired' });
  }

  async function keepImpression(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(new TextDecoder().decode(await readBody(request, 4096))) as Record<string, unknown>;
    } catch {
      throw new RequestError(400, 'The impression is not JSON');
    }
    const kind = body['kind'];
    if ((kind !== 'interstitial' && kind !== 'native') || typeof body['unit'] !== 'string' || typeof body['creative'] !== 'string') {
      throw new RequestError(400, 'An impression is {"kind": "interstitial" | "native", "unit", "creative"}');
    }
    const impression: Impression = { receivedAt: new Date().toISOString(), kind, unit: body['unit'], creative: body['creative'] };
    impressions.push(impression);
    context.log(`test ad network: ${kind} impression ${impression.creative.replace(/[^\w-]/g, '?')}`);
    response.writeHead(204).end();
  }

  return {
    name: 'ad-network',
    switches: {
      adInit: ['ok', 'slow', 'error', 'drop'],
      adInterstitial: fillModes,
      adNative: fillModes,
      adConsent: Object.keys(consentModes).concat('error'),
    },
    async handle(request, response, url) {
      if (!url.pathname.startsWith(`${mount}/`)) return false;
      const path = url.pathname.slice(mount.length + 1);
      const method = request.method ?? 'GET';
      // Group 1: the creative's number.
      const picture = /^creative\/([1-9])\.svg$/.exec(path);
      if (method === 'GET' && path === 'init') await answerInit(request, response);
      else if (method === 'GET' && path === 'consent') answerConsent(response);
      else if (method === 'GET' && (path === 'interstitial' || path === 'native')) await answerAd(path, request, response);
      else if (method === 'GET' && picture && Number(picture[1]) <= sampleCreatives.length) {
        response.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
        response.end(creativePicture(Number(picture[1]) - 1));
      } else if (method === 'POST' && path === 'impression') await keepImpression(request, response);
      else if (path === 'impressions' && method === 'GET') sendJson(response, 200, impressions);
      else if (path === 'impressions' && method === 'DELETE') {
        impressions.length = 0;
        response.writeHead(204).end();
      } else sendText(response, 404, 'No such route of the test ad network');
      return true;
    },
  };
}
