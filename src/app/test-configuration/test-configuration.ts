/**
 * The test configuration that the test switch turns on: one dashboard gets the side drawer, the
 * promotional poll comes every second with an answer that lists one page, and the app gets an e-commerce
 * configuration pointing at the local server's sample store. Browser tests drive the rest through the
 * hooks on `window.quorvaneTest`. Only loaded when the switch is set.
 */
import { IconData } from '../../toolkit/icon-data';
import type { HttpClient } from '../../platform/http-client';
import { localHttpClient } from '../../platform/http/local-client';
import { answerGamificationRequest, bannerPath, iconPath } from '../../services/gamification';
import type { GamificationSetup } from '../../services/gamification-model';
import { ratingChecksAnswered } from '../rating/rating-check';
import { ecommerceSharedValues } from '../routes';
import { shownPageSearch, type PageSearch } from '../search/page-search';
import { SearchResult } from '../search/search-results-model';
import {
  AppSettings,
  DashboardActivity,
  DashboardEntry,
  EcommerceProductActivity,
  HtmlArchiveActivity,
  type ActivityEntry,
  type ActivityRecord,
} from '../settings';

/** The "Sarvent Melvarith" dashboard: the page that gets the drawer. */
export const drawerRoute = '/dashboard_1689587409_96c85f1799';

export interface TestResult {
  /** A route of the configuration… */
  readonly route?: string;
  /** …or a product, which only a search result opens. */
  readonly product?: { readonly id: string; readonly title: string };
  readonly title?: string;
  readonly imageUrl?: string;
}

export interface TestHooks {
  readonly routes: { readonly drawer: string; readonly promo: string; readonly unlisted: string };
  openSearch(): void;
  feedSearchResults(results: readonly TestResult[], loading?: boolean): void;
  feedSearchError(): void;
  /** Takes the e-commerce configuration out of the shared values, as in an app that has none. */
  dropStoreConfiguration(): Promise<void>;
  /** How many checks after a page's frame the ready rating component has answered. */
  ratingChecks(): number;
}

declare global {
  interface Window {
    quorvaneTest?: TestHooks;
  }
}

function withDrawer(entry: ActivityEntry): ActivityEntry {
  const record = entry.record as DashboardActivity;
  const changed = new DashboardActivity({ ...record.commonFields(), leadingButton: 'drawer' }, {
    reservedFlag3: record.reservedFlag3,
    toolbarHeight: record.toolbarHeight,
    reservedFlags: record.reservedFlags,
    links: record.links,
    columnCount: record.columnCount,
  });
  return new DashboardEntry(entry.items, changed);
}

/** The search of the page on screen; a hook called with no page drawn is a fault of the test. */
function pageSearch(): PageSearch {
  const search = shownPageSearch();
  if (!search) throw new Error('No page with a search is on screen');
  return search;
}

function productRecord(product: { id: string; title: string }, template: ActivityRecord): EcommerceProductActivity {
  return new EcommerceProductActivity(
    {
      ...template.commonFields(),
      route: `/ecommerceproduct_${product.id}`,
      icon: new IconData(61450, 'FontAwesome5_Solid'),
      title: product.title,
      searchKeywords: ['product'],
      interstitialOnOpen: false,
    },
    product.id,
  );
}

/** The promotional answers of the presets: the built-in banner, the built-in icon, or that icon on the right. */
type PromoPreset = 'banner' | 'icon' | 'icon-right';

function promoClient(route: string, preset: PromoPreset): HttpClient {
  const icon = preset !== 'banner';
  return localHttpClient((request) => {
    const reply = answerGamificationRequest({ ...request, url: icon ? request.url.replace(bannerPath, iconPath) : request.url });
    if (reply.status !== 200) return reply;
    const body = { ...(JSON.parse(reply.body) as object), activityPaths: [route], ...(preset === 'icon-right' && { location: 'right' }) };
    return { ...reply, body: JSON.stringify(body) };
  });
}

/** What the app starts with under the test switch: its settings, and the promotional model's set-up. */
export interface TestConfiguration {
  readonly settings: AppSettings;
  readonly gamification: GamificationSetup;
}

export function applyTestConfiguration(settings: AppSettings, preset: string): TestConfiguration {
  const archives = settings.activityEntries.filter((entry) => entry.record instanceof HtmlArchiveActivity);
  const promo = archives[0]!.record.route;
  const unlisted = archives[1]!.record.route;
  const activityEntries = settings.activityEntries.map((entry) => (entry.record.route === drawerRoute ? withDrawer(entry) : entry));

  window.quorvaneTest = {
    routes: { drawer: drawerRoute, promo, unlisted },
    openSearch: () => void pageSearch().ensure().then((models) => models.searchBar.openSearchBar()),
    feedSearchResults: (results, loading = false) => {
      const template = archives[0]!.record;
      const found = results.map((result) => {
        const record = result.product ? productRecord(result.product, template) : settings.entryFor(result.route ?? '')?.record;
        if (!record) throw new Error(`No record for ${JSON.stringify(result)}`);
        return new SearchResult(record, result.imageUrl);
      });
      void pageSearch().ensure().then((models) => models.results.showResults(found, loading));
    },
    feedSearchError: () => void pageSearch().ensure().then((models) => models.results.showError()),
    ratingChecks: ratingChecksAnswered,
    dropStoreConfiguration: async () => {
      const { ecommerceConfig, ecommerceStore } = await ecommerceSharedValues();
      ecommerceStore(undefined).set(ecommerceConfig, undefined);
    },
  };

  return {
    settings: new AppSettings({ ...settings, activityEntries, ecommerceApiConfig: { baseUrl: 'stand-ins/store/', showStoreButton: true } }),
    gamification: { pollPeriodMs: 1000, client: promoClient(promo, preset === 'icon' || preset === 'icon-right' ? preset : 'banner') },
  };
}
