/** The Back rule of an open search bar on the app's first page; its code comes with the search models. */
import type { Navigator, Route } from '../../toolkit/navigator';
import { handleSearchBack } from '../navigation';
import type { SearchBarModel } from './search-bar-model';

/**
 * Back on the app's first page leaves the app before any page can be asked, so while the bar is open there
 * a route of its own, which draws nothing, stands above the page to take that Back: popping it closes the
 * bar. Elsewhere the page's own back rule does it. Answers a function that stops following the bar.
 */
export function holdBackOnFirstPage(bar: SearchBarModel, navigator: Navigator, isCurrent: () => boolean): () => void {
  let held: Route | undefined;
  const subscription = bar.stream.subscribe(() => {
    if (!bar.isOpen) {
      const route = held;
      held = undefined;
      if (route) navigator.removeRoute(route);
      return;
    }
    const page = navigator.topPage;
    if (held || !isCurrent() || navigator.routes.length !== 1 || navigator.top !== page) return;
    const popped = navigator.push({ kind: 'menu', build: () => <span class="q-search-back-hold" hidden /> });
    const route = navigator.top!;
    held = route;
    void popped.then(() => {
      if (held !== route) return;
      held = undefined;
      void handleSearchBack(bar, bar.isOpen);
    });
  });
  return () => {
    subscription.unsubscribe();
    if (held) navigator.removeRoute(held);
    held = undefined;
  };
}
