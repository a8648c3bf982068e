import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BlocBase } from './BlocBase';
import type { Type, TypeRegistry } from './BlocRegistry';

interface Registries {
  repositories: TypeRegistry;
  blocs: TypeRegistry;
}

const RegistryContext = createContext<Registries | null>(null);

export function BlocProvider(props: Registries & { children: ReactNode }) {
  const { repositories, blocs, children } = props;
  return <RegistryContext.Provider value={{ repositories, blocs }}>{children}</RegistryContext.Provider>;
}

function useRegistries(): Registries {
  const value = useContext(RegistryContext);
  if (!value) throw new Error('BlocProvider is missing above this component');
  return value;
}

export function useRepository<T>(type: Type<T>): T {
  return useRegistries().repositories.get(type);
}

/** The app-wide holder of this class, created on its first lookup. */
export function useBloc<T>(type: Type<T>): T {
  return useRegistries().blocs.get(type);
}

/** Looks holders up after the first render: for a holder a screen follows only from a later step on. */
export function useBlocLookup(): <T>(type: Type<T>) => T {
  const { blocs } = useRegistries();
  return useCallback(<T,>(type: Type<T>) => blocs.get(type), [blocs]);
}

/** Looks up a holder that may be registered later, with the code fetched on demand (see TypeRegistry.load). */
export function useBlocLoader(): <T>(type: Type<T>) => Promise<T> {
  const { blocs } = useRegistries();
  return useCallback(<T,>(type: Type<T>) => blocs.load(type), [blocs]);
}

/**
 * A holder of the screen's own, not the app-wide one: created with the screen,
 * `start`ed once it has rendered (that is when it sends its first event) and
 * closed when the screen goes, so nothing it still awaits reaches a later screen.
 */
export function useScreenBloc<B extends { close(): void }>(create: () => B, start?: (bloc: B) => void): B {
  const [bloc] = useState(create);
  const startOnce = useRef(start);
  useEffect(() => {
    startOnce.current?.(bloc);
    return () => bloc.close();
  }, [bloc]);
  return bloc;
}

export function useBlocState<S>(bloc: BlocBase<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
}

/**
 * Runs `reaction` for every state that arrives after the component first
 * rendered (never for the state it found), optionally filtered by
 * `when(previous, next)`. Snack bars and navigation live here, so they fire
 * once per real change.
 *
 * The subscription starts in an effect, which runs after the first render; a
 * holder that emits in between (a creation event answered from a fast store)
 * would otherwise be missed, so the effect catches up with a state that changed
 * since that render.
 */
export function useBlocListener<S>(
  bloc: BlocBase<S>,
  reaction: (state: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ reaction, when });
  latest.current = { reaction, when };
  const seen = useRef({ bloc, state: bloc.state });
  if (seen.current.bloc !== bloc) seen.current = { bloc, state: bloc.state };
  useEffect(() => {
    const deliver = (next: S) => {
      const previous = seen.current.state;
      if (next === previous) return;
      seen.current = { bloc, state: next };
      const { reaction: react, when: filter } = latest.current;
      if (!filter || filter(previous, next)) react(next);
    };
    const unsubscribe = bloc.subscribe(deliver);
    deliver(bloc.state);
    return unsubscribe;
  }, [bloc]);
}
