/*
 * Follows a promotional config from its HTTP reply to the state a page would show. The built-in
 * request handler supplies the sample bodies, the parser turns them into typed banners and icons,
 * the repository wraps that round trip with an install id and error logging, and the model turns
 * each answer into a state plus a list of excluded routes. Since the parser cases are built by
 * altering the handler's own samples, a change to a sample can move several expectations here. Log
 * output is captured per test through a swapped sink.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GamificationType, IconLocation } from '../core/model/enumerations';
import { setDeveloperLogSink, type DeveloperLogRecord } from '../platform/developer-log';
import { launchPreferences, MemoryPreferenceBackend } from '../testing/platform';
import { ExcludedRoutes } from './ads/excluded-routes';
import {
  answerGamificationRequest,
  GamificationBanner,
  GamificationIcon,
  GamificationRepository,
  getInstallUuid,
  parseGamificationConfig,
  parseHexColor,
  type GamificationConfig,
  type GamificationRequest,
} from './gamification';
import { FakeHttpClient } from '../testing/fake-http-client';
import { GamificationEmpty, GamificationLoaded, GamificationModel, type Ticker } from './gamification-model';

/**
 * The handler checks just that these three headers are present, so their values are arbitrary.
 */
const identifying = { packageName: 'com.tollbren.melvarith', projectId: '73519', uuid: 'u-1' };

function request(url: string, headers: Record<string, string> = identifying): GamificationRequest {
  return { method: 'GET', url, headers };
}

/** The built-in sample banner's body with some keys replaced (or removed when the value is undefined). */
function bannerBody(changes: Record<string, unknown> = {}): string {
  const sample = JSON.parse(answerGamificationRequest(request('/gamification_banner')).body) as Record<string, unknown>;
  // `JSON.stringify` leaves out keys whose value is undefined, so such a change produces a body
  // without the key, not one holding null.
  return JSON.stringify({ ...sample, ...changes });
}

function iconBody(changes: Record<string, unknown> = {}): string {
  const sample = JSON.parse(answerGamificationRequest(request('/gamification_icon')).body) as Record<string, unknown>;
  return JSON.stringify({ ...sample, ...changes });
}

let logged: string[];
let previousSink: (record: DeveloperLogRecord) => void;
beforeEach(() => {
  // The sink reads the variable `logged` at each call, so a fresh array here is enough to keep
  // messages of one test out of the next.
  logged = [];
  previousSink = setDeveloperLogSink((record) => logged.push(record.message));
});
afterEach(() => setDeveloperLogSink(previousSink));

describe('parseHexColor', () => {
  // Traced through the parser: "2773FF80" moves its last pair to the front, giving 80 2773FF;
  // "0a8C" doubles to 00 aa 88 CC and then puts CC first; "#FF#FF#FF" loses its marks and is read
  // as six digits. The expected values are unsigned, so a signed 32-bit result would fail for any
  // alpha of 80 or more.
  it.each([
    ['2773FF', 0xff2773ff],
    ['#2773FF', 0xff2773ff],
    ['##2773ff', 0xff2773ff],
    ['2773FF80', 0x802773ff],
    ['FFF', 0xffffffff],
    ['#0a8', 0xff00aa88],
    ['0a8C', 0xcc00aa88],
    ['00000000', 0x00000000],
    ['#FF#FF#FF', 0xffffffff],
  ])('reads %s', (text, argb) => {
    expect(parseHexColor(text)).toBe(argb);
  });

  // "0x1234", "+FFFFF" and "-FFFFF" have an accepted length of six, so the digit check must reject
  // them: `parseInt` would stop at the odd character and still return a number. "#" becomes empty
  // once its mark is removed, and the remaining digit strings have unsupported lengths.
  it.each([[undefined], [null], [''], ['#'], ['12345'], ['1234567'], ['GGGGGG'], ['0x1234'], [' 2773FF'], ['+FFFFF'], ['-FFFFF'], ['2773FF800']])(
    'gives nothing for %j',
    (text) => {
      expect(parseHexColor(text)).toBeUndefined();
    },
  );
});

