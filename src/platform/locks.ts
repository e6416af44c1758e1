/**
 * Exclusive locks shared by every tab and worker of the app's origin (the Web Locks API), for a
 * read-modify-write of stored values that two tabs must not interleave.
 */

/** Runs `task` while holding the lock `name`; answers what it answers. */
export type ExclusiveLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

/**
 * Holds the Web Lock `name` while `task` runs; a second holder waits until the first has finished. Where
 * the browser has no Web Locks API (outside a secure context, or an old web view) the task runs at once:
 * a native shell has one web view, so nothing there can interleave with it, and in such a browser the
 * caller's own fresh read keeps the window small.
 */
export const withExclusiveLock: ExclusiveLock = async <T>(name: string, task: () => Promise<T>): Promise<T> => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (typeof locks?.request !== 'function') return task();
  return await locks.request(name, { mode: 'exclusive' }, task);
};
