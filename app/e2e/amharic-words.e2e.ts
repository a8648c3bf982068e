import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { latinWordsOn, listLatinWords, watchDataTexts, type LatinWord } from './fixtures/latinWords';
import { DEMO, DEVICE, expect, faults, openApp, signInAsDemoInAmharic, test } from './fixtures/passengerApp';
import {
  bookToCategories,
  driversAccept,
  fleet,
  hurryUntil,
  sendRequestButton,
  TRIP_TIME_SCALE,
} from './fixtures/rideFlow';
import { fillReceiver, fillSender, screenOf, type Texts } from './fixtures/deliveryForms';
import { openFromDrawer } from './fixtures/drawer';
import { standIn } from './fixtures/standIn';

// A tour of the app in Amharic that fails on every Latin-script word it sees outside names, plates,
// numbers and the short allow-list: the screens, their states, dialogs, sheets and the empty and error
// states of the lists.

const AMHARIC = JSON.parse(readFileSync(new URL('../public/lib/lang/am.json', import.meta.url), 'utf8')) as Record<
  string,
  string | undefined
>;
function am(key: string): string {
  const text = AMHARIC[key];
  if (text === undefined) throw new Error(`no Amharic text "${key}"`);
  return text;
}

/** The screen on top of the route stack (lower screens stay mounted, hidden). */
const top = (page: Page) => page.locator('.route:not([hidden])').last();
const dialog = (page: Page) => page.locator('ion-alert');

/** Collects what each screen of the tour shows; the tour fails at its end, listing every word and where. */
function tour(page: Page) {
  const dataWords = watchDataTexts(page);
  const found: LatinWord[] = [];
  const seen: string[] = [];
  return {
    async check(screen: string): Promise<void> {
      await expect(page.locator('html')).toHaveAttribute('lang', 'am');
      // Screens and overlays come to rest before they are read.
      await page.waitForTimeout(400);
      seen.push(screen);
      found.push(...(await latinWordsOn(page, screen, dataWords)));
    },
    expectNone(): void {
      test.info().annotations.push({ type: 'screens', description: seen.join(', ') });
      test.info().annotations.push({ type: 'latin words', description: String(found.length) });
      expect(found.length, `Latin words on Amharic screens:\n${listLatinWords(found)}`).toBe(0);
    },
  };
}

/** The device's back button, as the browser's back. */
async function back(page: Page): Promise<void> {
  const before = await top(page).getAttribute('data-route');
  await page.goBack();
  await expect(top(page)).not.toHaveAttribute('data-route', before ?? '');
}

/** A number of its own per run: the stand-in keeps accounts and codes for the whole run. */
function freshNumber(): { phoneNumber: string; national: string } {
  const national = `9${String(80_000_000 + (Date.now() % 10_000_000)).slice(-8)}`;
  return { phoneNumber: `+251${national}`, national };
}