describe('parseGamificationConfig', () => {
  it('reads the built-in banner with every field', () => {
    // The 7 shows that a path which is no text is kept in its JSON form, not rejected.
    const config = parseGamificationConfig(bannerBody({ activityPaths: ['/a', 7] }));
    expect(config.isEnabled).toBe(true);
    expect(config.type).toBe(GamificationType.banner);
    expect(config.activityPaths).toEqual(['/a', '7']);
    expect(config.item).toBeInstanceOf(GamificationBanner);
    expect((config.item as GamificationBanner).fields).toMatchObject({
      title: 'Title',
      titleColor: 0xff2773ff,
      themeColor: 0xffffffff,
      buttonColor: 0xff00c64f,
      titleSize: 18,
      textFonts: 'Roboto',
    });
  });

  it('reads the built-in icon', () => {
    const config = parseGamificationConfig(iconBody());
    expect(config.item).toBeInstanceOf(GamificationIcon);
    expect((config.item as GamificationIcon).fields.location).toBe(IconLocation.left);
    expect(config.activityPaths).toEqual(['/audioPlayer']);
  });

  // Each altered row changes one key of a valid body, so the checks before it pass and the named
  // one throws. Messages are matched as substrings. An absent location is reported as "null", and
  // the type row names "Location" too because both values go through `enumField`. The "[]" row
  // needs its own check, as an array is also an object in JavaScript.
  it.each([
    ['an unknown type', bannerBody({ type: 'video' }), 'video is not a valid Location'],
    ['an unknown location', iconBody({ location: 'top' }), 'top is not a valid Location'],
    ['a location that is no text', iconBody({ location: { side: 'top' } }), '{"side":"top"} is not a valid Location'],
    ['no location', iconBody({ location: undefined }), 'null is not a valid Location'],
    ['a missing colour', bannerBody({ textColor: undefined }), '"textColor" is not a colour'],
    ['a malformed colour', bannerBody({ buttonColor: 'GREEN' }), '"buttonColor" is not a colour'],
    ['a size as text', bannerBody({ titleSize: '18' }), '"titleSize" is not a number'],
    ['no isEnabled', bannerBody({ isEnabled: 'yes' }), '"isEnabled" is not a boolean'],
    ['no path list', bannerBody({ activityPaths: '/a' }), '"activityPaths" is not a list'],
    ['a list body', '[]', 'not a JSON object'],
  ])('fails on %s', (_case, body, message) => {
    expect(() => parseGamificationConfig(body)).toThrow(message);
  });

  it('gives equal values for equal answers, so a repeated answer is no new state', () => {
    // Both sides are parsed separately, so comparing by identity could not pass.
    expect(parseGamificationConfig(bannerBody()).equals(parseGamificationConfig(bannerBody()))).toBe(true);
    expect(parseGamificationConfig(bannerBody()).equals(parseGamificationConfig(bannerBody({ title: 'Other' })))).toBe(false);
  });
});

describe('answerGamificationRequest', () => {
  it.each(['uuid', 'projectId', 'packageName'])('answers 400 without the %s header', (name) => {
    // Copied because the `delete` would otherwise strip the shared headers for the tests that
    // follow.
    const headers: Record<string, string> = { ...identifying };
    delete headers[name];
    expect(answerGamificationRequest(request('/gamification_banner', headers))).toEqual({
      status: 400,
      headers: {},
      body: 'Headers are not found',
    });
  });

  it('answers the banner and the icon as JSON, anything else 404', () => {
    const banner = answerGamificationRequest(request('https://host/gamification_banner'));
    expect([banner.status, banner.headers['content-type']]).toEqual([200, 'application/json']);
    expect(JSON.parse(banner.body)).toMatchObject({ type: 'banner', activityPaths: [] });
    expect(JSON.parse(answerGamificationRequest(request('/gamification_icon')).body)).toMatchObject({ type: 'icon' });
    expect(answerGamificationRequest(request('/other'))).toEqual({ status: 404, headers: {}, body: 'Not found' });
  });
});

