import { createContext } from 'preact';
import { useCallback, useContext, useEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { Atom } from 'jotai/vanilla';
import { useAppSettings } from '../../app/providers';
import { appStoreContext, ecommerceStore, refreshSharedValue, type RefreshableAsync, type Store, type StoreContextValues } from './shared-values';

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

/** How long a retry's progress stays on screen at the least. */
const retryProgressMs = 300;

/**
 * A retry button's action, which refreshes `value`, and whether the retry's progress is to be shown. A value
 * that fails again at once (no configuration) would go from error to error without a frame between: the
 * progress then still shows for `retryProgressMs`, so the user sees that the retry ran.
 */
export function useRetry(value: RefreshableAsync<unknown>): [retrying: boolean, retry: () => void] {
  const store = useEcommerceStore();
  const [retrying, setRetrying] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const retry = useCallback(() => {
    refreshSharedValue(store, value);
    setRetrying(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRetrying(false), retryProgressMs);
  }, [store, value]);
  return [retrying, retry];
}
