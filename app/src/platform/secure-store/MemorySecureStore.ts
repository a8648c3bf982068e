import { OrderedQueue } from './OrderedQueue';
import type { SecureStore } from './SecureStore';

/** In-memory secure store for tests; ordered like the real ones, with a control to make one write fail. */
export class MemorySecureStore implements SecureStore {
  private readonly values: Map<string, string>;
  private readonly queue = new OrderedQueue();
  private pendingFailure: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  /** The next write issued after this call rejects with `error` and stores nothing. */
  failNextWrite(error = new Error('secure store write failed')): void {
    this.pendingFailure = error;
  }

  read(key: string): Promise<string | null> {
    return this.queue.run(async () => this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    const failure = this.pendingFailure;
    this.pendingFailure = null;
    return this.queue.run(async () => {
      if (failure) throw failure;
      this.values.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.queue.run(async () => {
      this.values.delete(key);
    });
  }

  readAll(): Promise<Record<string, string>> {
    return this.queue.run(async () => Object.fromEntries(this.values));
  }

  deleteAll(): Promise<void> {
    return this.queue.run(async () => {
      this.values.clear();
    });
  }
}
