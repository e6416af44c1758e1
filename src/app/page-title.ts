import { useEffect } from 'preact/hooks';
import { platform } from '../platform';
import { useRoute } from '../toolkit/navigator';
import { useAppSettings } from './providers';
import type { ActivityRecord } from './settings';

/** The window title while `record`'s page is shown: its title with the app's name, or the name alone. */
export function pageTitle(record: ActivityRecord, appName: string): string {
  const title = record.showTitle ? record.title.replace(/\s+/g, ' ').trim() : '';
  return title === '' || title === appName ? appName : `${title} - ${appName}`;
}

/**
 * Gives the page's title to the document whenever the page becomes the one shown. A view of its own (it
 * draws nothing): only it is drawn again when its page comes and goes, not the page around it.
 */
export function PageTitle({ record }: { record: ActivityRecord }): null {
  const { isCurrent } = useRoute();
  const { appName } = useAppSettings();
  useEffect(() => {
    if (isCurrent) platform.document.setTitle(pageTitle(record, appName));
  }, [isCurrent, record, appName]);
  return null;
}
