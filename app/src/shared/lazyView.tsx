import { use, type ComponentProps, type ComponentType } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a screen takes props of any shape
type Screen = ComponentType<any>;

/** A screen or a part of one whose code is fetched when it is first shown, or earlier through `load` (e.g. while idle). */
export interface LazyView<C extends Screen> {
  (props: ComponentProps<C>): ReturnType<typeof renderLoaded>;
  load: () => Promise<C>;
}

function renderLoaded<C extends Screen>(Loaded: C, props: ComponentProps<C>) {
  return <Loaded {...props} />;
}

/** Forgets, for each view whose fetch failed, that failed fetch: its next showing fetches again. */
const failedFetches = new Set<() => void>();

/**
 * Called once an error boundary has shown a failure: every fetch that failed has then been seen to fail,
 * and the next showing of its view (the boundary's retry, the screen opened again) fetches it again.
 */
export function forgetFailedFetches(): void {
  for (const forget of failedFetches) forget();
  failedFetches.clear();
}

/**
 * Wraps the screen exported as `name` by a module fetched on demand. Until the code is in, the screen
 * suspends (the nearest Suspense shows its progress state). A fetch that fails is kept until the screen's
 * error boundary has shown it, and fetched again the next time (or at a prefetch), rather than being
 * remembered as failed.
 */
export function lazyView<M extends Record<K, Screen>, K extends keyof M & string>(
  importModule: () => Promise<M>,
  name: K,
): LazyView<M[K]> {
  let loaded: M[K] | null = null;
  let pending: Promise<M[K]> | null = null;
  let failed: Promise<M[K]> | null = null;
  const load = () => {
    if (pending && pending !== failed) return pending;
    const attempt = importModule().then((module) => (loaded = module[name]));
    attempt.catch(() => {
      failed = attempt;
      failedFetches.add(() => {
        if (pending === attempt) pending = null;
      });
    });
    return (pending = attempt);
  };
  // The failed fetch itself goes on to `use`, which throws it to the boundary: a new fetch in its place would
  // suspend again, and the screen would fetch and wait for good without ever saying it failed.
  const Screen = (props: ComponentProps<M[K]>) => renderLoaded(loaded ?? use(pending ?? load()), props);
  return Object.assign(Screen, { load, displayName: `Lazy(${name})` });
}
