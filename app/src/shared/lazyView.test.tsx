// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyView, type LazyView } from './lazyView';
import { ScreenBoundary } from '../app/ScreenBoundary';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

// Rendered inside an awaited act, as a screen that suspends must be under test.
const show = async (Screen: LazyView<typeof Greeting>) => {
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(
      <ScreenBoundary onError={() => {}} fallback={() => <p>failed</p>}>
        <Suspense fallback={<p>loading</p>}>
          <Screen name="Selam" />
        </Suspense>
      </ScreenBoundary>,
    );
  });
  return view!;
};

describe('a screen fetched on demand', () => {
  it('shows the progress state until its code is in, then the screen with its props; the code is fetched once', async () => {
    let arrive: (module: { Greeting: typeof Greeting }) => void = () => {};
    const fetchCode = vi.fn(() => new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = resolve)));
    const Screen = lazyView(fetchCode, 'Greeting');
    const view = await show(Screen);
    expect(view.container.textContent).toBe('loading');
    await act(async () => arrive({ Greeting }));
    expect(view.container.textContent).toBe('hello Selam');
    await show(Screen);
    await Screen.load();
    expect(fetchCode).toHaveBeenCalledOnce();
  });

  it('whose fetch fails shows the failure, and is fetched again when it opens next', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let online = false;
    const fetchCode = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return { Greeting };
    });
    const Screen = lazyView(fetchCode, 'Greeting');
    const failed = await show(Screen);
    await vi.waitFor(() => expect(failed.container.textContent).toBe('failed'));
    // Shown once, and not fetched over and over while the failure stands.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(failed.container.textContent).toBe('failed');
    expect(fetchCode).toHaveBeenCalledOnce();
    failed.unmount();
    online = true;
    const again = await show(Screen);
    await vi.waitFor(() => expect(again.container.textContent).toBe('hello Selam'));
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });
});
