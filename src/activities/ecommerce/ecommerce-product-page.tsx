/** The e-commerce product page: its own store context around the product's view. */
import { atom } from 'jotai/vanilla';
import { useMemo } from 'preact/hooks';
import { RetryErrorView } from '../../app/shared-views';
import type { EcommerceProductActivity } from '../../app/settings';
import { CircularProgress } from '../../toolkit/progress';
import { EcommerceProductList } from './product-list';
import { asyncState, createStoreContext, errorText } from './shared-values';
import { StoreContext, useRetry, useSharedValue, useStoreContext } from './use-shared-value';
import './ecommerce.css';

export function EcommerceProductPage({ productId }: { productId: string; record: EcommerceProductActivity }) {
  // Memoised on productId: a context built on each render would give the view new atoms every time
  // and drop what the page holds. A different id gets a whole new context, so nothing from the
  // previous product carries over.
  const context = useMemo(() => createStoreContext(atom(productId)), [productId]);
  return (
    <StoreContext.Provider value={context}>
      <ProductView />
    </StoreContext.Provider>
  );
}

/**
 * Needs a StoreContext whose productId can be read, as EcommerceProductPage provides. All hooks
 * run before the early returns, so their order stays the same in each state.
 */
export function ProductView() {
  const context = useStoreContext();
  const productId = useSharedValue(context.productId);
  const product = context.productById(productId);
  const state = useSharedValue(asyncState(product));
  const [retrying, retry] = useRetry(product);
  // The retry flag counts as loading too, so the spinner replaces the error view while a retry
  // runs.
  if (state.status === 'loading' || retrying) {
    return (
      <div class="q-product q-product--centred">
        <CircularProgress label="Loading the product" />
      </div>
    );
  }
  if (state.status === 'error') {
    return (
      <div class="q-product q-product--centred">
        <RetryErrorView title={errorText(state.error)} onRetry={retry} />
      </div>
    );
  }
  // Only the data state gets here, so the value is present. Falling back to loading removes the
  // article, and the item list below then starts with a new scroll key.
  const { title, description, price } = state.value;
  return (
    <article class="q-product">
      <h2 class="q-product__title">
        <bdi>{title}</bdi>
      </h2>
      {price !== undefined ? <p class="q-product__price">{price}</p> : null}
      {description !== undefined ? (
        <p class="q-product__description">
          <bdi>{description}</bdi>
        </p>
      ) : null}
      <EcommerceProductList />
    </article>
  );
}
