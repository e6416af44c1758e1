/**
 * Native ads: one ad inside each native-ad card of a dashboard, loaded through the platform's native-ad
 * factory "quorvaneNativeAd". The slot shows a spinner, then the ad, or the failure view while its card asks
 * the grid to take it out.
 */
import type { ComponentChildren } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { Color } from '../../toolkit/color';
import { afterNextFrame } from '../../toolkit/after-frame';
import { Icon, MaterialIcon } from '../../toolkit/icons';
import type { Theme } from '../../toolkit/theme';
import type { NativeAdCard } from '../../core/cards';
import type { ActivityRecord, NativeAdPlacement } from '../../core/settings';
import { useAppSettings } from '../../core/settings-scope';
import { platform } from '../../platform';
import type { NativeAd, NativeAdCustomOptions } from '../../platform/ads';
import { AnalyticsEvent, logAnalyticsEvent } from '../analytics';
import './native-ads.css';

export const nativeAdFactoryId = 'quorvaneNativeAd';
export const adMobNativeKey = 'adMobNative';

export class NativeAdManager {
  readonly placements: NativeAdPlacement[] = [];

  registerNativePlacement(placement: NativeAdPlacement): void {
    this.placements.push(placement);
  }
}

let sharedManager: NativeAdManager | undefined;

/** The app-wide native-ad manager, created at its first use. */
export function nativeAdManager(): NativeAdManager {
  return (sharedManager ??= new NativeAdManager());
}

/** "#" + the ARGB value in lower-case hexadecimal without leading zeros (opaque black: "#ff000000"). */
export function nativeAdColor(color: Color): string {
  return `#${(color >>> 0).toString(16)}`;
}

/** The factory's options: the sizes of the ad's texts and the theme's colours for them. */
export function nativeAdCustomOptions(text: Color, actionText: Color, actionBackground: Color): NativeAdCustomOptions {
  const color = nativeAdColor(text);
  return {
    headlineTextStyle: { fontSize: 16, color },
    advertiserTextStyle: { fontSize: 14, color },
    bodyTextStyle: { fontSize: 12, color },
    storeTextStyle: { fontSize: 12, color },
    priceTextStyle: { fontSize: 12, color },
    callToActionStyle: { fontSize: 13, color: nativeAdColor(actionText), backgroundColor: nativeAdColor(actionBackground) },
  };
}

/** The text on the surface, and the call to action in the scheme's primary colour. */
function themeOptions(theme: Theme): NativeAdCustomOptions {
  const scheme = theme.fields.colorScheme.fields;
  return nativeAdCustomOptions(scheme.onSurface, scheme.onPrimary, scheme.primary);
}

interface NativeAdViewProps {
  adUnitId: string;
  placement: NativeAdPlacement;
  theme: Theme;
  onFailed: () => void;
  onLoaded: (placement: NativeAdPlacement) => void;
}

/** Loads one native ad after its first frame and shows it once loaded; frees it when it goes away. */
export function NativeAdView({ adUnitId, placement, theme, onFailed, onLoaded }: NativeAdViewProps) {
  const [loaded, setLoaded] = useState(false);
  const ad = useRef<NativeAd | undefined>(undefined);
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onFailed, onLoaded });
  callbacks.current = { onFailed, onLoaded };

  useEffect(() => {
    let gone = false;
    const cancel = afterNextFrame(() => {
      if (gone) return;
      ad.current = loadNativeAdAfterFirstFrame(adUnitId, themeOptions(theme), {
        loaded: () => {
          if (gone) return;
          callbacks.current.onLoaded(placement);
          setLoaded(true);
        },
        failed: () => {
          if (!gone) callbacks.current.onFailed();
        },
      });
    });
    return () => {
      gone = true;
      cancel();
      void ad.current?.dispose();
      ad.current = undefined;
    };
    // One ad per view: its unit and placement are fixed when the slot is built.
  }, []);

  useEffect(() => {
    if (!loaded || !host.current || !ad.current) return;
    return ad.current.mount(host.current);
  }, [loaded]);

  return loaded ? <div class="q-native-ad__view" ref={host} /> : <div class="q-native-ad__view" />;
}

