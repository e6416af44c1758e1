/**
 * The audio players' media host (`VITE_MEDIA_HOST_URL`), served at /stand-ins/media:
 *
 *   /download/<playlist item>/<name>.m3u   the sample playlist of each audio player (playlists.ts), and the
 *                                          playlists with a broken track that tests serve in place of one
 *   /download/<image item>/<name>.jpg      the players' background images (images/)
 *   /download/melvarith-audio/<file>       the sample tracks (audio/), with byte ranges; "rusak.mp3" is an
 *                                          HTML page served as MP3
 *
 * The fault switch "mediaHost" changes how playlists are answered: "notFound" sends a 404 HTML page,
 * "refused" closes the connection without an answer, "slow" answers after a few seconds, "hang" never does.
 *
 * The switch "mediaPlaylist" changes what a playlist holds:
 *   "sample"     the sample playlist (the default);
 *   "relative"   links relative to the playlist: one beside it (the host then serves the sample tracks in
 *                the playlist item too), one in the audio item, and one absolute;
 *   "moved"      a redirect (302) to /stand-ins/media/moved/lists/<name>.m3u, whose relative links lead to
 *                /stand-ins/media/moved/lists/<track> and /stand-ins/media/moved/audio/<track>;
 *   "twentyTracks" twenty tracks, written as the large ones are;
 *   "atLimit"    a playlist of exactly the app's size limit (4 MiB), some 24 000 tracks;
 *   "overLimit"  the same, one byte larger.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { slowAnswerMs } from '../../server/faults';
import { serveFolder } from '../../server/static-files';
import type { StandIn, StandInContext } from '../../server/stand-in';
import {
  appPlaylistLimitBytes,
  audioItem,
  brokenTrackFile,
  brokenTrackPlaylistText,
  brokenTrackPlaylists,
  largePlaylistText,
  playlistText,
  relativePlaylistText,
  samplePlaylists,
  sampleAudioFiles,
} from './playlists';
import type { AudioRow } from '../../../src/config/data/content-table';

const mount = '/stand-ins/media';
export const mediaHostFaults = ['ok', 'notFound', 'refused', 'slow', 'hang'] as const;
export const mediaPlaylistKinds = ['sample', 'relative', 'moved', 'twentyTracks', 'atLimit', 'overLimit'] as const;
const movedMount = `${mount}/moved`;
const sampleFileNames: ReadonlySet<string> = new Set(sampleAudioFiles.map((file) => `/${file.name}`));

/** How long a "hang" holds the request: longer than any client waits, shorter than a test run. */
const hangMs = 10 * 60_000;

const notFoundPage = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>404 Not Found</title></head>
<body><h1>Not Found</h1><p>The requested item was not found on this server.</p></body></html>
`;

/** The host part of the request's Host header, when it is a plain host and port. */
function requestHost(header: string | undefined): string {
  return header !== undefined && /^[\w.-]+(:\d+)?$|^\[[0-9a-f:.]+\](:\d+)?$/i.test(header) ? header : '127.0.0.1';
}

/** "http://host:port" of the request, as the client addressed the host. */
function hostBase(request: IncomingMessage): string {
  return `http://${requestHost(request.headers.host)}`;
}

