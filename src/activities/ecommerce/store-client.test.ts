/*
 * Runs the store client against a fake HTTP client and checks the addresses it builds, the headers
 * and timeout it sends, and how it treats the answer's status. The client reaches HTTP through the
 * shared platform object, so `storeAnswering` has to install the fake before a request is made,
 * and the platform is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatform } from '../../platform';
import { FakeHttpClient } from '../../testing/fake-http-client';
import { EcommerceStoreClient } from './store-client';

afterEach(() => resetPlatform());

function storeAnswering(status: number, body: unknown): FakeHttpClient {
  const http = new FakeHttpClient(() => ({ status, body: JSON.stringify(body) }));
  setPlatform({ http });
  return http;
}

describe('the store client', () => {
  it('asks for JSON under a relative store address, within 15 seconds', async () => {
    const http = storeAnswering(200, [{ code: 'IDR', symbol: 'Rp' }]);
    const currencies = await new EcommerceStoreClient({ baseUrl: 'stand-ins/store', showStoreButton: true }).currencies();
    expect(currencies).toEqual([{ code: 'IDR', symbol: 'Rp' }]);
    expect(http.requests.map(({ url, headers, timeoutMs }) => [url, headers, timeoutMs])).toEqual([
      ['https://app.example/melvarith/stand-ins/store/currencies', { Accept: 'application/json' }, 15000],
    ]);
  });

  it('sends only the query values it has, the product id as one path segment', async () => {
    const http = storeAnswering(200, { id: 'p/1', title: 'Book' });
    const store = new EcommerceStoreClient({ baseUrl: 'https://shop.test/api/', showStoreButton: true });
    await store.product('p/1', undefined, { code: 'EUR' });
    await store.product('p/1', { code: 'id', name: 'Indonesia' }, { code: 'IDR' });
    // The slash in `p/1` has to become `%2F`, or the id would split into two path segments. A
    // missing language leaves no `language=` key behind.
    expect(http.urls).toEqual(['https://shop.test/api/products/p%2F1?currency=EUR', 'https://shop.test/api/products/p%2F1?language=id&currency=IDR']);
  });

  // 199 and 300 sit just outside the accepted 200 to 299. The body is a valid currency, so only
  // the status can cause the rejection.
  it.each([[199], [300], [503]])('fails on HTTP %i', async (status) => {
    storeAnswering(status, { code: 'IDR' });
    await expect(new EcommerceStoreClient({ baseUrl: 'https://shop.test/', showStoreButton: true }).currentCurrency()).rejects.toThrow(
      `The store answered HTTP ${status}`,
    );
  });
});
