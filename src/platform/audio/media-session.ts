/**
 * The background media service of the browser: the Media Session API (W3C Media Session) shows the
 * handler's item, artwork and position in the system's media controls (the notification, the lock screen)
 * and sends their presses and the headset keys to the handler.
 */
import type { Subscription } from 'rxjs';
import { log } from '../developer-log';
import type { TemporaryFolder } from '../temp-files';
import type {
  AudioServiceConfig,
  BackgroundAudioHandler,
  BackgroundMediaService,
  MediaItem,
  PlaybackState,
} from './media-service';

const MICROSECONDS = 1_000_000;

/** The browser's actions that the handler answers. */
const sessionActions: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekbackward',
  'seekforward',
];

function setHandler(session: MediaSession, action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // This browser does not know the action; its control simply does not show.
  }
}

/** Where an item's picture can be loaded from: a temporary file's image URL, or the URL itself. */
async function artworkUrl(item: MediaItem, folder: TemporaryFolder): Promise<string | undefined> {
  const uri = item.artUri;
  if (!uri) return undefined;
  if (/^https?:\/\//i.test(uri)) return uri;
  return folder.imageUrl(uri);
}

/** The handler's position now: where it was at its last update, moved on by the time since when playing. */
export function currentPosition(state: PlaybackState, now: number): number {
  if (!state.playing || state.processingState !== 'ready') return state.updatePosition;
  return state.updatePosition + Math.max(0, now - state.updateTime) * 1000 * state.speed;
}

/**
 * Shows one handler in a media session until `unbind`. While the handler is idle (before its first item
 * has loaded, after a stop) the session shows nothing and answers no action, as a phone takes the media
 * notification away: a headset key cannot resume what was stopped.
 */
export class MediaSessionBinding {
  private readonly subscriptions: Subscription[] = [];
  private item: MediaItem | undefined;
  private state: PlaybackState;
  /** Undefined until the first state was shown. */
  private idle: boolean | undefined;
  private artworkRequest = 0;

  constructor(
    private readonly handler: BackgroundAudioHandler,
    private readonly session: MediaSession,
    private readonly folder: TemporaryFolder,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.state = handler.playbackState.value;
    this.subscriptions.push(
      handler.playbackState.subscribe((state) => this.showState(state)),
      handler.mediaItem.subscribe((item) => {
        this.item = item;
        if (!this.idle) void this.showItem(item);
      }),
    );
  }

  unbind(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.clear();
  }

  /** The session's idle state: no item, no playback state, no actions, no position. */
  private clear(): void {
    this.artworkRequest++;
    for (const action of sessionActions) setHandler(this.session, action, null);
    this.session.metadata = null;
    this.session.playbackState = 'none';
    try {
      this.session.setPositionState?.();
    } catch {
      // A browser without position states has none to clear.
    }
  }

  private readonly actions: Readonly<Record<'previous' | 'next', MediaSessionActionHandler>> = {
    previous: this.action(() => this.handler.skipToPrevious()),
    next: this.action(() => this.handler.skipToNext()),
  };

  private action(run: () => Promise<unknown>): MediaSessionActionHandler {
    return () => void run().catch((error: unknown) => log.warn('Media action failed', error));
  }

  private bindActions(): void {
    const handler = this.handler;
    setHandler(this.session, 'play', this.action(() => handler.play()));
    setHandler(this.session, 'pause', this.action(() => handler.pause()));
    setHandler(this.session, 'stop', this.action(() => handler.stop()));
    setHandler(this.session, 'seekbackward', this.action(() => handler.rewind()));
    setHandler(this.session, 'seekforward', this.action(() => handler.fastForward()));
    setHandler(this.session, 'seekto', (details) => {
      if (details.seekTime !== undefined) void handler.seek(Math.round(details.seekTime * MICROSECONDS)).catch(() => undefined);
    });
  }

  private async showItem(item: MediaItem | undefined): Promise<void> {
    const request = ++this.artworkRequest;
    if (!item) {
      this.session.metadata = null;
      return;
    }
    const metadata = new MediaMetadata({ title: item.title, artist: item.artist ?? '', album: item.album });
    this.session.metadata = metadata;
    this.showPosition();
    let src: string | undefined;
    try {
      src = await artworkUrl(item, this.folder);
    } catch (error) {
      log.warn('Media artwork could not be read', error);
    }
    if (src && request === this.artworkRequest) this.session.metadata = new MediaMetadata({ title: item.title, artist: item.artist ?? '', album: item.album, artwork: [{ src }] });
  }

  private showState(state: PlaybackState): void {
    this.state = state;
    const idle = state.processingState === 'idle';
    if (idle !== this.idle) {
      this.idle = idle;
      if (idle) {
        this.clear();
      } else {
        this.bindActions();
        void this.showItem(this.item);
      }
    }
    if (idle) return;
    const offered = new Set(state.controls.map((control) => control.action));
    this.session.playbackState = state.playing ? 'playing' : 'paused';
    // The system shows the skip buttons only while they have a handler.
    setHandler(this.session, 'previoustrack', offered.has('skipToPrevious') ? this.actions.previous : null);
    setHandler(this.session, 'nexttrack', offered.has('skipToNext') ? this.actions.next : null);
    this.showPosition();
  }

  /** The notification's seek bar: shown once the item's duration is known. */
  private showPosition(): void {
    const duration = this.item?.duration;
    if (!this.session.setPositionState) return;
    try {
      if (!duration || duration <= 0) {
        this.session.setPositionState();
        return;
      }
      const position = Math.min(duration, Math.max(0, currentPosition(this.state, this.now())));
      this.session.setPositionState({
        duration: duration / MICROSECONDS,
        position: position / MICROSECONDS,
        playbackRate: this.state.speed > 0 ? this.state.speed : 1,
      });
    } catch (error) {
      log.warn('Media position could not be shown', error);
    }
  }
}

export class WebMediaSessionService implements BackgroundMediaService {
  private binding: MediaSessionBinding | undefined;

  constructor(
    private readonly folder: TemporaryFolder,
    private readonly session: () => MediaSession | undefined = () => globalThis.navigator?.mediaSession,
  ) {}

  async start<H extends BackgroundAudioHandler>(options: { builder: () => H; config: AudioServiceConfig }): Promise<H> {
    this.binding?.unbind();
    this.binding = undefined;
    const handler = options.builder();
    const session = this.session();
    // Without a media session the handler still plays; only the system's controls are missing.
    if (session) this.binding = new MediaSessionBinding(handler, session, this.folder);
    return handler;
  }
}