export function createMediaHost(context: StandInContext): StandIn {
  const folder = join(context.repoRoot, 'tools', 'stand-ins', 'media');
  const playlistItem = context.settings['VITE_MEDIA_PLAYLIST_ITEM'] ?? 'melvarith-playlists';
  const imageItem = context.settings['VITE_MEDIA_IMAGE_ITEM'] ?? 'melvarith-images';
  const playlists = samplePlaylists();
  // The large playlists take a moment to write: each is written once per address of the host.
  const largeTexts = new Map<string, string>();
  const largeText = (row: AudioRow, audioBase: string, size: Parameters<typeof largePlaylistText>[2]) => {
    const key = `${row.id} ${audioBase} ${JSON.stringify(size)}`;
    let text = largeTexts.get(key);
    if (text === undefined) largeTexts.set(key, (text = largePlaylistText(row, audioBase, size)));
    return text;
  };
  const sendPlaylist = (response: ServerResponse, text: string) => {
    response.writeHead(200, { 'Content-Type': 'audio/x-mpegurl; charset=utf-8', 'Cache-Control': 'no-store' });
    response.end(text);
  };
  const audioFolder = join(folder, 'audio');

  return {
    name: 'media',
    switches: { mediaHost: mediaHostFaults, mediaPlaylist: mediaPlaylistKinds },
    async handle(request, response, url) {
      if (url.pathname.startsWith(`${movedMount}/`)) {
        const rest = url.pathname.slice(movedMount.length);
        const listed = /^\/lists\/([^/]+)\.m3u$/.exec(rest);
        const playlist = listed ? playlists.get(`${decodeURIComponent(listed[1]!)}.m3u`) : undefined;
        if (playlist) {
          sendPlaylist(response, relativePlaylistText(playlist.row, 'audio', `${hostBase(request)}${mount}/download/${audioItem}/`));
          return true;
        }
        const track = /^\/(lists|audio)(\/[^/]+)$/.exec(rest);
        if (track && sampleFileNames.has(track[2]!)) {
          await serveFolder(request, response, audioFolder, track[2]!);
          return true;
        }
        return false;
      }
      if (!url.pathname.startsWith(`${mount}/download/`)) return false;
      const rest = url.pathname.slice(`${mount}/download/`.length);
      const slash = rest.indexOf('/');
      const item = slash < 0 ? rest : rest.slice(0, slash);
      const file = slash < 0 ? '' : rest.slice(slash);

      if (item === playlistItem) {
        let name: string;
        try {
          name = decodeURIComponent(file.slice(1));
        } catch {
          name = '';
        }
        const playlist = playlists.get(name);
        const brokenTrackTitles = brokenTrackPlaylists.get(name);
        const fault = context.faults.get('mediaHost');
        if (fault === 'refused') {
          request.socket.destroy();
          return true;
        }
        if (fault === 'hang') {
          await context.delay(hangMs);
          request.socket.destroy();
          return true;
        }
        if (fault === 'slow') await context.delay(slowAnswerMs);
        const kind = context.faults.get('mediaPlaylist');
        if (kind === 'relative' && !playlist && sampleFileNames.has(file)) {
          await serveFolder(request, response, audioFolder, file);
          return true;
        }
        const audioBase = `${hostBase(request)}${mount}/download/${audioItem}/`;
        const brokenTrackText = brokenTrackTitles && brokenTrackPlaylistText(brokenTrackTitles, audioBase);
        if (fault === 'notFound' || (!playlist && brokenTrackText === undefined)) {
          response.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
          response.end(notFoundPage);
          return true;
        }
        if (!playlist) {
          sendPlaylist(response, brokenTrackText!);
          return true;
        }
        switch (kind) {
          case 'relative':
            sendPlaylist(response, relativePlaylistText(playlist.row, audioItem, audioBase));
            return true;
          case 'moved':
            response.writeHead(302, { Location: `${movedMount}/lists/${file.slice(1)}`, 'Cache-Control': 'no-store' });
            response.end();
            return true;
          case 'twentyTracks':
            sendPlaylist(response, largeText(playlist.row, audioBase, { tracks: 20 }));
            return true;
          case 'atLimit':
          case 'overLimit':
            sendPlaylist(response, largeText(playlist.row, audioBase, { bytes: appPlaylistLimitBytes + (kind === 'overLimit' ? 1 : 0) }));
            return true;
          default:
            sendPlaylist(response, playlistText(playlist.row, playlist.at, audioBase));
            return true;
        }
      }
      if (item === imageItem) {
        await serveFolder(request, response, join(folder, 'images'), file);
        return true;
      }
      if (item === audioItem) {
        if (file === `/${brokenTrackFile}`) {
          response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-store' });
          response.end(notFoundPage);
          return true;
        }
        await serveFolder(request, response, join(folder, 'audio'), file);
        return true;
      }
      return false;
    },
  };
}
