import type { Page } from '@playwright/test';
import { expect, fillSignIn, openApp, signInButton, test } from './fixtures/passengerApp';
import { declareCells, type CallRow } from './fixtures/faultTable';
import { snack } from './fixtures/rideCells';
import { standIn } from './fixtures/standIn';

const PASSWORD = 'Start123';

/** A passenger of the cell's own (a number no other journey uses), so the changes leave the demo passenger alone. */
async function signInAsNew(page: Page): Promise<void> {
  const national = `98${String(Date.now()).slice(-7)}`;
  await standIn.createPassenger(`+251${national}`, PASSWORD, 'Abebe Kebede', { askAnotherCode: true });
  await openApp(page);
  await fillSignIn(page, national, PASSWORD);
  await signInButton(page).click();
  await expect(page.getByTestId('home-banner')).toBeVisible();
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
  await page.locator('.nav-drawer__row', { hasText: 'Settings' }).click();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
}

/** Ionic keeps a disabled clone of a focused input for scrolling; type into the real one. */
const input = (page: Page, label: string) =>
  page
    .locator('ion-input')
    .filter({ has: page.locator('.label-text', { hasText: new RegExp(`^${label}$`) }) })
    .locator('input:not(.cloned-input)');

/** The screen of a route, shown (screens below it stay mounted, hidden). */
const screen = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]:not([hidden])`);

/** From the sign-in screen's "Forgot password?" to the new password typed in, for a passenger of the cell's own. */
async function toNewPassword(page: Page): Promise<void> {
  const national = `97${String(Date.now()).slice(-7)}`;
  await standIn.createPassenger(`+251${national}`, PASSWORD, 'Meron Alemu', { askAnotherCode: true });
  await openApp(page);
  await page.locator('.route[data-route="/signin"]').getByRole('button', { name: 'Forgot password?' }).click();
  await screen(page, '/forget_password').locator('.phone-field input.native-input').fill(national);
  await screen(page, '/forget_password').locator('ion-button.user-form__button').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
  const boxes = screen(page, '/phoneverification').locator('.verification__box');
  await expect(boxes.first()).toBeVisible();
  await boxes.first().click();
  await page.keyboard.type(await standIn.otp(`+251${national}`));
  await screen(page, '/phoneverification').locator('ion-button.verification__verify').click();
  const passwords = screen(page, '/resetpassword').locator('ion-input.user-form__password input.native-input');
  await passwords.nth(0).fill('Fresh456');
  await passwords.nth(1).fill('Fresh456');
}

const resetPassword = (page: Page) => screen(page, '/resetpassword').locator('ion-button.user-form__button').click();

const save = (page: Page) => page.getByTestId('edit-profile').getByTestId('save-changes').click();
const changePassword = (page: Page) =>
  page.getByTestId('change-password').getByTestId('change-password-button').click();

/** The profile calls of the settings screen, and the password reset of a signed-out passenger. */
const ROWS: CallRow[] = [
  {
    name: 'POST /api/passengers/forget-password',
    method: 'POST',
    path: '/api/passengers/forget-password',
    // Signed out: no session to renew.
    session: false,
    reach: toNewPassword,
    act: resetPassword,
    failed: (page) => snack(page, 'Something went wrong. Please try again.'),
    retry: resetPassword,
    done: (page) => expect(snack(page, 'Your password has been changed.')).toBeVisible(),
  },
  {
    name: 'POST /api/passengers/update-profile',
    method: 'POST',
    path: '/api/passengers/update-profile',
    session: true,
    reach: async (page) => {
      await signInAsNew(page);
      await page.locator('.setting-screen', { hasText: 'Abebe Kebede' }).getByText('Abebe Kebede').click();
      await expect(page.getByTestId('edit-profile')).toBeVisible();
      await input(page, 'Email address').fill('abebe@example.com');
    },
    act: save,
    failed: (page) => snack(page, 'Update failed'),
    retry: save,
    done: (page) => expect(snack(page, 'Your profile has been updated.')).toBeVisible(),
  },
  {
    name: 'POST /api/passengers/change-password',
    method: 'POST',
    path: '/api/passengers/change-password',
    session: true,
    reach: async (page) => {
      await signInAsNew(page);
      await page.getByTestId('setting-screen').getByText('Change password').click();
      await expect(page.getByTestId('change-password')).toBeVisible();
      await input(page, 'Current password').fill(PASSWORD);
      await input(page, 'New password').fill('Fresh456');
      await input(page, 'Confirm new password').fill('Fresh456');
    },
    act: changePassword,
    failed: (page, kind) =>
      snack(
        page,
        kind === 'drop' || kind === 'delay'
          ? 'No internet connection. Please check your connection and try again.'
          : 'Your password could not be changed. Please try again.',
      ),
    retry: changePassword,
    done: (page) => expect(snack(page, 'Your password has been changed.')).toBeVisible(),
  },
];

test.beforeEach(async () => {
  await standIn.clearFaults();
});

declareCells('profile calls that fail', ROWS);