test.describe('every Amharic screen is written in Amharic', () => {
  test.beforeEach(() => faults.clear());

  test('signed out: sign-in, registration with its code and profile, and password recovery', async ({ page }) => {
    const words = tour(page);
    await openApp(page);
    await page.locator('.signin__language ion-select').click();
    await page.locator('ion-popover ion-item', { hasText: 'አማርኛ' }).click();
    await words.check('sign-in');

    await top(page).locator('ion-button.signin__button').click();
    await words.check('sign-in, empty form refused');
    await top(page).locator('.phone-field input:not(.cloned-input)').fill(DEMO.national);
    await top(page).locator('.signin__password-input input:not(.cloned-input)').fill('wrong-password');
    await top(page).locator('ion-button.signin__button').click();
    await expect(page.locator('ion-toast, ion-alert').first()).toBeVisible();
    await words.check('sign-in, wrong password');

    await top(page)
      .getByRole('button', { name: am('signin_forgot_passwod_text') })
      .click();
    await expect(page.locator('.route[data-route="/forget_password"]:not([hidden])')).toBeVisible();
    await words.check('password recovery');
    await back(page);

    await top(page)
      .getByRole('button', { name: am('signin_inkwell_text') })
      .click();
    const signup = page.locator('.route[data-route="/signup"]:not([hidden])');
    await expect(signup).toBeVisible();
    await words.check('sign-up');
    await signup.locator('.phone-field__country').click();
    await expect(page.locator('ion-modal.phone-field__picker.show-modal')).toBeVisible();
    await words.check('country list');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.phone-field__picker.show-modal')).toHaveCount(0);

    const number = freshNumber();
    await signup.locator('.phone-field input.native-input').fill(number.national);
    await signup.locator('ion-button.user-form__button').click();
    await expect(dialog(page)).toBeVisible();
    await words.check('sign-up, confirm the number');
    await dialog(page).locator('button').last().click();
    const verification = page.locator('.route[data-route="/phoneverification"]:not([hidden])');
    await expect(verification).toBeVisible();
    await words.check('one-time code');

    const code = await standIn.otp(number.phoneNumber);
    const boxes = verification.locator('.verification__box');
    await boxes.first().click();
    await page.keyboard.type(code === '000000' ? '111111' : '000000');
    await verification.locator('ion-button.verification__verify').click();
    await words.check('one-time code, wrong code');
    await boxes.first().click();
    for (let i = 0; i < 6; i++) await boxes.nth(i).press('Backspace');
    await boxes.first().click();
    await page.keyboard.type(code);
    await verification.locator('ion-button.verification__verify').click();

    const profile = page.locator('.route[data-route="/createprofile"]:not([hidden])');
    await expect(profile).toBeVisible();
    await words.check('create profile');
    await profile.locator('ion-button.user-form__button').click();
    await words.check('create profile, empty form refused');

    words.expectNone();
  });

  test('signed in: landing, drawer, map panels, histories, places, deliveries, rewards and settings', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const words = tour(page);
    await page.context().setGeolocation(DEVICE);
    await signInAsDemoInAmharic(page);
    await words.check('landing');

    await page.locator('.route:not([hidden]) ion-menu-button').click();
    await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
    await words.check('drawer');
    await page
      .locator('.nav-drawer__logout, .nav-drawer__row', { hasText: am('logout') })
      .first()
      .click();
    await expect(dialog(page)).toBeVisible();
    await words.check('sign-out question');
    await dialog(page)
      .getByRole('button', { name: am('cancel') })
      .click();
    await expect(dialog(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu.nav-drawer')).not.toHaveClass(/show-menu/);

    // The trip history, a trip, and its receipt.
    await openFromDrawer(page, am('history_title'), page.getByTestId('history-page'));
    await expect(page.getByTestId('trip-item').first()).toBeVisible();
    await words.check('trip history');
    await page.getByTestId('trip-item').first().click();
    await expect(top(page)).toHaveAttribute('data-route', /history_detail|detailhistory/);
    await words.check('trip detail');
    await back(page);
    await back(page);

    // Saved places and the editor of a new one.
    await openFromDrawer(page, am('saved_addresses'), page.getByTestId('saved-addresses'));
    await words.check('saved places');
    await page
      .getByTestId('saved-addresses')
      .getByRole('button', { name: am('add_address'), exact: true })
      .click();
    await expect(top(page)).toHaveAttribute('data-route', 'addaddress');
    await words.check('new saved place');
    await back(page);
    await back(page);

    // The delivery order: the sender's form refused empty, then the receiver's.
    await openFromDrawer(page, am('create_delivery'), page.getByTestId('delivery-screen'));
    await words.check('delivery order, sender');
    await page.getByTestId('delivery-screen').getByTestId('proceed').click();
    await words.check('delivery order, sender refused empty');
    await page.getByTestId('delivery-screen').getByTestId('item-type').click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await words.check('delivery order, item types');
    await page.keyboard.press('Escape');
    await back(page);

    // The delivery history and a delivery.
    await openFromDrawer(page, am('delivery_history'), page.getByTestId('delivery-history'));
    await words.check('delivery history');
    const delivery = page.getByTestId('delivery-history').getByTestId('delivery-item').first();
    await delivery.click();
    await expect(top(page)).toHaveAttribute('data-route', '/deliveryDetail');
    await words.check('delivery detail');
    await back(page);
    await back(page);

    // Tickets and awards.
    await openFromDrawer(page, am('award'), page.getByTestId('ticket-tab'));
    await words.check('tickets');
    await page.locator('ion-segment-button', { hasText: am('awards') }).click();
    await expect(page.getByTestId('award-tab')).toBeVisible();
    await words.check('awards');
    await back(page);

    // Settings and the screens it opens.
    await openFromDrawer(page, am('settings'), page.getByTestId('setting-screen'));
    await words.check('settings');
    await top(page).getByText(am('change_password')).click();
    await expect(top(page)).toHaveAttribute('data-route', '/changepassword');
    await words.check('change password');
    await back(page);
    await top(page).getByText(am('contact_us')).click();
    await expect(top(page)).toHaveAttribute('data-route', '/feedback');
    await words.check('feedback');
    await top(page).getByTestId('feedback-choice').click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await words.check('feedback reasons');
    await page.keyboard.press('Escape');
    await back(page);
    await top(page).getByText(am('delete_ccount')).click();
    await expect(top(page)).toHaveAttribute('data-route', '/delete_account');
    await words.check('delete account');
    await back(page);
    await top(page).getByText(am('name_textfield_hint_text')).click();
    await expect(top(page)).toHaveAttribute('data-route', '/editaprofile');
    await words.check('edit profile');
    await back(page);
    await back(page);

    // The map: where to, the place search and the categories of a route.
    await page.getByRole('button', { name: /ጉዞ/ }).click();
    await expect(page.getByTestId('where-to')).toBeVisible();
    await words.check('map, where to');
    await page.getByTestId('search-box').click();
    await expect(page.locator('ion-modal.search-sheet')).toBeVisible();
    await words.check('map, place search');
    await page.keyboard.type('Pi');
    const first = page.getByTestId('suggestions').locator('.place-row').first();
    await expect(first).toBeVisible();
    await words.check('map, place suggestions');
    await first.locator('.place-row__text').click();
    await expect(page.getByTestId('category-row').first()).toBeVisible();
    await words.check('map, categories');

    words.expectNone();
  });

  test('a ride: the categories, the wait and its cancel reasons, the driver coming, the trip and the review', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const words = tour(page);
    await driversAccept({ afterS: 15, boardingS: 30, timeScale: 1 });
    await bookToCategories(page, 'am');
    await words.check('categories');

    await (await sendRequestButton(page)).click();
    await expect(page.getByTestId('waiting-panel')).toBeVisible();
    await words.check('waiting for a driver');
    await page.getByTestId('waiting-cancel').click();
    await expect(page.getByTestId('cancel-reason')).toBeVisible();
    await words.check('cancel reasons');
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(page.getByTestId('cancel-reason')).toBeHidden();

    await hurryUntil(page.getByTestId('on-the-way-panel'), 30_000);
    await expect(page.getByTestId('driver-name')).toBeVisible();
    await words.check('driver on the way');
    await fleet.configure({ timeScale: 25 });
    await expect(page.getByTestId('started-panel')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId('trip-arrival')).toHaveText(/\d/, { timeout: 10_000 });
    await words.check('trip under way');
    await fleet.configure({ timeScale: TRIP_TIME_SCALE });
    await expect(page.getByTestId('review-screen')).toBeVisible({ timeout: 60_000 });
    await words.check('review');
    await fleet.configure({ timeScale: 1 });

    words.expectNone();
  });

  test('a delivery order: the sender, the receiver with its place search, the order sent and the order in detail', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const words = tour(page);
    const texts: Texts = {
      delivery: am('delivery'),
      drawerRow: am('create_delivery'),
      document: 'ሰነድ',
      piassa: 'ፒያሳ',
      failure: '',
      okay: am('okay'),
    };
    await page.context().setGeolocation(DEVICE);
    await signInAsDemoInAmharic(page);
    await page.locator('ion-card.home__service', { hasText: texts.delivery }).click();
    await fillSender(page, texts);
    const receiver = screenOf(page, 'reciever-address');
    await words.check('delivery order, receiver');
    await receiver.getByTestId('order-delivery').click();
    await words.check('delivery order, receiver refused empty');
    await receiver.getByTestId('search-location').click();
    const search = page.locator('ion-modal.place-search.show-modal');
    await expect(search).toBeVisible();
    await words.check('delivery order, place search');
    await page.keyboard.press('Escape');
    await expect(search).toHaveCount(0);
    await fillReceiver(page, texts);
    await receiver.getByTestId('order-delivery').click();
    await expect(dialog(page)).toBeVisible();
    await words.check('delivery order, sent');
    await dialog(page).getByRole('button', { name: texts.okay }).click();
    await expect(screenOf(page, 'delivery-history')).toBeVisible();
    await words.check('delivery history, after an order');
    await page.getByTestId('delivery-history').getByTestId('delivery-item').first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/deliveryDetail');
    await words.check('delivery detail, new order');

    words.expectNone();
  });

  test('the map and profile screens a trip and an account lead to', async ({ page }) => {
    test.setTimeout(120_000);
    const words = tour(page);
    await bookToCategories(page, 'am');

    // The destination pin's window opens the location changer.
    await page.locator('img.map-pin--0').click();
    const infoWindow = page.locator('.map-info-window .leaflet-popup-content');
    await expect(infoWindow).toBeVisible();
    await words.check('map, destination pin');
    await infoWindow.click();
    await expect(page.getByTestId('location-changer')).toBeVisible();
    await words.check('location changer');
    await page.getByTestId('location-changer-close').click();
    await expect(page.getByTestId('location-changer')).toBeHidden();

    // Back to destination entry, and the order for someone else.
    await page.goBack();
    await expect(page.getByTestId('where-to')).toBeVisible();
    await page.getByRole('button', { name: am('for_someone_else') }).click();
    await expect(page.getByTestId('order-for-other')).toBeVisible();
    await words.check('order for someone else');
    await page.getByTestId('phone-next').click();
    await words.check('order for someone else, no number');
    await page.goBack();
    await expect(page.getByTestId('order-for-other')).toBeHidden();

    // A new saved place picked on the map.
    await page.goBack();
    await openFromDrawer(page, am('saved_addresses'), page.getByTestId('saved-addresses'));
    await page
      .getByTestId('saved-addresses')
      .getByRole('button', { name: am('add_address'), exact: true })
      .click();
    await top(page).getByText('ቦታውን ከካርታው ላይ ይምረጡ').click();
    const picker = page.locator('ion-modal.place-picker-page');
    await expect(picker.locator('.floating-card__address')).toBeVisible();
    await words.check('place picker');
    await page.goBack();
    await expect(picker).toBeHidden();
    await back(page);
    await back(page);

    // The profile editor's picture sheet.
    await openFromDrawer(page, am('settings'), page.getByTestId('setting-screen'));
    await top(page).getByText(am('name_textfield_hint_text')).click();
    await top(page).getByTestId('profile-avatar').click();
    await expect(page.getByTestId('picture-source-sheet')).toBeVisible();
    await words.check('profile picture sheet');

    words.expectNone();
  });

  test('the lists when empty and when they fail', async ({ page }) => {
    const words = tour(page);
    await signInAsDemoInAmharic(page);

    await faults.add({ path: '/api/ride-requests/get-my-ride-requests', kind: 'status', status: 503, times: 5 });
    await openFromDrawer(page, am('history_title'), page.getByTestId('history-page'));
    await expect(top(page).getByRole('button', { name: am('try_again') })).toBeVisible();
    await words.check('trip history, failed');
    await back(page);

    await faults.add({ path: '/api/delivery/get-my-deliveries', kind: 'status', status: 503, times: 5 });
    await openFromDrawer(page, am('delivery_history'), page.getByTestId('delivery-history'));
    await expect(top(page).getByRole('button', { name: am('try_again') })).toBeVisible();
    await words.check('delivery history, failed');
    await back(page);

    await faults.add({ path: '/api/lottery-numbers/get-my-lottery-numbers', kind: 'status', status: 503, times: 5 });
    await openFromDrawer(page, am('award'), page.getByTestId('ticket-tab'));
    await expect(top(page).getByRole('button', { name: am('try_again') })).toBeVisible();
    await words.check('tickets, failed');
    await back(page);
    await faults.clear();

    // A new passenger has no trips, deliveries, tickets or places yet.
    const number = freshNumber();
    await standIn.createPassenger(number.phoneNumber, 'abcd1234', 'ሀና ግርማ');
    await page.locator('.route:not([hidden]) ion-menu-button').click();
    await page
      .locator('.nav-drawer__logout, .nav-drawer__row', { hasText: am('logout') })
      .first()
      .click();
    await dialog(page)
      .getByRole('button', { name: am('confirm') })
      .click();
    await expect(page.locator('.route[data-route="/signin"]:not([hidden])')).toBeVisible();
    await top(page).locator('.phone-field input:not(.cloned-input)').fill(number.national);
    await top(page).locator('.signin__password-input input:not(.cloned-input)').fill('abcd1234');
    await top(page).locator('ion-button.signin__button').click();
    await expect(page.getByTestId('home-banner')).toBeVisible();
    for (const [key, screen] of [
      ['history_title', 'history-page'],
      ['delivery_history', 'delivery-history'],
      ['saved_addresses', 'saved-addresses'],
      ['award', 'ticket-tab'],
    ] as const) {
      await openFromDrawer(page, am(key), page.getByTestId(screen));
      await words.check(`${screen}, empty`);
      await back(page);
    }

    words.expectNone();
  });
});
