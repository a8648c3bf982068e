import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import {
  bookToCategories,
  bottomPanel,
  driversAccept,
  hurryUntil,
  sendRequestButton,
} from '../../e2e/fixtures/rideFlow';
import { EN, fillSender } from '../../e2e/fixtures/deliveryForms';
import { DEVICE, expect, openApp, signInAsDemo, signInAsDemoInAmharic, test } from '../../e2e/fixtures/passengerApp';
import { measureLayout, setRootFontSize } from './layoutMeasure';
import { tourFolder } from './tourFolder';

// Tours the key screens in both languages and measures, on each: controls under 44 and 48 CSS px
// (at 390 × 844), what reaches off screen or is cut at 320 × 640, and what overlaps or is cut when
// the root font size is 200 % (the html element's font-size, as a reader's larger-text setting sets
// it; rem sizes follow it) at 390 × 844. Writes a JSON file per screen and a table of counts.
// Run: npx playwright test -c bench/layout/playwright.config.ts (E2E_APP_DIR names the build,
// LAYOUT_LABEL the results folder).

mkdirSync(tourFolder, { recursive: true });
const PHONE = { width: 390, height: 844 };
const SMALL_PHONE = { width: 320, height: 640 };
const SETTLE_MS = 700;

async function measure(page: Page, language: string, screen: string): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  const tall = await measureLayout(page);
  await page.screenshot({ path: `${tourFolder}/${language}-${screen}.png` });
  await page.setViewportSize(SMALL_PHONE);
  await page.waitForTimeout(SETTLE_MS);
  const narrow = await measureLayout(page);
  await page.screenshot({ path: `${tourFolder}/${language}-${screen}-320.png`, fullPage: true });
  await page.setViewportSize(PHONE);
  await setRootFontSize(page, 200);
  await page.waitForTimeout(SETTLE_MS);
  const large = await measureLayout(page);
  await page.screenshot({ path: `${tourFolder}/${language}-${screen}-200.png` });
  await setRootFontSize(page, 100);
  await page.waitForTimeout(SETTLE_MS);
  writeFileSync(
    `${tourFolder}/${language}-${screen}.json`,
    JSON.stringify({ screen, language, tall, narrow, large }, null, 2),
  );
}

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]:not([hidden])`);

async function chooseAmharic(page: Page): Promise<void> {
  await page.locator('.signin__language ion-select').click();
  await page.locator('ion-popover ion-item', { hasText: 'አማርኛ' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

const signIn = (page: Page, language: 'en' | 'am') =>
  language === 'am' ? signInAsDemoInAmharic(page) : signInAsDemo(page);

for (const language of ['en', 'am'] as const) {
  test.describe(`layout in ${language}`, () => {
    test('sign-in, sign-up and the one-time code', async ({ page }) => {
      await openApp(page);
      await expect(route(page, '/signin')).toBeVisible();
      if (language === 'am') await chooseAmharic(page);
      await measure(page, language, 'signin');
      await route(page, '/signin').locator('.signin__link').first().click();
      await expect(route(page, '/signin')).toBeHidden();
      await measure(page, language, 'forgot-password');
      await page.goBack();
      await expect(route(page, '/signin')).toBeVisible();
      await route(page, '/signin').locator('.signin__link').nth(1).click();
      await expect(route(page, '/signup')).toBeVisible();
      await measure(page, language, 'signup');
      await route(page, '/signup').locator('.phone-field input.native-input').fill('944556677');
      await route(page, '/signup').locator('ion-button.user-form__button').click();
      await page.locator('ion-alert button').last().click();
      await expect(route(page, '/phoneverification')).toBeVisible();
      await measure(page, language, 'otp');
    });

    test('the map: destination entry, the categories, the driver on the way', async ({ page }) => {
      test.setTimeout(120_000);
      await bookToCategories(page, language);
      await measure(page, language, 'map-categories');
      await driversAccept({ afterS: 4, boardingS: 600, timeScale: 1 });
      await (await sendRequestButton(page)).click();
      await expect(page.getByTestId('waiting-panel')).toBeVisible();
      await measure(page, language, 'map-waiting');
      await hurryUntil(page.getByTestId('on-the-way-panel'), 30_000);
      await measure(page, language, 'map-on-the-way');
      await page.getByTestId('on-the-way-cancel').click();
      await page.locator('[data-reason]').first().check();
      await page.getByTestId('cancel-confirm').click();
      await expect(bottomPanel(page)).toHaveAttribute('data-panel', 'whereto');
      await measure(page, language, 'map-where-to');
      await page.getByTestId('search-box').click();
      await expect(page.locator('ion-modal.search-sheet')).toBeVisible();
      await expect(page.getByTestId('drop-off-field').locator('input:not(.cloned-input)')).toBeFocused();
      await page.keyboard.type('Pi');
      await expect(page.getByTestId('suggestions').locator('.place-row').first()).toBeVisible();
      await measure(page, language, 'search-sheet');
    });

    test('a ride under way and its review', async ({ page }) => {
      test.setTimeout(150_000);
      await bookToCategories(page, language);
      await driversAccept({ afterS: 2, boardingS: 2, timeScale: 1 });
      await (await sendRequestButton(page)).click();
      await hurryUntil(page.getByTestId('started-panel'), 60_000);
      await measure(page, language, 'map-trip-started');
      await hurryUntil(page.getByTestId('review-screen'), 90_000, 100);
      await measure(page, language, 'review');
    });

    test('a trip in the history, in detail', async ({ page }) => {
      await signIn(page, language);
      await page.locator('ion-menu-button').click();
      await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
      await page.locator('.nav-drawer__row').nth(2).click();
      await page.getByTestId('trip-item').first().click();
      await expect(page.getByTestId('trip-detail')).toBeVisible();
      await measure(page, language, 'trip-detail');
    });

    test('landing, drawer and history', async ({ page }) => {
      await signIn(page, language);
      await measure(page, language, 'landing');
      await page.locator('ion-menu-button').click();
      await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
      await measure(page, language, 'drawer');
      await page.locator('.nav-drawer__row', { hasText: language === 'am' ? 'የጉዞ ታሪክ' : 'Trip history' }).click();
      await expect(page.getByTestId('history-list')).toBeVisible();
      await measure(page, language, 'history');
    });

    test('screens further in: adding an address, the receiver form, a delivery in detail', async ({ page }) => {
      test.setTimeout(120_000);
      await page.context().setGeolocation(DEVICE);
      await signIn(page, language);
      const openRow = async (row: number) => {
        await page.locator('ion-menu-button').click();
        await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
        await page.locator('.nav-drawer__row').nth(row).click();
        await expect(page.locator('ion-menu.nav-drawer')).not.toHaveClass(/show-menu/);
      };
      await openRow(1);
      const addAddress = language === 'am' ? 'አድራሻ ያክሉ' : 'Add address';
      await page.getByTestId('saved-addresses').getByRole('button', { name: addAddress, exact: true }).click();
      await expect(page.getByTestId('add-address')).toBeVisible();
      await measure(page, language, 'add-address');
      await page.goto('/');
      await expect(page.getByTestId('home-banner')).toBeVisible();
      await openRow(3);
      await fillSender(page, { ...EN, document: language === 'am' ? 'ሰነድ' : EN.document });
      await measure(page, language, 'delivery-receiver');
      await page.goto('/');
      await expect(page.getByTestId('home-banner')).toBeVisible();
      await openRow(4);
      await page.getByTestId('delivery-item').first().click();
      await expect(page.getByTestId('delivery-detail')).toBeVisible();
      await measure(page, language, 'delivery-detail');
    });

    // The drawer's rows after Home, in its order: each screen opened fresh from the landing screen.
    for (const [row, screen] of [
      'saved-addresses',
      'history',
      'delivery-order',
      'delivery-history',
      'settings',
      'awards',
    ].entries()) {
      if (screen === 'history') continue;
      test(`${screen} from the drawer`, async ({ page }) => {
        await signIn(page, language);
        await page.locator('ion-menu-button').click();
        await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
        await page
          .locator('.nav-drawer__row')
          .nth(row + 1)
          .click();
        await expect(page.locator('ion-menu.nav-drawer')).not.toHaveClass(/show-menu/);
        await page.waitForTimeout(1500);
        await measure(page, language, screen);
      });
    }
  });
}
