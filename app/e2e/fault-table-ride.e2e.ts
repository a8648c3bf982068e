import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/passengerApp';
import { declareCells, type CallRow } from './fixtures/faultTable';
import {
  cancelOpenRequests,
  cancelWithReason,
  firstSuggestion,
  noDriverAnswers,
  openMap,
  signInAtBole,
  pressSend,
  routeToPi,
  searchPi,
  snack,
  toCategories,
  toWaiting,
} from './fixtures/rideCells';
import { fleet } from './fixtures/rideFlow';
import { standIn } from './fixtures/standIn';

const tapIn = (page: Page, text: string) => snack(page, text).getByRole('button', { name: 'Try again' }).click();
const SEND_FAILED = 'Could not send your ride request. Please try again.';

/** A call of the category panel's "Send request": its message, and the same button sends again. */
function sendCall(name: string, method: string, path: string): CallRow {
  return {
    name,
    method,
    path,
    session: true,
    reach: toCategories,
    act: pressSend,
    failed: (page) => snack(page, SEND_FAILED),
    retry: pressSend,
    done: (page) => expect(page.getByTestId('waiting-panel')).toBeVisible(),
  };
}

/** The calls of booking a ride, from the map to the waiting panel and its cancel. */
const ROWS: CallRow[] = [
  {
    name: 'GET /api/categories/get-categories-by-type',
    method: 'GET',
    path: '/api/categories/get-categories-by-type',
    session: true,
    // The map asks for them as it opens and again at its first position fix.
    sends: 2,
    reach: signInAtBole,
    act: (page) => page.getByRole('button', { name: 'Book a ride' }).click(),
    onward: routeToPi,
    failed: (page) => page.getByTestId('category-load-failed'),
    retry: (page) => page.getByTestId('category-load-failed').getByRole('button', { name: 'Try again' }).click(),
    done: (page) => expect(page.getByTestId('category-row').first()).toBeVisible(),
  },
  {
    name: 'GET /maps/api/place/autocomplete/json',
    method: 'GET',
    path: '/maps/api/place/autocomplete/json',
    session: false,
    reach: openMap,
    act: searchPi,
    failed: (page) => page.getByTestId('suggestions-failed'),
    retry: (page) => page.getByTestId('suggestions-failed').getByRole('button', { name: 'Try again' }).click(),
    done: (page) => expect(firstSuggestion(page)).toBeVisible(),
  },
  {
    name: 'GET /maps/api/place/details/json',
    method: 'GET',
    path: '/maps/api/place/details/json',
    session: false,
    reach: async (page) => {
      await openMap(page);
      await searchPi(page);
    },
    act: (page) => firstSuggestion(page).click(),
    failed: (page) => snack(page, 'Could not set the destination. Please try again.'),
    // The search sheet stays open with its suggestions: the same one is tapped again.
    retry: (page) => firstSuggestion(page).click(),
    done: (page) => expect(page.getByTestId('service-panel')).toBeVisible(),
  },
  {
    name: 'GET /maps/api/directions/json',
    method: 'GET',
    path: '/maps/api/directions/json',
    session: false,
    reach: openMap,
    act: routeToPi,
    failed: (page) => snack(page, 'Could not find a route to this place.'),
    retry: (page) => tapIn(page, 'Could not find a route to this place.'),
    done: (page) => expect(page.getByTestId('category-price').first()).toHaveText(/\d/),
  },
  // The press loads the offered driver's record, then sends the request: either failing fails the send.
  sendCall('GET /api/drivers/get-driver/:id (the offered driver, at the send)', 'GET', '/api/drivers/get-driver/*'),
  sendCall('POST /api/ride-requests/create-ride-request', 'POST', '/api/ride-requests/create-ride-request'),
  {
    name: 'POST /api/ride-requests/cancel-ride-request/:id',
    method: 'POST',
    path: '/api/ride-requests/cancel-ride-request/*',
    session: true,
    reach: toWaiting,
    act: cancelWithReason,
    failed: (page) => snack(page, 'Unable to cancel the trip. Please try again.'),
    retry: (page) => page.getByTestId('cancel-confirm').click(),
    done: (page) => expect(page.getByTestId('bottom-panel')).toHaveAttribute('data-panel', 'whereto'),
  },
];

test.beforeEach(async () => {
  await standIn.clearFaults();
  await fleet.reset();
  await noDriverAnswers();
});

test.afterEach(async () => {
  await standIn.clearFaults();
  await cancelOpenRequests();
});

// Each cell signs in and books up to its call first.
declareCells('ride calls that fail', ROWS, 90_000);
