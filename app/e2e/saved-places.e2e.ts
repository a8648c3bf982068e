import type { Page } from '@playwright/test';
import {
  DEVICE,
  expect,
  faults,
  fillSignIn,
  openApp,
  screenshots,
  signInAsDemo,
  signInAsDemoInAmharic,
  signInButton,
  test,
} from './fixtures/passengerApp';
import { standIn } from './fixtures/standIn';

const shot = screenshots('saved-places-screens');

interface Texts {
  drawerRow: string;
  addAddress: string;
  name: string;
  search: string;
  pickOnMap: string;
  save: string;
  rideThere: string;
}

const EN: Texts = {
  drawerRow: 'Saved addresses',
  addAddress: 'Add address',
  name: 'Name',
  search: 'Search location',
  pickOnMap: 'Pick a location on the map',
  save: 'Save',
  rideThere: 'Ride there',
};

const AM: Texts = {
  drawerRow: 'የተቀመጡ አድራሻዎች',
  addAddress: 'አድራሻ ያክሉ',
  name: 'ስም',
  search: 'ቦታ ይፈልጉ',
  pickOnMap: 'ቦታውን ከካርታው ላይ ይምረጡ',
  save: 'አስቀምጥ',
  rideThere: 'ወደዚህ ቦታ ይጓዙ',
};

const ACCOUNT_ONLY = 'Saved with your account';
const addScreen = (page: Page) => page.getByTestId('add-address');
/** The text input of a field (Ionic keeps a disabled clone of a focused input). */
const input = (page: Page, label: string) =>
  addScreen(page).locator('ion-input', { hasText: label }).locator('input:not(.cloned-input)');
const card = (page: Page, name: string) =>
  page.getByTestId('saved-place').filter({ has: page.locator('.saved-place__name', { hasText: name }) });

async function openSavedAddresses(page: Page, texts: Texts): Promise<void> {
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
  await page.locator('.nav-drawer__row', { hasText: texts.drawerRow }).click();
  await expect(page.getByTestId('saved-addresses')).toBeVisible();
}

async function openAddScreen(page: Page, texts: Texts): Promise<void> {
  await page.getByTestId('saved-addresses').getByRole('button', { name: texts.addAddress, exact: true }).click();
  await expect(addScreen(page)).toBeVisible();
  await expect(input(page, texts.name)).toBeFocused();
}

/** Types `typed` into the search and takes the first suggestion; returns its text. */
async function searchFirstSuggestion(page: Page, texts: Texts, typed = 'Pi'): Promise<string> {
  await input(page, texts.search).fill(typed);
  const first = addScreen(page).getByTestId('address-suggestions').locator('ion-item').first();
  await expect(first).toBeVisible();
  const place = (await first.textContent())!.trim();
  const details = page.waitForResponse((r) => r.url().includes('/maps/api/place/details/json'));
  await first.click();
  expect((await details).status()).toBe(200);
  await expect(input(page, texts.search)).toHaveValue(place);
  return place;
}

/** Opens the picker, waits for the address under the centre, takes it; returns that address. */
async function pickOnMap(page: Page, texts: Texts, shotName: string): Promise<string> {
  const geocoded = page.waitForResponse((r) => r.url().includes('/maps/api/geocode/json'));
  await addScreen(page).getByText(texts.pickOnMap).click();
  const picker = page.locator('ion-modal.place-picker-page');
  await expect(picker).toBeVisible();
  expect((await geocoded).status()).toBe(200);
  const address = picker.locator('.floating-card__address');
  await expect(address).toBeVisible();
  const text = (await address.textContent())!.trim();
  await shot(page, shotName);
  await picker.locator('.floating-card__select').click();
  await expect(picker).toBeHidden();
  await expect(input(page, texts.search)).toHaveValue(text);
  return text;
}

const CREATE_SAVED_LOCATION = '/api/passengers/create-saved-location';
const PHONE_ONLY = 'Saved on this phone only: your account could not keep it.';
const names = (page: Page) => page.getByTestId('saved-place').locator('.saved-place__name');

/**
 * A passenger of the journey's own (the account's places would otherwise pile
 * up on the demo passenger's from one journey to the next), with `places`
 * saved with the account beforehand, oldest first; signs in on `page`.
 */
