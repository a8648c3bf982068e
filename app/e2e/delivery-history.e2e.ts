import type { Page, Response } from '@playwright/test';
import {
  DEMO,
  expect,
  faults,
  keepAppFilesLocal,
  signInAsDemo,
  test,
  screenshots,
  scrollToShowAll,
  signInAsDemoInAmharic,
} from './fixtures/passengerApp';
import { orderAtBackend } from './fixtures/deliveryForms';
import { standIn } from './fixtures/standIn';

const shot = screenshots('delivery-history-screens');

interface ListedDelivery {
  _id: string;
  status: string;
  reciever_name: string;
}

/** The demo passenger's own session at the stand-in, for setting orders up and reading them back. */
const demoToken = () => standIn.passengerToken(DEMO.phoneNumber, DEMO.password);
const backend = standIn.asPassenger;

/** New orders made through the backend as the order screen makes them, so the list holds more than a page. */
async function createOrders(token: string, receivers: string[]): Promise<void> {
  for (const name of receivers) await orderAtBackend(token, name);
}

/** Receivers "<name> 1" to "<name> <count>", in the order they are created. */
const numbered = (name: string, count: number) => Array.from({ length: count }, (_, i) => `${name} ${i + 1}`);

/** The passenger's orders as the backend keeps them now. */
async function storedOrders(token: string): Promise<ListedDelivery[]> {
  const path = '/api/delivery/get-my-deliveries?orderBy[0][field]=createdAt&orderBy[0][direction]=desc&skip=0&top=100';
  const res = await backend(token, 'GET', path);
  expect(res.status).toBe(200);
  return ((await res.json()) as { deliveries: ListedDelivery[] }).deliveries;
}

const listPage = (skip: number, top: number) => (response: Response) =>
  response.url().includes('/api/delivery/get-my-deliveries?') && response.url().endsWith(`&skip=${skip}&top=${top}`);

/** From the landing screen: the drawer's row, answered by the first page of orders. */
async function openFromDrawer(page: Page, label: string): Promise<void> {
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
  const firstPage = page.waitForResponse(listPage(0, 10));
  await page.locator('.nav-drawer__row', { hasText: label }).click();
  await expect(page.getByTestId('delivery-history')).toBeVisible();
  await expect(page.locator('ion-menu.nav-drawer')).not.toHaveClass(/show-menu/);
  expect((await firstPage).status()).toBe(200);
}

/** A finger's pull from the top of the list down the screen. */
async function pullDown(page: Page): Promise<void> {
  await page.mouse.move(195, 200);
  await page.mouse.down();
  for (let y = 220; y <= 560; y += 20) await page.mouse.move(195, y);
  await page.mouse.up();
}

