/*
 * Describes the list loads behind the drawer's history and awards entries as table rows for
 * declareCells. A row signs in, opens the list through drawerRow or a tab, looks for its error
 * alert, asks again and then expects the loaded list. Most of them share tryAgain, while the trip
 * history goes back to the landing screen and opens its row anew.
 */
import type { Page } from '@playwright/test';
import { expect, signInAsDemo, test } from './fixtures/passengerApp';
import { declareCells, type CallRow } from './fixtures/faultTable';
import { standIn } from './fixtures/standIn';

/** Opens the drawer and taps its row. */
async function drawerRow(page: Page, label: string): Promise<void> {
  await page.locator('ion-menu-button').click();
  // Waits for the drawer to be marked open, so the row is not clicked before that.
  await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
  await page.locator('.nav-drawer__row', { hasText: label }).click();
}

const alertOf = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * Searches the whole page, so exactly one matching button may be present when it is pressed.
 */
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' }).click();

/** The lists the drawer opens, each asked for as its screen opens. */
const ROWS: CallRow[] = [
  {
    name: 'GET /api/ride-requests/get-my-ride-requests',
    method: 'GET',
    path: '/api/ride-requests/get-my-ride-requests',
    session: true,
    reach: signInAsDemo,
    act: (page) => drawerRow(page, 'Trip history'),
    failed: (page) => alertOf(page, 'Unable to load your trip history.'),
    // The failed list offers no retry of its own: back, and the drawer's row again.
    retry: async (page) => {
      await page.getByTestId('history-page').getByRole('button', { name: 'Back' }).click();
      // The menu button used by drawerRow is pressed only once the landing screen is back.
      await expect(page.getByTestId('home-banner')).toBeVisible();
      await drawerRow(page, 'Trip history');
    },
    done: (page) => expect(page.getByTestId('history-list')).toBeVisible(),
  },
  {
    name: 'GET /api/delivery/get-my-deliveries',
    method: 'GET',
    path: '/api/delivery/get-my-deliveries',
    session: true,
    reach: signInAsDemo,
    act: (page) => drawerRow(page, 'Delivery history'),
    failed: (page) => alertOf(page, 'Unable to load your delivery orders.'),
    retry: tryAgain,
    // An account without orders shows the empty notice instead of a list, and either one proves
    // that the load succeeded.
    done: (page) =>
      expect(page.getByTestId('delivery-list').or(page.getByTestId('delivery-history-empty'))).toBeVisible(),
  },
  {
    name: 'GET /api/lottery-numbers/get-my-lottery-numbers',
    method: 'GET',
    path: '/api/lottery-numbers/get-my-lottery-numbers',
    session: true,
    reach: signInAsDemo,
    act: (page) => drawerRow(page, 'Awards'),
    failed: (page) => alertOf(page, 'Unable to load your tickets.'),
    // The rewards tabs take a refused renewal as an empty page, as every other failure: their retry stays.
    refusedRenewalEnds: 'message',
    retry: tryAgain,
    done: (page) => expect(page.getByTestId('ticket-tab-list')).toBeVisible(),
  },
  {
    name: 'GET /api/awards/get-award-types-by-type',
    method: 'GET',
    path: '/api/awards/get-award-types-by-type',
    session: true,
    // Waits for the tickets to load first, so the act is the tab press alone and a later alert
    // belongs to the awards.
    reach: async (page) => {
      await signInAsDemo(page);
      await drawerRow(page, 'Awards');
      await expect(page.getByTestId('ticket-tab-list')).toBeVisible();
    },
    act: (page) => page.locator('ion-segment-button', { hasText: 'Awards' }).click(),
    failed: (page) => alertOf(page, 'Unable to load the awards.'),
    refusedRenewalEnds: 'message',
    retry: tryAgain,
    done: (page) => expect(page.getByTestId('award-tab-list')).toBeVisible(),
  },
];

test.beforeEach(async () => {
  await standIn.clearFaults();
});

declareCells('list loads that fail', ROWS);