async function signInAsNewWithPlaces(
  page: Page,
  places: { name: string; address: string; placeId: string }[],
): Promise<{ national: string; password: string }> {
  const national = `93${String(Date.now()).slice(-7)}`;
  const password = 'Places123';
  await standIn.createPassenger(`+251${national}`, password, 'Hana Girma');
  const token = await standIn.passengerToken(`+251${national}`, password);
  for (const place of places) {
    expect((await standIn.asPassenger(token, 'POST', CREATE_SAVED_LOCATION, place)).status).toBe(201);
  }
  await signInOn(page, national, password);
  return { national, password };
}

async function signInOn(page: Page, national: string, password: string): Promise<void> {
  await openApp(page);
  await fillSignIn(page, national, password);
  await signInButton(page).click();
  await expect(page.getByTestId('home-banner')).toBeVisible();
}

async function save(page: Page, texts: Texts): Promise<void> {
  await addScreen(page).locator('ion-button.add-address__save', { hasText: texts.save }).click();
  await expect(addScreen(page)).toBeHidden();
  await expect(page.getByTestId('saved-addresses')).toBeVisible();
}

test.describe('saved addresses', () => {
  test('a place added by search is kept over a reload and rides there; one added on the map is listed', async ({
    page,
  }) => {
    // The route to the saved place starts at the device.
    await page.context().setGeolocation(DEVICE);
    await signInAsDemo(page);
    await openSavedAddresses(page, EN);
    await openAddScreen(page, EN);
    await input(page, EN.name).fill('Home');
    const place = await searchFirstSuggestion(page, EN);
    await shot(page, 'en-add-screen');
    await save(page, EN);
    await expect(card(page, 'Home')).toContainText(place);

    await page.reload();
    await expect(page.getByTestId('home-banner')).toBeVisible();
    await openSavedAddresses(page, EN);
    await expect(card(page, 'Home')).toContainText(place);
    await shot(page, 'en-list');

    await card(page, 'Home').locator('ion-card').click();
    const sheet = page.getByTestId('saved-place-sheet');
    await expect(sheet).toBeVisible();
    await shot(page, 'en-sheet');
    const routed = page.waitForResponse((r) => r.url().includes('/maps/api/directions/json'));
    await sheet.getByText(EN.rideThere).click();
    expect((await routed).status()).toBe(200);
    await expect(page.getByTestId('service-panel')).toBeVisible();
    await expect(page.getByTestId('category-row').first()).toBeVisible();
    await expect
      .poll(async () => Number(await page.getByTestId('map').getAttribute('data-route-points')))
      .toBeGreaterThan(2);
    await shot(page, 'en-ride-there');

    await page.reload();
    await expect(page.getByTestId('home-banner')).toBeVisible();
    await openSavedAddresses(page, EN);
    await openAddScreen(page, EN);
    await input(page, EN.name).fill('Office');
    const picked = await pickOnMap(page, EN, 'en-picker');
    await save(page, EN);
    await expect(card(page, 'Office')).toContainText(picked);
    // Home and Office from this phone, once each, beside the account's Work (its Home has the name of this
    // phone's). Other journeys on this stand-in save places with the demo account too, so the whole count varies.
    await expect(card(page, 'Home')).toHaveCount(1);
    await expect(card(page, 'Office')).toHaveCount(1);
    await expect(card(page, 'Work')).toContainText(ACCOUNT_ONLY);
  });

  test("a place saved on one browser is the account's: after a fresh sign-in on a new browser it is listed with the account's", async ({
    page,
    browser,
    baseURL,
  }) => {
    const saved = page.waitForResponse((r) => r.url().endsWith(CREATE_SAVED_LOCATION));
    const { national, password } = await signInAsNewWithPlaces(page, [
      { name: 'Home', address: 'Edna Mall, Bole, Addis Ababa', placeId: 'place-edna-mall' },
      { name: 'Work', address: 'Piassa, Addis Ababa', placeId: 'place-piassa' },
    ]);
    await openSavedAddresses(page, EN);
    // The account's places, newest first, each marked as the account's.
    await expect(names(page)).toHaveText(['Work', 'Home']);
    await expect(card(page, 'Home')).toContainText('Edna Mall, Bole, Addis Ababa');
    await expect(card(page, 'Work')).toContainText(ACCOUNT_ONLY);
    await openAddScreen(page, EN);
    await input(page, EN.name).fill('Gym');
    const place = await searchFirstSuggestion(page, EN);
    await save(page, EN);
    // The device's copy, listed once: the account's copy of the same place is not shown again.
    expect((await saved).status()).toBe(201);
    expect((await saved).request().postDataJSON()).toEqual({
      name: 'Gym',
      address: expect.any(String),
      placeId: expect.any(String),
    });
    await expect(names(page)).toHaveText(['Gym', 'Work', 'Home']);
    await expect(card(page, 'Gym')).not.toContainText(ACCOUNT_ONLY);
    await expect(page.locator('ion-toast', { hasText: PHONE_ONLY })).toHaveCount(0);
    await shot(page, 'en-list-with-account');

    const fresh = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const other = await fresh.newPage();
    await signInOn(other, national, password);
    await openSavedAddresses(other, EN);
    // A new browser has none of the first one's device places, and all the account's, the first one's Gym included.
    await expect(names(other)).toHaveText(['Gym', 'Work', 'Home']);
    await expect(card(other, 'Gym')).toContainText(ACCOUNT_ONLY);
    await expect(card(other, 'Gym')).toContainText(place);
    await fresh.close();
  });

  test('a backend that refuses the save, or has no such call: the place stays on this phone, and the passenger is told (once for a missing call)', async ({
    page,
    browser,
    baseURL,
  }) => {
    const { national, password } = await signInAsNewWithPlaces(page, []);
    await faults.add({ path: CREATE_SAVED_LOCATION, kind: 'status', status: 500, times: 1 });
    await openSavedAddresses(page, EN);
    await openAddScreen(page, EN);
    await input(page, EN.name).fill('Clinic');
    await searchFirstSuggestion(page, EN);
    await save(page, EN);
    const told = page.locator('ion-toast', { hasText: PHONE_ONLY });
    await expect(told).toBeVisible();
    await shot(page, 'en-phone-only');
    await expect(names(page)).toHaveText(['Clinic']);
    await expect(card(page, 'Clinic')).not.toContainText(ACCOUNT_ONLY);
    await expect(told).toBeHidden({ timeout: 10_000 });

    // A backend without the call: told the first time, and not again in this run.
    await faults.add({ path: CREATE_SAVED_LOCATION, kind: 'status', status: 404, times: 2 });
    for (const [name, typed, tells] of [
      ['Office', 'Bole', true],
      ['Gym', 'Meskel', false],
    ] as const) {
      const answered = page.waitForResponse((r) => r.url().endsWith(CREATE_SAVED_LOCATION));
      await openAddScreen(page, EN);
      await input(page, EN.name).fill(name);
      await searchFirstSuggestion(page, EN, typed);
      await save(page, EN);
      expect((await answered).status()).toBe(404);
      await expect(card(page, name)).toBeVisible();
      if (tells) {
        await expect(told).toBeVisible();
        await expect(told).toBeHidden({ timeout: 10_000 });
      } else {
        // The notice would have come with the answer; give it a moment to show, which it must not.
        await page.waitForTimeout(1000);
        await expect(told).toBeHidden();
      }
    }
    await expect(names(page)).toHaveText(['Gym', 'Office', 'Clinic']);

    // None of them reached the account: a new browser lists nothing.
    const fresh = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const other = await fresh.newPage();
    await signInOn(other, national, password);
    await openSavedAddresses(other, EN);
    await expect(other.getByTestId('saved-addresses')).toBeVisible();
    await expect(other.getByTestId('saved-place')).toHaveCount(0);
    await fresh.close();
  });

  test('in Amharic: a place added by search and one on the map are listed', async ({ page }) => {
    await signInAsDemoInAmharic(page);
    await openSavedAddresses(page, AM);
    await openAddScreen(page, AM);
    await input(page, AM.name).fill('ቤት');
    const place = await searchFirstSuggestion(page, AM);
    await shot(page, 'am-add-screen');
    await save(page, AM);
    await expect(card(page, 'ቤት')).toContainText(place);

    await openAddScreen(page, AM);
    await input(page, AM.name).fill('ቢሮ');
    const picked = await pickOnMap(page, AM, 'am-picker');
    await save(page, AM);
    await expect(card(page, 'ቢሮ')).toContainText(picked);
    await shot(page, 'am-list');

    await card(page, 'ቤት').locator('ion-card').click();
    await expect(page.getByTestId('saved-place-sheet')).toBeVisible();
    await shot(page, 'am-sheet');
  });
});
