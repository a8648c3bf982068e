import type { ReactElement, ReactNode } from 'react';
import type { Navigator } from './Navigator';
import { RouteKeyProvider, useRouteStack } from './react';

/** Renders the whole stack; only the top screen is visible, the ones below keep their state. */
export function NavigatorView({
  navigator,
  renderEntry = (element) => element,
}: {
  navigator: Navigator;
  /** Wraps each screen, e.g. in an error boundary of its own. */
  renderEntry?: (element: ReactElement) => ReactNode;
}) {
  const stack = useRouteStack(navigator);
  return (
    <>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        return (
          <div
            key={entry.key}
            className="route"
            data-route={entry.name}
            hidden={!top}
            aria-hidden={!top}
            style={{ position: 'absolute', inset: 0, display: top ? 'block' : 'none' }}
          >
            <RouteKeyProvider value={entry.key}>{renderEntry(entry.element)}</RouteKeyProvider>
          </div>
        );
      })}
    </>
  );
}
