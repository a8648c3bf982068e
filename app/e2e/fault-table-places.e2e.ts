import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/passengerApp';
import { declareCells, type CallRow } from './fixtures/faultTable';
import { signInAtBole, snack } from './fixtures/rideCells';
import { standIn } from './fixtures/standIn';

const NOT_FOUND = 'Could not find this location. Please try again.';
const bookRide = (page: Page) => page.getByRole('button', { name: 'Book a ride' }).click();

/** The search opens once the device's address is known (a tap while it is still being found only says so). */
async function searchOpens(page: Page): Promise<void> {
  await expect(async () => {
    await page.getByTestId('search-box').click();
    await expect(page.getByTestId('drop-off-field')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

const savedPlacesFailed = (page: Page) =>
  page.getByTestId('saved-places-error').or(page.locator('.saved-places__account-failure'));

/** The calls of the device's address as the map opens, and the account's saved places. */
const ROWS: CallRow[] = [
  {
    name: 'GET /api/passengers/get-my-saved-locations',
    method: 'GET',
    path: '/api/passengers/get-my-saved-locations',
    session: true,
    reach: signInAtBole,
    act: async (page) => {
      await page.locator('ion-menu-button').click();
      await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
      await page.locator('.nav-drawer__row', { hasText: 'Saved addresses' }).click();
    },
    failed: savedPlacesFailed,
    retry: (page) => savedPlacesFailed(page).getByRole('button', { name: 'Try again' }).click(),
    done: (page) =>
      expect(page.getByTestId('saved-places-empty').or(page.getByTestId('saved-place').first())).toBeVisible(),
  },
  {
    name: 'GET /maps/api/geocode/json (the device address)',
    method: 'GET',
    path: '/maps/api/geocode/json',
    session: false,
    reach: signInAtBole,
    act: bookRide,
    failed: (page) => snack(page, NOT_FOUND),
    retry: (page) => snack(page, NOT_FOUND).getByRole('button', { name: 'Try again' }).click(),
    done: searchOpens,
  },
  {
    // Never awaited: a failure has nothing to show and nothing to repeat. The map stays usable and nothing
    // says the report went through. The map's first fix and the device's address each report the position.
    name: 'POST /api/passengers/set-passenger-availability',
    method: 'POST',
    path: '/api/passengers/set-passenger-availability',
    session: true,
    sends: 2,
    reach: signInAtBole,
    act: bookRide,
    failed: (page) => page.getByTestId('where-to'),
    refusedRenewalEnds: 'message',
    retry: () => Promise.resolve(),
    done: searchOpens,
  },
];

test.beforeEach(async () => {
  await standIn.clearFaults();
});

declareCells('place calls that fail', ROWS);
