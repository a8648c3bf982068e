import type { Page, Response } from '@playwright/test';
import {
  DEMO,
  expect,
  faults,
  keepAppFilesLocal,
  signInAsDemo,
  test,
  screenshots,
  signInAsDemoInAmharic,
} from './fixtures/passengerApp';
import { orderAtBackend } from './fixtures/deliveryForms';
import { standIn } from './fixtures/standIn';

const shot = screenshots('delivery-update-screens');
const PICK_UP = { latitude: 8.995, longitude: 38.79 };

/** The text input of a delivery field (Ionic keeps a disabled clone of a focused input). */
const field = (page: Page, screenId: string, testId: string) =>
  page.locator(`[data-testid="${screenId}"] [data-testid="${testId}"] input:not(.cloned-input)`);

interface StoredDelivery {
  _id: string;
  status: string;
  sender_name: string;
  reciever_name: string;
  reciever_phone_number: string;
  sender_location: { latitude: number; longitude: number };
  reciever_location: { latitude: number; longitude: number };
  reciever_address: Record<string, string>;
  delivery_type: string;
}

/** The demo passenger's own session at the stand-in, for setting orders up and reading them back. */
const demoToken = () => standIn.passengerToken(DEMO.phoneNumber, DEMO.password);
const backend = standIn.asPassenger;

/** A new order to `receiver`, made at the backend as the order screens make one; returns its id. */
const createOrder = (token: string, receiver: string) => orderAtBackend(token, receiver, 'Kazanchis');

async function storedOrder(token: string, id: string): Promise<StoredDelivery | undefined> {
  const path = '/api/delivery/get-my-deliveries?orderBy[0][field]=createdAt&orderBy[0][direction]=desc&skip=0&top=100';
  const res = await backend(token, 'GET', path);
  return ((await res.json()) as { deliveries: StoredDelivery[] }).deliveries.find((d) => d._id === id);
}

const isUpdateOf = (id: string) => (r: Response) => new URL(r.url()).pathname === `/api/delivery/update-delivery/${id}`;

interface Texts {
  historyRow: string;
  /** The searched drop-off point as the map services name it in the screen's language. */
  piassa: string;
  cargo: string;
  updated: string;
  /** The success dialog's line on what was sent and what follows. */
  summary: string;
  okay: string;
}

/** From the landing screen: drawer, delivery history, the order to `receiver`, its detail. */
async function openOrder(page: Page, texts: Texts, receiver: string): Promise<void> {
  await page.locator('ion-menu-button').click();
  await page.locator('.nav-drawer__row', { hasText: texts.historyRow }).click();
  await expect(page.getByTestId('delivery-history')).toBeVisible();
  await page.getByTestId('delivery-item').filter({ hasText: receiver }).click();
  await expect(page.getByTestId('delivery-detail')).toBeVisible();
}

/** The sender screen, filled from the order: the item type changed to cargo unless it is kept, then on to the receiver. */
async function passSender(page: Page, texts: Texts, keepItemType = false): Promise<void> {
  const sender = page.getByTestId('update-delivery');
  if (!keepItemType) {
    await sender.getByTestId('item-type').click();
    await page.locator('ion-popover ion-radio', { hasText: texts.cargo }).click();
  }
  await sender.getByTestId('next').click();
  await expect(page.getByTestId('update-reciever-address')).toBeVisible();
}

/** The receiver screen: a new receiver, street and searched drop-off point. */
async function changeReceiver(page: Page, name: string, texts: Texts): Promise<void> {
  const receiver = page.getByTestId('update-reciever-address');
  await field(page, 'update-reciever-address', 'reciever-name').fill(name);
  await receiver.locator('.phone-field input:not(.cloned-input)').fill('944556677');
  await field(page, 'update-reciever-address', 'reciever-street').fill('Churchill Avenue');
  await receiver.getByTestId('search-location').click();
  const search = page.getByTestId('place-search');
  // Typed in the screen's language: the map services answer in it.
  await search.locator('ion-searchbar input').fill(texts.piassa);
  await search.locator('ion-item', { hasText: texts.piassa }).first().click();
  await expect(receiver.getByTestId('location-text')).toContainText(texts.piassa);
}

/** Presses the update button and follows the success dialog to the fresh delivery list. */
async function updateAndConfirm(page: Page, id: string, texts: Texts, shotName: string): Promise<void> {
  const answer = page.waitForResponse(isUpdateOf(id));
  await page.getByTestId('update-reciever-address').getByTestId('update-delivery').click();
  expect((await answer).status()).toBe(200);
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText(texts.updated);
  await expect(dialog).toContainText(texts.summary);
  await shot(page, shotName);
  await dialog.getByRole('button', { name: texts.okay }).click();
  await expect(page.getByTestId('delivery-history')).toBeVisible();
}

/** The item type the sender screen shows chosen. */
const shownItemType = (page: Page) =>
  page
    .getByTestId('update-delivery')
    .getByTestId('item-type')
    .evaluate((select) => (select as HTMLElement & { value?: string }).value);

/** What the stand-in must hold after the change: the new receiver, the item type, the stored pick-up point. */
function expectChanged(stored: StoredDelivery | undefined, receiver: string, itemType = 'cargo'): void {
  expect(stored).toMatchObject({
    status: 'created',
    sender_name: 'Selam Tesfaye',
    reciever_name: receiver,
    reciever_phone_number: '+251944556677',
    sender_location: PICK_UP,
    reciever_address: {
      city: 'Addis Ababa',
      country: 'Ethiopia',
      street_address: 'Churchill Avenue',
      house_number: '7',
    },
    delivery_type: itemType,
  });
  expect(stored!.reciever_location.latitude).toBeCloseTo(9.034, 2);
  expect(stored!.reciever_location.longitude).toBeCloseTo(38.7505, 2);
}

