import { ActivityPageFrame } from '../../app/page-frame';
import type { HtmlArchiveActivity } from '../../app/settings';

/** The page's frame; its body comes with the page's own feature. */
export default function HtmlArchivePage({ record }: { record: HtmlArchiveActivity }) {
  return <ActivityPageFrame record={record} />;
}
