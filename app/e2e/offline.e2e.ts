/*
 * Drives the passenger app in a browser whose network is switched off and on through the
 * Playwright context, and checks what the map and the landing screen show in each state. Both
 * journeys run once in English and once in Amharic, with the expected texts looked up by language.
 * Each one first establishes the connected state, then cuts the network, takes pictures and
 * reconnects, so a notice is seen both to appear and to go away.
 */
import type { Page } from '@playwright/test';
import { DEVICE, expect, keepAppFilesLocal, signInAsDemo, signInAsDemoInAmharic, test } from './fixtures/passengerApp';
import { appTexts, screenshotsAtPhoneSizes } from './fixtures/appTexts';

const shotsAtBothSizes = screenshotsAtPhoneSizes('offline-screens');

const signIn = { en: signInAsDemo, am: signInAsDemoInAmharic };
/**
 * Reads how many drivers the map says it has drawn. A missing attribute also gives 0, since
 * Number(null) is 0, so a count of 0 means something only after a larger one was seen.
 */
const drawnDrivers = (page: Page) => page.getByTestId('map').getAttribute('data-driver-markers').then(Number);

test.describe('without a connection', () => {
  for (const language of ['en', 'am'] as const) {
    test(`the map waits with the internet sheet, drops the drivers and takes them up again when the connection is back (${language})`, async ({
      page,
      context,
    }) => {
      const t = appTexts(language);
      await keepAppFilesLocal(page);
      await context.setGeolocation(DEVICE);
      await signIn[language](page);
      await page.getByRole('button', { name: t.book_trip }).click();
      await expect(page.getByTestId('where-to')).toBeVisible();
      // Drivers must be on the map before the cut, otherwise the later wait for 0 would pass
      // without anything having been dropped.
      await expect.poll(() => drawnDrivers(page), { timeout: 10_000 }).toBeGreaterThan(0);

      await context.setOffline(true);
      const sheet = page.getByTestId('internet-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByRole('status')).toHaveText(t.internet_waiting_for_connection!);
      // In a browser there are no network settings to open, and nothing closes the app.
      await expect(sheet.locator('ion-button')).toHaveText([t.try_again!]);
      const mapNotice = page.locator('.home-map').getByTestId('offline-notice');
      await expect(mapNotice).toHaveText(t.no_internet_connection!);
      await expect.poll(() => drawnDrivers(page)).toBe(0);
      await expect(page.getByTestId('nearby-count')).toHaveText('0');

      // With the network still off, trying again leaves the sheet open and changes its status line
      // from waiting to still offline.
      await sheet.getByRole('button', { name: t.try_again }).click();
      await expect(sheet.getByRole('status')).toHaveText(t.internet_still_offline!);
      await expect(page.getByTestId('app-closed')).toHaveCount(0);
      await shotsAtBothSizes(page, `${language}-map-offline`);

      await context.setOffline(false);
      await expect(sheet).toBeHidden();
      await expect(mapNotice).toHaveCount(0);
      await expect.poll(() => drawnDrivers(page), { timeout: 15_000 }).toBeGreaterThan(0);
      await expect(page.getByTestId('where-to')).toBeVisible();
      await expect(page.getByTestId('app-closed')).toHaveCount(0);
    });

    test(`the landing screen says it is offline, and stops saying so once the connection is back (${language})`, async ({
      page,
      context,
    }) => {
      const t = appTexts(language);
      await keepAppFilesLocal(page);
      await signIn[language](page);
      await expect(page.getByTestId('offline-notice')).toHaveCount(0);
      await context.setOffline(true);
      await expect(page.getByTestId('offline-notice')).toHaveText(t.no_internet_connection!);
      await shotsAtBothSizes(page, `${language}-landing-offline`);
      await context.setOffline(false);
      await expect(page.getByTestId('offline-notice')).toHaveCount(0);
      await expect(page.getByTestId('home-banner')).toBeVisible();
    });
  }
});
