/**
 * The activities' views that the app's own views open: the store button of the app bar, the page of a
 * product found by a search, and the web pop-up of the promotional items. Their code is in the layer above
 * the app's and loads, each as a chunk of its own, at its first use; the route table names it, and the app
 * root hands it down to the views here.
 */
import { createContext, type ComponentType } from 'preact';
import { useContext } from 'preact/hooks';
import type { FirstRead } from '../toolkit/first-read';
import type { Navigator } from '../toolkit/navigator';
import type { EcommerceProductActivity } from './settings';

export interface ActivityViews {
  /** The e-commerce store's settings button, for the app bar's title area. */
  readonly storeSettingsPopup: FirstRead<Promise<{ StoreSettingsButton: ComponentType }>>;
  /** The page of a product, which has no route of its own. */
  readonly ecommerceProductPage: FirstRead<
    Promise<{ EcommerceProductPage: ComponentType<{ productId: string; record: EcommerceProductActivity }> }>
  >;
  /** The web pop-up: one web page in a dialog over the current screen; settles when it closes. */
  readonly webPopupDialog: FirstRead<Promise<{ showWebPopupDialog: (navigator: Navigator, url: string) => Promise<unknown> }>>;
}

const drawnOutsideTheRoot = () => Promise.reject(new Error('The activity views are provided by the app root; this view was drawn outside it.'));

/** Where a view is drawn without the app root (a unit test), none of the activity views can load. */
const noActivityViews: ActivityViews = {
  storeSettingsPopup: drawnOutsideTheRoot,
  ecommerceProductPage: drawnOutsideTheRoot,
  webPopupDialog: drawnOutsideTheRoot,
};

export const ActivityViewsContext = createContext<ActivityViews>(noActivityViews);

export function useActivityViews(): ActivityViews {
  return useContext(ActivityViewsContext);
}
