// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LogLevel } from '../../core/log';
import { developerLogOfEachTest } from '../../testing/platform';
import { AudioTrack } from './audio-track';
import {
  AudioTrackLoader,
  fetchPlaylistText,
  MediaTypeFormatError,
  PlaylistFormatError,
  ResponseTooLargeError,
  SocketError,
  TimeoutError,
  trackLoadFailure,
} from './m3u';
import { bytes } from '../../testing/audio-fixtures';

// "Café" with é as the single byte E9: valid Latin-1, malformed UTF-8.
const latin1Playlist = bytes('#EXTM3U\n#EXTINF:-1,Caf', 0xe9, '\nhttp://127.0.0.1/a.mp3\n');

/**
 * One canned answer. `handle` tests `hang`, then `redirect`, then `endless`, and the first one set
 * decides the reply; `status`, `contentType` and `body` count only when none of the three is set.
 */
interface Route {
  /**
   * Left out, the reply goes out with 200.
   */
  readonly status?: number;
  readonly contentType?: string;
  readonly body?: Uint8Array | string;
  /** Never answer. */
  readonly hang?: boolean;
  /** Answer 302 with this Location. */
  readonly redirect?: string;
  /** A body without end, in chunks, until the client drops the connection. */
  readonly endless?: boolean;
}

/** A playlist of exactly `size` bytes: a header, then one info line and link padded to fill the rest. */
function playlistOfSize(size: number): Uint8Array {
  // The prefix is 53 ASCII characters, so characters and bytes are the same number. For 4194304
  // bytes that leaves 4194304 - 53 - 1 = 4194250 fill characters, the 1 being the closing line
  // break. A size under 54 makes `repeat` throw.
  const start = '#EXTM3U\n#EXTINF:-1,Padded\nhttp://127.0.0.1/a.mp3?pad=';
  return new TextEncoder().encode(start + 'x'.repeat(size - start.length - 1) + '\n');
}

const limit = 4 * 1024 * 1024;
/** What the endless route had sent when its client dropped the connection; undefined while it still sends. */
let endlessSentWhenDropped: number | undefined;

/**
 * Keyed by path and query exactly as `request.url` gives them, which is why the key of the
 * redirect target carries `?v=2`. A request for any other key gets an empty 404.
 */
const routes: Record<string, Route> = {
  '/latin1.m3u': { contentType: 'audio/x-mpegurl; charset=ISO-8859-1', body: latin1Playlist },
  '/no-charset.m3u': { contentType: 'audio/x-mpegurl', body: latin1Playlist },
  '/bad-type.m3u': { contentType: 'not a media type', body: latin1Playlist },
  '/not-found.m3u': { status: 404, contentType: 'audio/x-mpegurl', body: '#EXTM3U\n#EXTINF:-1,Still read\nx.mp3\n' },
  '/error-page': { status: 500, contentType: 'text/html; charset=utf-8', body: '<!DOCTYPE html>\n<p>Server error</p>' },
  '/grouped.m3u': {
    contentType: 'audio/x-mpegurl; charset=utf-8',
    body: '#EXTM3U\n#EXTINF:-1 group-title="B",One\nb.mp3\n#EXTINF:-1,Two\n a.mp3 \n',
  },
  '/hang': { hang: true },
  '/old/daily.m3u': { redirect: '/lists/daily/melvarith.m3u?v=2' },
  '/lists/daily/melvarith.m3u?v=2': {
    contentType: 'audio/x-mpegurl',
    body: [
      '#EXTM3U',
      '#EXTINF:-1,Same folder',
      'track-02.mp3',
      '#EXTINF:-1,Sibling folder',
      ' ../audio/track-02.mp3 ',
      '#EXTINF:-1,From the root',
      '/audio/track-03.mp3',
      '#EXTINF:-1,Elsewhere',
      'http://cdn.example/a.mp3',
      '#EXTINF:-1,App asset',
      'asset:///assets/audio/adzan-contoh.mp3',
    ].join('\n'),
  },
  '/at-limit.m3u': { contentType: 'audio/x-mpegurl', body: playlistOfSize(limit) },
  '/over-limit.m3u': { contentType: 'audio/x-mpegurl', body: playlistOfSize(limit + 1) },
  '/endless.m3u': { contentType: 'audio/x-mpegurl', endless: true },
};

