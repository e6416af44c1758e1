import { createContext } from 'preact';
import { useContext, useEffect, useReducer, useRef } from 'preact/hooks';
import type { Atom } from 'jotai/vanilla';
import { useAppSettings } from '../../app/providers';
import { appStoreContext, ecommerceStore, type Store, type StoreContextValues } from './shared-values';

/** The product page's own values; outside a product page, the app-wide definitions. */
export const StoreContext = createContext<StoreContextValues>(appStoreContext);

export function useStoreContext(): StoreContextValues {
  return useContext(StoreContext);
}

export function useEcommerceStore(): Store {
  return ecommerceStore(useAppSettings().ecommerceApiConfig);
}

/** Reads `value` from the app's store and draws again whenever it changes. */
export function useSharedValue<T>(value: Atom<T>): T {
  const store = useEcommerceStore();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const drawn = store.get(value);
  const latest = useRef(drawn);
  latest.current = drawn;
  useEffect(() => {
    const unsubscribe = store.sub(value, () => rerender(0));
    // A value that settled between the drawing and the subscription sends no change of its own.
    if (!Object.is(store.get(value), latest.current)) rerender(0);
    return unsubscribe;
  }, [store, value]);
  return drawn;
}
