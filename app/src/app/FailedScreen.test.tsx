// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBlocRegistry, createRepositoryRegistry } from '../core/bloc';
import { Routes } from '../core/navigation/routes';
import { lazyView } from '../shared/lazyView';
import { createMemoryPlatform } from '../platform/createMemoryPlatform';
import { renderScreen } from '../test/screenHarness';
import { FailedScreen } from './FailedScreen';
import { ScreenBoundary } from './ScreenBoundary';

afterEach(cleanup);

function Greeting() {
  return <p>the screen</p>;
}

/** Lets the code's promise settle and React show what follows from it. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** A screen fetched on demand inside the boundary the app puts around every screen, over the landing screen. */
async function open(fetchCode: () => Promise<{ Greeting: typeof Greeting }>) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const Screen = lazyView(fetchCode, 'Greeting');
  let screen: Awaited<ReturnType<typeof renderScreen>> | undefined;
  // Rendered inside an awaited act, as a screen that suspends must be under test.
  await act(async () => {
    screen = await renderScreen(
      () => (
        <ScreenBoundary onError={() => {}} fallback={(failure) => <FailedScreen {...failure} />}>
          <Suspense fallback={<p>loading</p>}>
            <Screen />
          </Suspense>
        </ScreenBoundary>
      ),
      {
        platform: createMemoryPlatform(),
        repositories: createRepositoryRegistry(),
        blocs: createBlocRegistry(),
        below: [Routes.landing],
      },
    );
  });
  await settle();
  return screen!;
}

describe('a screen that could not be shown', () => {
  it('whose code could not be fetched says so, offers to try again, and opens once the code comes', async () => {
    let reachable = false;
    const { view } = await open(async () => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module: /assets/history-x.js');
      return { Greeting };
    });
    expect(view.getByTestId('screen-code-failed').textContent).toContain(
      'This screen could not be opened: check your connection.',
    );
    reachable = true;
    await act(async () => void fireEvent.click(view.getByText('Try again')));
    await settle();
    expect(view.queryByText('the screen')).not.toBeNull();
    expect(view.queryByTestId('screen-failed')).toBeNull();
  });

  it('that broke otherwise says so without a retry, and its back control leads to the screen below', async () => {
    const { view, opened } = await open(async () => ({
      Greeting: () => {
        throw new Error('screen exploded');
      },
    }));
    expect(view.getByTestId('screen-failed').textContent).toContain('Something went wrong on this screen.');
    expect(view.queryByText('Try again')).toBeNull();
    const back = await waitFor(() => {
      const button = view.container.querySelector('ion-button.back-button');
      if (!button) throw new Error('no back control yet');
      return button;
    });
    act(() => void fireEvent.click(back));
    expect(opened).toEqual([]);
    expect(view.container.querySelector(`[data-route="${Routes.landing}"]`)?.hasAttribute('hidden')).toBe(false);
  });
});
