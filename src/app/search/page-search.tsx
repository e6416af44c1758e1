/**
 * What every dashboard and framed page carries of the search: a slot for its two models, which are made
 * (with their code, and the bar's and the results' views) the first time something needs them; the Back
 * rule of an open bar; and the places where the bar and the results appear. In this configuration nothing
 * opens the bar, so a page normally never loads any of it.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useState } from 'preact/hooks';
import { useBackInterceptor, useIsCurrentRoute, useNavigator, type Navigator } from '../../toolkit/navigator';
import { useLazy } from '../../toolkit/use-lazy';
import { firstRead } from '../../toolkit/first-read';
import { handleSearchBack } from '../navigation';
import type { holdBackOnFirstPage } from './search-back-hold';
import type { PageSearchModels } from './search-models';
import './page-search.css';

export class PageSearch {
  private current: PageSearchModels | undefined;
  private holdBack: typeof holdBackOnFirstPage | undefined;
  private loading: Promise<PageSearchModels> | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  /** The models, once made. */
  get models(): PageSearchModels | undefined {
    return this.current;
  }

  /** The page's models, made at the first call. */
  ensure(): Promise<PageSearchModels> {
    this.loading ??= import('./search-models').then(({ createPageSearchModels, holdBackOnFirstPage }) => {
      const models = createPageSearchModels();
      if (this.disposed) {
        models.searchBar.close();
        models.results.close();
      } else {
        this.current = models;
        this.holdBack = holdBackOnFirstPage;
        for (const listener of [...this.listeners]) listener();
      }
      return models;
    });
    return this.loading;
  }

  /**
   * Once the models are made: follows the bar so that Back on the app's first page closes it while it is
   * open. Answers a function that stops following it, or undefined before the models are made.
   */
  holdBackOnFirstPage(navigator: Navigator, isCurrent: () => boolean): (() => void) | undefined {
    return this.current && this.holdBack?.(this.current.searchBar, navigator, isCurrent);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The page went away: the bar's model closes (its focus node first), then the results'. */
  dispose(): void {
    this.disposed = true;
    this.current?.searchBar.close();
    this.current?.results.close();
    this.listeners.clear();
  }
}

/** The pages drawn now, each with a check of whether it is the page on screen. */
const drawnPages = new Map<PageSearch, () => boolean>();

/**
 * The search of the page on screen: the door through which a search source outside the page (none in this
 * configuration; the test configuration's hooks) opens the bar and feeds results.
 */
export function shownPageSearch(): PageSearch | undefined {
  let shown: PageSearch | undefined;
  for (const [search, isShown] of drawnPages) if (isShown()) shown = search;
  return shown;
}

/** The page's search, disposed with the page; Back first closes an open bar. */
export function usePageSearch(): PageSearch {
  const [search] = useState(() => new PageSearch());
  const isCurrent = useIsCurrentRoute();
  const navigator = useNavigator();
  useEffect(() => {
    let stop: (() => void) | undefined;
    const follow = () => {
      stop ??= search.holdBackOnFirstPage(navigator, isCurrent);
    };
    follow();
    const unsubscribe = search.subscribe(follow);
    return () => {
      unsubscribe();
      stop?.();
    };
  }, [search, navigator, isCurrent]);
  // Registered in the same task as the page's first drawing, so a page on screen is always found.
  useLayoutEffect(() => {
    drawnPages.set(search, isCurrent);
    return () => {
      drawnPages.delete(search);
      search.dispose();
    };
  }, [search, isCurrent]);
  useBackInterceptor(() => {
    const bar = search.models?.searchBar;
    return bar ? handleSearchBack(bar, bar.isOpen) : true;
  });
  return search;
}

/** The page's models once they are made; draws again then. */
function useModels(search: PageSearch): PageSearchModels | undefined {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => search.subscribe(() => rerender(0)), [search]);
  return search.models;
}

/** The search callback of the pages: searching is not part of this configuration. */
export function ignoreSearch(_query: string): void {}

const loadOverlay = firstRead(() => import('./search-overlay'));

/** Where the bar lies over the app bar. */
export function SearchOverlaySlot({ search, height = 56 }: { search: PageSearch; height?: number }) {
  const models = useModels(search);
  const module = useLazy(loadOverlay, models !== undefined);
  return models && module ? <module.SearchOverlay model={models.searchBar} onSearch={ignoreSearch} height={height} /> : null;
}

const loadResults = firstRead(() => import('./search-results-view'));

/** How the page's own body is drawn while the results take or give back its place. */
export interface BodyLayer {
  readonly shown: boolean;
  readonly fading: boolean;
}

export interface SearchResultsSwitchProps {
  search: PageSearch;
  /** The dashboard's list has taller rows and a thinner progress bar than the framed page's. */
  variant: 'dashboard' | 'frame';
  children: ComponentChildren;
}

/** The page's own body, or the search results in its place (the two cross-fade). */
export function SearchResultsSwitch({ search, variant, children }: SearchResultsSwitchProps) {
  const models = useModels(search);
  const module = useLazy(loadResults, models !== undefined);
  const [body, setBody] = useState<BodyLayer>({ shown: true, fading: false });
  return (
    <div class={`q-search-switch q-search-switch--${variant}${body.fading ? ' q-search-switch--fading' : ''}`}>
      <div
        class={`q-search-switch__layer${body.shown ? ' q-search-switch__layer--shown' : ''}`}
        hidden={!body.shown && !body.fading}
        inert={!body.shown}
        aria-hidden={body.shown ? undefined : 'true'}
      >
        {children}
      </div>
      {models && module ? <module.SearchResultsLayer model={models.results} variant={variant} onBodyChange={setBody} /> : null}
    </div>
  );
}
