import { useHolderState } from '../../toolkit/use-holder';
import type { AudioTrack } from './audio-track';
import { useController, usePlayerState } from './player-context';
import type { PanelAnimation } from './player-page-holder';
import type { AudioPlayerState } from './player-state';

const rebuildWhen = (previous: AudioPlayerState, next: AudioPlayerState) =>
  previous.currentIndex !== next.currentIndex ||
  previous.selectedIndex !== next.selectedIndex ||
  previous.isActivePlayer !== next.isActivePlayer ||
  previous.queue !== next.queue ||
  previous.tracks !== next.tracks;

export function trackLabel(track: AudioTrack): string {
  return track.artist ? `${track.title} - ${track.artist}` : track.title;
}

/**
 * The playlist over the player body: the handler's queue while this page's playlist plays, else the page's
 * own tracks. It grows from the top while the panel opens.
 */
export function TrackListPanel({ panel }: { panel: PanelAnimation }) {
  const controller = useController();
  const status = useHolderState(panel);
  const state = usePlayerState(rebuildWhen);
  const active = state.isActivePlayer;
  const shown = active ? state.queue : state.tracks;
  const marked = active ? state.currentIndex : state.selectedIndex;
  const open = status === 'forward' || status === 'completed';
  return (
    <div class={`q-track-panel${open ? ' q-track-panel--open' : ''}`} aria-hidden={open ? undefined : 'true'} inert={!open}>
      <div class="q-track-panel__clip">
        <ul class="q-track-panel__list" role="listbox" aria-label="Playlist">
          {shown.map((track, index) => (
            <li key={index} class="q-track-panel__item" role="presentation">
              <button
                type="button"
                role="option"
                aria-selected={index === marked}
                class={`q-track-tile${index === marked ? ' q-track-tile--selected' : ''}`}
                onClick={() => void (controller.state.isActivePlayer ? controller.playTrackAt(index) : controller.selectTrack(index))}
              >
                <bdi class="q-track-tile__text">{trackLabel(track)}</bdi>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
