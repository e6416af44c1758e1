/*
 * Tests the set-as buttons, the page's menu entries and `setTrackAsSystemSound` with a recording
 * setter and a fake Android device in place of the platform's own. `setAsPage` installs both,
 * loads the tracks into a controller and draws a navigator beside a snack bar host. A test then
 * runs an entry or the operation and reads what came of it: the setter's requests, the bar on
 * screen, the log. Platform, snack bar and timers are shared by the tests, so they are put back
 * after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { Fragment, h } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RingtoneKind, TracksStatus } from '../../app/settings';
import { resetPlatform, setPlatform } from '../../platform';
import type { DeviceInfo, DeviceInfoSource } from '../../platform/device';
import type { RingtoneSetter, SystemSoundKind } from '../../platform/ringtone';
import { developerLogOfEachTest } from '../../testing/platform';
import { appTheme } from '../../config';
import { Navigator, NavigatorView } from '../../toolkit/navigator';
import { hideCurrentSnackBar, SnackBarHost } from '../../toolkit/snack-bar';
import { AudioTrack } from './audio-track';
import { networkTrack, playerRig } from '../../testing/audio-player';
import { alarmButton, buildSetAsMenuEntries, notificationButton, ringtoneButton, setTrackAsSystemSound, type RingtoneKindValue, type SetAsPage } from './set-as';

/**
 * A setter that keeps every request (the storage permission among them) and answers each sound with
 * `answer`: true (set), false (not set), or an error it fails with.
 */
class FakeRingtoneSetter implements RingtoneSetter {
  /**
   * In call order and as plain text, so one `toEqual` checks the kind, the route taken and whether
   * the permission came first. An asset request has the word "asset" between kind and path, which
   * tells it from a network one.
   */
  readonly requests: string[] = [];

  constructor(private readonly answer: boolean | Error = true) {}

  async setFromNetwork(kind: SystemSoundKind, url: string): Promise<boolean> {
    // Recorded before answering, so a request that then fails is still listed.
    this.requests.push(`${kind} ${url}`);
    return this.answered();
  }

  async setFromAsset(kind: SystemSoundKind, assetPath: string): Promise<boolean> {
    this.requests.push(`${kind} asset ${assetPath}`);
    return this.answered();
  }

  async requestStoragePermission(): Promise<'denied'> {
    this.requests.push('storage permission');
    // Refused: the sound is set all the same.
    return 'denied';
  }