describe('GamificationRepository', () => {
  // Keeps just the three compared properties, so other data on a recorded request cannot affect
  // `toEqual`.
  function recordingClient(reply: (request: GamificationRequest) => ReturnType<typeof answerGamificationRequest>) {
    const client = new FakeHttpClient(reply);
    const requests = () => client.requests.map(({ method, url, headers }) => ({ method, url, headers }));
    return { client, requests };
  }

  it('asks for the banner with the package, the project and the install id', async () => {
    const backend = new MemoryPreferenceBackend();
    const { client, requests } = recordingClient(answerGamificationRequest);
    const repository = new GamificationRepository({ packageId: 'com.example', projectId: '42', client, preferences: launchPreferences(backend) });
    const config = await repository.getConfig();
    expect(config?.type).toBe(GamificationType.banner);
    // The id is generated during `getConfig`, so it can be read only afterwards; the backend holds
    // values as JSON text.
    const uuid = JSON.parse(backend.entries.get('gamification_uuid')!) as string;
    // "/gamification_banner" on the app's origin (the fake's: https://app.example/melvarith/).
    expect(requests()).toEqual([
      { method: 'GET', url: 'https://app.example/gamification_banner', headers: { packageName: 'com.example', projectId: '42', uuid } },
    ]);
  });

  // The rows fail at three different steps: the status check, the parse, and the request itself.
  // "SyntaxError" is the error's name, which stays the same while the engine's wording may vary.
  it.each([
    ['an error status', () => ({ status: 500, headers: {}, body: 'down' }), 'HTTP 500: down'],
    ['a body that is no JSON', () => ({ status: 200, headers: {}, body: '<html>' }), 'SyntaxError'],
    ['a failed request', () => { throw new Error('offline'); }, 'offline'],
  ])('logs %s and answers nothing', async (_case, reply, message) => {
    const { client } = recordingClient(reply);
    const repository = new GamificationRepository({ packageId: 'p', projectId: '1', client, preferences: launchPreferences(new MemoryPreferenceBackend()) });
    await expect(repository.getConfig()).resolves.toBeUndefined();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(logged[0]).toContain(message);
  });

  it('makes the install id once, a version 1 UUID kept across restarts', async () => {
    // Two launches over one backend stand for a restart: only the stored entries carry over.
    const backend = new MemoryPreferenceBackend();
    const first = await getInstallUuid(launchPreferences(backend));
    // The 1 opening the third group is the UUID version, and 8, 9, a or b opening the fourth is
    // the variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await getInstallUuid(launchPreferences(backend))).toBe(first);
  });
});

describe('GamificationModel', () => {
  // Records the period and schedules nothing, so polls happen when a test asks for them.
  class ManualTicker implements Ticker {
    periods: number[] = [];
    tick: () => void = () => {};
    start(tickRateMs: number, onTick: () => void): void {
      this.periods.push(tickRateMs);
      this.tick = onTick;
    }
  }

  function modelAnswering(answers: (GamificationConfig | undefined)[]) {
    const excludedRoutes = new ExcludedRoutes();
    const ticker = new ManualTicker();
    // Each refresh takes the next answer from the caller's array; once it is used up, `shift`
    // gives undefined, which reads as no config.
    const model = new GamificationModel({ source: { getConfig: async () => answers.shift() }, excludedRoutes, ticker });
    return { model, excludedRoutes, ticker };
  }

  const enabled = parseGamificationConfig(bannerBody({ activityPaths: ['/a', '/b'] }));
  // Still lists a path, so an empty exclusion list proves that the disabled flag cleared it.
  const disabled = parseGamificationConfig(bannerBody({ isEnabled: false, activityPaths: ['/a'] }));

  it('starts its ticker at once with the five-minute period and stays empty until a tick', () => {
    const { model, ticker } = modelAnswering([enabled]);
    // 5 × 60 × 1000 ms; the single entry also shows that construction starts the ticker exactly
    // once.
    expect(ticker.periods).toEqual([300_000]);
    expect(model.state).toBeInstanceOf(GamificationEmpty);
  });

  it('loads an enabled config and excludes its routes; a disabled one clears them again', async () => {
    const { model, excludedRoutes } = modelAnswering([enabled, disabled]);
    await model.refreshGamification();
    expect(model.state).toEqual(new GamificationLoaded(enabled));
    expect(excludedRoutes.list).toEqual(['/a', '/b']);
    await model.refreshGamification();
    expect(model.state).toBeInstanceOf(GamificationEmpty);
    expect(excludedRoutes.list).toEqual([]);
  });

  it('treats no config like a disabled one, and a dismissal lasts until the next poll', async () => {
    const { model, excludedRoutes } = modelAnswering([enabled, enabled, undefined]);
    await model.refreshGamification();
    model.dismissGamification();
    expect(model.state).toBeInstanceOf(GamificationEmpty);
    // Dismissing changes the state alone: the routes stay excluded until a poll brings a disabled
    // config or none.
    expect(excludedRoutes.list).toEqual(['/a', '/b']);
    await model.refreshGamification();
    expect(model.state).toBeInstanceOf(GamificationLoaded);
    await model.refreshGamification();
    expect([model.state instanceof GamificationEmpty, excludedRoutes.list]).toEqual([true, []]);
  });
});