let server: Server;
/**
 * Known only once the server listens, so tests must build their addresses inside their bodies, not
 * while the suites are being collected.
 */
let base: string;

function handle(request: IncomingMessage, response: ServerResponse): void {
  const route = routes[request.url ?? ''];
  if (route === undefined) {
    response.writeHead(404).end();
    return;
  }
  // Returning without a reply leaves the request open until the client gives up or the teardown
  // cuts the connection.
  if (route.hang) return;
  if (route.redirect !== undefined) {
    response.writeHead(302, { location: route.redirect }).end();
    return;
  }
  if (route.endless) {
    sendEndlessly(response);
    return;
  }
  const headers: Record<string, string> = route.contentType === undefined ? {} : { 'content-type': route.contentType };
  response.writeHead(route.status ?? 200, headers).end(route.body);
}

function sendEndlessly(response: ServerResponse): void {
  // 40 bytes repeated 1000 times make chunks of 40000 bytes, so a client passes the 4 MiB limit
  // within the 105th.
  const chunk = new TextEncoder().encode('#EXTINF:-1,Again\nhttp://127.0.0.1/a.mp3\n'.repeat(1000));
  let sent = 0;
  // Registered before the first write, so that an early drop is not missed. `sent` counts what was
  // handed to `write`, bytes still buffered included, so it runs ahead of what the client has
  // read.
  response.on('close', () => (endlessSentWhenDropped = sent));
  response.writeHead(200, { 'content-type': 'audio/x-mpegurl' });
  response.write('#EXTM3U\n');
  const more = () => {
    while (!response.destroyed) {
      sent += chunk.length;
      // `write` answers false once the buffer is full. Waiting for `drain` gives the event loop
      // its turn; a loop that kept writing would never let the `close` event run and would fill
      // the memory.
      if (!response.write(chunk)) {
        response.once('drain', more);
        return;
      }
    }
  };
  more();
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system choose a free port, which `address()` can tell only after the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the open connections have ended, and the `/hang` route never ends
  // its own, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** A loopback port with nothing listening on it: bound once, then closed. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // The port has to be released before it is handed out, or a connection to it would still be
  // accepted.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function failureOf(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (error) {
    return error;
  }
  // Stands outside the `try` so that it reaches the test; inside, the `catch` would return it as
  // if it were the failure looked for.
  throw new Error('expected a failure');
}

describe('fetchPlaylistText', () => {
  it('decodes the body in the charset of the content type', async () => {
    expect(await fetchPlaylistText(`${base}/latin1.m3u`)).toBe('#EXTM3U\n#EXTINF:-1,Café\nhttp://127.0.0.1/a.mp3\n');
  });

  it('decodes a body without a charset as UTF-8, even when its bytes are Latin-1', async () => {
    // E9 opens a multi-byte sequence that the line break cuts short, so the one byte becomes one
    // U+FFFD and the line break survives.
    expect(await fetchPlaylistText(`${base}/no-charset.m3u`)).toBe('#EXTM3U\n#EXTINF:-1,Caf\ufffd\nhttp://127.0.0.1/a.mp3\n');
  });

  it('reads the body whatever the status', async () => {
    expect(await fetchPlaylistText(`${base}/not-found.m3u`)).toContain('Still read');
  });

  it('fails on a content type that is no media type', async () => {
    expect(await failureOf(fetchPlaylistText(`${base}/bad-type.m3u`))).toBeInstanceOf(MediaTypeFormatError);
  });

  it('reads a reply of 4 MiB, the size limit, whole', async () => {
    // The body is all ASCII, so the length of the text equals the number of bytes.
    expect((await fetchPlaylistText(`${base}/at-limit.m3u`)).length).toBe(4 * 1024 * 1024);
  });

  it('fails on a reply one byte past the size limit', async () => {
    expect(await failureOf(fetchPlaylistText(`${base}/over-limit.m3u`))).toBeInstanceOf(ResponseTooLargeError);
  });

  it('stops reading a reply without end at the size limit and drops its connection', async () => {
    const error = await failureOf(fetchPlaylistText(`${base}/endless.m3u`));
    expect(error).toBeInstanceOf(ResponseTooLargeError);
    // The client fails before the server has noticed the closed socket, so the value has to be
    // waited for.
    await expect.poll(() => endlessSentWhenDropped).toBeDefined();
    // What the sockets' buffers held on top of the limit, no more.
    expect(endlessSentWhenDropped).toBeLessThan(3 * 4 * 1024 * 1024);
  });

  it('fails with a socket error when the connection is refused', async () => {
    const error = await failureOf(fetchPlaylistText(`http://127.0.0.1:${await closedPort()}/a.m3u`));
    expect(error).toBeInstanceOf(SocketError);
    // This text says "track" where the time-out's says "tracks"; the two differ by that letter,
    // and each test pins its own.
    expect(trackLoadFailure(error).message.text).toBe('Failed to get audio track. Is the device online?.');
  });

  it('fails with a time-out when no reply comes in time', async () => {
    const error = await failureOf(fetchPlaylistText(`${base}/hang`, { timeoutMs: 150 }));
    expect(error).toBeInstanceOf(TimeoutError);
    expect(trackLoadFailure(error).message.text).toBe('Failed to get audio tracks. Is the device online?.');
  });
});

