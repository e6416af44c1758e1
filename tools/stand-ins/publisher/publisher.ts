/**
 * The publisher's web page that the app links to (`VITE_PUBLISHER_PAGE_URL`): a sample page shipped with the
 * tools, served at /stand-ins/publisher/.
 */
import { join } from 'node:path';
import { serveFolder } from '../../server/static-files';
import type { StandIn, StandInContext } from '../../server/stand-in';

const mount = '/stand-ins/publisher';

export function createPublisherPage(context: StandInContext): StandIn {
  const folder = join(context.repoRoot, 'tools', 'stand-ins', 'publisher', 'site');
  return {
    name: 'publisher',
    async handle(request, response, url) {
      if (url.pathname !== mount && !url.pathname.startsWith(`${mount}/`)) return false;
      if (url.pathname === mount) {
        response.writeHead(301, { Location: `${mount}/${url.search}` }).end();
        return true;
      }
      await serveFolder(request, response, folder, url.pathname.slice(mount.length));
      return true;
    },
  };
}
