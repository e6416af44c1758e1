/*
 * Checks which actions the app bar offers and what running one does. The button tests render the
 * result of buildAppBarActions and read the button labels or press through the overflow menu,
 * while the entry tests compare the lists built for dashboards and framed pages. The last test
 * replaces the platform's share function with a failing one and reads the developer log, which is
 * why the platform is reset after each test.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformUnavailableError, resetPlatform, setPlatform } from '../platform';
import { developerLogOfEachTest } from '../testing/platform';
import { Navigator, NavigatorView } from '../toolkit/navigator';
import { MaterialIcon } from '../toolkit/icons';
import { aboutMenuEntry, buildAppBarActions, shareMenuEntry } from './app-bar-actions';
import type { AppBarMenuEntry } from '../core/app-bar-menu';
import { dashboardMenuEntries } from './dashboard/dashboard-page';
import { frameMenuEntries } from './page-frame';
import { archiveRecord, recordFields, testAppSettings } from '../testing/app';
import { QiblaActivity } from './settings';

afterEach(cleanup);
afterEach(() => resetPlatform());

const entry = (label: string): AppBarMenuEntry => ({ label, tooltip: label, icon: MaterialIcon.share, run: () => {} });
const share = entry('Share');

const navigator = new Navigator({ routes: new Map([['/', () => null]]), initialRoute: '/', history: null });

describe('buildAppBarActions', () => {
  it.each([
    [1, ['A']],
    [3, ['A', 'B', 'C']],
    [4, ['A', 'B', 'More options']],
    [7, ['A', 'B', 'More options']],
  ])('shows %d entries as the buttons %j', (count, names) => {
    const entries = 'ABCDEFG'.slice(0, count).split('').map(entry);
    const { container } = render(<div>{buildAppBarActions(entries, navigator)}</div>);
    expect([...container.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(names);
  });

  it('runs the entry chosen in the overflow menu, whose code loads at the first press', async () => {
    const ran: string[] = [];
    // The menu lists the entries from the second on, B, C and D, and answers with a position in
    // that list: choosing C gives 1, which must be looked up there, since position 1 of all four
    // entries is B.
    const entries = 'ABCD'.split('').map((label) => ({ ...entry(label), run: () => void ran.push(label) }));
    // The route's builder names app inside its own initialiser; that works because the builder
    // runs only when the route is drawn, after the constant is assigned.
    const app = new Navigator({ routes: new Map([['/', () => <div>{buildAppBarActions(entries, app)}</div>]]), initialRoute: '/', history: null });
    render(<NavigatorView navigator={app} />);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'C' }));
    await waitFor(() => expect(ran).toEqual(['C']));
  });
});

describe('menu entries', () => {
  it('puts Share on Android dashboards only, and About last', () => {
    const own = [entry('Own')];
    expect(dashboardMenuEntries(own, 'android', share).map((e) => e.label)).toEqual(['Own', 'Share', 'About']);
    expect(dashboardMenuEntries([], 'ios', share).map((e) => e.label)).toEqual(['About']);
  });

  it('adds About to every framed page but the about page, and never Share', () => {
    expect(frameMenuEntries(archiveRecord())).toEqual([aboutMenuEntry]);
    // A Qibla record carrying the about page's route gets no entries, so the route decides here,
    // not the record's class.
    expect(frameMenuEntries(new QiblaActivity(recordFields({ route: '/about' })))).toEqual([]);
  });
});

describe('the Share entry', () => {
  const logged = developerLogOfEachTest();

  it('writes a share sheet that cannot open to the developer log', async () => {
    setPlatform({
      device: { getDeviceInfo: async () => ({ platform: 'android' }) },
      share: {
        share: async () => {
          throw new PlatformUnavailableError('Share API not available in this browser');
        },
      },
    });
    // Awaiting run also proves that the failure does not reach the caller: a rejection would fail
    // the test before the log is read.
    await shareMenuEntry(testAppSettings()).run({ navigator });
    expect(logged).toEqual(['Share failed: PlatformUnavailableError: Share API not available in this browser']);
  });
});