describe('AudioTrackLoader', () => {
  it('loads the tracks of a playlist, grouped, their links resolved against the playlist', async () => {
    const tracks = await new AudioTrackLoader({ url: `${base}/grouped.m3u` }).loadTracks();
    expect(tracks).toEqual([
      new AudioTrack({ id: `${base}/b.mp3`, title: 'One', album: '', playable: true }),
      new AudioTrack({ id: `${base}/a.mp3`, title: 'Two', album: '', playable: true }),
    ]);
  });

  it('resolves relative links against the address reached after a redirect; absolute ones stay', async () => {
    const tracks = await new AudioTrackLoader({ url: `${base}/old/daily.m3u` }).loadTracks();
    // Resolved against the requested `/old/daily.m3u`, the first link would become
    // `/old/track-02.mp3`. The `/lists/daily/` folder shows that the final address is the base.
    expect(tracks.map((track) => [track.title, track.id])).toEqual([
      ['Same folder', `${base}/lists/daily/track-02.mp3`],
      ['Sibling folder', `${base}/lists/audio/track-02.mp3`],
      ['From the root', `${base}/audio/track-03.mp3`],
      ['Elsewhere', 'http://cdn.example/a.mp3'],
      ['App asset', 'asset:///assets/audio/adzan-contoh.mp3'],
    ]);
  });

  describe('at and past the size limit', () => {
    const logged = developerLogOfEachTest(LogLevel.trace);

    it('loads a playlist of exactly 4 MiB', async () => {
      const tracks = await new AudioTrackLoader({ url: `${base}/at-limit.m3u` }).loadTracks();
      expect(tracks.map((track) => track.title)).toEqual(['Padded']);
    });

    it('fails with the general error and its log line', async () => {
      const error = await failureOf(new AudioTrackLoader({ url: `${base}/over-limit.m3u` }).loadTracks());
      expect(trackLoadFailure(error).message).toEqual({
        title: 'Error',
        text: 'There was an error while trying to open audio tracks.',
      });
      // The number is the limit, 4 × 1024 × 1024, not the size of the reply, which is 4194305
      // bytes.
      expect(logged).toEqual(['AudioPlayerController: ResponseTooLargeError: The reply is larger than 4194304 bytes']);
    });
  });

  it('fails with a header error on an HTML error page', async () => {
    // The first line of the body, which is no playlist header, causes this failure; the status of
    // 500 plays no part, as bodies are read whatever the status.
    const error = await failureOf(new AudioTrackLoader({ url: `${base}/error-page` }).loadTracks());
    expect(error).toBeInstanceOf(PlaylistFormatError);
    expect((error as PlaylistFormatError).line).toBe('<!DOCTYPE html>');
  });
});
