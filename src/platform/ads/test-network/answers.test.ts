/*
 * Feeds good and damaged server answers to the readers that turn untyped JSON into creatives,
 * consent answers and adapter lists. An answer that can't be used gives undefined instead of an
 * exception, and the test network turns that into its own error for the start and the consent
 * update. Strictness differs: one bad text refuses a whole creative, while an odd adapter entry is
 * mended and kept.
 */
import { describe, expect, it } from 'vitest';
import { parseAdapterStatuses, parseConsentAnswer, parseCreative, responseInfoOf } from './answers';

/** A creative as the server sends it, with some keys replaced (or removed when the value is undefined). */
function creativeJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Built anew at each call, so no test can change the sample of another.
  const sample: Record<string, unknown> = {
    id: 'test-interstitial-1',
    headline: 'Bacaan harian (contoh)',
    advertiser: 'Test advertiser',
    body: 'A sample creative of the local test ad network.',
    store: 'Test store',
    price: 'Free',
    callToAction: 'Open',
    image: 'images/interstitial.svg',
    clickUrl: 'https://example.invalid/offer',
  };
  const changed = { ...sample, ...changes };
  // The spread leaves a key set to undefined in place, but JSON can't carry such a key. With `{
  // store: undefined }` the object still has nine keys after the spread and eight after this loop,
  // as a real answer without "store" would.
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete changed[key];
  return changed;
}

describe('parseCreative', () => {
  it('reads every text of a creative, and only those', () => {
    // `toEqual` fails on surplus keys that have a value, so `extra` and `width` must really be
    // dropped.
    expect(parseCreative(creativeJson({ extra: 'dropped', width: 320 }))).toEqual({
      id: 'test-interstitial-1',
      headline: 'Bacaan harian (contoh)',
      advertiser: 'Test advertiser',
      body: 'A sample creative of the local test ad network.',
      store: 'Test store',
      price: 'Free',
      callToAction: 'Open',
      image: 'images/interstitial.svg',
      clickUrl: 'https://example.invalid/offer',
    });
  });

  it('keeps markup in a text as the text it is', () => {
    // The reader neither escapes nor strips anything, so code that draws a creative must insert
    // its texts as text, not as HTML.
    expect(parseCreative(creativeJson({ headline: '<img src=x onerror=alert(1)>' }))?.headline).toBe('<img src=x onerror=alert(1)>');
  });

  it.each(['id', 'headline', 'advertiser', 'body', 'store', 'price', 'callToAction', 'image', 'clickUrl'])('gives nothing without "%s"', (key) => {
    expect(parseCreative(creativeJson({ [key]: undefined }))).toBeUndefined();
  });

  // Nothing is converted: the number 7 doesn't become "7" here, unlike an adapter's name below.
  it.each<[string, unknown]>([
    ['a number', 7],
    ['null', null],
    ['a list', ['Open']],
    ['an object', { text: 'Open' }],
  ])('gives nothing for a text that is %s', (_kind, value) => {
    expect(parseCreative(creativeJson({ callToAction: value }))).toBeUndefined();
  });

  // The list holds a valid creative and is still refused; the reader doesn't unwrap it.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'creative'],
    ['a list', [creativeJson()]],
  ])('gives nothing for an answer that is %s', (_kind, value) => {
    expect(parseCreative(value)).toBeUndefined();
  });
});

describe('responseInfoOf', () => {
  it('names the creative and the test adapter', () => {
    // The response id is the creative's own id, so a log line can be traced back to the creative
    // that was served.
    const info = responseInfoOf(parseCreative(creativeJson())!);
    expect([info.responseId, info.adapterName, String(info)]).toEqual([
      'test-interstitial-1',
      'TestAdNetworkAdapter',
      'ResponseInfo(responseId: test-interstitial-1, adapter: TestAdNetworkAdapter)',
    ]);
  });
});

describe('parseConsentAnswer', () => {
  it.each(['unknown', 'required', 'notRequired', 'obtained'])('reads the status "%s"', (status) => {
    expect(parseConsentAnswer({ status, formAvailable: true })).toEqual({ status, formAvailable: true });
  });

  // The first two rows carry a good `formAvailable`, so the status alone causes the refusal. The
  // match is exact, and "Required" isn't folded to lower case.
  it.each<[string, unknown]>([
    ['an unknown kind', { status: 'maybe', formAvailable: true }],
    ['a status in another case', { status: 'Required', formAvailable: true }],
    ['no status', { formAvailable: true }],
    ['no answer at all', undefined],
    ['a text', 'required'],
  ])('gives nothing for %s', (_case, value) => {
    expect(parseConsentAnswer(value)).toBeUndefined();
  });

  // A wrong `formAvailable` doesn't spoil the answer: the status is kept and the form counts as
  // absent, after which `loadConsentForm` reports a failure instead of loading one.
  it.each<[string, unknown]>([
    ['false', false],
    ['the text "true"', 'true'],
    ['1', 1],
    ['nothing', undefined],
  ])('counts a form as available only for true, not for %s', (_case, formAvailable) => {
    expect(parseConsentAnswer({ status: 'required', formAvailable })).toEqual({ status: 'required', formAvailable: false });
  });
});

describe('parseAdapterStatuses', () => {
  it('reads the adapters in order: ready only for "ready", a missing description empty, a name as text', () => {
    // One odd entry costs neither the list nor its own place in it: "READY" falls back to
    // `notReady`, and the third adapter keeps its position with the name "7".
    expect(
      parseAdapterStatuses({
        adapters: [
          { name: 'TestAdNetworkAdapter', state: 'ready', description: 'Ready' },
          { name: 'SlowAdapter', state: 'READY', description: 'Timed out' },
          { name: 7, state: 'notReady' },
        ],
      }),
    ).toEqual([
      { name: 'TestAdNetworkAdapter', state: 'ready', description: 'Ready' },
      { name: 'SlowAdapter', state: 'notReady', description: 'Timed out' },
      { name: '7', state: 'notReady', description: '' },
    ]);
  });

  it('reads an empty list as no adapters', () => {
    // An empty list must stay distinct from undefined: the network's `initialize` succeeds with no
    // adapters for the first and throws for the second.
    expect(parseAdapterStatuses({ adapters: [] })).toEqual([]);
  });

  // A single adapter object isn't wrapped into a list; like the other rows, it makes the SDK's
  // start fail.
  it.each<[string, unknown]>([
    ['no adapters', {}],
    ['adapters that are no list', { adapters: { name: 'A' } }],
    ['no answer at all', undefined],
    ['null', null],
  ])('gives nothing for %s', (_case, value) => {
    expect(parseAdapterStatuses(value)).toBeUndefined();
  });
});
