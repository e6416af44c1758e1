/*
 * Mounts the qibla page on a real navigator with fake platform services and checks what it does to
 * them while it opens and closes. Each test installs the fakes first, adjusts them if needed, and
 * then pushes the page over a home route. The results are read from the fakes' records and from
 * the navigator's list of routes.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initQiblaActivity } from '../../config/records';
import { resetPlatform, setPlatform } from '../../platform';
import { FakeCompass } from '../../testing/fake-compass';
import { FakeLocationService } from '../../testing/fake-location-service';
import { createPreferenceStoreLoader, PreferenceStoreHolder } from '../../platform/preferences';
import { FakeSystemSettings } from '../../testing/fake-system-settings';
import { FakeWakeLock } from '../../testing/fake-wake-lock';
import { Navigator, NavigatorView } from '../../toolkit/navigator';
import { QiblaPage } from './qibla-page';
import { MemoryPreferenceBackend } from '../../testing/platform';
import { flush } from '../../testing/qibla';

// The page alone: its frame and the app's scope are not what is under test here.
const scope = vi.hoisted((): { preferences: unknown } => ({ preferences: undefined }));
vi.mock('../../app/page-frame', () => ({ ActivityPageFrame: ({ children }: { children: ComponentChildren }) => <div>{children}</div> }));
// `usePreferenceStore` reads `scope.preferences` when it is called, not when the mock is made, so
// each test gets the holder that `platformFakes` has just put there.
vi.mock('../../app/providers', async () => {
  const { appTheme } = await import('../../config');
  return { useAppSettings: () => ({ appTheme: appTheme() }), usePreferenceStore: () => scope.preferences };
});

const record = initQiblaActivity({ kind: 'qibla', id: '1661960997_cd20d85bbb', title: 'Qiblat', file: '1689695922683' });

/**
 * Has to run before `showQibla`, because the page turns to the platform as soon as its effects
 * run. The fakes are returned so that a test can set them up and inspect them.
 */
function platformFakes() {
  const fakes = { location: new FakeLocationService(), compass: new FakeCompass(), wakeLock: new FakeWakeLock(), systemSettings: new FakeSystemSettings() };
  setPlatform(fakes);
  scope.preferences = new PreferenceStoreHolder(createPreferenceStoreLoader(new MemoryPreferenceBackend()));
  return fakes;
}

/**
 * The page is pushed over '/home' instead of being the initial route, so closing it leaves a route
 * to return to.
 */
async function showQibla(): Promise<Navigator> {
  const navigator = new Navigator({
    routes: new Map([
      ['/home', () => <p>home</p>],
      [record.route, () => <QiblaPage record={record} />],
    ]),
    initialRoute: '/home',
    history: null,
  });
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.pushNamed(record.route));
  // The page's effects have run: let the location check and the compass start settle.
  await act(async () => {
    await flush();
    await flush();
  });
  return navigator;
}

const routeNames = (navigator: Navigator) => navigator.routes.map((route) => route.name);

// Unmounting comes first: the page's effect cleanup calls `platform.wakeLock.disable()`, which
// must still reach the fake of this test.
afterEach(() => {
  cleanup();
  resetPlatform();
});

describe('QiblaPage', () => {
  it('keeps the screen on while it is open and follows the compass until it closes', async () => {
    const { wakeLock, compass } = platformFakes();
    const navigator = await showQibla();
    expect(wakeLock.calls).toEqual(['enable']);
    // The compass is started by the change of the location status to loaded, so one listener also
    // shows that the location check has succeeded.
    expect(compass.listenerCount).toBe(1);
    await act(async () => void (await navigator.maybePop()));
    expect(wakeLock.calls).toEqual(['enable', 'disable']);
    expect(compass.listenerCount).toBe(0);
  });

  it.each([
    ['GO TO APP SETTINGS', 1],
    ['CLOSE', 0],
  ])('closes the page from the denied-for-good view with %s, opening the settings %d time(s)', async (button, opened) => {
    const { location, systemSettings } = platformFakes();
    // Set before the page is shown, since the location check runs on mount and picks the view from
    // its result.
    location.permission = 'deniedForever';
    const navigator = await showQibla();
    await act(async () => {
      screen.getByRole('button', { name: button }).click();
      await flush();
    });
    // Both buttons remove the page's own route; only the settings button goes on to open the app
    // settings, hence 1 against 0.
    expect(routeNames(navigator)).toEqual(['/home']);
    expect(systemSettings.opened).toBe(opened);
  });
});
