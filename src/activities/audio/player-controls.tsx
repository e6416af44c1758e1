/** The player's buttons: play/pause, previous and next, loop, the playlist button and the speed menu. */
import { useEffect } from 'preact/hooks';
import { IconButton, MaterialIcon } from '../../toolkit/icons';
import { useNavigator } from '../../toolkit/navigator';
import { showMenu } from '../../toolkit/popup-menu';
import { useHolderState } from '../../toolkit/use-holder';
import { changedIn, useController, usePlayerState } from './player-context';
import type { PanelAnimation } from './player-page-holder';
import type { AudioPlayerState } from './player-state';

/** The morphing play/pause glyph: two shapes that are the triangle's halves or the two bars. */
const playShapes = ['path("M8 5 L13.5 8.5 L13.5 15.5 L8 19 Z")', 'path("M13.5 8.5 L19 12 L19 12 L13.5 15.5 Z")'];
const pauseShapes = ['path("M6 5 L10 5 L10 19 L6 19 Z")', 'path("M14 5 L18 5 L18 19 L14 19 Z")'];

function PlayPauseGlyph({ pause }: { pause: boolean }) {
  const shapes = pause ? pauseShapes : playShapes;
  return (
    <svg class="q-play-pause__glyph" viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
      {shapes.map((d, i) => (
        <path key={i} style={{ d }} d={d.slice(6, -2)} />
      ))}
    </svg>
  );
}

/** Play or pause, under a ring that spins while the active player loads. */
export function PlayPauseButton({ onPlay }: { onPlay: () => void }) {
  const controller = useController();
  const state = usePlayerState(changedIn('currentItem', 'processingState', 'isPlaying', 'isActivePlayer'));
  const pause = state.isPlaying && state.isActivePlayer;
  const busy = state.isActivePlayer && (state.processingState === 'idle' || state.processingState === 'loading' || state.processingState === 'buffering');
  return (
    <div class={`q-play-pause${busy ? ' q-play-pause--busy' : ''}`}>
      <svg class="q-play-pause__ring" viewBox="0 0 50 50" width="50" height="50" aria-hidden="true">
        <circle cx="25" cy="25" r="24" />
      </svg>
      <button
        type="button"
        class="q-icon-button q-play-pause__button"
        aria-label={pause ? 'Pause' : 'Play'}
        title={pause ? 'Pause' : 'Play'}
        aria-busy={busy}
        onClick={() => (pause ? controller.pausePlayback() : onPlay())}
      >
        <PlayPauseGlyph pause={pause} />
      </button>
    </div>
  );
}

/** Whether a skip button is enabled: the active player, a current item, and another item on that side. */
function canSkip(state: AudioPlayerState, towards: 'next' | 'previous'): boolean {
  const { isActivePlayer, currentItem, queue } = state;
  if (!isActivePlayer || !currentItem || queue.length === 0) return false;
  const end = towards === 'next' ? queue[queue.length - 1] : queue[0];
  return !currentItem.equals(end);
}

export function SkipButton({ towards }: { towards: 'next' | 'previous' }) {
  const controller = useController();
  const state = usePlayerState(changedIn('currentItem', 'isActivePlayer', 'duration'));
  const enabled = canSkip(state, towards);
  // Each enabled build gives the handler's item its duration (the notification's seek bar needs it).
  useEffect(() => {
    if (enabled) controller.sendTrackDuration();
  });
  return (
    <IconButton
      icon={towards === 'next' ? MaterialIcon.skipNext : MaterialIcon.skipPrevious}
      size={26}
      tooltip={towards === 'next' ? 'Next' : 'Previous'}
      disabled={!enabled}
      onClick={() => {
        const handler = controller.handler;
        void (towards === 'next' ? handler?.skipToNext() : handler?.skipToPrevious());
      }}
    />
  );
}

/** Repeats the current track, or not: pressing it switches between those two only. */
export function LoopButton() {
  const controller = useController();
  const state = usePlayerState(changedIn('isActivePlayer', 'loopMode'));
  const off = state.loopMode === 'off';
  return (
    <IconButton
      icon={MaterialIcon.loop}
      tooltip="Loop"
      class={`q-loop-button${off ? '' : ' q-loop-button--on'}`}
      disabled={!state.isActivePlayer}
      onClick={() => {
        const handler = controller.handler;
        if (controller.state.loopMode === 'off') {
          void handler?.setRepeatMode('one');
          controller.update({ loopMode: 'one' });
        } else {
          void handler?.setRepeatMode('none');
          controller.update({ loopMode: 'off' });
        }
      }}
    />
  );
}

/** Opens the track list panel, or closes it once it is fully open. */
export function PlaylistButton({ panel }: { panel: PanelAnimation }) {
  const status = useHolderState(panel, (_, next) => next === 'forward' || next === 'dismissed');
  return (
    <div class={`q-playlist-button${status === 'dismissed' ? '' : ' q-playlist-button--open'}`}>
      <IconButton
        icon={MaterialIcon.formatListBulleted}
        size={22}
        tooltip="Playlist"
        onClick={() => (panel.state === 'completed' ? panel.reverse() : panel.forward())}
      />
    </div>
  );
}

export const playbackSpeeds: readonly { value: number; label: string }[] = [
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: '1.0x' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2x' },
];

/** A speed as the menu's face writes it: "1.0x", "0.25x", "2.0x". */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

export function SpeedMenu() {
  const controller = useController();
  const navigator = useNavigator();
  const state = usePlayerState(changedIn('speed', 'isActivePlayer'));
  // The menu's answer comes when it closes; nothing on the way can fail.
  const chooseSpeed = async (anchor: DOMRect) => {
    const chosen = await showMenu(navigator, {
      anchor,
      label: 'Playback speed',
      items: playbackSpeeds.map((speed) => ({ label: speed.label, value: speed.value, enabled: controller.state.isActivePlayer })),
    });
    if (chosen !== undefined) controller.setPlaybackSpeed(chosen);
  };
  return (
    <button
      type="button"
      class="q-speed-menu"
      title="Change playback speed"
      aria-label={`Change playback speed, now ${speedText(state.speed)}`}
      aria-haspopup="menu"
      onClick={(event) => void chooseSpeed(event.currentTarget.getBoundingClientRect())}
    >
      {speedText(state.speed)}
    </button>
  );
}
