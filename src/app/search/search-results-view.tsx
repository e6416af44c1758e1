/** The search results in place of a page's body, their tiles, and what a tile opens. */
import { useEffect, useRef, useState } from 'preact/hooks';
import { Icon, MaterialIcon } from '../../toolkit/icons';
import { useNavigator, type Navigator } from '../../toolkit/navigator';
import { CircularProgress, LinearProgress } from '../../toolkit/progress';
import { useHolderState } from '../../toolkit/use-holder';
import { useLazy } from '../../toolkit/use-lazy';
import { useActivityViews } from '../activity-views';
import { openActivity } from '../navigation';
import { ActivityPageFrame } from '../page-frame';
import { EcommerceProductActivity } from '../settings';
import type { BodyLayer } from './page-search';
import { SearchResultsError, SearchResultsInitial, type SearchResult, type SearchResultsModel } from './search-results-model';
import './search.css';

export interface SearchResultsViewProps {
  model: SearchResultsModel;
  variant: 'dashboard' | 'frame';
}

const crossFadeMs = 200;

/**
 * The results' layer of the page's search switch: shown while the model is not in its initial state; on
 * each change the body and the results cross-fade, after which the hidden one leaves the layout.
 */
export function SearchResultsLayer({ model, variant, onBodyChange }: SearchResultsViewProps & { onBodyChange: (body: BodyLayer) => void }) {
  const shown = !(useHolderState(model) instanceof SearchResultsInitial);
  const [fading, setFading] = useState(false);
  const previous = useRef(shown);
  if (previous.current !== shown) {
    previous.current = shown;
    if (!fading) setFading(true);
  }
  useEffect(() => {
    onBodyChange({ shown: !shown, fading });
    if (!fading) return;
    const timer = setTimeout(() => setFading(false), crossFadeMs);
    return () => clearTimeout(timer);
  }, [shown, fading]);
  return (
    <div
      class={`q-search-switch__layer${shown ? ' q-search-switch__layer--shown' : ''}`}
      hidden={!shown && !fading}
      inert={!shown}
      aria-hidden={shown ? undefined : 'true'}
    >
      <SearchResultsView model={model} variant={variant} />
    </div>
  );
}

/** Takes the keyboard away (and with it the on-screen keyboard) on a tap of the results area. */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export function SearchResultsView({ model, variant }: SearchResultsViewProps) {
  const state = useHolderState(model);
  let content;
  if (state instanceof SearchResultsError) {
    content = <p class="q-search-results__message">Error retrieving search data</p>;
  } else if (state.results.length === 0) {
    content = state.loading ? (
      <div class="q-search-results__spinner">
        <CircularProgress strokeWidth={4} />
      </div>
    ) : (
      <p class="q-search-results__message">No matches found</p>
    );
  } else {
    content = (
      <>
        {state.loading ? <LinearProgress height={variant === 'dashboard' ? 1 : undefined} /> : variant === 'frame' ? <div class="q-search-results__gap" /> : null}
        <ul class="q-search-results__list">
          {state.results.map((result, index) => (
            <li key={`${index}:${result.record.route}`}>
              <SearchResultTile result={result} />
            </li>
          ))}
        </ul>
      </>
    );
  }
  return (
    <div class={`q-search-results q-search-results--${variant}`} aria-live="polite" onPointerDown={dropFocus}>
      {content}
    </div>
  );
}

/** A title of up to 70 characters as it stands; a longer one cut to 69 and "...". */
export function tileTitle(title: string): string {
  const characters = [...title];
  return characters.length > 70 ? `${characters.slice(0, 69).join('')}...` : title;
}

function ResultImage({ url }: { url: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span class="q-search-tile__image">
      {status === 'failed' ? (
        <Icon icon={MaterialIcon.error} size={50} label="Image failed to load" />
      ) : (
        <>
          {status === 'loading' ? <CircularProgress strokeWidth={4} /> : null}
          <img src={url} alt="" hidden={status !== 'loaded'} onLoad={() => setStatus('loaded')} onError={() => setStatus('failed')} />
        </>
      )}
    </span>
  );
}

export function SearchResultTile({ result }: { result: SearchResult }) {
  const navigator = useNavigator();
  const { record } = result;
  return (
    <button type="button" class="q-search-tile" onClick={() => void openSearchResult(result, navigator)}>
      {result.imageUrl !== undefined ? <ResultImage url={result.imageUrl} /> : null}
      <span class="q-search-tile__text">
        <bdi class="q-search-tile__title">{tileTitle(record.title)}</bdi>
        {record.subtitle !== undefined ? <bdi class="q-search-tile__subtitle">{record.subtitle}</bdi> : null}
      </span>
    </button>
  );
}

/**
 * The copy of a product record that its page is framed with: no search words, menu entries or ad networks,
 * the title shown, and the page's flags set for a product page.
 */
export function productPageRecord(record: EcommerceProductActivity): EcommerceProductActivity {
  return new EcommerceProductActivity(
    {
      ...record.commonFields(),
      searchKeywords: [],
      appBarMenuEntries: [],
      bannerAdNetworks: [],
      interstitialAdNetworks: [],
      reservedList: [],
      showTitle: true,
      reservedFlag0: false,
      interstitialOnOpen: true,
      reservedFlag1: false,
      reservedFlag2: true,
    },
    record.productId,
  );
}

function ProductRoute({ record }: { record: EcommerceProductActivity }) {
  const { ecommerceProductPage } = useActivityViews();
  const module = useLazy(ecommerceProductPage);
  return (
    <ActivityPageFrame record={record}>
      {module ? <module.EcommerceProductPage productId={record.productId} record={record} /> : null}
    </ActivityPageFrame>
  );
}

/** A product opens its page (which has no route of its own); any other record opens through navigation. */
export async function openSearchResult(result: SearchResult, navigator: Navigator): Promise<void> {
  const { record } = result;
  if (record instanceof EcommerceProductActivity) {
    const framed = productPageRecord(record);
    void navigator.push({ kind: 'page', build: () => <ProductRoute record={framed} /> });
    return;
  }
  await openActivity(record, navigator);
}
