/*
 * Checks how a dashboard's header answers to scrolling, first through the opacity function alone
 * and then on a whole page mounted in a navigator. The drawing helper builds a record with no
 * cards and returns functions that scroll the page and read the header's opacity and elevation
 * back from the DOM, so the tests compare pairs of those two values.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { appTheme } from '../../config';
import { launchPreferences, MemoryPreferenceBackend } from '../../testing/platform';
import { Navigator, NavigatorView } from '../../toolkit/navigator';
import type { Theme } from '../../toolkit/theme';
import { ProvideAppScope } from '../providers';
import { PlaybackStatusHolder } from '../route-observers';
import { DashboardActivity } from '../settings';
import { recordFields, testAppSettings } from '../../testing/app';
import { DashboardPage, headerOpacity } from './dashboard-page';

afterEach(cleanup);

describe('headerOpacity', () => {
  // With 14 of 56 scrolled away, 42 / 56 = 0.75 is left. A negative offset is held at 1, and
  // everything from 56 on at 0.
  it.each([
    [-20, 1],
    [0, 1],
    [14, 0.75],
    [28, 0.5],
    [56, 0],
    [57, 0],
    [400, 0],
  ])('is %d scrolled away: %d', (scrolled, opacity) => {
    expect(headerOpacity(scrolled)).toBeCloseTo(opacity, 10);
  });
});

/** A dashboard without cards drawn as the only page of a navigator, with `theme` as its own theme. */
function drawDashboard(theme: Theme) {
  // The theme is set on the record because the page prefers it to the app theme in the settings.
  const record = new DashboardActivity(recordFields({ route: '/dashboard_1', title: 'Beranda', leadingButton: 'none', theme }), {
    reservedFlag3: false,
    toolbarHeight: 56,
    reservedFlags: [false, false, false],
    links: [],
    columnCount: 4,
  });
  const navigator = new Navigator({ routes: new Map([['/dashboard_1', () => <DashboardPage record={record} />]]), initialRoute: '/dashboard_1', history: null });
  const scope = {
    settings: testAppSettings(),
    device: { platform: 'web' as const },
    playbackStatus: new PlaybackStatusHolder(),
    preferences: launchPreferences(new MemoryPreferenceBackend()),
  };
  const { container } = render(
    <ProvideAppScope value={scope}>
      <NavigatorView navigator={navigator} />
    </ProvideAppScope>,
  );
  const scroller = container.querySelector<HTMLElement>('.q-dashboard__scroll')!;
  const header = () => container.querySelector<HTMLElement>('.q-app-bar')!;
  return {
    scrollTo(top: number) {
      // The scroll position must be set before the event, since the listener reads it when the
      // event arrives. Wrapping both in act applies the resulting state update before the header
      // is read.
      act(() => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      });
    },
    // An empty inline opacity counts as '1', the CSS default.
    opacity: () => header().querySelector<HTMLElement>('.q-app-bar__toolbar')!.style.opacity || '1',
    elevated: () => header().classList.contains('q-app-bar--elevated'),
  };
}

describe('the dashboard header', () => {
  it('fades while it scrolls away, is raised once the grid lies under it, and comes back at the top', () => {
    const dashboard = drawDashboard(appTheme());
    expect([dashboard.opacity(), dashboard.elevated()]).toEqual(['1', false]);

    dashboard.scrollTo(28);
    expect([dashboard.opacity(), dashboard.elevated()]).toEqual(['0.5', true]);

    // The page stores at most 57 of these 300, which already gives opacity 0.
    dashboard.scrollTo(300);
    expect([dashboard.opacity(), dashboard.elevated()]).toEqual(['0', true]);

    dashboard.scrollTo(0);
    expect([dashboard.opacity(), dashboard.elevated()]).toEqual(['1', false]);
  });

  it('stays flat under a theme whose app-bar colour is not fully opaque', () => {
    // The top byte 0x80 makes the colour about half transparent. Elevation needs both a scrolled
    // page and an opaque bar, so the header still fades to 0.5 but is not raised.
    const translucent = appTheme().copyWith({ primaryColor: 0x80008069, titleBarStyle: undefined });
    expect(translucent.appBarIsOpaque).toBe(false);
    const dashboard = drawDashboard(translucent);

    dashboard.scrollTo(28);
    expect([dashboard.opacity(), dashboard.elevated()]).toEqual(['0.5', false]);
  });
});
