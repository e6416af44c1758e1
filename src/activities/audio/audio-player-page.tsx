import { useEffect, useMemo, useRef } from 'preact/hooks';
import { ActivityPageFrame } from '../../app/page-frame';
import { useAppSettings, usePlaybackStatus } from '../../app/providers';
import { ActivePlayerStatus, AudioPlayerActivity, TracksStatus } from '../../app/settings';
import { platform } from '../../platform';
import { useNavigator } from '../../toolkit/navigator';
import { hideCurrentSnackBar, showSnackBar, type SnackBarHandle } from '../../toolkit/snack-bar';
import { useHolderListener, useHolderState, useOwnedHolder } from '../../toolkit/use-holder';
import { createAudioPlayerController, type AudioPlayerController } from './audio-player-controller';
import { PlayerBody } from './player-body';
import { ProvideController } from './player-context';
import { PlayerPageHolder } from './player-page-holder';
import type { AudioPlayerState } from './player-state';
import { buildSetAsMenuEntries, type SetAsPage } from './set-as';
import './audio.css';

/** The record the frame gets: the page's menu entries in place of the record's own, the sound options off. */
function frameRecordFor(record: AudioPlayerActivity, withSetAs: boolean, page: () => SetAsPage): AudioPlayerActivity {
  const entries = withSetAs
    ? [...buildSetAsMenuEntries(record.alarmSoundOption, record.notificationSoundOption, page), ...record.appBarMenuEntries]
    : [...record.appBarMenuEntries];
  return new AudioPlayerActivity({ ...record.commonFields(), appBarMenuEntries: entries }, record.playlistSource, {
    ...record.flags,
    notificationSoundOption: false,
    alarmSoundOption: false,
  });
}

/** The page's menu follows the tracks' status only. */
const tracksStatusChanged = (previous: AudioPlayerState, next: AudioPlayerState) => previous.tracksStatus !== next.tracksStatus;

/** The listener runs when the page's player did not change hands, or when the tracks' status changed. */
const listenWhen = (previous: AudioPlayerState, next: AudioPlayerState) =>
  previous.isActivePlayer === next.isActivePlayer || previous.tracksStatus !== next.tracksStatus;

function AudioPlayerScope({ record }: { record: AudioPlayerActivity }) {
  const statusHolder = usePlaybackStatus();
  const settings = useAppSettings();
  const navigator = useNavigator();
  const theme = record.theme ?? settings.appTheme;
  const controller: AudioPlayerController = useOwnedHolder(() => {
    // The playback code loads while the playlist does, not after the tap on Play.
    platform.audio.prepare();
    const created = createAudioPlayerController(record.route, statusHolder, true);
    void created.loadAudioTracks(record.playlistSource);
    return created;
  });
  const pageHolder = useOwnedHolder(() => new PlayerPageHolder());
  // Drawn from the state rather than set by the listener: a playlist that arrives before the page's effects
  // have run (a fast host, a cached reply) is already loaded when the listener subscribes, and a listener
  // never hears the state it subscribed at.
  const tracksLoaded = useHolderState(controller, tracksStatusChanged).tracksStatus === TracksStatus.tracksLoaded;
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const page = useRef<SetAsPage>({ controller, navigator, theme, isShown: () => shown.current });
  const errorSnackBar = useRef<{ text: string; handle: SnackBarHandle; open: boolean } | undefined>(undefined);

  useHolderListener(
    controller,
    (state) => {
      if (state.playerStatus !== ActivePlayerStatus.error) return;
      const text = state.message.text;
      // The same message on screen already stays there rather than flicker at every new state.
      const current = errorSnackBar.current;
      if (current?.open && current.text === text) return;
      hideCurrentSnackBar();
      const handle = showSnackBar({
        content: <bdi>{text}</bdi>,
        durationMs: 4000,
      });
      const entry = { text, handle, open: true };
      errorSnackBar.current = entry;
      void handle.closed.then(() => {
        entry.open = false;
      });
    },
    listenWhen,
  );

  const frameRecord = useMemo(() => frameRecordFor(record, tracksLoaded, () => page.current), [record, tracksLoaded]);
  return (
    <ProvideController controller={controller}>
      <ActivityPageFrame record={frameRecord}>
        <div class="q-audio-page">
          <PlayerBody panel={pageHolder.panel} record={record} />
        </div>
      </ActivityPageFrame>
    </ProvideController>
  );
}

/** The page of an online audio player; another playlist gets a controller of its own. */
export default function AudioPlayerPage({ record }: { record: AudioPlayerActivity }) {
  return <AudioPlayerScope key={record.playlistSource.url} record={record} />;
}
