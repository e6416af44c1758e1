/** The native-ad layout of the "quorvaneNativeAd" factory, styled by the options that the app passes. */
import type { NativeAdCustomOptions, NativeAdTextStyle } from '../definitions';
import type { Creative } from './answers';
import { element, openClickUrl, testAdBadge } from './elements';

function applyTextStyle(node: HTMLElement, style: NativeAdTextStyle | undefined): void {
  if (!style) return;
  node.style.fontSize = `${style.fontSize}px`;
  const color = style.color && cssColor(style.color);
  if (color) node.style.color = color;
  const background = style.backgroundColor && cssColor(style.backgroundColor);
  if (background) node.style.backgroundColor = background;
}

/** "#" + ARGB hexadecimal (leading zeros may be left out) as a CSS colour; undefined for other text. */
export function cssColor(text: string): string | undefined {
  // Group 1: up to eight hexadecimal digits of 0xAARRGGBB.
  const match = /^#([0-9a-f]{1,8})$/i.exec(text);
  if (!match) return undefined;
  const argb = parseInt(match[1]!, 16) >>> 0;
  const alpha = (argb >>> 24) & 0xff;
  return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${+(alpha / 255).toFixed(4)})`;
}

/** Lays a native creative out: picture, headline, advertiser, body, store and price, call to action. */
export type NativeAdFactory = (creative: Creative, image: URL, options: NativeAdCustomOptions) => HTMLElement;

export const quorvaneNativeAdFactory: NativeAdFactory = (creative, image, options) => {
  const root = element('div', 'q-test-ad q-test-ad--native');
  // The picture is drawn whole inside the media area, however the area's shape differs from its own.
  const media = element('div', 'q-test-ad__media');
  const picture = element('img', 'q-test-ad__image');
  picture.src = image.href;
  picture.alt = '';
  media.append(picture);
  const texts = element('div', 'q-test-ad__texts');
  const headline = element('p', 'q-test-ad__headline', creative.headline);
  const advertiser = element('p', 'q-test-ad__advertiser', creative.advertiser);
  const body = element('p', 'q-test-ad__body', creative.body);
  const store = element('span', 'q-test-ad__store', creative.store);
  const price = element('span', 'q-test-ad__price', creative.price);
  const offer = element('p', 'q-test-ad__offer');
  offer.append(store, price);
  const action = element('button', 'q-test-ad__action', creative.callToAction);
  action.type = 'button';
  action.addEventListener('click', () => openClickUrl(creative.clickUrl));
  applyTextStyle(headline, options['headlineTextStyle']);
  applyTextStyle(advertiser, options['advertiserTextStyle']);
  applyTextStyle(body, options['bodyTextStyle']);
  applyTextStyle(store, options['storeTextStyle']);
  applyTextStyle(price, options['priceTextStyle']);
  applyTextStyle(action, options['callToActionStyle']);
  texts.append(testAdBadge(), headline, advertiser, body, offer, action);
  root.append(media, texts);
  return root;
};

/** The factories that native ads name by id; the app's is "quorvaneNativeAd". */
export const nativeAdFactories = new Map<string, NativeAdFactory>([['quorvaneNativeAd', quorvaneNativeAdFactory]]);
