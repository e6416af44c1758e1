import { argbToCss } from '../toolkit/color';
import { themeCssVariables, type Theme } from '../toolkit/theme';
import type { ImageSource } from './settings';
import { AssetImageSource, NetworkImageSource } from './settings';
import { platform } from '../platform';

const cache = new WeakMap<Theme, Record<string, string>>();

/** The theme's CSS variables, computed once per theme object. */
export function themeStyle(theme: Theme): Record<string, string> {
  let vars = cache.get(theme);
  if (!vars) cache.set(theme, (vars = themeCssVariables(theme)));
  return vars;
}

export function imageUrl(source: ImageSource): string {
  if (source instanceof AssetImageSource) return platform.assets.assetUrl(source.assetPath);
  if (source instanceof NetworkImageSource) return source.url;
  throw new Error(`Unknown image source ${String(source)}`);
}

/** A page's background: the theme's page colour and, when given, the image covering the page. */
export function pageBackgroundStyle(theme: Theme, background: ImageSource | undefined): Record<string, string> {
  const style: Record<string, string> = { 'background-color': argbToCss(theme.fields.scaffoldBackground) };
  if (background) {
    style['background-image'] = `url("${imageUrl(background)}")`;
    style['background-size'] = 'cover';
    style['background-position'] = 'center';
    style['background-repeat'] = 'no-repeat';
  }
  return style;
}
