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
