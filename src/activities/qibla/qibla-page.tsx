import { ActivityPageFrame } from '../../app/page-frame';
import type { QiblaActivity } from '../../app/settings';

/** The page's frame; its body comes with the page's own feature. */
export default function QiblaPage({ record }: { record: QiblaActivity }) {
  return <ActivityPageFrame record={record} />;
}
