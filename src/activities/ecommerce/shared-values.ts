/**
 * The e-commerce pages' shared values: computed when first read, computed again when a value they read
 * changes, and refreshed on demand. Built on jotai's atoms; one store holds the app-wide values, and each
 * product page adds the values of its own `StoreContext`.
 */
import { atom, createStore, type Atom, type PrimitiveAtom, type WritableAtom } from 'jotai/vanilla';
import { atomWithDefault, atomWithRefresh, unwrap } from 'jotai/vanilla/utils';
import { FileUploadAddonState, type EcommerceApiConfig } from '../../app/settings';
import { EcommerceStoreClient, UnsupportedAppLanguageRepository, type AppLanguageRepository, type Currency, type Language, type Product } from './store-client';

export type Store = ReturnType<typeof createStore>;

/** A value that is computed asynchronously: still loading, failed, or there. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly value: T };

/** An asynchronous value that can be computed again (`refreshSharedValue`). */
export type RefreshableAsync<T> = WritableAtom<Promise<T>, [], void>;

const loading = Symbol('loading');
const loadingFallback = () => loading;

const states = new WeakMap<Atom<Promise<unknown>>, Atom<AsyncValue<unknown>>>();

/** The state of an asynchronous value; a refresh shows loading again until the new result is there. */
export function asyncState<T>(value: Atom<Promise<T>>): Atom<AsyncValue<T>> {
  const known = states.get(value);
  if (known) return known as Atom<AsyncValue<T>>;
  const unwrapped = unwrap(value, loadingFallback);
  const state = atom((get): AsyncValue<T> => {
    try {
      const current = get(unwrapped);
      return current === loading ? { status: 'loading' } : { status: 'data', value: current as T };
    } catch (error) {
      return { status: 'error', error };
    }
  });
  states.set(value, state);
  return state;
}

/** Invalidates `value` and reads it again: a failed value gets its retry. */
export function refreshSharedValue<T>(store: Store, value: RefreshableAsync<T>): void {
  store.set(value);
  void store.get(value).catch(() => {
    // The failure is the value's error state, shown by its readers.
  });
}

/** The text of an error as a view shows it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// App-wide values.

/** The app's e-commerce configuration; set from the settings when the store is made. */
export const ecommerceConfig: PrimitiveAtom<EcommerceApiConfig | undefined> = atom<EcommerceApiConfig | undefined>(undefined);

export const requiredEcommerceApiConfig = atom((get) => {
  const config = get(ecommerceConfig);
  if (!config) throw new Error('Ecommerce api config is null');
  return config;
});

export const appLanguageRepositoryValue = atom<AppLanguageRepository>((get) => {
  get(ecommerceConfig);
  return new UnsupportedAppLanguageRepository();
});

export const availableLanguages = atomWithRefresh(async (get) => get(appLanguageRepositoryValue).languages());
export const currentLanguage = atomWithRefresh(async (get) => get(appLanguageRepositoryValue).currentLanguage());
export const currentLanguageState = asyncState(currentLanguage);
/** The chosen language: the current one once it has loaded, until the user picks another. */
export const selectedLanguage = atomWithDefault<Language | undefined>((get) => {
  const current = get(currentLanguageState);
  return current.status === 'data' ? current.value : undefined;
});

/** The store's client, made again when the configuration changes. */
const storeClient = atom((get) => new EcommerceStoreClient(get(requiredEcommerceApiConfig)));

export const availableCurrencies = atomWithRefresh(async (get) => get(storeClient).currencies());
export const currentCurrency = atomWithRefresh(async (get) => get(storeClient).currentCurrency());
export const currentCurrencyState = asyncState(currentCurrency);
export const selectedCurrency = atomWithDefault<Currency | undefined>((get) => {
  const current = get(currentCurrencyState);
  return current.status === 'data' ? current.value : undefined;
});

/** What the store settings have been set to; nothing in this runtime changes it yet. */
export class StoreSettingsState {
  readonly mode = 'none';
  readonly items: readonly unknown[] = [];
  readonly counters: readonly [number, number, number] = [0, 0, 0];
  readonly defaultValue: unknown = undefined;
}
export const storeSettingsState = atom(new StoreSettingsState());

let appStore: Store | undefined;

/** The app's one store of these values, made at the first use with the app's configuration. */
export function ecommerceStore(config: EcommerceApiConfig | undefined): Store {
  if (!appStore) {
    appStore = createStore();
    appStore.set(ecommerceConfig, config);
  }
  return appStore;
}

