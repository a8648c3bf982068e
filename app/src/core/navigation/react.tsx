import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { BackHandler, Navigator } from './Navigator';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteKeyContext = createContext<string | null>(null);

export const NavigatorProvider = NavigatorContext.Provider;
export const RouteKeyProvider = RouteKeyContext.Provider;

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('NavigatorProvider is missing above this component');
  return navigator;
}

export function useRouteStack(navigator: Navigator) {
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
  );
}

/** True while the screen holding this component is the top route. */
export function useIsTopRoute(): boolean {
  const navigator = useNavigator();
  const key = useContext(RouteKeyContext);
  const stack = useRouteStack(navigator);
  return stack[stack.length - 1]?.key === key;
}

/**
 * Lets the screen answer the back button (hardware or browser) before the route
 * is popped. Return true to keep the route (handled), false to let it pop.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const navigator = useNavigator();
  const key = useContext(RouteKeyContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled || !key) return;
    return navigator.addBackHandler(key, () => latest.current());
  }, [navigator, key, enabled]);
}
