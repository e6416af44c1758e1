import { ActivityPageFrame } from '../../app/page-frame';
import type { AudioPlayerActivity } from '../../app/settings';

/** The page's frame; its body comes with the page's own feature. */
export default function AudioPlayerPage({ record }: { record: AudioPlayerActivity }) {
  return <ActivityPageFrame record={record} />;
}