test.describe('delivery history', () => {
  test.beforeEach(() => faults.clear());

  test('lists the orders from the drawer, pages on, shows one in detail and cancels a new one', async ({ page }) => {
    const token = await demoToken();
    await createOrders(token, numbered('Journey receiver', 10));
    const stored = await storedOrders(token);
    expect(stored.length).toBeGreaterThan(10);

    await signInAsDemo(page);
    await openFromDrawer(page, 'Delivery history');
    await expect(page.locator('.delivery-history ion-title')).toHaveText('Delivery history');
    const items = page.getByTestId('delivery-item');
    await expect(items).toHaveCount(10);
    // Newest first: the last order made comes at the top.
    await expect(items.first()).toHaveText('Delivery addressOrder placedItem type: PackageTo: Journey receiver 10');
    await shot(page, 'en-list');

    await scrollToShowAll(items, stored.length);
    const delivered = items.filter({ hasText: 'delivered' }).first();
    await expect(delivered.getByTestId('delivery-status')).toHaveText('delivered');

    // An order already delivered: its outcome, and no cancel.
    await delivered.scrollIntoViewIfNeeded();
    await delivered.click();
    const detail = page.getByTestId('delivery-detail');
    await expect(detail).toBeVisible();
    await expect(detail.locator('ion-title')).toHaveText('Delivery details');
    await expect(page.getByTestId('delivery-outcome')).toHaveText('Your order is delivered');
    await expect(detail.locator('.delivery-detail__cancel')).toHaveCount(0);
    await expect(page.getByTestId('delivery-receiver')).toContainText(/Distance\d+(\.\d+)?KM/);
    await shot(page, 'en-detail-delivered');

    // A new order: cancelled from its detail, and the list comes back afresh with it cancelled.
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(detail).toBeHidden();
    const newest = items.filter({ hasText: 'Journey receiver 10' });
    await newest.scrollIntoViewIfNeeded();
    await newest.click();
    await expect(detail).toBeVisible();
    await expect(page.getByTestId('delivery-sender')).toContainText('Selam Tesfaye');
    await expect(page.getByTestId('delivery-item-detail')).toContainText('Item description: A box of books');
    await expect(page.getByTestId('delivery-outcome')).toHaveCount(0);
    await shot(page, 'en-detail-new');

    const id = stored.find((d) => d.reciever_name === 'Journey receiver 10')!._id;
    const cancelled = page.waitForResponse((r) => r.url().endsWith(`/api/delivery/cancel-delivery/${id}`));
    const reloaded = page.waitForResponse(listPage(0, 10));
    await detail.getByRole('button', { name: 'Cancel' }).click();
    // Asked first: keeping the order sends nothing; cancelling it then does.
    const question = page.locator('ion-alert.confirm-dialog');
    await expect(question).toContainText('Cancel this delivery order?');
    await shot(page, 'en-cancel-question');
    await question.getByRole('button', { name: 'Keep order' }).click();
    await expect(question).toHaveCount(0);
    expect((await storedOrders(token)).find((d) => d._id === id)?.status).toBe('created');
    await detail.getByRole('button', { name: 'Cancel' }).click();
    await question.getByRole('button', { name: 'Cancel order' }).click();
    expect((await cancelled).status()).toBe(200);
    expect((await reloaded).status()).toBe(200);
    await expect(page.locator('ion-toast.snack')).toContainText('Your delivery order has been cancelled.');
    await expect(detail).toBeHidden();
    await expect(items).toHaveCount(10);
    await expect(items.first().getByTestId('delivery-status')).toHaveText('cancelled');
    await shot(page, 'en-list-after-cancel');
    expect((await storedOrders(token)).find((d) => d._id === id)?.status).toBe('cancelled');

    // Pulling down on a longer list starts again from the first 10.
    await scrollToShowAll(items, stored.length);
    await items.first().scrollIntoViewIfNeeded();
    const refreshed = page.waitForResponse(listPage(0, 10));
    await pullDown(page);
    expect((await refreshed).status()).toBe(200);
    await expect(items).toHaveCount(10);

    // The back arrow leads to the landing screen alone.
    await page.getByTestId('delivery-history').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-banner')).toBeVisible();
  });

  test('a cancel the backend refuses keeps the detail open with the message', async ({ page }) => {
    const token = await demoToken();
    await createOrders(token, ['Refused receiver']);
    await signInAsDemo(page);
    await openFromDrawer(page, 'Delivery history');
    await page.getByTestId('delivery-item').filter({ hasText: 'Refused receiver' }).click();
    await faults.add({ path: '/api/delivery/cancel-delivery/*', kind: 'status', status: 500, times: 1 });
    const detail = page.getByTestId('delivery-detail');
    await detail.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-alert.confirm-dialog').getByRole('button', { name: 'Cancel order' }).click();
    await expect(page.locator('ion-toast.snack')).toContainText(
      'Unable to cancel the delivery order. Please try again.',
    );
    await expect(detail).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    await shot(page, 'en-detail-cancel-failed');
    const stillNew = (await storedOrders(token)).find((d) => d.reciever_name === 'Refused receiver');
    expect(stillNew?.status).toBe('created');
  });

  test('a first page that fails says so, and "Try again" loads it', async ({ page }) => {
    await createOrders(await demoToken(), numbered('Retry receiver', 10));
    await signInAsDemo(page);
    await faults.add({ path: '/api/delivery/get-my-deliveries', kind: 'status', status: 503, times: 1 });
    await page.locator('ion-menu-button').click();
    const failed = page.waitForResponse(listPage(0, 10));
    await page.locator('.nav-drawer__row', { hasText: 'Delivery history' }).click();
    expect((await failed).status()).toBe(503);
    await expect(page.getByRole('alert').locator('.list-state__text')).toHaveText(
      'Unable to load your delivery orders.',
    );
    await expect(page.getByTestId('delivery-history-empty')).toHaveCount(0);
    await shot(page, 'en-list-failed');
    const loaded = page.waitForResponse(listPage(0, 10));
    await page.getByRole('button', { name: 'Try again' }).click();
    expect((await loaded).status()).toBe(200);
    await expect(page.getByTestId('delivery-item')).toHaveCount(10);
  });

  test('in Amharic: the drawer row, the list, the detail and the cancel', async ({ page }) => {
    const token = await demoToken();
    await createOrders(token, [...numbered('Earlier receiver', 9), 'Amharic receiver']);
    await keepAppFilesLocal(page);
    await signInAsDemoInAmharic(page);

    await openFromDrawer(page, 'የዕቃ ማድረስ ታሪክ');
    await expect(page.locator('.delivery-history ion-title')).toHaveText('የዕቃ ማድረስ ታሪክ');
    const items = page.getByTestId('delivery-item');
    await expect(items).toHaveCount(10);
    const mine = items.filter({ hasText: 'Amharic receiver' });
    await expect(mine).toHaveText('የማድረሻ አድራሻትዕዛዝ ተመዝግቧልየዕቃ ዓይነት: ጥቅልወደ: Amharic receiver');
    await shot(page, 'am-list');

    await mine.click();
    const detail = page.getByTestId('delivery-detail');
    await expect(detail.locator('ion-title')).toHaveText('የዕቃ ማድረስ ዝርዝር');
    await expect(page.getByTestId('delivery-receiver')).toContainText(/ርቀት\d+(\.\d+)?ኪ\.ሜ/);
    await expect(detail).not.toContainText(/Name|Phone number|Distance|Item description/);
    await shot(page, 'am-detail-new');

    const cancelled = page.waitForResponse((r) => r.url().includes('/api/delivery/cancel-delivery/'));
    await detail.getByRole('button', { name: 'ሰርዝ' }).click();
    const question = page.locator('ion-alert.confirm-dialog');
    await expect(question).toContainText('ይህን የዕቃ ማድረስ ትዕዛዝ ይሰርዛሉ?');
    await question.getByRole('button', { name: 'ትዕዛዙን ሰርዝ' }).click();
    expect((await cancelled).status()).toBe(200);
    await expect(page.locator('ion-toast.snack')).toContainText('የዕቃ ማድረስ ትዕዛዝዎ ተሰርዟል።');
    await expect(items.first().getByTestId('delivery-status')).toHaveText('ተሰርዟል');
    await shot(page, 'am-list-after-cancel');
    const stored = (await storedOrders(token)).find((d) => d.reciever_name === 'Amharic receiver');
    expect(stored?.status).toBe('cancelled');
  });
});
