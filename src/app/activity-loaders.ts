/**
 * The activities' code, which sits in the layer above the app's and is loaded only here, each part as a
 * chunk of its own at its first use: the pages of the route table, the product page that a search result
 * opens, the e-commerce store button of the app bar, the web pop-up that the promotional items open, and the
 * store's shared values, which the test configuration clears. The app's own code reaches none of it
 * otherwise, so the home screen's bundle carries none of it.
 */
import { firstRead } from '../toolkit/first-read';

export const htmlArchivePage = firstRead(() => import('../activities/web/html-archive-page'));
export const audioPlayerPage = firstRead(() => import('../activities/audio/audio-player-page'));
export const qiblaPage = firstRead(() => import('../activities/qibla/qibla-page'));
export const qrCodeReaderPage = firstRead(() => import('../activities/qr/qr-code-reader-page'));
export const ecommerceProductPage = firstRead(() => import('../activities/ecommerce/ecommerce-product-page'));
export const storeSettingsPopup = firstRead(() => import('../activities/ecommerce/store-settings-popup'));
export const webPopupDialog = firstRead(() => import('../activities/web/web-popup-dialog'));
export const ecommerceSharedValues = firstRead(() => import('../activities/ecommerce/shared-values'));
