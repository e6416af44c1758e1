/**
 * The crash-report ingestion sink: takes Sentry-protocol envelopes at the sample build's tunnel
 * (`POST /stand-ins/crash-reports/envelope`) and at the DSN's own path (`POST /api/<project id>/envelope/`),
 * keeps their events in memory and prints one line per event.
 *
 *   GET    /stand-ins/crash-reports/received   the kept events, oldest first (JSON array of `ReceivedEvent`)
 *   DELETE /stand-ins/crash-reports/received   forgets them
 *
 * Fault switch "crashReports": "ok" | "error" (500) | "slow" | "drop" (connection closed).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { answerWithFault, serviceFaults } from '../../server/faults';
import { allowCrossOrigin, decodeBody, readBody, RequestError, sendJson, sendText } from '../../server/http';
import type { StandIn, StandInContext } from '../../server/stand-in';
import { authHeaderKey, checkEnvelopeKey, parseDsn, type Dsn } from './dsn';
import { envelopeEvents, EnvelopeFormatError, parseEnvelope } from './envelope';

export interface ReceivedEvent {
  /** When the sink took it (ISO 8601). */
  readonly receivedAt: string;
  /** Where it was posted: the tunnel or the DSN's own path. */
  readonly endpoint: 'tunnel' | 'dsn';
  /** The header of the envelope that carried it. */
  readonly envelopeHeader: Readonly<Record<string, unknown>>;
  /** The event payload as sent. */
  readonly event: Readonly<Record<string, unknown>>;
}

export interface CrashReportSink extends StandIn {
  /** The kept events, oldest first. */
  readonly events: readonly ReceivedEvent[];
  clear(): void;
}

const tunnelPath = '/stand-ins/crash-reports/envelope';
const receivedPath = '/stand-ins/crash-reports/received';
// Group 1: the project id of the DSN's own ingestion path.
const dsnPath = /^\/api\/(\d+)\/envelope\/?$/;

/** The setting that names the app's DSN. */
export const dsnSetting = 'VITE_CRASH_REPORT_DSN';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Anyone on the machine can post here: control characters (terminal escapes) never reach the console. */
function printable(value: string): string {
  // eslint-disable-next-line no-control-regex
  return value.replace(/\s+/g, ' ').replace(/[\u0000-\u001f\u007f-\u009f]/g, '?');
}

/** One line about an event: id, level, what happened, release and the "activity" tag when present. */
export function eventSummary(event: Readonly<Record<string, unknown>>): string {
  const exception = (event['exception'] as { values?: { type?: unknown; value?: unknown }[] } | undefined)?.values?.at(-1);
  const what =
    (exception && [text(exception.type), text(exception.value)].filter(Boolean).join(': ')) ||
    text(event['message']) ||
    text((event['logentry'] as { message?: unknown } | undefined)?.message) ||
    '(no message)';
  const tags = event['tags'] as Record<string, unknown> | undefined;
  const parts = [
    `crash report ${(text(event['event_id']) ?? '?').slice(0, 8)}`,
    text(event['level']) ?? 'error',
    what.slice(0, 160),
  ];
  if (text(event['release'])) parts.push(`release=${String(event['release'])}`);
  if (tags?.['activity'] !== undefined) parts.push(`activity=${text(tags['activity']) ?? JSON.stringify(tags['activity'])}`);
  return printable(parts.join(' | '));
}

export function createCrashReportSink(context: StandInContext): CrashReportSink {
  const received: ReceivedEvent[] = [];
  const dsnText = context.settings[dsnSetting];
  const configured: Dsn | undefined = dsnText ? parseDsn(dsnText) : undefined;
  if (!configured) context.log(`crash-report sink: ${dsnSetting} is missing or invalid; every envelope is refused`);

  async function ingest(request: IncomingMessage, response: ServerResponse, url: URL, endpoint: 'tunnel' | 'dsn', projectId?: string) {
    const body = decodeBody(await readBody(request), request.headers['content-encoding']);
    const envelope = parseEnvelope(body);
    const check = checkEnvelopeKey(configured, {
      envelopeDsn: envelope.header['dsn'],
      sentryKeys: [url.searchParams.get('sentry_key') ?? undefined, authHeaderKey(request.headers['x-sentry-auth'] as string | undefined)],
      ...(projectId !== undefined && { pathProjectId: projectId }),
    });
    if (!check.accepted) {
      context.log(`crash-report sink: refused an envelope: ${check.reason}`);
      sendJson(response, 403, { detail: `Envelope refused: ${check.reason}` });
      return;
    }
    await answerWithFault(context.faults.get('crashReports'), request, response, context.delay, () => {
      const receivedAt = new Date().toISOString();
      for (const event of envelopeEvents(envelope)) {
        received.push({ receivedAt, endpoint, envelopeHeader: envelope.header, event });
        context.log(eventSummary(event));
      }
      sendJson(response, 200, { id: envelope.header['event_id'] ?? null });
    });
  }

  return {
    name: 'crash-reports',
    switches: { crashReports: serviceFaults },
    get events() {
      return received;
    },
    clear() {
      received.length = 0;
    },
    async handle(request, response, url) {
      const projectId = dsnPath.exec(url.pathname)?.[1];
      const isIngestion = url.pathname === tunnelPath || projectId !== undefined;
      if (isIngestion) {
        allowCrossOrigin(response);
        if (request.method === 'OPTIONS') {
          response.writeHead(204).end();
          return true;
        }
        if (request.method !== 'POST') {
          response.setHeader('Allow', 'POST, OPTIONS');
          sendText(response, 405, 'Method not allowed');
          return true;
        }
        try {
          await ingest(request, response, url, projectId === undefined ? 'tunnel' : 'dsn', projectId);
        } catch (error) {
          if (response.headersSent || response.destroyed) return true;
          if (error instanceof EnvelopeFormatError) sendJson(response, 400, { detail: error.message });
          else if (error instanceof RequestError) sendJson(response, error.status, { detail: error.message });
          else throw error;
        }
        return true;
      }
      if (url.pathname === receivedPath) {
        if (request.method === 'GET') sendJson(response, 200, received);
        else if (request.method === 'DELETE') {
          received.length = 0;
          response.writeHead(204).end();
        } else {
          response.setHeader('Allow', 'GET, DELETE');
          sendText(response, 405, 'Method not allowed');
        }
        return true;
      }
      return false;
    },
  };
}