// A product page's values.

/** The state of a file that a product's add-on asks for. */
export type SelectionState = (typeof FileUploadAddonState)['values'][number];

/** The values that a product page makes afresh for itself; reading the product id elsewhere fails. */
export interface StoreContextValues {
  readonly productId: Atom<string>;
  readonly productById: (id: string) => RefreshableAsync<Product>;
  readonly currentProduct: Atom<Product | undefined>;
  readonly productItemList: Atom<readonly unknown[]>;
  readonly productDetail: Atom<unknown>;
  readonly productState: Atom<never>;
  readonly asyncHolder: PrimitiveAtom<AsyncValue<unknown> | undefined>;
  readonly nestedSelections: PrimitiveAtom<ReadonlyMap<string, ReadonlyMap<string, unknown>>>;
  readonly total: Atom<number>;
  readonly amounts: PrimitiveAtom<ReadonlyMap<string, number>>;
  readonly selectionState: PrimitiveAtom<SelectionState>;
  readonly optionalText: PrimitiveAtom<string | undefined>;
  readonly number: PrimitiveAtom<number>;
  readonly optionalChoice: PrimitiveAtom<unknown>;
}

/** The value of a settled asynchronous value, or `undefined` when it failed. */
async function settledValue<T>(value: Promise<T>): Promise<T | undefined> {
  try {
    return await value;
  } catch {
    return undefined;
  }
}

/**
 * The product `id`, loaded once the configuration is there and the language and the currency have settled,
 * so that it is requested once and with both. A refresh requests it again.
 */
function productValue(id: string): RefreshableAsync<Product> {
  const refreshes = atom(0);
  interface ProductRequest {
    readonly round: number;
    readonly config: EcommerceApiConfig;
    readonly language: string | undefined;
    readonly currency: string | undefined;
    readonly request: Promise<Product>;
  }
  let last: ProductRequest | undefined;
  return atom(
    async (get) => {
      const round = get(refreshes);
      const config = get(requiredEcommerceApiConfig);
      const [settledLanguage, settledCurrency] = await Promise.all([settledValue(get(currentLanguage)), settledValue(get(currentCurrency))]);
      // The selections take the settled values a moment after they settle, and this value is computed
      // again then: with the same language and currency, the request already made stands.
      const language = get(selectedLanguage) ?? settledLanguage;
      const currency = get(selectedCurrency) ?? settledCurrency;
      if (last?.round !== round || last.config !== config || last.language !== language?.code || last.currency !== currency?.code) {
        const request = new EcommerceStoreClient(config).product(id, language, currency);
        last = { round, config, language: language?.code, currency: currency?.code, request };
      }
      return last.request;
    },
    (_get, set) => set(refreshes, (n) => n + 1),
  );
}

export function createStoreContext(productId: Atom<string>): StoreContextValues {
  const products = new Map<string, RefreshableAsync<Product>>();
  const productById = (id: string): RefreshableAsync<Product> => {
    let value = products.get(id);
    if (!value) {
      value = productValue(id);
      products.set(id, value);
    }
    return value;
  };
  const currentProduct = atom((get) => {
    const state = get(asyncState(productById(get(productId))));
    return state.status === 'data' ? state.value : undefined;
  });
  const productDetail = atom((get) => {
    get(currentProduct);
    return undefined;
  });
  const amounts = atom<ReadonlyMap<string, number>>(new Map());
  return {
    productId,
    productById,
    currentProduct,
    productItemList: atom((get) => {
      get(selectedLanguage);
      get(selectedCurrency);
      return [];
    }),
    productDetail,
    productState: atom((get): never => {
      get(currentProduct);
      throw new Error('Product not initialized');
    }),
    asyncHolder: atom<AsyncValue<unknown> | undefined>(undefined),
    nestedSelections: atom<ReadonlyMap<string, ReadonlyMap<string, unknown>>>(new Map()),
    total: atom((get) => {
      get(productDetail);
      let sum = 0;
      for (const amount of get(amounts).values()) sum += amount;
      return sum;
    }),
    amounts,
    selectionState: atom<SelectionState>(FileUploadAddonState.notSelected),
    optionalText: atom<string | undefined>(undefined),
    number: atom(0.0),
    optionalChoice: atom<unknown>(undefined),
  };
}

/** The definitions outside any product page: the product id has no value there. */
export const appStoreContext: StoreContextValues = createStoreContext(
  atom((): string => {
    throw new Error('The product id is only known inside an e-commerce product page');
  }),
);
