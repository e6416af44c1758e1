/**
 * The title area of an app bar: the store settings button when the app's e-commerce configuration asks for
 * it (its code then loads as a chunk of its own), otherwise the record's title when it is to be shown.
 */
import { useLazy } from '../../toolkit/use-lazy';
import { useActivityViews } from '../activity-views';
import { useAppSettings } from '../providers';
import type { ActivityRecord } from '../settings';

export function AppBarTitle({ record }: { record: ActivityRecord }) {
  const storeButton = useAppSettings().ecommerceApiConfig?.showStoreButton === true;
  const { storeSettingsPopup } = useActivityViews();
  const module = useLazy(storeSettingsPopup, storeButton);
  if (storeButton) return module ? <module.StoreSettingsButton /> : null;
  return record.showTitle ? <bdi>{record.title}</bdi> : null;
}
