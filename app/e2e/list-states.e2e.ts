import type { Page } from '@playwright/test';
import { expect, faults, fillSignIn, keepAppFilesLocal, openApp, signInButton, test } from './fixtures/passengerApp';
import { appTexts, screenshotsAtPhoneSizes, type Language } from './fixtures/appTexts';
import { standIn } from './fixtures/standIn';

const shot = screenshotsAtPhoneSizes('list-state-screens');

/** One list of the drawer: how it opens, the call that fills it, and what it says empty and failed. */
interface ListRow {
  name: string;
  drawerKey: string;
  /** The tab pressed after the screen opens, if the list is not the first one shown. */
  tabKey?: string;
  pageTestId: string;
  /** The stand-in's path of the call. */
  path: string;
  errorTestId: string;
  errorKey: string;
  /** The award campaigns are the service's, not the passenger's: a new passenger sees them listed. */
  empty: { testId: string; key: string } | { listTestId: string };
}

const ROWS: ListRow[] = [
  {
    name: 'trip history',
    drawerKey: 'history_title',
    pageTestId: 'history-page',
    path: '/api/ride-requests/get-my-ride-requests',
    errorTestId: 'history-error',
    errorKey: 'history_error_text',
    empty: { testId: 'history-empty', key: 'no_trip_history' },
  },
  {
    name: 'saved addresses',
    drawerKey: 'saved_addresses',
    pageTestId: 'saved-addresses',
    path: '/api/passengers/get-my-saved-locations',
    errorTestId: 'saved-places-error',
    errorKey: 'saved_places_load_failed',
    empty: { testId: 'saved-places-empty', key: 'no_saved_places' },
  },
  {
    name: 'deliveries',
    drawerKey: 'delivery_history',
    pageTestId: 'delivery-history',
    path: '/api/delivery/get-my-deliveries',
    errorTestId: 'delivery-history-error',
    errorKey: 'unable_to_load_delivery_history',
    empty: { testId: 'delivery-history-empty', key: 'no_delivery_history' },
  },
  {
    name: 'tickets',
    drawerKey: 'award',
    pageTestId: 'lottery-screen',
    path: '/api/lottery-numbers/get-my-lottery-numbers',
    errorTestId: 'ticket-tab-error',
    errorKey: 'tickets_load_failed',
    empty: { testId: 'ticket-tab-empty', key: 'no_ticket_avalable_for_moment' },
  },
  {
    name: 'awards',
    drawerKey: 'award',
    tabKey: 'awards',
    pageTestId: 'lottery-screen',
    path: '/api/awards/get-award-types-by-type',
    errorTestId: 'award-tab-error',
    errorKey: 'awards_load_failed',
    empty: { listTestId: 'award-tab-list' },
  },
];

/** A passenger of the journey's own, who has done nothing yet, signed in in `language`. */
async function signInAsNew(page: Page, national: string, language: Language): Promise<void> {
  const password = 'Empty123!';
  await standIn.createPassenger(`+251${national}`, password);
  await openApp(page);
  if (language === 'am') {
    await page.locator('.signin__language ion-select').click();
    await page.locator('ion-popover ion-item', { hasText: 'አማርኛ' }).click();
  }
  await fillSignIn(page, national, password);
  await signInButton(page).click();
  await expect(page.getByTestId('home-banner')).toBeVisible();
}

async function openList(page: Page, row: ListRow, t: Record<string, string>): Promise<void> {
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
  await page.locator('.nav-drawer__row', { hasText: t[row.drawerKey] }).click();
  await expect(page.getByTestId(row.pageTestId)).toBeVisible();
  if (row.tabKey) await page.locator('ion-segment-button', { hasText: t[row.tabKey] }).click();
}

test.beforeEach(() => faults.clear());

test.describe('every list says when it failed and when it is empty', () => {
  for (const [index, row] of ROWS.entries())
    for (const language of ['en', 'am'] as const)
      test(`${row.name} (${language}): a failed load offers a retry, which brings the list or its empty state; back leads out`, async ({
        page,
      }) => {
        const t = appTexts(language);
        await signInAsNew(page, `9${70 + index}${language === 'en' ? 1 : 2}12345`, language);
        await faults.add({ path: row.path, kind: 'status', status: 500, times: 1 });
        await openList(page, row, t);

        const failed = page.getByTestId(row.errorTestId);
        await expect(failed.locator('.list-state__text')).toHaveText(t[row.errorKey]!);
        await shot(page, `${language}-${row.errorTestId}`);
        await failed.locator('ion-button', { hasText: t.try_again }).click();

        if ('testId' in row.empty) {
          await expect(page.getByTestId(row.empty.testId)).toHaveText(t[row.empty.key]!);
          await shot(page, `${language}-${row.empty.testId}`);
        } else await expect(page.getByTestId(row.empty.listTestId)).toBeVisible();
        await expect(failed).toHaveCount(0);

        await page.getByTestId(row.pageTestId).getByRole('button', { name: t.back }).click();
        await expect(page.getByTestId('home-banner')).toBeVisible();
      });

  test('a screen and a list that failed for want of a connection load by themselves once the connection is back', async ({
    page,
    context,
  }) => {
    const t = appTexts('en');
    await keepAppFilesLocal(page);
    // The history screen's code stays off the device until the connection is back (the landing screen would
    // otherwise fetch it while idle, before the journey goes offline).
    let historyCodeReachable = false;
    await page.route('**/assets/HistoryPage-*.js', (route) =>
      historyCodeReachable ? route.fallback() : route.abort('internetdisconnected'),
    );
    await signInAsNew(page, '979112345', 'en');
    const history = ROWS[0]!;
    const back = async () => {
      await page.getByRole('button', { name: t.back }).locator('visible=true').first().click();
      await expect(page.getByTestId('home-banner')).toBeVisible();
    };

    // A screen not opened before has no code on the device yet: it says so, and opens by itself once back online.
    await context.setOffline(true);
    await page.locator('ion-menu-button').click();
    await page.locator('.nav-drawer__row', { hasText: t[history.drawerKey] }).click();
    await expect(page.getByTestId('screen-code-failed')).toContainText(t.screen_code_unavailable!);
    await shot(page, 'en-screen-code-failed');
    historyCodeReachable = true;
    await context.setOffline(false);
    await expect(page.getByTestId('history-empty')).toHaveText(t.no_trip_history!);
    await back();

    // Its list, asked for without a connection, fails and loads by itself once the connection is back.
    await context.setOffline(true);
    await openList(page, history, t);
    await expect(page.getByTestId('history-error')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByTestId('history-empty')).toHaveText(t.no_trip_history!);
  });
});
