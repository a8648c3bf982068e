import type { Page } from '@playwright/test';
import { DEMO, expect, fillSignIn, openApp, signInAsDemo, signInButton, test } from './fixtures/passengerApp';
import { declareCells, type CallRow, type FaultKind } from './fixtures/faultTable';
import { snack } from './fixtures/rideCells';
import { standIn } from './fixtures/standIn';

const NO_CONNECTION = 'Please check your internet connection.';
const FEEDBACK_FAILED: Partial<Record<FaultKind, string>> = {
  drop: NO_CONNECTION,
  delay: NO_CONNECTION,
  '401 refused': 'Unauthorized Access',
};
const home = (page: Page) => expect(page.getByTestId('home-banner')).toBeVisible();
/** The top screen of the route stack (lower screens stay mounted, hidden). */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await fillSignIn(page, DEMO.national, DEMO.password);
}

/** From the landing screen: the settings, then their "Contact us", with a reason chosen and a text written. */
async function toFeedback(page: Page): Promise<void> {
  await signInAsDemo(page);
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
  await page.locator('.nav-drawer__row', { hasText: 'Settings' }).click();
  await top(page, 'setting-screen').getByText('Contact us').click();
  await expect(top(page, 'feedback-screen')).toBeVisible();
  await top(page, 'feedback-screen').getByTestId('feedback-choice').click();
  await page.locator('ion-popover ion-item', { hasText: 'Item Lost' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await writeFeedback(page);
}

const writeFeedback = (page: Page) =>
  top(page, 'feedback-screen')
    .locator('[data-testid="feedback-message"] textarea')
    .fill('I left my umbrella in the car this morning');
const sendFeedback = (page: Page) => top(page, 'feedback-screen').getByTestId('feedback-send').click();

/** The drawer's "Log out", confirmed. */
async function logOut(page: Page): Promise<void> {
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
  await page.locator('.nav-drawer__logout').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
}

/** The screen of a route, shown (screens below it stay mounted, hidden). */
const screen = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]:not([hidden])`);
const codeBoxes = (page: Page) => screen(page, '/phoneverification').locator('.verification__box');

/** A number no account has yet: a new one for every cell, since the stand-in keeps codes and accounts for the run. */
let numbers = 0;
function freshNumber(): { phoneNumber: string; national: string } {
  const national = `96${String((Date.now() % 1_000_000) * 10 + (++numbers % 10)).padStart(7, '0')}`;
  return { phoneNumber: `+251${national}`, national };
}

/** The number the cell is signing up with. */
let signingUp = freshNumber();

/** The sign-up screen with a new number typed in. */
async function toSignup(page: Page): Promise<void> {
  signingUp = freshNumber();
  await openApp(page);
  await page.locator('.route[data-route="/signin"]').getByRole('button', { name: 'Sign up' }).click();
  await screen(page, '/signup').locator('.phone-field input.native-input').fill(signingUp.national);
}

/** Presses "Continue" on the sign-up screen and confirms the number. */
async function submitNumber(page: Page): Promise<void> {
  await screen(page, '/signup').locator('ion-button.user-form__button').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
}

const codeSent = (page: Page) =>
  screen(page, '/phoneverification').getByText('Verification Code Sent', { exact: true }).first();

async function toCodeScreen(page: Page): Promise<void> {
  await toSignup(page);
  await submitNumber(page);
  await expect(codeSent(page)).toBeVisible();
}

/** Types the code into the six boxes and presses Verify. */
async function enterCode(page: Page, code: string): Promise<void> {
  await codeBoxes(page).first().click();
  for (let i = 0; i < 6; i++) await codeBoxes(page).nth(i).press('Backspace');
  await codeBoxes(page).first().click();
  await page.keyboard.type(code);
  await screen(page, '/phoneverification').locator('ion-button.verification__verify').click();
}

const profileForm = (page: Page) => screen(page, '/createprofile');
const createProfile = (page: Page) => profileForm(page).locator('ion-button.user-form__button').click();

/** A call of the way in (after sign-in, or at start-up with a session kept): the retry offer, then the landing screen. */
function startCall(
  name: string,
  path: string,
  reach: (page: Page) => Promise<void>,
  act: (page: Page) => Promise<void>,
): CallRow {
  return {
    name,
    method: 'GET',
    path,
    session: true,
    reach,
    act,
    failed: (page) => snack(page, NO_CONNECTION),
    retry: (page) => snack(page, NO_CONNECTION).getByRole('button', { name: 'Try again' }).click(),
    done: home,
  };
}

/** Signing in and what follows it, and a message sent from the settings. */
const ROWS: CallRow[] = [
  {
    name: 'POST /api/auth/logout',
    method: 'POST',
    path: '/api/auth/logout',
    session: true,
    reach: signInAsDemo,
    act: logOut,
    failed: (page) => snack(page, 'Unable to log out. Please try again.'),
    retry: logOut,
    done: (page) => expect(signInButton(page)).toBeVisible(),
  },
  // Before sign-in: no session to renew, so no 401 cells.
  {
    name: 'GET /api/passengers/check-phone-number (sign-up)',
    method: 'GET',
    path: '/api/passengers/check-phone-number',
    session: false,
    reach: toSignup,
    act: submitNumber,
    failed: (page) => snack(page, 'Could not check the phone number. Please try again.'),
    retry: submitNumber,
    done: (page) => expect(codeSent(page)).toBeVisible(),
  },
  {
    name: 'POST /api/auth/request-otp',
    method: 'POST',
    path: '/api/auth/request-otp',
    session: false,
    reach: toSignup,
    act: submitNumber,
    // A backend that cannot send the code hands over to the verification fallback, which sends one.
    failed: codeSent,
    // The fallback's code proves the number (the inspector has none unless the fallback sent it).
    retry: async (page) => enterCode(page, await standIn.fallbackCode(signingUp.phoneNumber)),
    done: (page) => expect(profileForm(page)).toBeVisible(),
  },
  {
    name: 'POST /api/auth/verify-otp',
    method: 'POST',
    path: '/api/auth/verify-otp',
    session: false,
    reach: toCodeScreen,
    act: async (page) => enterCode(page, await standIn.otp(signingUp.phoneNumber)),
    failed: (page) => snack(page, 'Something went wrong. Please try again.'),
    retry: (page) => screen(page, '/phoneverification').locator('ion-button.verification__verify').click(),
    done: (page) => expect(profileForm(page)).toBeVisible(),
  },
  {
    name: 'POST /api/passengers/create-passenger',
    method: 'POST',
    path: '/api/passengers/create-passenger',
    session: false,
    reach: async (page) => {
      await toCodeScreen(page);
      await enterCode(page, await standIn.otp(signingUp.phoneNumber));
      await profileForm(page).locator('ion-input.user-form__name input.native-input').fill('Hana Girma');
      const passwords = profileForm(page).locator('ion-input.user-form__password');
      await passwords.nth(0).locator('input.native-input').fill('Start123');
      await passwords.nth(1).locator('input.native-input').fill('Start123');
    },
    act: createProfile,
    failed: (page) => snack(page, 'Registration failed. Please try again.'),
    retry: (page) =>
      snack(page, 'Registration failed. Please try again.').getByRole('button', { name: 'Try again' }).click(),
    done: home,
  },
  {
    name: 'POST /api/auth/passenger-login',
    method: 'POST',
    path: '/api/auth/passenger-login',
    // Sign-in carries no session: its 401 is a wrong password, with no renewal to try.
    session: false,
    reach: openSignIn,
    act: (page) => signInButton(page).click(),
    failed: (page) => snack(page, 'Sign-in failed. Please check your phone number and password.'),
    retry: (page) => signInButton(page).click(),
    done: home,
  },
  ...(['/api/settings/get-setting', '/api/ride-requests/check-started-trip'] as const).flatMap((path) => [
    startCall(`GET ${path} (after sign-in)`, path, openSignIn, (page) => signInButton(page).click()),
    startCall(`GET ${path} (at start-up, signed in)`, path, signInAsDemo, (page) =>
      page.reload().then(() => undefined),
    ),
  ]),
  {
    name: 'POST /api/feedbacks/create-feedback',
    method: 'POST',
    path: '/api/feedbacks/create-feedback',
    session: true,
    reach: toFeedback,
    act: sendFeedback,
    failed: (page, kind) => snack(page, FEEDBACK_FAILED[kind] ?? 'Server Error'),
    // The feedback answers a refused session with its own message and keeps the form.
    refusedRenewalEnds: 'message',
    // A send that was answered empties the message box (one with no answer keeps it): it is written again.
    retry: async (page) => {
      await writeFeedback(page);
      await sendFeedback(page);
    },
    done: (page) => expect(snack(page, 'Thank you! We have received your feedback.')).toBeVisible(),
  },
];

test.beforeEach(async () => {
  await standIn.clearFaults();
});

declareCells('account calls that fail', ROWS);
