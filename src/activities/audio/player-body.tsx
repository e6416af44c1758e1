/** The main area of the audio player page: artwork, title, seek bar, control row and speed menu. */
import { TracksStatus, type AudioPlayerActivity } from '../../app/settings';
import { RetryErrorView } from '../../app/shared-views';
import { ArtworkView } from './artwork-view';
import { changedIn, useController, usePlayerState } from './player-context';
import { LoopButton, PlayPauseButton, PlaylistButton, SkipButton, SpeedMenu } from './player-controls';
import type { PanelAnimation } from './player-page-holder';
import { SeekSlider } from './seek-slider';
import { TrackListPanel } from './track-list-panel';

/**
 * While the handler plays this page's playlist the title follows its current item; otherwise it
 * follows the track selected on the page. A missing or empty artist leaves an empty subtitle
 * element in its place.
 */
function TitleBlock() {
  const state = usePlayerState(changedIn('currentItem', 'selectedTrack', 'isActivePlayer'));
  const track = state.isActivePlayer ? state.currentItem : state.selectedTrack;
  return (
    <div class="q-player-title">
      <bdi class="q-player-title__title">{track?.title ?? ''}</bdi>
      {track?.artist ? (
        <bdi class="q-player-title__artist">{track.artist}</bdi>
      ) : (
        <bdi class="q-player-title__subtitle">{''}</bdi>
      )}
    </div>
  );
}

/**
 * Duration and position belong to whatever the handler plays, so both are shown as 0 unless that
 * is this page's playlist. They are whole microseconds, and so is the position that a drag hands
 * to seekTo.
 */
function SeekBar() {
  const controller = useController();
  const state = usePlayerState(changedIn('currentItem', 'duration', 'position', 'isActivePlayer'));
  const active = state.isActivePlayer;
  return (
    <SeekSlider
      duration={active ? state.duration : 0}
      position={active ? state.position : 0}
      onSeek={(position) => void controller.seekTo(position)}
    />
  );
}

/**
 * Pressing play goes through the controller's onPlayButtonPressed, while PlayPauseButton pauses by
 * itself. The panel animation is needed by the playlist button alone, which opens and closes the
 * track list with it.
 */
function ControlRow({ panel }: { panel: PanelAnimation }) {
  const controller = useController();
  return (
    <div class="q-player-controls">
      <LoopButton />
      <SkipButton towards="previous" />
      <PlayPauseButton onPlay={() => void controller.onPlayButtonPressed()} />
      <SkipButton towards="next" />
      <PlaylistButton panel={panel} />
    </div>
  );
}

/** The body for the page's tracks: the player once they are loaded, a retry panel when they failed. */
export function PlayerBody({ panel, record }: { panel: PanelAnimation; record: AudioPlayerActivity }) {
  const controller = useController();
  // The message is read below but is not among these fields, so a new message is drawn only when
  // it arrives together with a change of one of the two statuses, or at some other redraw.
  const state = usePlayerState(changedIn('playerStatus', 'tracksStatus'));
  if (state.tracksStatus === TracksStatus.tracksLoaded) {
    return (
      <div class="q-player">
        <div class="q-player__stage">
          <div class="q-player__artwork">
            <ArtworkView />
          </div>
          <TrackListPanel panel={panel} />
        </div>
        <TitleBlock />
        <SeekBar />
        <ControlRow panel={panel} />
        <div class="q-player__speed-row">
          <SpeedMenu />
        </div>
      </div>
    );
  }
  // An empty playlist is treated like a failed load: both show the state's message, and a retry
  // loads the record's playlist source again.
  if (state.tracksStatus === TracksStatus.tracksError || state.tracksStatus === TracksStatus.tracksEmpty) {
    return (
      <div class="q-player__centre">
        <RetryErrorView
          title={state.message.title}
          message={state.message.text}
          onRetry={() => void controller.loadAudioTracks(record.playlistSource)}
        />
      </div>
    );
  }
  // Every remaining status ends here, the initial one included, so the spinner also shows before a
  // load has begun.
  return (
    <div class="q-player__centre" role="progressbar" aria-label="Loading tracks">
      <span class="q-spinner" />
    </div>
  );
}
