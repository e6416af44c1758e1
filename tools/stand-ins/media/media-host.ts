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
 */
import { join } from 'node:path';
import { slowAnswerMs } from '../../server/faults';
import { serveFolder } from '../../server/static-files';
import type { StandIn, StandInContext } from '../../server/stand-in';
import { audioItem, brokenTrackFile, brokenTrackPlaylistText, brokenTrackPlaylists, playlistText, samplePlaylists } from './playlists';

const mount = '/stand-ins/media';
export const mediaHostFaults = ['ok', 'notFound', 'refused', 'slow', 'hang'] as const;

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

export function createMediaHost(context: StandInContext): StandIn {
  const folder = join(context.repoRoot, 'tools', 'stand-ins', 'media');
  const playlistItem = context.settings['VITE_MEDIA_PLAYLIST_ITEM'] ?? 'melvarith-playlists';
  const imageItem = context.settings['VITE_MEDIA_IMAGE_ITEM'] ?? 'melvarith-images';
  const playlists = samplePlaylists();

  return {
    name: 'media',
    switches: { mediaHost: mediaHostFaults },
    async handle(request, response, url) {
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
        const audioBase = `http://${requestHost(request.headers.host)}${mount}/download/${audioItem}/`;
        const text = playlist
          ? playlistText(playlist.row, playlist.at, audioBase)
          : brokenTrackTitles && brokenTrackPlaylistText(brokenTrackTitles, audioBase);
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
        if (fault === 'notFound' || text === undefined) {
          response.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
          response.end(notFoundPage);
          return true;
        }
        response.writeHead(200, { 'Content-Type': 'audio/x-mpegurl; charset=utf-8', 'Cache-Control': 'no-store' });
        response.end(text);
        return true;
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
