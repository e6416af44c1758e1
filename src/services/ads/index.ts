/**
 * The ads layer, loaded by the start-up as one lazy chunk: the start-up itself and the native-ad slot that
 * the app root hands to the dashboards' native-ad cards.
 */
export { initializeAds, type StartedAds } from './ads-startup';
export { renderNativeAdSlot } from './native-ads';
