import { useEffect, useState } from 'preact/hooks';
import { debugPrint } from './debug-print';
import { fulfilledValue, type FirstRead } from './first-read';

/**
 * The module that `load` imports (a chunk of its own), once it has loaded; `undefined` until then, and at
 * once when an earlier view loaded it. Nothing loads while `wanted` is false, so a view that may never show
 * costs nothing until it does. A failed load (offline before the chunk was cached) is printed, and the next
 * component that asks tries again.
 *
 * Pass a reader made at module level: the reader keeps the loaded module for every later view.
 */
export function useLazy<M>(load: FirstRead<Promise<M>>, wanted = true): M | undefined {
  const [module, setModule] = useState<M | undefined>(() => fulfilledValue(load));
  useEffect(() => {
    if (module !== undefined || !wanted) return;
    let live = true;
    load().then(
      (loaded) => {
        if (live) setModule(() => loaded);
      },
      (error: unknown) => debugPrint(`A part of the app could not be loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [load, module, wanted]);
  return module;
}
