/*
 * Checks from inside a real page that the local server's crash-report sink stores an event sent
 * with the build's own key and turns away one sent with another key. Each test makes a fresh event
 * id, posts an envelope under it, and then looks for that id in what the sink reports. The id is
 * what ties a post to its stored entry, so events left by other tests don't disturb the result.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { readBuildSettings } from '../tools/server/build-settings';
import { openBlankPage, sinkEvents, type OpenedApp } from './support/browser';

/** The build's DSN: its public key is the one the sink accepts. */
const dsn = readBuildSettings(fileURLToPath(new URL('..', import.meta.url)))['VITE_CRASH_REPORT_DSN']!;
const wrongKeyDsn = dsn.replace(/\/\/[^@]+@/, '//0123456789abcdef0123456789abcdef@');

function uniqueEventId(): string {
  return crypto.randomUUID().replace(/-/g, '');
}

/** Posts an envelope with one event from the page, as the app's crash-report client does through its tunnel. */
function postEnvelope(page: OpenedApp['page'], envelopeDsn: string, eventId: string) {
  // The function runs in the page and can't see this module's variables, so both values are handed
  // over as its argument.
  return page.evaluate(
    async ({ envelopeDsn, eventId }) => {
      const event = JSON.stringify({ event_id: eventId, level: 'error', message: 'from the page', tags: { activity: 'home' } });
      // Three lines: envelope header, item header, payload. The length is in UTF-8 bytes, not
      // characters, and `JSON.stringify` without indentation puts no line break inside a part.
      const body = [
        JSON.stringify({ event_id: eventId, dsn: envelopeDsn, sent_at: new Date().toISOString() }),
        JSON.stringify({ type: 'event', length: new TextEncoder().encode(event).length }),
        event,
      ].join('\n');
      const response = await fetch('stand-ins/crash-reports/envelope', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-sentry-envelope' },
        body,
      });
      // Only serialisable values come back from the page, so the status is returned instead of the
      // response.
      return response.status;
    },
    { envelopeDsn, eventId },
  );
}

describe('the crash-report sink of the local server', () => {
  let opened: OpenedApp | undefined;
  afterEach(async () => {
    await opened?.close();
    opened = undefined;
  });

  it('keeps an envelope posted from a page and answers it back', async () => {
    opened = await openBlankPage();
    const eventId = uniqueEventId();

    expect(await postEnvelope(opened.page, dsn, eventId)).toBe(200);

    const received = (await sinkEvents()).filter((entry) => entry.event['event_id'] === eventId);
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({
      endpoint: 'tunnel',
      envelopeHeader: { dsn },
      event: { message: 'from the page', tags: { activity: 'home' } },
    });
  });

  it('refuses an envelope that carries another public key', async () => {
    opened = await openBlankPage();
    const eventId = uniqueEventId();

    expect(await postEnvelope(opened.page, wrongKeyDsn, eventId)).toBe(403);

    // The status alone wouldn't show that the event was also left out of the store.
    expect((await sinkEvents()).some((entry) => entry.event['event_id'] === eventId)).toBe(false);
  });
});
