/**
 * Loading an activity's playlist: one GET through the platform's HTTP client, the body decoded by its
 * content type, parsed, grouped and turned into tracks; and how a failed load is told to the user.
 */
import { TracksStatus } from '../../app/settings';
import { platform } from '../../platform';
import { DEFAULT_HTTP_TIMEOUT_MS, ResponseTooLargeError, SocketError, TimeoutError } from '../../platform/http-client';
import type { AudioTrack } from './audio-track';
import { runInSlices } from '../../toolkit/time-slices';
import { decodePlaylistBodyWork, responseCharset } from './media-type';
import { playlistTracksWork } from './playlist-parser';
import { log } from '../../core/log';

export { ResponseTooLargeError, SocketError, TimeoutError };

export interface FetchPlaylistOptions {
  /**
   * Time limit for the whole request, reply body included, in milliseconds.
   * @default 30000
   */
  readonly timeoutMs?: number;
}

export const DEFAULT_PLAYLIST_TIMEOUT_MS = DEFAULT_HTTP_TIMEOUT_MS;

/**
 * The largest playlist reply that is read: 4 MiB, some 24 000 tracks with titles, groups and full links,
 * where the playlists of this app hold a few dozen. A larger reply fails the load with
 * `ResponseTooLargeError`, the rest of its body left unread, rather than take the phone's memory and time.
 */
export const PLAYLIST_SIZE_LIMIT_BYTES = 4 * 1024 * 1024;

/** A playlist's text with the address it came from. */
export interface FetchedPlaylist {
  readonly text: string;
  /** The address that answered, after every redirect: the base of the playlist's relative track links. */
  readonly url: string;
}

/** The body of a playlist reply, with its charset and the address that answered. */
interface PlaylistReply {
  readonly bytes: Uint8Array;
  readonly charset: string | undefined;
  readonly url: string;
}

async function fetchPlaylistReply(url: string, options: FetchPlaylistOptions): Promise<PlaylistReply> {
  const response = await platform.http.get(url, { timeoutMs: options.timeoutMs ?? DEFAULT_PLAYLIST_TIMEOUT_MS });
  let charset: string | undefined;
  try {
    charset = responseCharset(response.header('content-type'));
  } catch (error) {
    response.discard();
    throw error;
  }
  return { bytes: await response.bytes({ maxBytes: PLAYLIST_SIZE_LIMIT_BYTES }), charset, url: response.url };
}

/**
 * The playlist at `url`: one GET without extra headers, whatever the reply's status (an error page is
 * parsed like any body and fails as a playlist). Throws `TimeoutError`, `SocketError`,
 * `ResponseTooLargeError` for a reply larger than `PLAYLIST_SIZE_LIMIT_BYTES`, or `MediaTypeFormatError`
 * for an unreadable content type; a URL that cannot be parsed throws a `TypeError`.
 */
export async function fetchPlaylist(url: string, options: FetchPlaylistOptions = {}): Promise<FetchedPlaylist> {
  const reply = await fetchPlaylistReply(url, options);
  return { text: await runInSlices(decodePlaylistBodyWork(reply.bytes, reply.charset)), url: reply.url };
}

/** The text of the playlist at `url`, as `fetchPlaylist` reads it. */
export async function fetchPlaylistText(url: string, options: FetchPlaylistOptions = {}): Promise<string> {
  return (await fetchPlaylist(url, options)).text;
}

/** Loads the tracks of one activity's playlist; made anew for each load, as nothing is cached. */
export class AudioTrackLoader {
  constructor(
    /** The activity's playlist source (its `M3uPlaylistSource`). */
    readonly source: { readonly url: string },
    private readonly options: FetchPlaylistOptions = {},
  ) {}

  /**
   * Fetch, decode, parse, group, convert: the tracks group by group, each group in file order, their
   * relative links resolved against the address that answered. All but the fetch run in slices of the main
   * thread: a playlist near the size limit takes a phone the best part of a second, which would otherwise
   * freeze the page.
   */
  async loadTracks(): Promise<AudioTrack[]> {
    const reply = await fetchPlaylistReply(this.source.url, this.options);
    return runInSlices(
      (function* () {
        return yield* playlistTracksWork(yield* decodePlaylistBodyWork(reply.bytes, reply.charset), reply.url);
      })(),
    );
  }
}


// ---------------------------------------------------------------------------------------------------------
// Load outcome for the player's state

/** Title and text of a message shown in place of the track list. */
export interface TrackListMessage {
  readonly title: string;
  readonly text: string;
}

/** The message of a playlist without tracks. */
export const NO_TRACKS_MESSAGE: TrackListMessage = {
  title: 'No audio tracks found',
  text: 'No audio tracks have been added yet. Please, contact the developer.',
};

export interface TrackLoadFailure {
  readonly tracksStatus: typeof TracksStatus.tracksError;
  readonly message: TrackListMessage;
}

/** Prefix of the log line of an unexpected load failure: the state holder that ran the load. */
export const LOAD_FAILURE_LOG_PREFIX = 'AudioPlayerController: ';

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** Ours, or a lower layer's own ("TimeoutError" DOMExceptions of aborted requests). */
function isTimeoutError(error: unknown): boolean {
  return (
    error instanceof TimeoutError ||
    (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TimeoutError')
  );
}

/**
 * The state fields that tell a failed load: a time-out and a network failure ask whether the device is online;
 * any other failure (a bad playlist, a bad content type) is logged and told as a general error.
 */
export function trackLoadFailure(error: unknown): TrackLoadFailure {
  if (isTimeoutError(error)) {
    return {
      tracksStatus: TracksStatus.tracksError,
      message: { title: 'Network error', text: 'Failed to get audio tracks. Is the device online?.' },
    };
  }
  if (error instanceof SocketError) {
    return {
      tracksStatus: TracksStatus.tracksError,
      message: { title: 'Network error', text: 'Failed to get audio track. Is the device online?.' },
    };
  }
  log.trace(`${LOAD_FAILURE_LOG_PREFIX}${errorText(error)}`);
  return {
    tracksStatus: TracksStatus.tracksError,
    message: { title: 'Error', text: 'There was an error while trying to open audio tracks.' },
  };
}
