import type { Page } from '@playwright/test';
import { measureLayout, setRootFontSize } from '../bench/layout/layoutMeasure';
import { appTexts, type Language } from './fixtures/appTexts';
import { DEVICE, expect, openApp, signInAsDemo, signInAsDemoInAmharic, test } from './fixtures/passengerApp';
import { bookToCategories, driversAccept, hurryUntil, sendRequestButton } from './fixtures/rideFlow';

const PHONE = { width: 390, height: 844 };
const SMALL_PHONE = { width: 320, height: 640 };
const SETTLE_MS = 500;

/**
 * The screen as it stands, on a small phone and at twice the root font size: every control a target
 * of 44 px at least and nothing past the screen's sides or cut at either, and at the large size no text
 * over another text or a control. The page is left at the phone's size and the normal text size.
 */
async function expectFitsEverySize(page: Page, screen: string): Promise<void> {
  await page.setViewportSize(SMALL_PHONE);
  await page.waitForTimeout(SETTLE_MS);
  const small = await measureLayout(page);
  await page.setViewportSize(PHONE);
  await setRootFontSize(page, 200);
  await page.waitForTimeout(SETTLE_MS);
  const large = await measureLayout(page);
  await setRootFontSize(page, 100);
  await page.waitForTimeout(SETTLE_MS);
  expect
    .soft(
      {
        under44: [...small.under44, ...large.under44],
        offScreen: [...small.offScreen, ...large.offScreen],
        cut: [...small.clipped, ...large.clipped],
        overlapsAtLargeText: large.overlaps,
      },
      screen,
    )
    .toEqual({ under44: [], offScreen: [], cut: [], overlapsAtLargeText: [] });
}

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]:not([hidden])`);
/** The screen on top of the route stack (lower screens stay mounted, hidden). */
const top = (page: Page) => page.locator('.route:not([hidden])').last();

/** Screens a drawer row's screen opens, each checked and left by the device's back button. */
async function expectScreensFurtherIn(page: Page, screen: string, language: Language): Promise<void> {
  const t = appTexts(language);
  if (screen === 'saved addresses') {
    await top(page).getByRole('button', { name: t.add_address, exact: true }).click();
    await expect(page.getByTestId('add-address')).toBeVisible();
    await top(page).getByText(t.pick_location_from_map!).click();
    const picker = page.locator('ion-modal.place-picker-page');
    await expect(picker.locator('.floating-card__address')).toBeVisible();
    await expectFitsEverySize(page, 'place picker');
    await page.goBack();
    await expect(picker).toBeHidden();
    await page.goBack();
    await expect(page.getByTestId('saved-addresses')).toBeVisible();
  }
  if (screen === 'settings') {
    // The profile editor stands for the password change too: both end on the same button.
    await top(page).getByText(t.name_textfield_hint_text!, { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/editaprofile');
    await expectFitsEverySize(page, 'edit profile');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/settings');
  }
}

for (const language of ['en', 'am'] as const) {
  test.describe(`every screen fits a small phone and large text, in ${language}`, () => {
    test('sign-in, the landing screen, the drawer, the screens it opens and some further in', async ({ page }) => {
      test.setTimeout(120_000);
      await page.context().setGeolocation(DEVICE);
      await openApp(page);
      await expect(route(page, '/signin')).toBeVisible();
      await expectFitsEverySize(page, 'sign-in');
      await (language === 'am' ? signInAsDemoInAmharic(page) : signInAsDemo(page));
      await expectFitsEverySize(page, 'landing');
      // The drawer's rows after Home, in its order, each opened from the drawer and left by the device's back button.
      for (const [row, screen] of [
        'saved addresses',
        'trip history',
        'delivery order',
        'delivery history',
        'settings',
        'awards',
      ].entries()) {
        await page.locator('ion-menu-button').click();
        await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
        if (row === 0) await expectFitsEverySize(page, 'drawer');
        await page
          .locator('.nav-drawer__row')
          .nth(row + 1)
          .click();
        await expect(page.locator('ion-menu.nav-drawer')).not.toHaveClass(/show-menu/);
        await expect(page.getByTestId('home-banner')).toBeHidden();
        await expectFitsEverySize(page, screen);
        await expectScreensFurtherIn(page, screen, language);
        await page.goBack(); // the device's back button
        await expect(page.getByTestId('home-banner')).toBeVisible();
      }
    });

    test('the map: the categories, the driver on the way, destination entry and search', async ({ page }) => {
      test.setTimeout(120_000);
      await bookToCategories(page, language);
      await expectFitsEverySize(page, 'categories');
      await driversAccept({ afterS: 4, boardingS: 600, timeScale: 1 });
      await (await sendRequestButton(page)).click();
      await expect(page.getByTestId('waiting-panel')).toBeVisible();
      await expectFitsEverySize(page, 'waiting for a driver');
      await hurryUntil(page.getByTestId('on-the-way-panel'), 30_000);
      await expectFitsEverySize(page, 'driver on the way');
      await page.getByTestId('on-the-way-cancel').click();
      await page.locator('[data-reason]').first().check();
      await page.getByTestId('cancel-confirm').click();
      await expect(page.getByTestId('where-to')).toBeVisible();
      await expectFitsEverySize(page, 'where to');
      await page.getByTestId('search-box').click();
      await expect(page.getByTestId('drop-off-field').locator('input:not(.cloned-input)')).toBeFocused();
      await page.keyboard.type('Pi');
      await expect(page.getByTestId('suggestions').locator('.place-row').first()).toBeVisible();
      await expectFitsEverySize(page, 'destination search');
    });
  });
}
