import type { Page } from '@playwright/test';
import { appTexts, type Language } from '../../e2e/fixtures/appTexts';
import { EN, fillSender, orderAtBackend } from '../../e2e/fixtures/deliveryForms';
import {
  DEMO,
  DEVICE,
  expect,
  faults,
  fillSignIn,
  keepAppFilesLocal,
  openApp,
  signInAsDemo,
  signInButton,
} from '../../e2e/fixtures/passengerApp';
import {
  bookToCategories,
  bottomPanel,
  driversAccept,
  hurryUntil,
  sendRequestButton,
} from '../../e2e/fixtures/rideFlow';
import { standIn } from '../../e2e/fixtures/standIn';

/** Called on each screen and state the tour reaches, under a name of its own (the same in both languages). */
export type Visit = (screen: string) => Promise<void>;

/** One stretch of the tour: a path through the app from a fresh page, visiting the screens on it. */
export interface Leg {
  name: string;
  timeoutS: number;
  run(page: Page, language: Language, visit: Visit): Promise<void>;
}

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]:not([hidden])`);
/** The screen on top of the route stack (lower screens stay mounted, hidden). */
const top = (page: Page) => page.locator('.route:not([hidden])').last();

/** The sign-in's language menu names Amharic in its own script; older builds, which the tour measures too, in Latin. */
async function chooseAmharic(page: Page): Promise<void> {
  await page.locator('.signin__language ion-select').click();
  await page.locator('ion-popover ion-item', { hasText: /አማርኛ|Amharic/ }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function signIn(page: Page, language: Language): Promise<void> {
  if (language === 'en') return signInAsDemo(page);
  await openApp(page);
  await chooseAmharic(page);
  await fillSignIn(page, DEMO.national, DEMO.password);
  await signInButton(page).click();
  await expect(page.getByTestId('home-banner')).toBeVisible();
}

/** The drawer's row at `row` (0 is Home), from the landing screen, until the drawer is shut. */
async function openDrawerRow(page: Page, row: number): Promise<void> {
  await page.locator('.route:not([hidden]) ion-menu-button').last().click();
  await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
  await page.locator('.nav-drawer__row').nth(row).click();
  await expect(page.locator('ion-menu.nav-drawer')).not.toHaveClass(/show-menu/);
}

/** The device's back button, until another screen is on top. */
async function back(page: Page): Promise<void> {
  const before = await top(page).getAttribute('data-route');
  await page.goBack();
  await expect(top(page)).not.toHaveAttribute('data-route', before ?? '');
}

const backToLanding = async (page: Page) => {
  await page.goto('/');
  await expect(page.getByTestId('home-banner')).toBeVisible();
};

/** A number of its own per run: the stand-in keeps accounts and codes for the whole run. */
function freshNumber(): { phoneNumber: string; national: string } {
  const national = `9${String(80_000_000 + Math.floor(Math.random() * 10_000_000)).slice(-8)}`;
  return { phoneNumber: `+251${national}`, national };
}

// The drawer's rows after Home, in its order; each opened fresh from the landing screen.
const DRAWER_SCREENS = ['saved-addresses', 'history', 'delivery-order', 'delivery-history', 'settings', 'awards'];

/**
 * Every screen and state of the app a passenger reaches, in both languages:
 * signed out, starting up and offline, the map through a ride and its review,
 * the lists and their details, the forms further in, settings and the legal pages.
 */
export const legs: Leg[] = [
  {
    name: 'sign-in, password recovery, sign-up and the one-time code',
    timeoutS: 90,
    async run(page, language, visit) {
      await openApp(page);
      await expect(route(page, '/signin')).toBeVisible();
      if (language === 'am') await chooseAmharic(page);
      await visit('signin');
      await route(page, '/signin').locator('.signin__link').first().click();
      await expect(route(page, '/signin')).toBeHidden();
      await visit('forgot-password');
      await page.goBack();
      await expect(route(page, '/signin')).toBeVisible();
      await route(page, '/signin').locator('.signin__link').nth(1).click();
      const signup = route(page, '/signup');
      await expect(signup).toBeVisible();
      await visit('signup');
      await signup.locator('.phone-field__country').click();
      await expect(page.locator('ion-modal.phone-field__picker.show-modal')).toBeVisible();
      await visit('country-list');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal.phone-field__picker.show-modal')).toHaveCount(0);
      const number = freshNumber();
      await signup.locator('.phone-field input.native-input').fill(number.national);
      await signup.locator('ion-button.user-form__button').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await visit('signup-confirm-number');
      await page.locator('ion-alert button').last().click();
      const verification = route(page, '/phoneverification');
      await expect(verification).toBeVisible();
      await visit('otp');
      await verification.locator('.verification__box').first().click();
      await page.keyboard.type(await standIn.otp(number.phoneNumber));
      await verification.locator('ion-button.verification__verify').click();
      await expect(route(page, '/createprofile')).toBeVisible();
      await visit('create-profile');
    },
  },
  {
    name: 'the splash while the settings load and offline, the landing screen and the map offline',
    timeoutS: 150,
    async run(page, language, visit) {
      const context = page.context();
      await keepAppFilesLocal(page);
      await context.setGeolocation(DEVICE);
      await signIn(page, language);
      await faults.add({ path: '/api/settings/get-setting', kind: 'delay', delayMs: 15_000, times: 1 });
      await page.reload();
      await expect(page.locator('.splash')).toBeVisible();
      await visit('splash');
      await expect(page.getByTestId('home-banner')).toBeVisible({ timeout: 30_000 });
      // The fonts the landing screen asked for arrive first: a font cut off on its way stays missing in that page.
      await page.evaluate(() => document.fonts.ready);
      await context.setOffline(true);
      await expect(page.getByTestId('offline-notice')).toBeVisible();
      await visit('landing-offline');
      await page.reload();
      await expect(page.locator('.splash__offline')).toBeVisible();
      await visit('splash-offline');
      await context.setOffline(false);
      await expect(page.getByTestId('home-banner')).toBeVisible({ timeout: 30_000 });
      await page.getByRole('button', { name: appTexts(language).book_trip }).click();
      await expect(page.getByTestId('where-to')).toBeVisible();
      await context.setOffline(true);
      await expect(page.getByTestId('internet-sheet')).toBeVisible();
      await visit('internet-sheet');
      await context.setOffline(false);
      await expect(page.getByTestId('internet-sheet')).toBeHidden();
    },
  },
  {
    name: 'the map: the categories, the driver on the way, destination entry, the order for someone else, search',
    timeoutS: 180,
    async run(page, language, visit) {
      await bookToCategories(page, language);
      await visit('map-categories');
      await driversAccept({ afterS: 4, boardingS: 600, timeScale: 1 });
      await (await sendRequestButton(page)).click();
      await expect(page.getByTestId('waiting-panel')).toBeVisible();
      await visit('map-waiting');
      await hurryUntil(page.getByTestId('on-the-way-panel'), 30_000);
      await visit('map-on-the-way');
      await page.getByTestId('on-the-way-cancel').click();
      await expect(page.locator('[data-reason]').first()).toBeVisible();
      await visit('cancel-reasons');
      await page.locator('[data-reason]').first().check();
      await page.getByTestId('cancel-confirm').click();
      await expect(bottomPanel(page)).toHaveAttribute('data-panel', 'whereto');
      await visit('map-where-to');
      await page.getByRole('button', { name: appTexts(language).for_someone_else }).click();
      await expect(page.getByTestId('order-for-other')).toBeVisible();
      await visit('order-for-other');
      await page.goBack();
      await expect(page.getByTestId('order-for-other')).toBeHidden();
      await expect(page.getByTestId('where-to')).toBeVisible();
      await page.getByTestId('search-box').click();
      await expect(page.locator('ion-modal.search-sheet')).toBeVisible();
      await expect(page.getByTestId('drop-off-field').locator('input:not(.cloned-input)')).toBeFocused();
      await page.keyboard.type('Pi');
      await expect(page.getByTestId('suggestions').locator('.place-row').first()).toBeVisible();
      await visit('search-sheet');
    },
  },
  {
    name: 'a ride under way and its review',
    timeoutS: 180,
    async run(page, language, visit) {
      await bookToCategories(page, language);
      await driversAccept({ afterS: 2, boardingS: 2, timeScale: 1 });
      await (await sendRequestButton(page)).click();
      await hurryUntil(page.getByTestId('started-panel'), 60_000);
      await visit('map-trip-started');
      await hurryUntil(page.getByTestId('review-screen'), 90_000, 100);
      await visit('review');
    },
  },
  {
    name: 'landing, drawer, the trip history and a trip in detail',
    timeoutS: 90,
    async run(page, language, visit) {
      await signIn(page, language);
      await visit('landing');
      await page.locator('ion-menu-button').click();
      await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
      await visit('drawer');
      await page
        .locator('.nav-drawer__logout, .nav-drawer__row', { hasText: appTexts(language).logout })
        .first()
        .click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await visit('sign-out-question');
      await page
        .locator('ion-alert')
        .getByRole('button', { name: appTexts(language).cancel })
        .click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.locator('.nav-drawer__row', { hasText: appTexts(language).history_title }).click();
      await expect(page.getByTestId('history-list')).toBeVisible();
      await visit('history');
      await page.getByTestId('trip-item').first().click();
      await expect(page.getByTestId('trip-detail')).toBeVisible();
      await visit('trip-detail');
    },
  },
  {
    name: 'a new address and its place picker, the receiver form, a delivery in detail and its update',
    timeoutS: 180,
    async run(page, language, visit) {
      const t = appTexts(language);
      const receiver = `Tour receiver ${Date.now() % 100_000}`;
      await orderAtBackend(await standIn.passengerToken(DEMO.phoneNumber, DEMO.password), receiver, 'Kazanchis');
      await page.context().setGeolocation(DEVICE);
      await signIn(page, language);
      await openDrawerRow(page, 1);
      await page.getByTestId('saved-addresses').getByRole('button', { name: t.add_address, exact: true }).click();
      await expect(page.getByTestId('add-address')).toBeVisible();
      await visit('add-address');
      await top(page).getByText(t.pick_location_from_map!).click();
      const picker = page.locator('ion-modal.place-picker-page');
      await expect(picker.locator('.floating-card__address')).toBeVisible();
      await visit('place-picker');
      await backToLanding(page);
      await openDrawerRow(page, 3);
      await page.getByTestId('delivery-screen').getByTestId('item-type').click();
      await expect(page.locator('ion-popover')).toBeVisible();
      await visit('item-types');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await fillSender(page, { ...EN, document: language === 'am' ? 'ሰነድ' : EN.document });
      await visit('delivery-receiver');
      await backToLanding(page);
      await openDrawerRow(page, 4);
      await page.getByTestId('delivery-item').filter({ hasText: receiver }).click();
      await expect(page.getByTestId('delivery-detail')).toBeVisible();
      await visit('delivery-detail');
      await page.getByTestId('edit-information').click();
      await expect(page.getByTestId('update-delivery')).toBeVisible();
      await visit('update-delivery');
      await page.getByTestId('update-delivery').getByTestId('next').click();
      await expect(page.getByTestId('update-reciever-address')).toBeVisible();
      await visit('update-delivery-receiver');
    },
  },
  {
    name: 'the screens settings opens, and the legal pages',
    timeoutS: 150,
    async run(page, language, visit) {
      const t = appTexts(language);
      await signIn(page, language);
      await openDrawerRow(page, 5);
      await expect(page.getByTestId('setting-screen')).toBeVisible();
      // Each screen with the sheet or picker it opens, if any.
      const opens = (control: string, layer: string, screen: string) => async () => {
        await top(page).getByTestId(control).click();
        await expect(page.locator(layer).first()).toBeVisible();
        await visit(screen);
        await page.keyboard.press('Escape');
        await expect(page.locator(layer).first()).toBeHidden();
      };
      for (const [key, screen, inside] of [
        [
          'name_textfield_hint_text',
          'edit-profile',
          opens('profile-avatar', '[data-testid="picture-source-sheet"]', 'picture-source'),
        ],
        ['change_password', 'change-password', null],
        ['contact_us', 'feedback', opens('feedback-choice', 'ion-popover', 'feedback-reasons')],
        ['delete_ccount', 'delete-account', opens('feedback-choice', 'ion-popover', 'deletion-reasons')],
      ] as const) {
        await top(page).getByText(t[key]!, { exact: true }).click();
        await expect(top(page)).not.toHaveAttribute('data-route', '/settings');
        await visit(screen);
        await inside?.();
        await back(page);
      }
      for (const legal of ['privacy', 'terms']) {
        await page.goto(`/${legal}.html?lang=${language}`);
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
        await visit(legal);
      }
    },
  },
  {
    name: 'the destination pin and the location changer',
    timeoutS: 90,
    async run(page, language, visit) {
      await bookToCategories(page, language);
      await page.locator('img.map-pin--0').click();
      const infoWindow = page.locator('.map-info-window .leaflet-popup-content');
      await expect(infoWindow).toBeVisible();
      await visit('map-destination-pin');
      await infoWindow.click();
      await expect(page.getByTestId('location-changer')).toBeVisible();
      await visit('location-changer');
    },
  },
  {
    name: 'the lists when they fail',
    timeoutS: 90,
    async run(page, language, visit) {
      const retry = appTexts(language).try_again;
      await signIn(page, language);
      for (const [row, path, screen] of [
        [2, '/api/ride-requests/get-my-ride-requests', 'history-failed'],
        [4, '/api/delivery/get-my-deliveries', 'delivery-history-failed'],
        [6, '/api/lottery-numbers/get-my-lottery-numbers', 'tickets-failed'],
      ] as const) {
        await faults.add({ path, kind: 'status', status: 503, times: 5 });
        await openDrawerRow(page, row);
        await expect(top(page).getByRole('button', { name: retry })).toBeVisible();
        await visit(screen);
        await faults.clear();
        await back(page);
      }
    },
  },
  {
    name: 'the lists of a new passenger, empty',
    timeoutS: 90,
    async run(page, language, visit) {
      const number = freshNumber();
      await standIn.createPassenger(number.phoneNumber, 'abcd1234', 'Hana Girma');
      await openApp(page);
      if (language === 'am') await chooseAmharic(page);
      await fillSignIn(page, number.national, 'abcd1234');
      await signInButton(page).click();
      await expect(page.getByTestId('home-banner')).toBeVisible();
      for (const [row, screen] of [
        [1, 'saved-addresses-empty'],
        [2, 'history-empty'],
        [4, 'delivery-history-empty'],
        [6, 'tickets-empty'],
      ] as const) {
        await openDrawerRow(page, row);
        await expect(top(page).locator('.list-state').first()).toBeVisible();
        await visit(screen);
        await back(page);
      }
    },
  },
  ...DRAWER_SCREENS.flatMap((screen, index): Leg[] =>
    screen === 'history'
      ? []
      : [
          {
            name: `${screen} from the drawer`,
            timeoutS: 60,
            async run(page, language, visit) {
              await signIn(page, language);
              await openDrawerRow(page, index + 1);
              await page.waitForTimeout(1500);
              await visit(screen);
            },
          },
        ],
  ),
];
