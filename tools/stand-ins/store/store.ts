/**
 * A sample e-commerce store for the test configuration's store settings and product page, at
 * /stand-ins/store/. The sample build has no store: every request is answered, after a short wait (so that
 * the app's loading state can be seen), with 503.
 */
import { sendJson } from '../../server/http';
import type { StandIn, StandInContext } from '../../server/stand-in';

const mount = '/stand-ins/store/';
/** How long the store thinks before it answers. */
export const storeAnswerDelayMs = 400;

export function createSampleStore(context: StandInContext): StandIn {
  return {
    name: 'store',
    async handle(request, response, url) {
      if (!url.pathname.startsWith(mount)) return false;
      await context.delay(storeAnswerDelayMs);
      context.log(`store: ${request.method} ${url.pathname} answered 503`);
      sendJson(response, 503, { error: 'The sample store of this build has no products' });
      return true;
    },
  };
}
