import { apiCalls, expect, faults, keepAppFilesLocal, openApp, signInAsDemo, test } from './fixtures/passengerApp';

test.beforeEach(() => faults.clear());

test.describe('start decision', () => {
  test('a fresh install that refuses the location prompt closes the app', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('app-closed')).toBeVisible();
    await expect(page.locator('.signin')).toHaveCount(0);
  });

  test('a location permission blocked for good is not asked again and counts as allowed', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await page.goto('/health');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: new URL(page.url()).origin,
      browserContextId: targetInfo.browserContextId,
    });
    await page.goto('/');
    await expect(page.locator('.signin')).toBeVisible();
  });

  test('a granted permission without a session leads to sign-in, and nothing else is loaded', async ({
    page,
    watch,
  }) => {
    await openApp(page);
    await expect(page.locator('.signin')).toBeVisible();
    expect(await apiCalls(watch)).toEqual([]);
  });

  test('starting offline with a session shows the banner and loads nothing until a connection is back, then loads the settings once', async ({
    page,
    context,
    watch,
  }) => {
    await keepAppFilesLocal(page);
    await signInAsDemo(page);
    await context.setOffline(true);
    const before = watch.requests.length;
    await page.reload();
    await expect(page.locator('.splash__offline')).toBeVisible();
    await page.waitForTimeout(500);
    const settingsCalls = () =>
      watch.requests.slice(before).filter((r) => new URL(r.url()).pathname === '/api/settings/get-setting');
    expect(settingsCalls()).toHaveLength(0);

    await context.setOffline(false);
    await expect(page.locator('.splash__offline')).toBeHidden();
    await expect(page.getByTestId('home-banner')).toBeVisible();
    expect(settingsCalls()).toHaveLength(1);
  });

  test('a settings failure at start offers "try again", which repeats only the settings load', async ({
    page,
    watch,
  }) => {
    await signInAsDemo(page);
    await faults.add({ path: '/api/settings/get-setting', kind: 'status', status: 500, times: 1 });
    const before = watch.requests.length;
    await page.reload();
    const snack = page.locator('ion-toast.snack');
    await expect(snack).toContainText('Please check your internet connection.');
    await expect(snack).toHaveCSS('--background', '#000000');
    await snack.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('home-banner')).toBeVisible();
    const calls = (await apiCalls({ ...watch, requests: watch.requests.slice(before) })).filter(
      (c) => !c.includes('/lib/'),
    );
    expect(calls).toEqual(['GET /api/settings/get-setting 500', 'GET /api/settings/get-setting 200']);
  });

  test('settings of the wrong shape are a failure, not a crash', async ({ page }) => {
    await signInAsDemo(page);
    await faults.add({ path: '/api/settings/get-setting', kind: 'status', status: 200, body: '{"radius":"wide"}' });
    await page.reload();
    await expect(page.locator('ion-toast.snack')).toContainText('Please check your internet connection.');
    await expect(page.locator('.splash')).toBeVisible();
    await expect(page.getByTestId('screen-failed')).toHaveCount(0);
  });
});
