/**
 * The promotional banner or icon over a framed page's body, on the pages that the promotional settings
 * list. The views are a chunk of their own, loaded when an item first has a page to show on.
 */
import { StateHolder } from '../../toolkit/state-holder';
import { useHolderState } from '../../toolkit/use-holder';
import { useLazy } from '../../toolkit/use-lazy';
import { firstRead } from '../../toolkit/first-read';
import { GamificationEmpty, GamificationLoaded, type GamificationState } from '../../services/gamification-model';
import { useGamification } from '../providers';

const loadViews = firstRead(() => import('./promo-views'));

/** Stands in for the app's model where a page is drawn without the app root. */
const noPromotions = new StateHolder<GamificationState>(new GamificationEmpty());

export function PromoOverlay({ route }: { route: string }) {
  const model = useGamification();
  const state = useHolderState(model ?? noPromotions);
  const listed = state instanceof GamificationLoaded && state.config.activityPaths.includes(route);
  const views = useLazy(loadViews, listed);
  if (!listed || !views || !model) return null;
  return <views.PromoItemView state={state} route={route} model={model} />;
}