  private answered(): boolean {
    // Both callers are async, so this throw reaches the code under test as a rejected promise.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

class AndroidDevice implements DeviceInfoSource {
  constructor(private readonly level: number) {}

  async getDeviceInfo(): Promise<DeviceInfo> {
    return { platform: 'android', androidSdkLevel: this.level };
  }
}

interface PageOptions {
  setter?: FakeRingtoneSetter;
  /**
   * 33 when not given, which is above the permission limit: tests that leave it out see no
   * "storage permission" among the requests.
   */
  level?: number;
  /** The sources of the page's tracks; the second one is the current track. */
  sources?: readonly string[];
  /**
   * What `isShown` answers. With false the snack bar host is still drawn, so a bar that stays away
   * is the operation's doing and not the lack of a place to show it.
   */
  shown?: boolean;
}

/** An audio page whose tracks are loaded, drawn in a navigator of its own, on a phone at API `level`. */
function setAsPage({ setter = new FakeRingtoneSetter(), level = 33, sources, shown = true }: PageOptions = {}) {
  // The default setter is made anew on each call, so request lists never mix between tests.
  setPlatform({ ringtoneSetter: setter, device: new AndroidDevice(level) });
  const controller = playerRig().controller();
  const tracks = sources
    ? sources.map((id, at) => new AudioTrack({ id, title: `Nada ${at}`, album: '', playable: true }))
    : [networkTrack('a'), networkTrack('b')];
  // The second track is current, so code that wrongly took the first would show as "a.mp3" in the
  // requests. Any `sources` given therefore need at least two items.
  controller.update({ tracks, tracksStatus: TracksStatus.tracksLoaded, currentIndex: 1 });
  const navigator = new Navigator({ routes: new Map([['/', () => h('p', {}, 'player')]]), initialRoute: '/', history: null });
  // Built with `h`, since a .ts file cannot hold JSX.
  render(h(Fragment, {}, h(NavigatorView, { navigator }), h(SnackBarHost, {})));
  const page: SetAsPage = { controller, navigator, theme: appTheme(), isShown: () => shown };
  return { page, setter };
}

/** The text of the snack bar on screen (not one of an earlier test on its way out), or `undefined` when none is. */
const snackBarText = () => document.querySelector('.q-snack-bar:not(.q-snack-bar--leaving)')?.textContent || undefined;

/**
 * One array for the whole file, compared whole by the tests, so it must be empty when a test
 * starts.
 */
const log = developerLogOfEachTest();

// Runs after the `afterEach` of a nested `describe`, which still finds its fake timers and the
// drawn page in place.
afterEach(() => {
  hideCurrentSnackBar();
  cleanup();
  resetPlatform();
  vi.useRealTimers();
});

describe('the set-as icon buttons', () => {
  it.each([
    { button: ringtoneButton, label: 'Set as ringtone', glyph: 58537, kind: 'ringtone' },
    { button: notificationButton, label: 'Set as notification', glyph: 61048, kind: 'notification' },
    { button: alarmButton, label: 'Set as alarm', glyph: 57458, kind: 'alarm' },
  ])('"$label", glyph $glyph, sets the current track as the $kind sound', async ({ button, label, glyph, kind }) => {
    const { page, setter } = setAsPage();
    const entry = button(() => page);
    expect([entry.label, entry.tooltip, entry.icon.codePoint, entry.icon.fontFamily]).toEqual([label, label, glyph, 'MaterialIcons']);
    await entry.run({ navigator: page.navigator });
    expect(setter.requests).toEqual([`${kind} https://media.test/b.mp3`]);
  });
});

describe('the set-as entries of the page', () => {
  it('is one "Set as ringtone" entry when the page offers neither the notification sound nor the alarm', () => {
    const { page } = setAsPage();
    // The flags go alarm first, then notification, while the pop-up lists notification before
    // alarm.
    const entries = buildSetAsMenuEntries(false, false, () => page);
    expect(entries.map((entry) => [entry.label, entry.icon.codePoint])).toEqual([['Set as ringtone', 58537]]);
  });

  it.each([
    ['both options', { alarm: true, notification: true }, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    ['the notification option only', { alarm: false, notification: true }, ['Set as ringtone', 'Set as notification']],
    ['the alarm option only', { alarm: true, notification: false }, ['Set as ringtone', 'Set as alarm']],
  ])('is one "Set as..." entry with %s, whose pop-up lists the sounds offered; a row sets that sound and closes it', async (_, options, rows) => {
    const { page, setter } = setAsPage();
    const entries = buildSetAsMenuEntries(options.alarm, options.notification, () => page);
    expect(entries.map((entry) => entry.label)).toEqual(['Set as...']);
    let done!: void | Promise<void>;
    await act(() => {
      // The promise is kept in `done` and not returned to `act`: the row it depends on is clicked
      // only further down.
      done = entries[0]!.run({ navigator: page.navigator, anchor: document.body });
    });
    expect(screen.getAllByRole('menuitem').map((row) => row.querySelector('.q-menu__label')?.textContent)).toEqual(rows);
    // Awaiting `done` inside `act` lets the updates of the closing pop-up be drawn before the
    // checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('menuitem', { name: rows.at(-1)! }));
      await done;
    });
    expect(setter.requests).toEqual([`${rows.at(-1)!.slice('Set as '.length)} https://media.test/b.mp3`]);
    expect(page.navigator.top?.kind).toBe('page');
  });
});

describe('setTrackAsSystemSound', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The bar's way out runs on this test's timers.
    hideCurrentSnackBar();
    // Runs the timers already waiting but none that they start, so a timer that renews itself
    // cannot loop here.
    vi.runOnlyPendingTimers();
  });

  /** Runs the operation to its end, with the snack bars it shows drawn. */
  async function setSound(page: SetAsPage, kind: RingtoneKindValue = RingtoneKind.ringtone, index?: number): Promise<void> {
    await act(() => setTrackAsSystemSound(page, kind, index));
  }

  it.each([
    ['an https source', 'https://media.test/nada-1.mp3', 'ringtone https://media.test/nada-1.mp3'],
    ['an http source', 'http://media.test/nada-1.mp3', 'ringtone http://media.test/nada-1.mp3'],
    ['an asset source, without its "asset:///"', 'asset:///assets/audio/adzan-contoh.mp3', 'ringtone asset assets/audio/adzan-contoh.mp3'],
    ['any other source, less its first 9 characters all the same', 'content://media/external/audio/7', 'ringtone asset /media/external/audio/7'],
  ])('hands the setter %s', async (_, source, request) => {
    const { page, setter } = setAsPage({ sources: ['https://media.test/first.mp3', source] });
    await setSound(page);
    expect(setter.requests).toEqual([request]);
  });

  it('sets the track at the index given, else the current one', async () => {
    const { page, setter } = setAsPage();
    // Index 0 must count as given: a truthiness test would fall back to the current track and
    // request "b.mp3".
    await setSound(page, RingtoneKind.alarm, 0);
    await setSound(page, RingtoneKind.notification);
    expect(setter.requests).toEqual(['alarm https://media.test/a.mp3', 'notification https://media.test/b.mp3']);
  });

  // 28 and 29 are the two sides of the limit. The fake setter always answers "denied", so the
  // sound request after it shows that a refusal does not stop the operation.
  it.each([
    [21, ['storage permission', 'ringtone https://media.test/b.mp3']],
    [28, ['storage permission', 'ringtone https://media.test/b.mp3']],
    [29, ['ringtone https://media.test/b.mp3']],
    [34, ['ringtone https://media.test/b.mp3']],
  ])('at API level %d asks for the storage permission first only below 29, and goes on whatever the answer', async (level, requests) => {
    const { page, setter } = setAsPage({ level });
    await setSound(page);
    expect(setter.requests).toEqual(requests);
  });

  it.each([
    ['the ringtone', RingtoneKind.ringtone, 'Ringtone set'],
    ['the notification sound', RingtoneKind.notification, 'Notification set'],
    ['the alarm', RingtoneKind.alarm, 'Alarm set'],
  ])('tells %s set in a snack bar for 4 seconds, and logs nothing', async (_, kind, text) => {
    const { page } = setAsPage();
    await setSound(page, kind);
    expect(snackBarText()).toBe(text);
    // Checked at 3900 ms, just short of the 4 seconds, and again at 4300 ms, when the bar is gone
    // or on its way out, which `snackBarText` counts as none. The async form also lets promise
    // callbacks run between timers.
    await act(async () => void (await vi.advanceTimersByTimeAsync(3900)));
    expect(snackBarText()).toBe(text);
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect(snackBarText()).toBeUndefined();
    expect(log).toEqual([]);
  });

  it('tells a sound that was not set with the error snack bar, and logs the answer', async () => {
    const { page } = setAsPage({ setter: new FakeRingtoneSetter(false) });
    await setSound(page);
    expect(snackBarText()).toBe('Error. Something went wrong');
    expect(log).toEqual(['Ringtone not set. setRingtone() result: false']);
  });

  it('shows nothing for a sound not set once the page has closed, and still logs the answer', async () => {
    // Only the bar depends on `isShown`; the log line is the same as for an open page.
    const { page } = setAsPage({ setter: new FakeRingtoneSetter(false), shown: false });
    await setSound(page);
    expect(snackBarText()).toBeUndefined();
    expect(log).toEqual(['Ringtone not set. setRingtone() result: false']);
  });

  // The first two messages differ by a single blank: with two blanks before "this" the failure
  // passes without bar or log, with one it is treated like any other error. The last case shows
  // that the log holds the bare message, with no "Error: " put before it.
  it.each([
    [
      'the settings permission missing (the platform asks for it itself)',
      'Error: com.tollbren.melvarith was not granted  this permission: android.permission.WRITE_SETTINGS.',
      undefined,
      [],
    ],
    [
      'a text like it with one blank',
      'Error: com.tollbren.melvarith was not granted this permission: android.permission.WRITE_SETTINGS.',
      'Error. Something went wrong',
      ['Ringtone set exception: Error: com.tollbren.melvarith was not granted this permission: android.permission.WRITE_SETTINGS.'],
    ],
    ['any other platform error', 'No space left on the device', 'Error. Something went wrong', ['Ringtone set exception: No space left on the device']],
  ])('answers %s as its rule says', async (_, message, shown, logged) => {
    const { page } = setAsPage({ setter: new FakeRingtoneSetter(new Error(message)) });
    await setSound(page);
    expect(snackBarText()).toBe(shown);
    expect(log).toEqual(logged);
  });

  it('answers an index outside the tracks with the error snack bar and the exception logged, asking the setter nothing', async () => {
    const { page, setter } = setAsPage();
    // The page has two tracks, at 0 and 1, so 2 is the first index outside.
    await setSound(page, RingtoneKind.ringtone, 2);
    expect(setter.requests).toEqual([]);
    expect(snackBarText()).toBe('Error. Something went wrong');
    expect(log).toHaveLength(1);
    // Only the prefix is compared, as the rest is the text of whatever error the bad index raises.
    expect(log[0]).toMatch(/^Ringtone set exception: /);
  });
});
