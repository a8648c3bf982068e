// @vitest-environment happy-dom
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBlocRegistry, createRepositoryRegistry } from '../../../../core/bloc';
import { amharicET, englishUS, type Locale } from '../../../../l10n/Locale';
import { createMemoryPlatform } from '../../../../platform/createMemoryPlatform';
import { renderScreen } from '../../../../test/screenHarness';
import { InternetSheet } from './HomeSheets';

afterEach(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 0));
  document.querySelectorAll('ion-modal').forEach((overlay) => overlay.remove());
});

async function openSheet({
  settings,
  stillOffline = false,
  locale = englishUS,
}: {
  settings: boolean;
  stillOffline?: boolean;
  locale?: Locale;
}) {
  const platform = createMemoryPlatform();
  const onRetry = vi.fn();
  const onOpenSettings = settings ? vi.fn() : null;
  await renderScreen(
    () => (
      <InternetSheet
        isOpen
        stillOffline={stillOffline}
        onRetry={onRetry}
        onOpenSettings={onOpenSettings}
        keepsScreenUsable={false}
      />
    ),
    { platform, repositories: createRepositoryRegistry(), blocs: createBlocRegistry(), locale },
  );
  const sheet = await vi.waitFor(() => {
    const element = document.querySelector<HTMLElement>('ion-modal.service-off-sheet.show-modal');
    expect(element).not.toBeNull();
    return element!;
  });
  const buttons = () => [...sheet.querySelectorAll('ion-button')].map((button) => button.textContent);
  return { platform, sheet, buttons, onRetry, onOpenSettings };
}

describe('the internet sheet', () => {
  it('waits and retries, and offers the network settings only where the device has them; nothing in it closes the app', async () => {
    const device = await openSheet({ settings: true });
    expect(within(device.sheet).getByRole('status').textContent).toBe('Waiting for a connection…');
    expect(device.buttons()).toEqual(['Try again', 'Open settings']);
    await act(async () => fireEvent.click(within(device.sheet).getByText('Try again')));
    await act(async () => fireEvent.click(within(device.sheet).getByText('Open settings')));
    expect(device.onRetry).toHaveBeenCalledOnce();
    expect(device.onOpenSettings).toHaveBeenCalledOnce();
    expect(device.platform.system.closedCount).toBe(0);
    cleanup();

    const browser = await openSheet({ settings: false });
    expect(browser.buttons()).toEqual(['Try again']);
  });

  it('says in Amharic that a retry found no connection either', async () => {
    const { sheet, buttons } = await openSheet({ settings: false, stillOffline: true, locale: amharicET });
    expect(within(sheet).getByRole('status').textContent).toBe('አሁንም ግንኙነት የለም። በመጠበቅ ላይ…');
    expect(buttons()).toEqual(['እንደገና ሞክር']);
  });
});
