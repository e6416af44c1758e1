import type { ImageSource } from './settings';
import { AssetImageSource, NetworkImageSource } from './settings';
import { platform } from '../platform';

export function imageUrl(source: ImageSource): string {
  if (source instanceof AssetImageSource) return platform.assets.assetUrl(source.assetPath);
  if (source instanceof NetworkImageSource) return source.url;
  throw new Error(`Unknown image source ${source.constructor.name}`);
}

/**
 * A page's background image, covering the page, when its record has one (the page's class draws the theme's
 * page colour under it).
 */
export function pageBackgroundStyle(background: ImageSource | undefined): Record<string, string> | undefined {
  return background ? { 'background-image': `url("${imageUrl(background)}")` } : undefined;
}
