// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBlocRegistry, createRepositoryRegistry } from '../core/bloc';
import { amharicET } from '../l10n/Locale';
import { MemoryConnectivity } from '../platform/connectivity/MemoryConnectivity';
import { createMemoryPlatform } from '../platform/createMemoryPlatform';
import { renderScreen } from '../test/screenHarness';
import { ErrorState } from './ErrorState';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The moment a connection just back is given before the load is asked again. */
const settleAfterReturn = () => act(async () => void vi.advanceTimersByTime(1_000));

async function open(connectivity: MemoryConnectivity, locale?: Parameters<typeof renderScreen>[1]['locale']) {
  const platform = createMemoryPlatform();
  platform.connectivity = connectivity;
  const onRetry = vi.fn();
  const screen = await renderScreen(
    () => <ErrorState text="The list could not be loaded." onRetry={onRetry} testId="e" />,
    {
      platform,
      repositories: createRepositoryRegistry(),
      blocs: createBlocRegistry(),
      locale,
    },
  );
  return { ...screen, onRetry };
}

describe('ErrorState', () => {
  it('retries on the button, in the current language', async () => {
    const { view, onRetry } = await open(new MemoryConnectivity(['wifi']), amharicET);
    expect(view.getByRole('alert').textContent).toBe('The list could not be loaded.እንደገና ሞክር');
    fireEvent.click(view.getByText('እንደገና ሞክር'));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('retries by itself a moment after a connection lost while it showed comes back, and only then', async () => {
    const connectivity = new MemoryConnectivity(['none']);
    const { onRetry } = await open(connectivity);
    // The state at the start is read first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => connectivity.setKinds(['mobile']));
    expect(onRetry).not.toHaveBeenCalled();
    // A change of connection kind while online is not a return, nor does it put the retry off.
    await act(async () => connectivity.setKinds(['wifi']));
    await settleAfterReturn();
    expect(onRetry).toHaveBeenCalledOnce();
    // Lost again before the moment has passed: no retry into no connection.
    await act(async () => connectivity.setKinds(['none']));
    await act(async () => connectivity.setKinds(['wifi']));
    await act(async () => connectivity.setKinds(['none']));
    await settleAfterReturn();
    expect(onRetry).toHaveBeenCalledOnce();
    await act(async () => connectivity.setKinds(['wifi']));
    await settleAfterReturn();
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('retries when the connection comes back before the first read of it has answered', async () => {
    const connectivity = new MemoryConnectivity(['none']);
    // A device slow to say how it is connected: the load failed offline, and the connection is back first.
    connectivity.kinds = () => new Promise(() => {});
    const { onRetry } = await open(connectivity);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => connectivity.setKinds(['wifi']));
    await settleAfterReturn();
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
