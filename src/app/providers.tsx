/*
 * Hands the app-wide objects down to the views through one Preact context. The provider puts a
 * single scope value there and passes its settings on to the settings provider too, so both draw
 * on the same object. The hooks declared here pick one field each by way of a shared reader, which
 * throws when no provider stands above the calling view.
 */
import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { DeviceInfo } from '../platform/device';
import type { GamificationModel } from '../services/gamification-model';
import type { PreferenceStoreHolder } from '../platform/preferences';
import type { PlaybackStatusHolder } from './route-observers';
import type { AppSettings } from './settings';
import { ProvideAppSettings } from '../core/settings-scope';

export { useAppSettings } from '../core/settings-scope';

export interface AppScope {
  readonly settings: AppSettings;
  readonly device: DeviceInfo;
  readonly playbackStatus: PlaybackStatusHolder;
  /** The promotional state holder; absent only where a view is drawn without the app root (tests). */
  readonly gamification?: GamificationModel | undefined;
  /** The one preference store of the app, opened once at start-up. */
  readonly preferences: PreferenceStoreHolder;
}

/**
 * The default is undefined so that useAppScope can tell a missing provider from a provided scope.
 */
const AppScopeContext = createContext<AppScope | undefined>(undefined);

export function ProvideAppScope({ value, children }: { value: AppScope; children: ComponentChildren }) {
  return (
    <AppScopeContext.Provider value={value}>
      <ProvideAppSettings value={value.settings}>{children}</ProvideAppSettings>
    </AppScopeContext.Provider>
  );
}

function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('The app scope is provided by the app root; this view was drawn outside it.');
  return scope;
}

export function useDeviceInfo(): DeviceInfo {
  return useAppScope().device;
}

export function usePlaybackStatus(): PlaybackStatusHolder {
  return useAppScope().playbackStatus;
}

/**
 * Undefined means a scope without a model; with no scope at all this throws.
 */
export function useGamification(): GamificationModel | undefined {
  return useAppScope().gamification;
}

export function usePreferenceStore(): PreferenceStoreHolder {
  return useAppScope().preferences;
}