/** Creates the native ad with the theme's options and starts its load. */
export function loadNativeAdAfterFirstFrame(
  adUnitId: string,
  customOptions: NativeAdCustomOptions,
  on: { loaded: () => void; failed: () => void },
): NativeAd {
  const ad = platform.ads.createNativeAd({
    adUnitId,
    factoryId: nativeAdFactoryId,
    request: {},
    customOptions,
    listener: { onAdLoaded: () => on.loaded(), onAdFailedToLoad: () => on.failed() },
  });
  void ad.load().catch(() => on.failed());
  return ad;
}

export function NativeAdFailedView() {
  return (
    <div class="q-native-ad__failed">
      <Icon icon={MaterialIcon.cancel} color="var(--q-text)" />
      <span class="q-native-ad__failed-text">Ad failed to load</span>
    </div>
  );
}

interface NativeAdSlotProps {
  placement: NativeAdPlacement;
  theme: Theme;
  onSlotFailed: () => void;
}

/** The stack over a native-ad card's image: the ad, with the failure view or a spinner over it. */
export function NativeAdSlot({ placement, theme, onSlotFailed }: NativeAdSlotProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedOnce = useRef(false);
  const onNativeAdLoaded = useCallback(() => {
    if (loadedOnce.current) return;
    loadedOnce.current = true;
    void logAnalyticsEvent(AnalyticsEvent.nativeImpression, { name: adMobNativeKey });
    setLoaded(true);
  }, []);
  const onNativeAdFailed = useCallback(() => {
    setFailed(true);
    if (!loadedOnce.current) onSlotFailed();
  }, [onSlotFailed]);
  return (
    <div class="q-native-ad" data-state={loaded ? 'loaded' : failed ? 'failed' : 'loading'}>
      <NativeAdView
        adUnitId={placement.adUnitId}
        placement={placement}
        theme={theme}
        onFailed={onNativeAdFailed}
        onLoaded={onNativeAdLoaded}
      />
      {!loaded && failed ? <NativeAdFailedView /> : null}
      {!loaded && !failed ? (
        <div class="q-native-ad__progress" role="progressbar" aria-label="Loading ad">
          <span class="q-spinner q-spinner--turning" />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The placements that may serve a native ad on `record`: none without native-ad settings or registered
 * placements, or when its networks lack AdMob's.
 */
export function nativeAdCandidates(record: ActivityRecord, manager: NativeAdManager = nativeAdManager()): readonly NativeAdPlacement[] {
  const settings = record.nativeAdSettings;
  if (!settings || manager.placements.length === 0) return [];
  return settings.networks.includes(adMobNativeKey) ? manager.placements : [];
}

/** A uniformly random one of `candidates` (which must not be empty). */
export function randomPlacement<T>(candidates: readonly T[], random: () => number = Math.random): T {
  return candidates[Math.floor(random() * candidates.length)]!;
}

function OwnedNativeAdSlot({ record, candidates, onSlotFailed }: { record: ActivityRecord; candidates: readonly NativeAdPlacement[]; onSlotFailed: () => void }) {
  const settings = useAppSettings();
  // Chosen once, when the slot is built.
  const [placement] = useState(() => randomPlacement(candidates));
  return <NativeAdSlot placement={placement} theme={record.theme ?? settings.appTheme} onSlotFailed={onSlotFailed} />;
}

/** The native-ad slot of `record`'s card, or null when the dashboard gets no native ad. */
export function buildNativeAdSlot(record: ActivityRecord, onSlotFailed: () => void, manager: NativeAdManager = nativeAdManager()) {
  const candidates = nativeAdCandidates(record, manager);
  return candidates.length === 0 ? null : <OwnedNativeAdSlot record={record} candidates={candidates} onSlotFailed={onSlotFailed} />;
}

/**
 * Draws the owner dashboard's native ad inside its card, and calls `unavailable` when no ad can be shown
 * there. The app root hands the ads layer's renderer to the dashboards; without one the card shows its image
 * alone.
 */
export type NativeAdSlotRenderer = (card: NativeAdCard, unavailable: () => void) => ComponentChildren;

/** What the app root provides to native-ad cards: the slot of the card's owner dashboard. */
export const renderNativeAdSlot: NativeAdSlotRenderer = (card, unavailable) => buildNativeAdSlot(card.owner, unavailable);
