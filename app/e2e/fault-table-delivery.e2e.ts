/*
 * Describes placing, cancelling and updating a delivery order as table rows, which declareCells at
 * the end receives under one title. In each row, reach brings the page to the point just before
 * the call, act sends it, failed finds the message shown on failure, retry sends it again and done
 * checks the success. The cancel and update rows share openOrder, which creates an order of their
 * own at the backend first.
 */
import type { Page } from '@playwright/test';
import { DEMO, DEVICE, expect, signInAsDemo, test } from './fixtures/passengerApp';
import { EN, fillReceiver, fillSender, orderAtBackend, screenOf } from './fixtures/deliveryForms';
import { declareCells, type CallRow } from './fixtures/faultTable';
import { snack } from './fixtures/rideCells';
import { standIn } from './fixtures/standIn';

const detail = (page: Page) => page.getByTestId('delivery-detail');

/**
 * Serves as both act and retry. It starts from the detail's own button, so after a failed attempt
 * the detail must still be open and the dialog closed.
 */
async function cancelOrder(page: Page): Promise<void> {
  await detail(page).getByRole('button', { name: 'Cancel' }).click();
  await page.locator('ion-alert.confirm-dialog').getByRole('button', { name: 'Cancel order' }).click();
}

/** The order to `receiver`, opened from the drawer's delivery history. */
async function openOrder(page: Page, receiver: string): Promise<void> {
  // The order is made before the history opens, so the list that loads there already contains it.
  await orderAtBackend(await standIn.passengerToken(DEMO.phoneNumber, DEMO.password), receiver);
  await signInAsDemo(page);
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
  await page.locator('.nav-drawer__row', { hasText: 'Delivery history' }).click();
  await page.getByTestId('delivery-item').filter({ hasText: receiver }).click();
  await expect(detail(page)).toBeVisible();
}

/**
 * Fills nothing in, so as a retry it relies on the receiver screen keeping its values after a
 * failure.
 */
const sendUpdate = (page: Page) => page.getByTestId('update-reciever-address').getByTestId('update-delivery').click();

const placeOrder = (page: Page) => screenOf(page, 'reciever-address').getByTestId('order-delivery').click();

/** The delivery calls of the order screens and the order list. */
const ROWS: CallRow[] = [
  {
    name: 'POST /api/delivery/create-delivery',
    method: 'POST',
    path: '/api/delivery/create-delivery',
    session: true,
    reach: async (page) => {
      // Set before sign-in, so the position is already in place when a screen asks for it.
      await page.context().setGeolocation(DEVICE);
      await signInAsDemo(page);
      await page.locator('ion-card.home__service', { hasText: EN.delivery }).click();
      await fillSender(page, EN);
      await fillReceiver(page, EN);
    },
    act: placeOrder,
    failed: (page) => snack(page, EN.failure),
    retry: placeOrder,
    done: (page) => expect(page.locator('ion-alert')).toBeVisible(),
  },
  {
    name: 'PUT /api/delivery/cancel-delivery/:id',
    method: 'PUT',
    path: '/api/delivery/cancel-delivery/*',
    session: true,
    // The timestamp keeps the receiver's name distinct from earlier orders; openOrder clicks the
    // one list item with that text, and Playwright rejects a click that matches several.
    reach: (page) => openOrder(page, `Fault receiver ${Date.now()}`),
    act: cancelOrder,
    failed: (page) => snack(page, 'Unable to cancel the delivery order. Please try again.'),
    retry: cancelOrder,
    done: (page) => expect(snack(page, 'Your delivery order has been cancelled.')).toBeVisible(),
  },
  {
    name: 'PUT /api/delivery/update-delivery/:id',
    method: 'PUT',
    path: '/api/delivery/update-delivery/*',
    session: true,
    // The order's own details, sent again unchanged from its edit screens.
    reach: async (page) => {
      await openOrder(page, `Fault update ${Date.now()}`);
      await page.getByTestId('edit-information').click();
      await page.getByTestId('update-delivery').getByTestId('next').click();
      await expect(page.getByTestId('update-reciever-address')).toBeVisible();
    },
    act: sendUpdate,
    failed: (page) => snack(page, 'Could not update your delivery order. Please try again.'),
    retry: sendUpdate,
    done: (page) => expect(page.locator('ion-alert')).toContainText('Your delivery order has been updated.'),
  },
];

test.beforeEach(async () => {
  await standIn.clearFaults();
});

declareCells('delivery calls that fail', ROWS);
