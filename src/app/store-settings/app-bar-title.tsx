/**
 * The title area of an app bar: the store settings button when the app's e-commerce configuration asks for
 * it (its code then loads as a chunk of its own), otherwise the record's title when it is to be shown.
 */
import { useLazy } from '../../toolkit/use-lazy';
import { firstRead } from '../../toolkit/first-read';
import { useAppSettings } from '../providers';
import type { ActivityRecord } from '../settings';

const loadStoreButton = firstRead(() => import('../../activities/ecommerce/store-settings-popup'));

export function AppBarTitle({ record }: { record: ActivityRecord }) {
  const storeButton = useAppSettings().ecommerceApiConfig?.showStoreButton === true;
  const module = useLazy(loadStoreButton, storeButton);
  if (storeButton) return module ? <module.StoreSettingsButton /> : null;
  return record.showTitle ? <bdi>{record.title}</bdi> : null;
}
