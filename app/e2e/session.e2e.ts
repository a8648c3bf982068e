import type { Page } from '@playwright/test';
import {
  advanceClock,
  apiCalls,
  expect,
  faults,
  preference,
  secureKeys,
  signInAsDemo,
  test,
} from './fixtures/passengerApp';

/** The stand-in's access-token lifetime in journeys (its default). */
const ACCESS_TOKEN_TTL_S = 900;

test.beforeEach(() => faults.clear());

async function openDrawerAndLogOut(page: Page): Promise<void> {
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
  await page.locator('.nav-drawer__logout').click();
  const confirm = page.locator('ion-alert.confirm-dialog');
  await expect(confirm).toContainText('Do you want to log out?');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
}

test.describe('session', () => {
  test('an access token that expires while signed in is renewed with the browser-held cookie and the call repeated', async ({
    page,
    context,
    watch,
  }) => {
    await signInAsDemo(page);
    const cookies = await context.cookies();
    expect(cookies.find((c) => c.name === 'refreshToken')).toMatchObject({
      httpOnly: true,
      path: '/api/auth/refresh',
    });

    await advanceClock(ACCESS_TOKEN_TTL_S + 1);
    const before = watch.requests.length;
    await page.reload();
    await expect(page.getByTestId('home-banner')).toBeVisible();
    const after = { ...watch, requests: watch.requests.slice(before) };
    expect(await apiCalls(after)).toEqual([
      'GET /api/settings/get-setting 401',
      'GET /api/auth/refresh 200',
      'GET /api/settings/get-setting 200',
      'GET /api/ride-requests/check-started-trip 200',
    ]);
    const [expired, renewal, repeat] = after.requests.filter((r) => r.url().includes('/api/'));
    const tokenOf = async (r: typeof expired) => (await r!.allHeaders())['x-access-token'];
    expect(await tokenOf(expired)).toBeTruthy();
    expect(await tokenOf(repeat)).toBeTruthy();
    expect(await tokenOf(repeat)).not.toBe(await tokenOf(expired));
    expect(await tokenOf(renewal)).toBeUndefined();
    expect((await renewal!.allHeaders()).cookie).toMatch(/^refreshToken=/);
  });

  test('signing out clears every secure key and the refresh cookie, keeps "isNewPassenger", and opens sign-in', async ({
    page,
    context,
  }) => {
    await signInAsDemo(page);
    expect(await secureKeys(page)).toEqual(
      expect.arrayContaining(['token', 'id', 'phone_number', 'name', 'profile_image']),
    );
    await openDrawerAndLogOut(page);
    await expect(page.locator('.signin')).toBeVisible();
    await expect(page.locator('ion-loading.busy-dialog')).toHaveCount(0);
    await expect.poll(() => secureKeys(page)).toEqual([]);
    expect(await preference(page, 'isNewPassenger')).toBe('false');
    expect((await context.cookies()).find((c) => c.name === 'refreshToken')).toBeUndefined();

    // The next start has no session.
    await page.reload();
    await expect(page.locator('.signin')).toBeVisible();
    await expect(page.getByTestId('home-banner')).toHaveCount(0);
  });

  test('a sign-out the backend refuses (slowly) holds the back button while busy, then closes the busy dialog and the drawer, says so in red and keeps every key', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const keys = await secureKeys(page);
    await faults.add({ path: '/api/auth/logout', kind: 'status', status: 500, delayMs: 1_000, times: 1 });
    await openDrawerAndLogOut(page);
    // While the busy dialog shows, the back button does nothing.
    await expect(page.locator('ion-loading.busy-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-loading.busy-dialog')).toBeVisible();
    const snack = page.locator('ion-toast.snack');
    await expect(snack).toContainText('Unable to log out. Please try again.');
    await expect(snack).toHaveCSS('--background', '#B71C1C');
    await expect(page.locator('ion-loading.busy-dialog')).toHaveCount(0);
    await expect(page.locator('ion-menu.nav-drawer')).not.toHaveClass(/show-menu/);
    await expect(page.getByTestId('home-banner')).toBeVisible();
    expect(await secureKeys(page)).toEqual(keys);
  });

  test('cancelling the confirmation keeps the passenger signed in without calling the backend', async ({
    page,
    watch,
  }) => {
    await signInAsDemo(page);
    await page.locator('ion-menu-button').click();
    await page.locator('.nav-drawer__logout').click();
    await page.locator('ion-alert.confirm-dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert.confirm-dialog')).toHaveCount(0);
    expect(watch.requests.filter((r) => r.url().includes('/api/auth/logout'))).toEqual([]);
    await expect(page.locator('.nav-drawer__name')).toHaveText('Selam Tesfaye');
  });

  test('on Home one back press asks to press again, and a second within 2 seconds leaves the app', async ({ page }) => {
    await signInAsDemo(page);
    await page.goBack();
    await expect(page.locator('ion-toast.toast')).toContainText('Press again to exit');
    await expect(page.getByTestId('home-banner')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });
});
