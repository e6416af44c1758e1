/**
 * The app follows the system's light or dark mode: it draws with its dark theme while the system is dark,
 * when it has one. This configuration has only its light theme, which then serves in both modes; the
 * browser is told the theme's brightness, so that the controls it draws itself (text fields, drop-downs,
 * scrollbars) match the theme rather than the system.
 */
import { useEffect, useState } from 'preact/hooks';
import type { Brightness, Theme } from '../toolkit/theme';

const darkQuery = '(prefers-color-scheme: dark)';

/** The system's brightness, followed while the app runs. */
export function usePlatformBrightness(): Brightness {
  const query = typeof matchMedia === 'function' ? matchMedia(darkQuery) : undefined;
  const [brightness, setBrightness] = useState<Brightness>(query?.matches ? 'dark' : 'light');
  useEffect(() => {
    if (!query) return;
    const changed = () => setBrightness(query.matches ? 'dark' : 'light');
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, []);
  return brightness;
}

/** The theme for the system's brightness: the dark theme in dark mode when there is one, else the theme. */
export function themeForBrightness(brightness: Brightness, theme: Theme, darkTheme?: Theme): Theme {
  return brightness === 'dark' && darkTheme ? darkTheme : theme;
}
