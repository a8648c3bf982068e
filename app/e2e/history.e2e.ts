import type { Page, Response } from '@playwright/test';
import {
  expect,
  faults,
  keepAppFilesLocal,
  signInAsDemo,
  test,
  screenshots,
  scrollToShowAll,
  signInAsDemoInAmharic,
} from './fixtures/passengerApp';

const shot = screenshots('history-screens');

const listPage = (skip: number, top: number) => (response: Response) =>
  response.url().includes('/api/ride-requests/get-my-ride-requests?') &&
  response.url().includes(`&skip=${skip}&top=${top}&`);

/** From the landing screen: the drawer's history row, answered by the first page of trips. */
async function openHistoryFromDrawer(page: Page, label: string): Promise<{ items: unknown[]; total: number }> {
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
  const firstPage = page.waitForResponse(listPage(0, 15));
  await page.locator('.nav-drawer__row', { hasText: label }).click();
  await expect(page.getByTestId('history-page')).toBeVisible();
  await expect(page.locator('ion-menu.nav-drawer')).not.toHaveClass(/show-menu/);
  const answer = await firstPage;
  expect(answer.status()).toBe(200);
  return (await answer.json()) as { items: unknown[]; total: number };
}

/** Every drawn map picture came from the static map service and decoded as a 600 × 250 image. */
async function expectMapPictures(page: Page, atLeast: number): Promise<void> {
  const pictures = page.getByTestId('trip-map-picture');
  await expect.poll(() => pictures.count()).toBeGreaterThanOrEqual(atLeast);
  const sizes = await pictures.evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => `${image.naturalWidth}x${image.naturalHeight}`),
  );
  expect(new Set(sizes)).toEqual(new Set(['600x250']));
}

test.describe('trip history', () => {
  test.beforeEach(() => faults.clear());

  test("lists the passenger's trips with their map pictures, pages on near the end, and opens a trip in detail", async ({
    page,
    watch,
  }) => {
    await signInAsDemo(page);
    const first = await openHistoryFromDrawer(page, 'Trip history');
    // The demo passenger has more past trips than one page holds; timed-out requests are left out.
    expect(first.items).toHaveLength(15);
    expect(first.total).toBeGreaterThan(15);
    const items = page.getByTestId('trip-item');
    await expect(items).toHaveCount(15);
    await expect(page.locator('.history-page ion-title')).toHaveText('My trips');
    await expect(items.first()).toContainText(/^(Completed|Cancelled)/);
    await expectMapPictures(page, 2);
    await shot(page, 'en-history');

    await scrollToShowAll(items, first.total);
    const mapCalls = watch.requests.filter((r) => new URL(r.url()).pathname === '/maps/api/staticmap');
    expect(mapCalls.length).toBeGreaterThanOrEqual(2);
    expect(new URL(mapCalls[0]!.url()).searchParams.get('size')).toBe('600x250');

    // A completed trip: its times, measured distance and driver.
    const completed = items.filter({ hasText: 'Completed' }).first();
    await completed.scrollIntoViewIfNeeded();
    await completed.click();
    const detail = page.getByTestId('trip-detail');
    await expect(detail).toBeVisible();
    await expect(detail.locator('ion-title')).toHaveText('Trip history');
    await expect(page.getByTestId('trip-started')).toHaveText(
      /^Started at[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} [AP]M$/,
    );
    await expect(page.getByTestId('trip-ended')).toHaveText(
      /^Ended at[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} [AP]M$/,
    );
    await expect(page.getByTestId('trip-distance')).toHaveText(/^Distance\d+\.\d{2} KM$/);
    await expect(page.getByTestId('trip-driver-card')).toContainText('Driver and vehicle information');
    await expect(page.getByTestId('trip-driver-rating')).toHaveText(/^Rating\d\.\d$/);
    await expect(detail.getByTestId('trip-map-picture')).toBeVisible();
    await shot(page, 'en-detail-completed');

    // Back on the list, every trip is still there; a cancelled one shows neither times nor driver.
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(items).toHaveCount(first.total);
    const cancelled = items.filter({ hasText: 'Cancelled' }).first();
    await expect(cancelled.getByTestId('trip-price')).toHaveCount(0);
    await cancelled.scrollIntoViewIfNeeded();
    await cancelled.click();
    await expect(page.getByTestId('trip-started')).toHaveText('Started atNot started');
    await expect(page.getByTestId('trip-driver-card')).toHaveCount(0);
    await shot(page, 'en-detail-cancelled');
  });

  test('a further page that fails after a while: the loading strip, then the error view with its note, and no more paging', async ({
    page,
    watch,
  }) => {
    await signInAsDemo(page);
    await openHistoryFromDrawer(page, 'Trip history');
    const items = page.getByTestId('trip-item');
    await expect(items).toHaveCount(15);
    await faults.add({
      path: '/api/ride-requests/get-my-ride-requests',
      kind: 'status',
      status: 503,
      delayMs: 1500,
      times: 1,
    });
    const failed = page.waitForResponse(listPage(15, 30));
    await items.last().scrollIntoViewIfNeeded();
    await expect(page.getByTestId('history-strip')).toHaveText('Loading...');
    await shot(page, 'en-history-loading-more');
    expect((await failed).status()).toBe(503);
    await expect(page.getByRole('alert').locator('.list-state__text')).toHaveText('Unable to load your trip history.');
    await expect(page.getByTestId('history-strip')).toHaveText('Unable to load History.');
    await shot(page, 'en-history-failed');
    await page.waitForTimeout(500);
    const listCalls = watch.requests.filter((r) => r.url().includes('/get-my-ride-requests?'));
    expect(listCalls).toHaveLength(2);
  });

  test('in Amharic: the drawer row, the list and the detail', async ({ page }) => {
    await keepAppFilesLocal(page);
    await signInAsDemoInAmharic(page);
    await openHistoryFromDrawer(page, 'የጉዞ ታሪክ');
    const items = page.getByTestId('trip-item');
    await expect(items).toHaveCount(15);
    await expect(page.locator('.history-page ion-title')).toHaveText('ጉዞዎቼ');
    const completed = items.filter({ hasText: 'ተጠናቋል' }).first();
    await expect(completed.getByTestId('trip-price')).toHaveText(/^\d+ ብር$/);
    await expect(completed).toContainText('ቀን፦');
    await expect(page.getByTestId('history-page')).not.toContainText(/Completed|Cancelled|Pickup|Destination/);
    await expectMapPictures(page, 2);
    await shot(page, 'am-history');

    await completed.click();
    await expect(page.getByTestId('trip-detail')).toBeVisible();
    await expect(page.getByTestId('trip-distance')).toHaveText(/^ርቀት\d+\.\d{2} ኪ\.ሜ$/);
    await expect(page.getByTestId('trip-driver-card')).toContainText('የሹፌርና የተሽከርካሪ መረጃ');
    await shot(page, 'am-detail-completed');
  });

  test('on a slow phone, a row tapped while the drawer still slides open closes the drawer behind the new screen', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    await page.locator('ion-menu-button').click();
    await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
    await page.locator('.nav-drawer__row', { hasText: 'Trip history' }).dispatchEvent('click');
    await expect(page.getByTestId('history-page')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('ion-menu.nav-drawer')).not.toHaveClass(/show-menu/, { timeout: 15_000 });
  });
});
