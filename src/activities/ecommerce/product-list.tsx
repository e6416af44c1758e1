/** The product page's list of items, in a scroll view of its own. */
import { useState } from 'preact/hooks';
import { useSharedValue, useStoreContext } from './use-shared-value';

let nextScrollKey = 1;

/**
 * What the list keeps while it lives: the key of its scroll view, new for each list, so that its scroll
 * position is its own and is never taken for another list's (the dashboard's, a second product page's).
 */
export class ProductListState {
  readonly scrollKey = `ecommerce-product-list-${nextScrollKey++}`;
}

/** The items of the product on the page; nothing while there are none. */
export function EcommerceProductList() {
  const [state] = useState(() => new ProductListState());
  const items = useSharedValue(useStoreContext().productItemList);
  if (items.length === 0) return null;
  return (
    <ul key={state.scrollKey} class="q-product-list" data-scroll-key={state.scrollKey}>
      {items.map((item, at) => (
        <li key={at} class="q-product-list__item">
          <bdi>{String(item)}</bdi>
        </li>
      ))}
    </ul>
  );
}
