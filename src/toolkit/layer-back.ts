/**
 * Back for a full-screen layer that is drawn outside the app's pages (a platform view, such as the ad
 * network's full-screen ad). On a phone such a layer is a window of its own and Back closes it; in a
 * browser, Back would go to the page below it, or out of the app. While the layer shows it holds an empty
 * dialog route of the app's navigator, with an entry in the session history: Back takes that route off
 * and the layer is told to close, and the pages below are not touched.
 */
import { Navigator } from './navigator';

/**
 * Holds Back for a layer that has just appeared: `onBack` runs (once) when Back takes it away. The answer
 * lets the hold go when the layer closes by itself (its close button); call it before anything the closing
 * starts, such as a page that opens after the layer, so that the page comes in place of the layer's entry.
 */
export function holdBackForLayer(onBack: () => void, navigator: Navigator | undefined = Navigator.sessionHistoryOwner): () => void {
  if (!navigator) return () => {};
  const route = navigator.pushAndReturnRoute({ kind: 'dialog', build: () => null });
  let held = true;
  void route.result.then(() => {
    if (!held) return;
    held = false;
    onBack();
  });
  return () => {
    if (!held) return;
    held = false;
    navigator.removeRoute(route);
  };
}
