/*
 * Checks native ads from the colour strings up to the rendered slot, with a fake ads SDK installed
 * as the platform's ads before each test. The helpers are compared by value, and buildNativeAdSlot
 * only by whether it answers null. NativeAdSlot is really rendered, and its tests drive the load
 * by hand: they wait until the slot has created its ad, then make that ad succeed or fail and read
 * the outcome from the DOM and the callback.
 */
import { render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DashboardActivity, NativeAdPlacement, NativeAdSettings } from '../../core/settings';
import { recordAnalyticsEvents, recordFields } from '../../testing/app';
import { resetPlatform, setPlatform } from '../../platform';
import { setAnalyticsLibrary } from '../../platform/analytics-library';
import { appTheme } from '../../config';
import { FakeAdsSdk } from '../../testing/services';
import { buildNativeAdSlot, nativeAdColor, nativeAdCustomOptions, NativeAdManager, NativeAdSlot } from './native-ads';

let sdk: FakeAdsSdk;

beforeEach(() => {
  // A new SDK per test keeps the ad list to the ads of that test, which the waits for a length of
  // 1 rely on.
  sdk = new FakeAdsSdk();
  setPlatform({ ads: sdk });
});

afterEach(() => {
  resetPlatform();
  setAnalyticsLibrary(undefined);
});

function dashboard(nativeAdSettings: NativeAdSettings | undefined): DashboardActivity {
  return new DashboardActivity(recordFields({ route: '/dashboard_1689691962_0294390ebd', interstitialOnOpen: false, nativeAdSettings }), {
    reservedFlag3: true,
    toolbarHeight: 56,
    reservedFlags: [false, false, false],
    links: [],
    columnCount: 5,
  });
}

const placement = new NativeAdPlacement('ca-app-pub-0000000000000000/2222222222');

/**
 * Uses a manager of its own instead of the shared nativeAdManager(), so the placement does not
 * stay registered for other tests.
 */
function withPlacement(): NativeAdManager {
  const manager = new NativeAdManager();
  manager.registerNativePlacement(placement);
  return manager;
}

describe('the custom options of the native-ad factory', () => {
  // Nothing pads the hexadecimal text, so a colour with zero alpha comes out short: 0x0000ff00
  // gives "#ff00" and 0 gives "#0".
  it.each([
    [0xff000000, '#ff000000'],
    [0xffffffff, '#ffffffff'],
    [0x0000ff00, '#ff00'],
    [0x00000000, '#0'],
    [0xff008069, '#ff008069'],
  ])('writes the colour %d as %s', (color, text) => {
    expect(nativeAdColor(color)).toBe(text);
  });

  it('gives each text its size and colour, and the call to action its background', () => {
    // The three arguments differ, so swapping text, action text and action background would show
    // in the result.
    expect(nativeAdCustomOptions(0xff000000, 0xffffffff, 0xff008069)).toEqual({
      headlineTextStyle: { fontSize: 16, color: '#ff000000' },
      advertiserTextStyle: { fontSize: 14, color: '#ff000000' },
      bodyTextStyle: { fontSize: 12, color: '#ff000000' },
      storeTextStyle: { fontSize: 12, color: '#ff000000' },
      priceTextStyle: { fontSize: 12, color: '#ff000000' },
      callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff008069' },
    });
  });
});

describe('buildNativeAdSlot', () => {
  // Each row breaks just one of the three conditions of nativeAdCandidates: settings present,
  // "adMobNative" listed, a placement registered.
  it.each([
    ['a dashboard without native-ad settings', dashboard(undefined), withPlacement()],
    ['a dashboard whose networks lack "adMobNative"', dashboard(new NativeAdSettings(['facebookNative', 'startioNative'])), withPlacement()],
    ['no registered placement (a device without ads)', dashboard(new NativeAdSettings(['adMobNative'])), new NativeAdManager()],
  ])('builds nothing for %s, so the card shows its image and asks for no removal', (_case, record, manager) => {
    const removal = vi.fn();
    expect(buildNativeAdSlot(record, removal, manager)).toBeNull();
    expect(removal).not.toHaveBeenCalled();
  });

  it('builds a slot for a dashboard that lists "adMobNative" among its networks', () => {
    // The element is only created, not rendered, so no placement is drawn and no settings scope is
    // needed here.
    expect(buildNativeAdSlot(dashboard(new NativeAdSettings(['adMobNative', 'facebookNative'])), () => {}, withPlacement())).not.toBeNull();
  });
});

describe('NativeAdSlot', () => {
  function renderSlot(onSlotFailed = vi.fn()) {
    const view = render(<NativeAdSlot placement={placement} theme={appTheme()} onSlotFailed={onSlotFailed} />);
    return { view, onSlotFailed };
  }

  it('loads after its first frame with the factory and the theme options, then shows the ad and logs it once', async () => {
    const events = recordAnalyticsEvents();
    const { view, onSlotFailed } = renderSlot();
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull();
    // The ad is created in a callback after the next frame, so it does not exist yet when render
    // returns.
    await waitFor(() => expect(sdk.nativeAds).toHaveLength(1));
    const [ad] = sdk.nativeAds;
    expect(ad!.options).toMatchObject({ adUnitId: placement.adUnitId, factoryId: 'quorvaneNativeAd', request: {} });
    expect(ad!.options.customOptions['headlineTextStyle']!.fontSize).toBe(16);
    expect(ad!.loads).toBe(1);

    ad!.succeed();
    // The second success is stopped by loadedOnce in the slot; without that guard two impressions
    // would be logged.
    ad!.succeed();
    // The ad is mounted by an effect that runs after the loaded state has rendered the host
    // element, hence the wait.
    await waitFor(() => expect(view.container.querySelector('.fake-native-ad')).not.toBeNull());
    expect(view.container.querySelector('[role="progressbar"]')).toBeNull();
    expect(events).toEqual([{ name: 'v3-imp-native-ad', parameters: { name: 'adMobNative' } }]);
    expect(onSlotFailed).not.toHaveBeenCalled();

    view.unmount();
    expect(ad!.disposed).toBe(true);
  });

  it('shows "Ad failed to load" and asks for the card\'s removal when the load fails', async () => {
    const { view, onSlotFailed } = renderSlot();
    await waitFor(() => expect(sdk.nativeAds).toHaveLength(1));
    sdk.nativeAds[0]!.fail();
    await waitFor(() => expect(view.container.textContent).toContain('Ad failed to load'));
    expect(view.container.querySelector('[role="progressbar"]')).toBeNull();
    // Removal is requested because nothing had loaded before; a failure after a successful load
    // would not call onSlotFailed.
    expect(onSlotFailed).toHaveBeenCalledTimes(1);
  });
});
