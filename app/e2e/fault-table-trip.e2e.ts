import type { Page } from '@playwright/test';
import { expect, signInButton, test } from './fixtures/passengerApp';
import { declareCells, type CallRow } from './fixtures/faultTable';
import { cancelOpenRequests, pressSend, snack, toCategories } from './fixtures/rideCells';
import { driversAccept, fleet, holdSos, hurryUntil } from './fixtures/rideFlow';

/** The ride runs this much faster than life, from the request on. */
const RIDE_TIME_SCALE = 300;
import { standIn } from './fixtures/standIn';

/**
 * A ride taken to its end: the review screen of the completed trip, with four stars chosen. The panels on
 * the way are the ride journeys' concern: here the whole ride runs fast, from the driver's acceptance on.
 */
async function toReview(page: Page): Promise<void> {
  await driversAccept({ afterS: 2, boardingS: 2, timeScale: 1 });
  await toCategories(page);
  await pressSend(page);
  await fleet.configure({ timeScale: RIDE_TIME_SCALE });
  await expect(page.getByTestId('review-screen')).toBeVisible({ timeout: 60_000 });
  const fourth = page.locator('[data-star="4"]');
  await fourth.click({ position: { x: (await fourth.boundingBox())!.width - 4, y: 10 } });
}

/** A request sent and still searching; the first driver offered takes it a few seconds later. */
async function toAcceptance(page: Page): Promise<void> {
  await driversAccept({ afterS: 4, boardingS: 600, timeScale: 1 });
  await toCategories(page);
  await pressSend(page);
  await expect(page.getByTestId('waiting-panel')).toBeVisible();
}

/** A trip under way: accepted, boarded and started, the fleet hurried between. */
async function toStartedTrip(page: Page): Promise<void> {
  await driversAccept({ afterS: 2, boardingS: 2, timeScale: 1 });
  await toCategories(page);
  await pressSend(page);
  await expect(page.getByTestId('waiting-panel')).toBeVisible();
  await hurryUntil(page.getByTestId('started-panel'), 60_000);
}

const sosOffer = (page: Page) => page.locator('ion-modal.sos-fallback');

const driverFailed = (page: Page) => page.getByTestId('driver-load-failed');

const submit = (page: Page) => page.getByTestId('review-submit').click();

/** The calls at a trip's end. */
const ROWS: CallRow[] = [
  {
    // The record the send loaded is in by then: this is the accepting driver's, which the driver's card loads.
    name: 'GET /api/drivers/get-driver/:id (the accepted driver)',
    method: 'GET',
    path: '/api/drivers/get-driver/*',
    session: true,
    reach: toAcceptance,
    // The driver's acceptance makes the call: the passenger waits for it (a refused session leaves for sign-in).
    act: (page) => expect(page.getByTestId('on-the-way-panel').or(signInButton(page))).toBeVisible({ timeout: 30_000 }),
    failed: driverFailed,
    retry: (page) => driverFailed(page).getByRole('button', { name: 'Try again' }).click(),
    done: (page) => expect(page.getByTestId('driver-name')).toBeVisible(),
    // The accepted trip resumes after the new sign-in, with its driver.
    signedInAgain: (page) => expect(page.getByTestId('driver-name')).toBeVisible(),
  },
  {
    name: 'POST /api/emergency-reports/create-emergency-report',
    method: 'POST',
    path: '/api/emergency-reports/create-emergency-report',
    session: true,
    reach: toStartedTrip,
    act: holdSos,
    // An alert that could not be sent offers the police's number and a text to the emergency contact at once.
    failed: (page) => sosOffer(page).getByTestId('sos-call-police'),
    // In an emergency the offer stays, whatever the session: signing in again would come between.
    refusedRenewalEnds: 'message',
    retry: async (page) => {
      await sosOffer(page).getByRole('button', { name: 'Close' }).click();
      await expect(sosOffer(page)).toBeHidden();
      await holdSos(page);
    },
    done: (page) => expect(snack(page, 'Your emergency alert has been sent.')).toBeVisible(),
  },
  {
    name: 'POST /api/reviews/create-review',
    method: 'POST',
    path: '/api/reviews/create-review',
    session: true,
    reach: toReview,
    act: submit,
    failed: (page) => snack(page, 'Your review could not be sent. Please try again.'),
    // The review keeps its screen on a refused session as on any failure, with the same press to send again.
    refusedRenewalEnds: 'message',
    retry: submit,
    done: (page) => expect(page.getByTestId('review-screen')).toBeHidden(),
  },
];

test.beforeEach(async () => {
  await standIn.clearFaults();
  // Every driver placed again and free: none is still busy with the trip of a journey before.
  await fleet.reset();
});

test.afterEach(async () => {
  await standIn.clearFaults();
  await cancelOpenRequests();
});

// The trip itself runs first, on the stand-in's fleet.
declareCells('trip calls that fail', ROWS, 180_000);
