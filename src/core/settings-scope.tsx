/**
 * The app-wide settings as every view below the app root reads them. The app root's scope provides them
 * (app/providers); views of the layers below the app, such as the ads layer's native-ad slot, read them here.
 */
import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppSettings } from './settings';

const AppSettingsContext = createContext<AppSettings | undefined>(undefined);

export function ProvideAppSettings({ value, children }: { value: AppSettings; children: ComponentChildren }) {
  return <AppSettingsContext.Provider value={value}>{children}</AppSettingsContext.Provider>;
}

export function useAppSettings(): AppSettings {
  const settings = useContext(AppSettingsContext);
  if (!settings) throw new Error('The app scope is provided by the app root; this view was drawn outside it.');
  return settings;
}
