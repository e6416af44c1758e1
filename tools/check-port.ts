/**
 * The first step of `npm start`: makes sure the server will be able to listen on PORT before the build
 * replaces `dist/`, which a server that already runs there may be serving. Prints one line and exits
 * with 1 when it cannot.
 */
import { checkListenAddress, listenAddress, ListenAddressError } from './server/listen-address';

try {
  await checkListenAddress(listenAddress());
} catch (error) {
  if (!(error instanceof ListenAddressError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
