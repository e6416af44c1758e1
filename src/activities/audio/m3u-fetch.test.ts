// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AudioTrack } from './audio-track';
import {
  AudioTrackLoader,
  fetchPlaylistText,
  MediaTypeFormatError,
  PlaylistFormatError,
  SocketError,
  TimeoutError,
  trackLoadFailure,
} from './m3u';
import { bytes } from './test-fixtures';

// "Café" with é as the single byte E9: valid Latin-1, malformed UTF-8.
const latin1Playlist = bytes('#EXTM3U\n#EXTINF:-1,Caf', 0xe9, '\nhttp://127.0.0.1/a.mp3\n');

interface Route {
  readonly status?: number;
  readonly contentType?: string;
  readonly body?: Uint8Array | string;
  /** Never answer. */
  readonly hang?: boolean;
}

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
};

let server: Server;
let base: string;

function handle(request: IncomingMessage, response: ServerResponse): void {
  const route = routes[request.url ?? ''];
  if (route === undefined) {
    response.writeHead(404).end();
    return;
  }
  if (route.hang) return;
  const headers: Record<string, string> = route.contentType === undefined ? {} : { 'content-type': route.contentType };
  response.writeHead(route.status ?? 200, headers).end(route.body);
}

beforeAll(async () => {
  server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** A loopback port with nothing listening on it: bound once, then closed. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function failureOf(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('fetchPlaylistText', () => {
  it('decodes the body in the charset of the content type', async () => {
    expect(await fetchPlaylistText(`${base}/latin1.m3u`)).toBe('#EXTM3U\n#EXTINF:-1,Café\nhttp://127.0.0.1/a.mp3\n');
  });

  it('decodes a body without a charset as UTF-8, even when its bytes are Latin-1', async () => {
    expect(await fetchPlaylistText(`${base}/no-charset.m3u`)).toBe('#EXTM3U\n#EXTINF:-1,Caf\ufffd\nhttp://127.0.0.1/a.mp3\n');
  });

  it('reads the body whatever the status', async () => {
    expect(await fetchPlaylistText(`${base}/not-found.m3u`)).toContain('Still read');
  });

  it('fails on a content type that is no media type', async () => {
    expect(await failureOf(fetchPlaylistText(`${base}/bad-type.m3u`))).toBeInstanceOf(MediaTypeFormatError);
  });

  it('fails with a socket error when the connection is refused', async () => {
    const error = await failureOf(fetchPlaylistText(`http://127.0.0.1:${await closedPort()}/a.m3u`));
    expect(error).toBeInstanceOf(SocketError);
    expect(trackLoadFailure(error).message.text).toBe('Failed to get audio track. Is the device online?.');
  });

  it('fails with a time-out when no reply comes in time', async () => {
    const error = await failureOf(fetchPlaylistText(`${base}/hang`, { timeoutMs: 150 }));
    expect(error).toBeInstanceOf(TimeoutError);
    expect(trackLoadFailure(error).message.text).toBe('Failed to get audio tracks. Is the device online?.');
  });
});

describe('AudioTrackLoader', () => {
  it('loads the tracks of a playlist, grouped', async () => {
    const tracks = await new AudioTrackLoader({ url: `${base}/grouped.m3u` }).loadTracks();
    expect(tracks).toEqual([
      new AudioTrack({ id: 'b.mp3', title: 'One', album: '', playable: true }),
      new AudioTrack({ id: 'a.mp3', title: 'Two', album: '', playable: true }),
    ]);
  });

  it('fails with a header error on an HTML error page', async () => {
    const error = await failureOf(new AudioTrackLoader({ url: `${base}/error-page` }).loadTracks());
    expect(error).toBeInstanceOf(PlaylistFormatError);
    expect((error as PlaylistFormatError).line).toBe('<!DOCTYPE html>');
  });
});
