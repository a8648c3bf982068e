import { valueEquals } from './Equatable';
import { blocObserver } from './BlocObserver';

export type Listener<S> = (state: S) => void;

/** What `Bloc` and `Cubit` share: the current state, emission with value equality, listeners. */
export abstract class BlocBase<S> {
  #state: S;
  #listeners = new Set<Listener<S>>();
  #closed = false;

  constructor(initialState: S) {
    this.#state = initialState;
    blocObserver.current.onCreate(this as BlocBase<unknown>);
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Listens to states emitted from now on; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Delivers `next` unless it equals the current state. */
  protected emit(next: S): void {
    if (this.#closed) return;
    if (valueEquals(this.#state, next)) return;
    const change = { currentState: this.#state, nextState: next };
    this.onChange(change);
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  protected onChange(change: { currentState: S; nextState: S }): void {
    blocObserver.current.onChange(this as BlocBase<unknown>, change);
  }

  protected addError(error: unknown): void {
    blocObserver.current.onError(this as BlocBase<unknown>, error);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    blocObserver.current.onClose(this as BlocBase<unknown>);
  }
}
