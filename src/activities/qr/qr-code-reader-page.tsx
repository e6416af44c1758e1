import { ActivityPageFrame } from '../../app/page-frame';
import type { QrCodeReaderActivity } from '../../app/settings';

/** The page's frame; its body comes with the page's own feature. */
export default function QrCodeReaderPage({ record }: { record: QrCodeReaderActivity }) {
  return <ActivityPageFrame record={record} />;
}