test.beforeEach(() => faults.clear());

test('a new order changed from its detail: filled from the order, kept as it was on the way back, a refusal, then saved', async ({
  page,
}) => {
  const EN: Texts = {
    historyRow: 'Delivery history',
    piassa: 'Piassa',
    cargo: 'Cargo',
    updated: 'Your delivery order has been updated.',
    summary: 'Cargo for Hana Girma. You can follow it in your delivery orders',
    okay: 'OK',
  };
  const token = await demoToken();
  const id = await createOrder(token, 'Receiver to change');
  await signInAsDemo(page);
  await openOrder(page, EN, 'Receiver to change');
  await page.getByTestId('edit-information').scrollIntoViewIfNeeded();
  await shot(page, 'en-detail');

  await page.getByTestId('edit-information').click();
  const sender = page.getByTestId('update-delivery');
  await expect(sender.locator('ion-title')).toHaveText('Update delivery');
  await expect(field(page, 'update-delivery', 'sender-name')).toHaveValue('Selam Tesfaye');
  await expect(field(page, 'update-delivery', 'sender-street')).toHaveValue('Bole Road');
  await expect(field(page, 'update-delivery', 'delivery-summary')).toHaveValue('A box of books');
  await shot(page, 'en-sender');
  // The order keeps its item type: nothing to choose again.
  await expect.poll(() => shownItemType(page)).toBe('package');

  // Changed, carried to the receiver screen, then abandoned: the detail still shows the order as stored.
  await field(page, 'update-delivery', 'sender-name').fill('Someone Else');
  await passSender(page, EN);
  await page.getByTestId('update-reciever-address').getByRole('button', { name: 'Back' }).click();
  await sender.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('delivery-sender')).toContainText('Selam Tesfaye');

  await page.getByTestId('edit-information').click();
  await expect(field(page, 'update-delivery', 'sender-name')).toHaveValue('Selam Tesfaye');
  await passSender(page, EN);
  const receiver = page.getByTestId('update-reciever-address');
  await expect(receiver.locator('ion-title')).toHaveText('Update receiver information');
  await expect(field(page, 'update-reciever-address', 'reciever-name')).toHaveValue('Receiver to change');
  await expect(receiver.locator('.phone-field input:not(.cloned-input)')).toHaveValue('933445566');
  await expect(field(page, 'update-reciever-address', 'reciever-street')).toHaveValue('Kazanchis');
  await changeReceiver(page, 'Hana Girma', EN);
  await shot(page, 'en-receiver');

  await faults.add({ path: '/api/delivery/update-delivery/*', kind: 'status', status: 500, times: 1 });
  const refused = page.waitForResponse(isUpdateOf(id));
  await receiver.getByTestId('update-delivery').click();
  expect((await refused).status()).toBe(500);
  await expect(page.locator('ion-toast')).toContainText('Could not update your delivery order. Please try again.');
  await expect(receiver.getByTestId('update-delivery')).toHaveText('Update order');
  await shot(page, 'en-refused');
  expect((await storedOrder(token, id))?.reciever_name).toBe('Receiver to change');

  await updateAndConfirm(page, id, EN, 'en-success');
  await expect(page.getByTestId('delivery-item').filter({ hasText: 'Hana Girma' })).toHaveCount(1);
  await shot(page, 'en-list-after-update');
  expectChanged(await storedOrder(token, id), 'Hana Girma');

  // The update screens are gone: back does not return to them.
  await page.goBack();
  await expect(page.getByTestId('update-reciever-address')).toHaveCount(0);
  await expect(page.getByTestId('update-delivery')).toHaveCount(0);
});

test('in Amharic: the same change from the drawer', async ({ page }) => {
  const AM: Texts = {
    historyRow: 'የዕቃ ማድረስ ታሪክ',
    piassa: 'ፒያሳ',
    cargo: 'ጭነት',
    updated: 'የዕቃ ማድረስ ትዕዛዝዎ ተስተካክሏል።',
    summary: 'ጥቅል ለMeron Girma።',
    okay: 'እሺ',
  };
  const token = await demoToken();
  const id = await createOrder(token, 'Amharic receiver to change');
  await keepAppFilesLocal(page);
  await signInAsDemoInAmharic(page);

  await openOrder(page, AM, 'Amharic receiver to change');
  await expect(page.getByTestId('edit-information')).toHaveText('መረጃውን አስተካክል');
  await page.getByTestId('edit-information').scrollIntoViewIfNeeded();
  await shot(page, 'am-detail');
  await page.getByTestId('edit-information').click();
  const sender = page.getByTestId('update-delivery');
  await expect(sender.locator('ion-title')).toHaveText('የዕቃ ማድረስ ትዕዛዝ ማስተካከያ');
  await expect.poll(() => shownItemType(page)).toBe('package');
  await shot(page, 'am-sender');
  // Kept as ordered: the change goes out with the order's own item type.
  await passSender(page, AM, true);

  const receiver = page.getByTestId('update-reciever-address');
  await expect(receiver.locator('ion-title')).toHaveText('የተቀባዩን መረጃ አስተካክል');
  await changeReceiver(page, 'Meron Girma', AM);
  await expect(receiver.getByTestId('update-delivery')).toHaveText('ትዕዛዙን አስተካክል');
  await shot(page, 'am-receiver');
  await updateAndConfirm(page, id, AM, 'am-success');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await shot(page, 'am-list-after-update');
  expectChanged(await storedOrder(token, id), 'Meron Girma', 'package');
});
