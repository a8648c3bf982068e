import { expect } from 'vitest';
import type { BlocBase } from './BlocBase';
import { Bloc } from './Bloc';
import { valueEquals } from './Equatable';

interface BlocTestCase<B, S> {
  build: () => B;
  /** Runs before listening starts; states it causes are not expected. */
  seed?: (bloc: B) => void | Promise<void>;
  act?: (bloc: B) => void | Promise<void>;
  /** Extra waiting for work that outlives the event queue (timers, streams). */
  wait?: () => Promise<void>;
  expect: S[] | ((states: S[]) => void);
}

async function settle(bloc: BlocBase<unknown>): Promise<void> {
  if (bloc instanceof Bloc) await bloc.idle();
  else await new Promise((resolve) => setTimeout(resolve, 0));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any holder, its state type inferred below
type AnyBloc = BlocBase<any>;
type StateOf<B> = B extends BlocBase<infer S> ? S : never;

/** Builds a holder, acts on it and checks the exact list of states it emitted. */
export async function blocTest<B extends AnyBloc, S = StateOf<B>>(test: BlocTestCase<B, S>): Promise<S[]> {
  const bloc = test.build();
  if (test.seed) {
    await test.seed(bloc);
    await settle(bloc as BlocBase<unknown>);
  }
  const states: S[] = [];
  const unsubscribe = bloc.subscribe((s) => states.push(s));
  await test.act?.(bloc);
  await settle(bloc as BlocBase<unknown>);
  await test.wait?.();
  await settle(bloc as BlocBase<unknown>);
  unsubscribe();
  if (typeof test.expect === 'function') test.expect(states);
  else {
    const wanted = test.expect;
    const same = states.length === wanted.length && states.every((s, i) => valueEquals(s, wanted[i]));
    if (!same) expect(states).toStrictEqual(wanted); // shows the difference
    expect(same, 'emitted states differ by value').toBe(true);
  }
  return states;
}
