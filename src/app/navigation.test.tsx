/*
 * Exercises navigation, external links and sharing against a faked platform. For navigation,
 * listeners, the crash reporter and the push write to one shared trail, so a single array
 * comparison proves both what ran and in which order. The sharing cases collect what reaches the
 * share sheet or the clipboard, and read the snack bar from the rendered host. Trail and reports
 * are renewed before each test, and the platform is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { PlatformUnavailableError, resetPlatform, setPlatform } from '../platform';
import { SnackBarHost } from '../toolkit/snack-bar';
import { snackBarsOfEachTest } from '../testing/toolkit';
import { setAnalyticsLibrary } from '../platform/analytics-library';
import { fakeCrashReports } from '../testing/platform';
import type { ShareOptions } from '../platform/share';
import { launchExternalUrl, navigateTo, NavigationListenerRegistry, shareApp, type NavigationListener } from './navigation';
import { archiveRecord, recordAnalyticsEvents, testAppSettings } from '../testing/app';

/** The order in which things happened, across listeners, analytics and the push. */
let trail: string[];
/**
 * Holds the hint next to the error, because the trail entry "report" shows when a report was made
 * but not what it said.
 */
let reports: { error: unknown; hint: unknown }[];

beforeEach(() => {
  trail = [];
  reports = [];
  // The report also goes on the trail, which lets a test place it between the failed attempt and
  // the second one.
  const crashReports = fakeCrashReports({
    captureException: async (error, options) => {
      reports.push({ error, hint: options?.hint });
      trail.push('report');
      return 'event-id';
    },
  });
  setPlatform({ crashReports });
});

afterEach(() => {
  resetPlatform();
  setAnalyticsLibrary(undefined);
});

/**
 * Builds a listener whose answer is decided by `behaviour`: true takes the navigation over, false
 * lets it pass. The "ask" entry is written before `behaviour` runs, so a listener that throws
 * still leaves its mark on the trail.
 */
function listener(name: string, behaviour: (goAhead: () => Promise<void>) => Promise<boolean>): NavigationListener {
  return {
    interceptNavigation: async (_record, goAhead) => {
      trail.push(`ask ${name}`);
      return behaviour(goAhead);
    },
    onNavigated: () => void trail.push(`told ${name}`),
  };
}

describe('navigateTo', () => {
  const record = archiveRecord();

  it('pushes at once after "v3-navigation" when no listener is registered', async () => {
    const events = recordAnalyticsEvents();
    await navigateTo(new NavigationListenerRegistry(), record, () => void trail.push('push'));
    expect(trail).toEqual(['push']);
    expect(events).toEqual([{ name: 'v3-navigation', parameters: { to: 'HtmlArchiveActivity' } }]);
  });

  it('asks every listener, and lets one that takes over run the push later', async () => {
    const registry = new NavigationListenerRegistry();
    let later: (() => Promise<void>) | undefined;
    // The comma expression stores `goAhead` for later and then answers true, which is what marks
    // the navigation as taken.
    registry.add(listener('ads', async (goAhead) => ((later = goAhead), true)));
    registry.add(listener('analytics', async () => false));
    await navigateTo(registry, record, () => void trail.push('push'));
    // Taking over does not end the round: analytics is still asked after ads said true. Nobody is
    // told and nothing is pushed until the stored callback runs.
    expect(trail).toEqual(['ask ads', 'ask analytics']);
    await later!();
    expect(trail).toEqual(['ask ads', 'ask analytics', 'told ads', 'told analytics', 'push']);
  });

  it('reports a failing listener and still navigates once', async () => {
    const registry = new NavigationListenerRegistry();
    registry.add(listener('broken', async () => {
      throw new Error('listener failed');
    }));
    await navigateTo(registry, record, () => void trail.push('push'));
    // The error comes while asking, before `goAhead` has run, so the attempt made after the report
    // is the first and only push.
    expect(trail).toEqual(['ask broken', 'report', 'told broken', 'push']);
    expect(reports[0]!.hint).toEqual({ exception: `Error when navigating to ${String(record)}` });
  });

  it('runs a failing push a second time after reporting it, and never fails outwards', async () => {
    // Throws on each call, so the attempt made after the report fails too. That second error is
    // just logged, which is why `navigateTo` still resolves.
    const proceed = vi.fn(() => {
      trail.push('push');
      throw new Error('no such route');
    });
    await expect(navigateTo(new NavigationListenerRegistry(), record, proceed)).resolves.toBeUndefined();
    expect(trail).toEqual(['push', 'report', 'push']);
  });

  it('treats a listener added during the walk as a navigation error', async () => {
    const registry = new NavigationListenerRegistry();
    registry.add(listener('greedy', async () => {
      // Changes the registry while `navigateTo` is walking it, and the walk is expected to fail
      // for that.
      registry.add(listener('late', async () => false));
      return false;
    }));
    await navigateTo(registry, record, () => void trail.push('push'));
    // Only the first step, the report and the final push are pinned down; what the listeners are
    // asked or told in between is left open.
    expect(trail[0]).toBe('ask greedy');
    expect(trail).toContain('report');
    expect(trail.at(-1)).toBe('push');
  });
});

