import type { Page, Response } from '@playwright/test';
import {
  expect,
  keepAppFilesLocal,
  signInAsDemo,
  test,
  screenshots,
  signInAsDemoInAmharic,
} from './fixtures/passengerApp';
import { standIn } from './fixtures/standIn';

const shot = screenshots('rewards-screens', 500);

/** The tickets page from `skip`: 20 past the tickets listed. */
const ticketPage = (skip: number) => (response: Response) =>
  response.url().includes('/api/lottery-numbers/get-my-lottery-numbers?') &&
  response.url().endsWith(`&top=${skip + 20}&skip=${skip}`);
const awardPage = (response: Response) => response.url().includes('/api/awards/get-award-types-by-type?');

/**
 * From the landing screen: the drawer's award row, answered by the first page
 * of tickets; how many the passenger holds. The demo passenger holds 25, and
 * one more for each ride a journey before this one completed on the worker's
 * stand-in: fewer than 40 all the same, so a second page is the last.
 */
async function openRewardsFromDrawer(page: Page, label: string): Promise<number> {
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
  const firstPage = page.waitForResponse(ticketPage(0));
  await page.locator('.nav-drawer__row', { hasText: label }).click();
  await expect(page.getByTestId('lottery-screen')).toBeVisible();
  await expect(page.locator('ion-menu.nav-drawer')).not.toHaveClass(/show-menu/);
  const answer = await firstPage;
  expect(answer.status()).toBe(200);
  const { total } = (await answer.json()) as { total: number };
  expect(total).toBeGreaterThan(20);
  expect(total).toBeLessThan(40);
  return total;
}

const listCalls = (page: Page, calls: string[]) =>
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/lottery-numbers/') || url.pathname.startsWith('/api/awards/'))
      calls.push(`${url.pathname.split('/')[2]} ${url.searchParams.get('skip')}`);
  });

test.describe('lottery tickets and awards', () => {
  test('opens from the drawer, pages the tickets as they scroll, and switches to the awards and back', async ({
    page,
  }) => {
    const calls: string[] = [];
    listCalls(page, calls);
    await signInAsDemo(page);
    const total = await openRewardsFromDrawer(page, 'Awards');
    await expect(page.locator('.lottery-screen ion-title')).toHaveText('Awards');
    const tickets = page.getByTestId('ticket-card');
    await expect(tickets).toHaveCount(20);
    await expect(tickets.first()).toContainText(
      /^(Active|Inactive)[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} [AP]M\d{8}$/,
    );
    await shot(page, 'en-tickets');

    // The next page brings the rest, and being short it ends the paging.
    const second = page.waitForResponse(ticketPage(20));
    await tickets.last().scrollIntoViewIfNeeded();
    expect((await second).status()).toBe(200);
    await expect(tickets).toHaveCount(total);
    const numbers = await page.getByTestId('ticket-number').allTextContents();
    expect(new Set(numbers).size).toBe(total);
    await tickets.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    expect(calls).toEqual(['lottery-numbers 0', 'lottery-numbers 20']);
    await shot(page, 'en-tickets-end');

    const awards = page.waitForResponse(awardPage);
    await page.locator('ion-segment-button', { hasText: 'Awards' }).click();
    expect((await awards).status()).toBe(200);
    const campaigns = page.getByTestId('award-card');
    await expect(campaigns).toHaveCount(3);
    await expect(campaigns.filter({ hasText: 'Ride and Win' })).toContainText(
      /ActiveEvery completed ride.*From: [A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}, \d{4}To: /,
    );
    await expect(campaigns.filter({ hasText: 'Meskel Festival Draw' })).toContainText('Inactive');
    await expect(page.getByTestId('award-tab')).not.toContainText('Top Driver of the Month');
    await shot(page, 'en-awards');

    await page.locator('ion-segment-button', { hasText: 'Your tickets' }).click();
    // The tickets tab is back as it was left: scrolled to its end.
    await expect(tickets.last()).toBeInViewport();
    await page.locator('ion-segment-button', { hasText: 'Awards' }).click();
    await expect(campaigns.first()).toBeInViewport();
    await page.waitForTimeout(300);
    expect(calls).toEqual(['lottery-numbers 0', 'lottery-numbers 20', 'awards 0']);

    await page.getByTestId('lottery-screen').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-banner')).toBeVisible();
  });

  test('against a backend that reads "top" as the end position: every ticket, each once', async ({ page }) => {
    const calls: string[] = [];
    listCalls(page, calls);
    await standIn.readTopAs('end');
    try {
      await signInAsDemo(page);
      const total = await openRewardsFromDrawer(page, 'Awards');
      const tickets = page.getByTestId('ticket-card');
      await expect(tickets).toHaveCount(20);
      const second = page.waitForResponse(ticketPage(20));
      await tickets.last().scrollIntoViewIfNeeded();
      expect((await second).status()).toBe(200);
      await expect(tickets).toHaveCount(total);
      expect(new Set(await page.getByTestId('ticket-number').allTextContents()).size).toBe(total);
      await tickets.last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      expect(calls).toEqual(['lottery-numbers 0', 'lottery-numbers 20']);
    } finally {
      await standIn.readTopAs('native');
    }
  });

  test('in Amharic: the drawer row, the tickets and the awards', async ({ page }) => {
    await keepAppFilesLocal(page);
    await signInAsDemoInAmharic(page);
    await openRewardsFromDrawer(page, 'ሽልማቶች');
    await expect(page.locator('.lottery-screen ion-title')).toHaveText('ሽልማቶች');
    await expect(page.locator('ion-segment-button', { hasText: 'ትኬቶችዎ' })).toBeVisible();
    const tickets = page.getByTestId('ticket-card');
    await expect(tickets).toHaveCount(20);
    await expect(page.getByTestId('reward-state').first()).toHaveText(/^(ንቁ|ንቁ ያልሆነ)$/);
    await expect(page.getByTestId('ticket-tab')).not.toContainText(/Active|Inactive/);
    await shot(page, 'am-tickets');

    await page.locator('ion-segment-button', { hasText: 'ሽልማቶች' }).click();
    const campaigns = page.getByTestId('award-card');
    await expect(campaigns).toHaveCount(3);
    await expect(campaigns.first()).toContainText('ከ: ');
    await expect(campaigns.first()).toContainText('ወደ: ');
    await shot(page, 'am-awards');
  });
});
