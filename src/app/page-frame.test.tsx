/*
 * Checks the app bar and theme rules that the common page frame and the dashboard page must share,
 * by running the same cases on both. `draw` builds a navigator with a home route and the route
 * under test, renders it inside an app scope and returns the page element. The assertions then
 * read the resulting DOM and computed style, not the components' props.
 */
import { act, cleanup, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../toolkit/navigator';
import { ColorScheme, Theme } from '../toolkit/theme';
import { DashboardPage } from './dashboard/dashboard-page';
import { ActivityPageFrame } from './page-frame';
import { ProvideAppScope } from './providers';
import { DashboardActivity, HtmlArchiveActivity, type ActivityRecordFields } from './settings';
import { testAppScope } from '../testing/app-scope';
import { recordFields, testAppSettings } from '../testing/app';

afterEach(cleanup);

/** A theme that no configured record has, with `primary` as its primary colour. */
function themeWithPrimary(primary: number): Theme {
  return Theme.fromColorScheme(
    new ColorScheme({
      brightness: 'light', primary, onPrimary: 0xffffffff, primaryContainer: 0xbf004ce7, secondary: 0xff6b76f1,
      onSecondary: 0xff000000, secondaryContainer: 0xff018786, error: 0xffb00020, onError: 0xffffa339,
      background: 0xe6ffffff, onBackground: 0xff000000, surface: 0xffead8dc, onSurface: 0xff000000,
      primaryVariant: 0xbf004ce7, secondaryVariant: 0xff018786,
    }),
  );
}

/**
 * The two primaries differ from each other so that the drawn colour tells which theme won. Colours
 * are ARGB: 0xffc62828 has red 0xc6 = 198 and green and blue 0x28 = 40, hence rgb(198 40 40).
 */
const appTheme = themeWithPrimary(0xffc62828);
const ownTheme = themeWithPrimary(0xff1565c0);

const home = '/dashboard_1662003027_a7c2ae3ff8';
const route = { frame: '/htmlarchive_1661962007_a71f916f16', dashboard: '/dashboard_1689587409_96c85f1799' } as const;

type PageKind = keyof typeof route;

function page(kind: PageKind, fields: Partial<ActivityRecordFields>): ComponentChildren {
  // `fields` is spread last, so a test can override any default, the route and title included.
  const common = recordFields({ route: route[kind], title: 'Istighosah', ...fields });
  if (kind === 'frame') {
    const record = new HtmlArchiveActivity(common, 'downloaded_assets/htmlarchive_1661962007_a71f916f16/index.html');
    return <ActivityPageFrame record={record}>body</ActivityPageFrame>;
  }
  const record = new DashboardActivity(common, { reservedFlag3: false, toolbarHeight: 56, reservedFlags: [false, false, false], links: [], columnCount: 5 });
  return <DashboardPage record={record} />;
}

/**
 * Draws the page of `kind` for a record with `fields` under an app whose theme is `appTheme`: as the first
 * page, or (`below`) pushed over another page.
 */
async function draw(kind: PageKind, fields: Partial<ActivityRecordFields>, { below = true } = {}): Promise<HTMLElement> {
  // With `below`, the navigator starts at home and the tested page is pushed over it; without it
  // the tested page is the initial route and has nothing to go back to.
  const navigator = new Navigator({
    routes: new Map([
      [home, () => <p>home</p>],
      [route[kind], () => page(kind, fields)],
    ]),
    initialRoute: below ? home : route[kind],
    history: null,
  });
  const { container } = render(
    <ProvideAppScope value={testAppScope(testAppSettings({ appTheme }))}>
      <NavigatorView navigator={navigator} />
    </ProvideAppScope>,
  );
  if (below) await act(() => void navigator.pushNamed(route[kind]));
  // The route is part of the selector, so the element returned belongs to the page under test and
  // not to another one in the navigator.
  const shown = container.querySelector<HTMLElement>(`.q-route[data-route="${route[kind]}"] .q-page`);
  if (!shown) throw new Error(`The page of ${route[kind]} was not drawn`);
  return shown;
}

const primaryOf = (element: HTMLElement) => getComputedStyle(element).getPropertyValue('--q-primary').trim();
/**
 * Takes just the buttons that are direct children of the toolbar; buttons nested deeper, as in a
 * group of actions, are not counted. An empty list therefore means no leading button.
 */
const leadingOf = (element: HTMLElement) =>
  [...element.querySelectorAll('.q-app-bar__toolbar > button')].map((button) => button.getAttribute('aria-label'));

describe.each<PageKind>(['frame', 'dashboard'])('the %s page', (kind) => {
  it("draws in the app's theme when its record has none, and in its record's own theme otherwise", async () => {
    // An explicit undefined overrides any theme from the default fields, which forces the fallback
    // to `appTheme`.
    expect(primaryOf(await draw(kind, { theme: undefined }))).toBe('rgb(198 40 40)');
    cleanup();
    expect(primaryOf(await draw(kind, { theme: ownTheme }))).toBe('rgb(21 101 192)');
  });

  // "backButton" appears twice because it depends on the stack: the button is drawn over another
  // page but not on the first one. The string "null" behaves like "backButton" when there is a
  // page below.
  it.each([
    ['"none", with a page below', 'none', true, []],
    ['"backButton", with a page below', 'backButton', true, ['Back']],
    ['"backButton", as the first page', 'backButton', false, []],
    ['"null" (the about page\'s), with a page below', 'null', true, ['Back']],
    ['"drawer", with a page below', 'drawer', true, ['Open navigation menu']],
  ])('shows the leading button of the mode %s', async (_, leadingButton, below, leading) => {
    expect(leadingOf(await draw(kind, { leadingButton }, { below }))).toEqual(leading);
  });

  it('leaves the title area empty when the record does not show its title', async () => {
    const shown = await draw(kind, { showTitle: false });
    // The title element has to exist even when empty: were it missing, the optional chain would
    // give undefined and the comparison with '' would fail.
    expect(shown.querySelector('.q-app-bar__title')?.textContent).toBe('');
    cleanup();
    expect((await draw(kind, { showTitle: true })).querySelector('.q-app-bar__title')?.textContent).toBe('Istighosah');
  });
});