describe('launchExternalUrl', () => {
  it('fails with "Could not launch" and the URL when nothing can open it', async () => {
    // `launch` would succeed here, so the failure can come only from `canLaunch`, which is asked
    // first.
    setPlatform({ urlLauncher: { canLaunch: async () => false, launch: async () => true } });
    await expect(launchExternalUrl('market://details?id=x')).rejects.toThrow('Could not launch market://details?id=x');
  });

  it('opens a launchable URL in an external application', async () => {
    const launch = vi.fn(async () => true);
    setPlatform({ urlLauncher: { canLaunch: async () => true, launch } });
    await launchExternalUrl('https://play.google.com/store/apps/details?id=com.tollbren.melvarith');
    expect(launch).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.tollbren.melvarith', { external: true });
  });
});

describe('shareApp', () => {
  it.each([
    ['android', undefined],
    ['ios', { x: 300, y: 8, width: 40, height: 40 }],
  ] as const)('shares the store page with its subject on %s, anchored at the control only on iOS', async (os, anchor) => {
    const shared: ShareOptions[] = [];
    setPlatform({
      device: { getDeviceInfo: async () => ({ platform: os }) },
      share: { share: async (options) => (shared.push(options), { shared: true }) },
    });
    const button = document.createElement('button');
    // A fixed rectangle gives the anchor known numbers to compare with.
    button.getBoundingClientRect = () => DOMRect.fromRect({ x: 300, y: 8, width: 40, height: 40 });
    await shareApp(testAppSettings({ appName: 'Melvarith', packageId: 'com.tollbren.melvarith' }), button);
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({
      text: 'https://play.google.com/store/apps/details?id=com.tollbren.melvarith',
      subject: 'Check out Melvarith on Google Play!',
    });
    // On Android the anchor is undefined and `got &&` passes that through. On iOS the four
    // compared fields are copied out of the DOMRect into a plain object, leaving aside derived
    // ones such as `top` and `right`.
    const got = shared[0]!.anchor;
    expect(got && { x: got.x, y: got.y, width: got.width, height: got.height }).toEqual(anchor);
  });
});

describe('shareApp without a share sheet', () => {
  const link = 'https://play.google.com/store/apps/details?id=com.tollbren.melvarith';
  // Makes a platform method that always rejects. The return type Promise<never> lets the same
  // helper stand in for `share` and for `write`, whatever they resolve to.
  const unavailable = (what: string) => async (): Promise<never> => {
    throw new PlatformUnavailableError(what);
  };

  snackBarsOfEachTest();

  // The second row rejects with a plain Error: any failure of the sheet leads to the clipboard,
  // not just PlatformUnavailableError.
  it.each([
    ['no Web Share', unavailable('Share API not available in this browser'), true, [link], 'Store link copied to the clipboard'],
    ['a failing sheet', async () => Promise.reject(new Error('sheet crashed')), true, [link], 'Store link copied to the clipboard'],
    ['no Web Share and no clipboard', unavailable('Share API not available in this browser'), false, [], 'Sharing is not available on this device'],
  ])('with %s: copies the link where it can, and a snack bar says what happened', async (_case, share, clipboardWorks, copied, message) => {
    const clipboard: string[] = [];
    setPlatform({
      device: { getDeviceInfo: async () => ({ platform: 'android' }) },
      share: { share },
      clipboard: {
        write: clipboardWorks
          ? async ({ text }) => void clipboard.push(text)
          : unavailable('Clipboard API not available in this browser'),
      },
    });
    render(<SnackBarHost />);
    // No anchor is passed, as the control matters only on iOS. Waiting inside `act` lets the snack
    // bar be drawn before its text is read.
    await act(() => shareApp(testAppSettings({ appName: 'Melvarith', packageId: 'com.tollbren.melvarith' })));
    expect(clipboard).toEqual(copied);
    expect(screen.getByRole('status').textContent).toBe(message);
  });

  it('copies nothing and says nothing when the sheet opened, also when the user closed it', async () => {
    const copied: string[] = [];
    // A sheet that the user closes resolves with `shared: false` instead of rejecting, so it must
    // not be taken for a failure that needs the clipboard.
    for (const shared of [true, false]) {
      setPlatform({
        device: { getDeviceInfo: async () => ({ platform: 'android' }) },
        share: { share: async () => ({ shared }) },
        clipboard: { write: async ({ text }) => void copied.push(text) },
      });
      render(<SnackBarHost />);
      await act(() => shareApp(testAppSettings()));
      expect(screen.getByRole('status').textContent).toBe('');
      // Unmounts the host before the next round; with two status elements in the document
      // `getByRole` would throw.
      cleanup();
    }
    expect(copied).toEqual([]);
  });
});
