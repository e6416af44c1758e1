/*
 * Renders the product item list against a context whose items are fixed by the test, so no product
 * has to be loaded. The wrapper supplies the app scope and the store context, and the tests read
 * the resulting markup. One test compares scroll keys between two lists and across a second
 * render; the other checks the empty case.
 */
import { cleanup, render } from '@testing-library/preact';
import { atom } from 'jotai/vanilla';
import type { ComponentChildren } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ProvideAppScope } from '../../app/providers';
import { PlaybackStatusHolder } from '../../app/route-observers';
import { testAppSettings } from '../../testing/app';
import { launchPreferences, MemoryPreferenceBackend } from '../../testing/platform';
import { EcommerceProductList } from './product-list';
import { createStoreContext } from './shared-values';
import { StoreContext } from './use-shared-value';

/** A product page's context whose item list holds `items`. */
function WithItems({ items, children }: { items: readonly unknown[]; children: ComponentChildren }) {
  // Only productItemList is replaced, by a derived atom that returns the given array; the rest of
  // the context is the real one for p-1.
  const context = { ...createStoreContext(atom('p-1')), productItemList: atom(() => items) };
  const scope = {
    settings: testAppSettings(),
    device: { platform: 'web' as const },
    playbackStatus: new PlaybackStatusHolder(),
    preferences: launchPreferences(new MemoryPreferenceBackend()),
  };
  return (
    <ProvideAppScope value={scope}>
      <StoreContext.Provider value={context}>{children}</StoreContext.Provider>
    </ProvideAppScope>
  );
}

/**
 * Keys come in document order, so the first belongs to the list written first.
 */
const scrollKeys = (container: Element) => [...container.querySelectorAll('.q-product-list')].map((list) => list.getAttribute('data-scroll-key'));

afterEach(cleanup);

describe('EcommerceProductList', () => {
  it('gives each list a scroll key of its own, kept while it is drawn again', () => {
    const items = ['Sampul tebal', 'Sampul lunak'];
    const page = (
      <WithItems items={items}>
        <EcommerceProductList />
        <EcommerceProductList />
      </WithItems>
    );
    const { container, rerender } = render(page);
    const [first, second] = scrollKeys(container);
    // The number is left open because the counter is shared by the module and depends on how many
    // lists were created before.
    expect(first).toMatch(/^ecommerce-product-list-\d+$/);
    expect(second).not.toBe(first);
    // textContent joins the two items with nothing between them, and querySelector looks at the
    // first list only.
    expect(container.querySelector('.q-product-list')!.textContent).toBe('Sampul tebalSampul lunak');
    rerender(page);
    // A state object created anew would take the next number from the counter and fail here.
    expect(scrollKeys(container)).toEqual([first, second]);
  });

  it('draws nothing while the product has no items', () => {
    const { container } = render(
      <WithItems items={[]}>
        <EcommerceProductList />
      </WithItems>,
    );
    // With no items even the empty list element is absent.
    expect(container.querySelector('.q-product-list')).toBeNull();
  });
});
