/**
 * Runs storage operations one after another, in the order they were issued.
 *
 * Why: callers start many writes without awaiting them (sign-in writes a
 * dozen keys, cookie capture and token renewal write in the background) and
 * then read straight away. Every backend under a store is asynchronous with
 * steps of varying length (encryption, an IndexedDB transaction, a native
 * bridge call), so two unqueued operations can finish in either order: a
 * read can overtake the write it must see, a write issued after a delete can
 * land before it and be wiped. If this queue is removed, or an operation is
 * started outside it (a "fast path" for reads, say), those races come back.
 *
 * A failed operation rejects its own promise only; the queue goes on with the
 * next one, so one bad write never blocks or undoes the others.
 */
export class OrderedQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    // The chain must survive a failure; the caller still sees it through `result`.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
