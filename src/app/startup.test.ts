/*
 * Checks the functions that prepare crash reporting, without starting a client: the release name,
 * the options, the scope and the hook that tags events. One settings object feeds the set-up
 * tests, so their expected values can be read off its fields.
 */
import { describe, expect, it } from 'vitest';
import { defaultCrashReportOptions, type CrashEvent } from '../platform/crash-reports';
import { CrashReportSettings } from './settings';
import { configureCrashReportOptions, configureCrashReportScope, releaseName, tagEventWithActivityHint } from './startup';
import { testAppSettings } from '../testing/app';

const settings = testAppSettings({
  appName: 'Melvarith',
  appVersion: '1.0.4',
  buildNumber: 1005,
  packageId: 'com.tollbren.melvarith',
  builderVersion: '2.63.2',
  crashReport: new CrashReportSettings('4821', 'https://0123456789abcdef0123456789abcdef@ingest.invalid/7', 'tunnel/envelope'),
});

describe('crash-report set-up', () => {
  it('joins the release name from exactly four values', () => {
    // Plus signs join the package, version and build number, and the at sign sets off the builder
    // version.
    expect(releaseName(settings)).toBe('com.tollbren.melvarith+1.0.4+1005@2.63.2');
  });

  it('fills the options with the DSN, release, hook, sample rate and tunnel', () => {
    const options = defaultCrashReportOptions();
    configureCrashReportOptions(options, settings);
    expect(options).toMatchObject({
      dsn: settings.crashReport.dsn,
      release: 'com.tollbren.melvarith+1.0.4+1005@2.63.2',
      sampleRate: 0.1,
      beforeSend: tagEventWithActivityHint,
      tunnel: 'tunnel/envelope',
    });
  });

  it('sets the user and the four extras in order', () => {
    const calls: unknown[][] = [];
    // Both setters write to the same list, so the comparison covers their order too. The numeric
    // build 1005 must arrive as the text '1005'.
    configureCrashReportScope(
      { setUser: (user) => calls.push(['user', user]), setExtra: (key, value) => calls.push([key, value]) },
      settings,
    );
    expect(calls).toEqual([
      ['user', { id: '4821' }],
      ['builderVersion', '2.63.2'],
      ['appId', 'com.tollbren.melvarith'],
      ['appVersion', '1.0.4'],
      ['versionCode', '1005'],
    ]);
  });
});

describe('tagEventWithActivityHint', () => {
  it('adds the "activity" tag to a copy of an event without tags', () => {
    const event: CrashEvent = { message: 'boom' };
    const tagged = tagEventWithActivityHint(event, 'home');
    expect(tagged).toEqual({ message: 'boom', tags: { activity: 'home' } });
    expect(event.tags).toBeUndefined();
  });

  it('keeps the existing tags, replacing an earlier "activity"', () => {
    const event: CrashEvent = { tags: { screen: 'a', activity: 'old' } };
    // An event that already has tags is changed in place and returned itself, whereas one without
    // tags comes back as a copy.
    expect(tagEventWithActivityHint(event, 'home')).toBe(event);
    expect(event.tags).toEqual({ screen: 'a', activity: 'home' });
  });

  // Only a text hint becomes a tag. An object, a missing hint and a number each return the same
  // event, with no tags added.
  it.each([[{ exception: 'Error when navigating to x' }], [undefined], [42]])('leaves the event alone for hint %j', (hint) => {
    const event: CrashEvent = { message: 'boom' };
    expect(tagEventWithActivityHint(event, hint)).toBe(event);
    expect(event).toEqual({ message: 'boom' });
  });
});
