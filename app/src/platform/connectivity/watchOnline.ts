import { isOnline, type Connectivity } from './Connectivity';

/**
 * Tells `listener` whether the device is online: once from the current
 * state, then on every change. A change that arrives while the first read is
 * still under way wins over that read, which would be older news. Returns the
 * function that stops it.
 */
export function watchOnline(connectivity: Connectivity, listener: (online: boolean) => void): () => void {
  let stopped = false;
  let changed = false;
  const unsubscribe = connectivity.onChange((kinds) => {
    changed = true;
    listener(isOnline(kinds));
  });
  connectivity.kinds().then(
    (kinds) => {
      if (!stopped && !changed) listener(isOnline(kinds));
    },
    () => undefined, // no answer is no news: the next change tells
  );
  return () => {
    stopped = true;
    unsubscribe();
  };
}
