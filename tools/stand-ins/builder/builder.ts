/**
 * The builder's service (`VITE_BUILDER_SERVICE_URL`): records the query string of every ping and event report,
 * answers pings with scripted replies and verifies each report's signature itself.
 *
 *   GET    /stand-ins/builder/v3/ping/?…    the next scripted reply (default: `defaultPingReply`)
 *   GET    /stand-ins/builder/v3/event/?…   200 {"ok": true} for a valid "_s", 403 otherwise
 *   POST   /stand-ins/builder/script        {"ping": [reply, …]}: replies for the next pings, in order; a
 *                                           reply is a JSON value (sent as the body) or one of "not-json",
 *                                           "error" (500), "slow", "drop" (connection closed)
 *   DELETE /stand-ins/builder/script        forgets the script
 *   GET    /stand-ins/builder/received      every request kept, oldest first (`BuilderRequest[]`)
 *   DELETE /stand-ins/builder/received      forgets them
 *
 * Fault switch "builderService": "ok" | "error" | "slow" | "drop" | "not-json", for every request.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { answerWithFault, serviceFaults } from '../../server/faults';
import { readBody, RequestError, sendJson, sendText } from '../../server/http';
import type { StandIn, StandInContext } from '../../server/stand-in';

export interface BuilderRequest {
  readonly receivedAt: string;
  readonly kind: 'ping' | 'event';
  /** The query string as sent, without "?" (its key order is part of the protocol). */
  readonly query: string;
  /** For event reports: whether "_s" is the signature of the report under the app id. */
  readonly signature?: 'valid' | 'invalid' | 'missing';
}

export const defaultPingReply = { isEnabled: true, interstitialDelay: 120000, splashDelayMin: 1000, splashDelayMax: 3000 };

const mount = '/stand-ins/builder';
const replyFaults = ['not-json', 'error', 'slow', 'drop'] as const;

/** The service's own signature of a report: HMAC-SHA1 (RFC 2104), URL-safe base64 (RFC 4648 §5), no "=", lower case. */
export function reportSignature(message: string, appId: string): string {
  return createHmac('sha1', appId).update(message, 'utf8').digest('base64url').replace(/=/g, '').toLowerCase();
}

/** Checks "_s" of an event query against the message "a:t:n:e" signed with `appId`. */
export function checkReportSignature(query: URLSearchParams, appId: string): 'valid' | 'invalid' | 'missing' {
  const given = query.get('_s');
  if (!given) return 'missing';
  const message = ['a', 't', 'n', 'e'].map((key) => query.get(key) ?? '').join(':');
  const expected = Buffer.from(reportSignature(message, appId));
  const actual = Buffer.from(given);
  return expected.length === actual.length && timingSafeEqual(expected, actual) ? 'valid' : 'invalid';
}

function isReply(value: unknown): boolean {
  return typeof value !== 'string' || (replyFaults as readonly string[]).includes(value);
}

export function createBuilderService(context: StandInContext): StandIn {
  const received: BuilderRequest[] = [];
  let script: unknown[] = [];
  const appId = context.settings['VITE_BUILDER_APP_ID'] ?? '';

  function keep(request: BuilderRequest): void {
    received.push(request);
    context.log(`builder service: ${request.kind} ${request.query.replace(/[^\x20-\x7e]/g, '?').slice(0, 200)}`);
  }

  /** The next scripted reply under the fault switch; a switch other than "ok" wins over the script's mode. */
  async function answerPing(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const reply = script.length > 0 ? script.shift() : defaultPingReply;
    const fault = context.faults.get('builderService');
    const mode = fault !== 'ok' ? fault : typeof reply === 'string' ? reply : 'ok';
    if (mode === 'not-json') {
      sendText(response, 200, '<html>Service temporarily unavailable</html>');
      return;
    }
    const body = typeof reply === 'string' ? defaultPingReply : reply;
    await answerWithFault(mode, request, response, context.delay, () => sendJson(response, 200, body));
  }

  async function setScript(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let body: unknown;
    try {
      body = JSON.parse(new TextDecoder().decode(await readBody(request)));
    } catch {
      throw new RequestError(400, 'The script is not JSON');
    }
    const ping = (body as { ping?: unknown } | null)?.ping;
    if (!Array.isArray(ping) || !ping.every(isReply)) {
      throw new RequestError(400, `The script is {"ping": [reply, …]}; a text reply is one of ${replyFaults.join(', ')}`);
    }
    script = Array.from<unknown>(ping);
    sendJson(response, 200, { ping: script });
  }

  return {
    name: 'builder',
    switches: { builderService: [...serviceFaults, 'not-json'] },
    async handle(request, response, url) {
      if (!url.pathname.startsWith(`${mount}/`)) return false;
      const path = url.pathname.slice(mount.length);
      const query = url.search.replace(/^\?/, '');
      const method = request.method ?? 'GET';
      if (path === '/v3/ping/' && method === 'GET') {
        keep({ receivedAt: new Date().toISOString(), kind: 'ping', query });
        await answerPing(request, response);
        return true;
      }
      if (path === '/v3/event/' && method === 'GET') {
        const signature = checkReportSignature(url.searchParams, appId);
        keep({ receivedAt: new Date().toISOString(), kind: 'event', query, signature });
        await answerWithFault(context.faults.get('builderService'), request, response, context.delay, () =>
          signature === 'valid' ? sendJson(response, 200, { ok: true }) : sendJson(response, 403, { ok: false, signature }),
        );
        return true;
      }
      if (path === '/script') {
        if (method === 'POST') await setScript(request, response);
        else if (method === 'DELETE') {
          script = [];
          response.writeHead(204).end();
        } else sendText(response, 405, 'Method not allowed');
        return true;
      }
      if (path === '/received') {
        if (method === 'GET') sendJson(response, 200, received);
        else if (method === 'DELETE') {
          received.length = 0;
          response.writeHead(204).end();
        } else sendText(response, 405, 'Method not allowed');
        return true;
      }
      sendText(response, 404, 'No such route of the builder service');
      return true;
    },
  };
}
