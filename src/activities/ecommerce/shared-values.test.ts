/*
 * Exercises the shared e-commerce atoms in plain stores, with no components, against a fake HTTP
 * client installed as the platform's. Most loading tests subscribe to an asyncState atom, wait for
 * it to settle, then compare both the value and the exact list of requested addresses. The request
 * log is what proves order and count: which value was loaded first, and that nothing was asked for
 * twice. Each test creates its own store, while the platform is global and is reset after each
 * test.
 */
import { atom, createStore } from 'jotai/vanilla';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, setPlatform } from '../../platform';
import { FakeHttpClient } from '../../testing/fake-http-client';
import {
  appStoreContext,
  asyncState,
  availableCurrencies,
  availableLanguages,
  createStoreContext,
  ecommerceConfig,
  refreshSharedValue,
  requiredEcommerceApiConfig,
  selectedCurrency,
  type AsyncValue,
  type Store,
} from './shared-values';

/** A store that answers each path with JSON, after `delayMs`, and logs every request it gets. */
function fakeStore(answers: Record<string, unknown>, delayMs = 0) {
  // Returned before any request is made and filled in place later, so a test keeps reading the
  // same array.
  const requests: string[] = [];
  const http = new FakeHttpClient(async (request) => {
    const url = new URL(request.url);
    requests.push(url.href);
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    // Answers are keyed by host and path only: "a.test/products/p1" also answers "?currency=EUR",
    // while the log keeps the full address with its query.
    const body = answers[`${url.host}${url.pathname}`];
    // A path with no answer gets a 503, which is how the tests make a load fail.
    return body === undefined ? { status: 503, body: 'no' } : { status: 200, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
  });
  setPlatform({ http });
  return requests;
}

/** Follows `value` in `store` (so it is computed, and computed again on changes) until it settles. */
async function settled<T>(store: Store, value: Parameters<typeof asyncState<T>>[0]): Promise<AsyncValue<T>> {
  const state = asyncState(value);
  const unsubscribe = store.sub(state, () => {});
  await vi.waitFor(() => expect(store.get(state).status).not.toBe('loading'));
  // Read before unsubscribing, while the atom is still followed.
  const result = store.get(state);
  unsubscribe();
  return result;
}

afterEach(() => resetPlatform());

describe('the e-commerce shared values', () => {
  it('fail with the missing configuration and the unsupported language repository', async () => {
    const store = createStore();
    // This atom is synchronous, so the error is thrown by the read itself; the lists below report
    // theirs through their state.
    expect(() => store.get(requiredEcommerceApiConfig)).toThrow('Ecommerce api config is null');
    const currencies = await settled(store, availableCurrencies);
    const languages = await settled(store, availableLanguages);
    expect([currencies.status, currencies.status === 'error' && String(currencies.error)]).toEqual(['error', 'Error: Ecommerce api config is null']);
    expect(languages.status === 'error' && String(languages.error)).toBe('Error: AppLanguageRepository is not supported');
  });

  it('refreshSharedValue shows loading again, then the new result', async () => {
    // With no answers listed, the first load ends in an error.
    const requests = fakeStore({}, 5);
    const store = createStore();
    store.set(ecommerceConfig, { baseUrl: 'http://shop.test/', showStoreButton: true });
    const state = asyncState(availableCurrencies);
    const seen: string[] = [];
    // A subscription reports changes and not the state at its start, so the initial loading is
    // missing from the list checked below.
    store.sub(state, () => seen.push(store.get(state).status));
    await vi.waitFor(() => expect(store.get(state).status).toBe('error'));
    // Installs a second client with a log of its own, which is not kept; the first log therefore
    // stays at one request.
    fakeStore({ 'shop.test/currencies': [{ code: 'IDR', symbol: 'Rp' }] }, 5);
    refreshSharedValue(store, availableCurrencies);
    // Checked without waiting: the refresh must show loading at once, not keep the old error until
    // the answer comes.
    expect(store.get(state).status).toBe('loading');
    await vi.waitFor(() => expect(store.get(state)).toEqual({ status: 'data', value: [{ code: 'IDR', symbol: 'Rp' }] }));
    expect(seen).toEqual(['error', 'loading', 'data']);
    expect(requests).toEqual(['http://shop.test/currencies']);
  });

  it('loads the product once, after the language and the currency have settled; a new configuration starts over', async () => {
    // Both hosts offer the same product id under different titles and currencies, so a value left
    // over from the first configuration would show up.
    const requests = fakeStore({
      'a.test/currencies/current': { code: 'EUR' },
      'a.test/products/p1': { id: 'p1', title: 'A' },
      'b.test/currencies/current': { code: 'IDR' },
      'b.test/products/p1': { id: 'p1', title: 'B' },
    });
    const store = createStore();
    store.set(ecommerceConfig, { baseUrl: 'http://a.test/', showStoreButton: false });
    const context = createStoreContext(atom('p1'));
    const product = asyncState(context.productById('p1'));
    store.sub(product, () => {});
    await vi.waitFor(() => expect(store.get(product)).toMatchObject({ status: 'data', value: { title: 'A' } }));
    expect(store.get(selectedCurrency)).toEqual({ code: 'EUR' });
    // The currency comes first and the product is asked for once, already with EUR. A product load
    // that did not wait would add an earlier request without the currency.
    expect(requests).toEqual(['http://a.test/currencies/current', 'http://a.test/products/p1?currency=EUR']);

    // Emptied in place because the fake client still writes to this very array.
    requests.length = 0;
    store.set(ecommerceConfig, { baseUrl: 'http://b.test/', showStoreButton: false });
    await vi.waitFor(() => expect(store.get(product)).toMatchObject({ status: 'data', value: { title: 'B' } }));
    expect(requests).toEqual(['http://b.test/currencies/current', 'http://b.test/products/p1?currency=IDR']);
    expect(store.get(context.currentProduct)).toMatchObject({ title: 'B' });

    // A refresh asks again, with the same language and currency.
    refreshSharedValue(store, context.productById('p1'));
    // Two requests followed the new configuration, so the refresh makes the third. A currency
    // asked for again would take its place at index 2.
    await vi.waitFor(() => expect(requests).toHaveLength(3));
    expect(requests[2]).toBe('http://b.test/products/p1?currency=IDR');
  });

  it('keeps the product page values to the page: the id fails elsewhere, the total of no amounts is 0', () => {
    const store = createStore();
    expect(() => store.get(appStoreContext.productId)).toThrow('only known inside an e-commerce product page');
    const context = createStoreContext(atom('p9'));
    expect(store.get(context.productId)).toBe('p9');
    expect(store.get(context.total)).toBe(0);
    // The amounts are a map from key to number, and the total follows it: 2 + 3.5 gives 5.5.
    store.set(context.amounts, new Map([['a', 2], ['b', 3.5]]));
    expect(store.get(context.total)).toBe(5.5);
    // Nothing has set a product in this context, so reading its state throws instead of giving an
    // empty value.
    expect(() => store.get(context.productState)).toThrow('Product not initialized');
    expect(String(store.get(context.selectionState))).toBe('FileUploadAddonState.notSelected');
  });
});
