import { useEffect, useState } from 'preact/hooks';
import { debugPrint } from './debug-print';

/** Modules that have loaded, by their loader, so that a second use draws at once. */
const loadedModules = new WeakMap<() => Promise<unknown>, unknown>();

/**
 * The module that `load` imports (a chunk of its own), once it has loaded; `undefined` until then. Nothing
 * loads while `wanted` is false, so a view that may never show costs nothing until it does. A failed load
 * (offline before the chunk was cached) is printed, and the next component that asks tries again.
 *
 * Pass a loader defined at module level: loaded modules are remembered by the loader's identity.
 */
export function useLazy<M>(load: () => Promise<M>, wanted = true): M | undefined {
  const [module, setModule] = useState<M | undefined>(() => loadedModules.get(load) as M | undefined);
  useEffect(() => {
    if (module !== undefined || !wanted) return;
    let live = true;
    load().then(
      (loaded) => {
        loadedModules.set(load, loaded);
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

/** Starts loading a chunk ahead of its use (a view that may show soon); errors are left to the later use. */
export function preload(load: () => Promise<unknown>): void {
  if (loadedModules.has(load)) return;
  load().then(
    (loaded) => loadedModules.set(load, loaded),
    () => {},
  );
}
