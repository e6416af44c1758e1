/**
 * What the start-up hands the app root besides the settings: the services container, and what the ads
 * start-up gave. Kept apart from the start-up, which mounts the root, so that the root does not import it.
 */
import { platform } from '../platform';
import { PreferenceStoreHolder } from '../platform/preferences';
import type { NativeAdSlotRenderer } from '../services/ads/native-ads';
import { ProfileRecord } from './settings';

/** The services container handed to the app root with the settings. */
export class AppServices {
  profileRecord: ProfileRecord | undefined = undefined;
  /** Left unset by the start-up. */
  slot2: unknown = undefined;
  preferenceStore: PreferenceStoreHolder | undefined = undefined;
  emptyHolder: { readonly value: object } | undefined = undefined;
  /** Left unset by the start-up. */
  slot5: unknown = undefined;
}

/** Fills `services`; starting the preference-store load early is its one effect. */
export function createAppServices(services: AppServices): AppServices {
  const holder = new PreferenceStoreHolder({ load: () => platform.preferences.load() });
  void holder.store().catch(() => {
    // A failed first load is dropped by the holder; the next reader tries again.
  });
  services.preferenceStore = holder;
  services.profileRecord = ProfileRecord.empty;
  services.emptyHolder = { value: {} };
  return services;
}

/** What the ads start-up gives the app root. */
export interface StartedAdsLayer {
  /** Draws the native ad of a dashboard's native-ad card. */
  readonly nativeAdSlot: NativeAdSlotRenderer;
  /** Called when the app root goes away: closes the builder service's splash-delay stream. */
  close(): void;
}
