/*
 * Drives a passenger app in a browser through whole ride journeys with Playwright and checks what
 * the screen shows against what goes over the network. The fixtures steer two things outside the
 * page: the simulated fleet, whose acceptance, delays and time scale decide how a trip unfolds,
 * and injected faults, which make chosen requests fail or lag. A journey usually sets these first,
 * books up to the category list, sends the request, then speeds time up to reach the next panel
 * and slows it down where something must be looked at. Listeners for a request or response are set
 * up before the action that causes it. Journeys that do not end by themselves are cancelled or
 * ridden to their review.
 */
import type { Locator, Page } from '@playwright/test';
import {
  DEVICE,
  expect,
  faults,
  keepAppFilesLocal,
  test,
  type Watch,
  screenshots,
  signInAsDemoInAmharic,
} from './fixtures/passengerApp';
import {
  bookToCategories,
  driversAccept,
  fleet,
  holdSos,
  hurryUntil,
  routeToFirstSuggestion,
  sendRequest,
  TRIP_TIME_SCALE,
} from './fixtures/rideFlow';

const shot = screenshots('ride-screens');

/** The panel as it looks on a common phone and on a small one: the second picture is named with "-small". */
async function shotBothSizes(page: Page, name: string): Promise<void> {
  await shot(page, name);
  // The size is remembered so that it can be put back after the small picture; otherwise the rest
  // of the journey would run at 320 by 640. The non-null assertion relies on the page having a
  // fixed viewport, since Playwright gives null without one.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, `${name}-small`);
  await page.setViewportSize(size);
}

/**
 * The message stands clear of a button: the button is on screen, no part of
 * the message is over it, and a click there would reach the button.
 */
async function expectClearOf(message: Locator, button: Locator): Promise<void> {
  await expect(button).toBeInViewport();
  // The box measured is that of the wrapper inside the toast, the part that is drawn as the
  // message. Playwright's CSS selectors reach into open shadow roots, so the inner class can be
  // found from the toast element.
  const a = (await message.locator('.toast-wrapper').boundingBox())!;
  const b = (await button.boundingBox())!;
  // Two boxes are apart when one ends before the other begins, on either axis. A message at y 500
  // with height 50 ends at 550: a button starting at 550 counts as clear, while one starting at
  // 540 must be clear to the left or right instead. Edges that merely touch are accepted.
  const apart = a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x;
  expect(apart, `the message ${JSON.stringify(a)} is over the button ${JSON.stringify(b)}`).toBe(true);
  // A trial click runs Playwright's checks, including that the button receives the pointer at that
  // point, without pressing it. It catches a covering element that the two boxes say nothing
  // about, and leaves the journey where it was.
  await button.click({ trial: true, timeout: 2_000 });
}

// Faults and fleet settings are held outside the page, so a new page alone would not undo them.
// Without this, an unused fault or a time scale from one journey would act on the next.
test.beforeEach(async () => {
  await faults.clear();
  await fleet.reset();
});

const panel = (page: Page) => page.getByTestId('bottom-panel');
const car = (page: Page) => page.locator('.leaflet-marker-icon.map-booked-driver');

/** Kilometres of "arrives in N min · X km" on the driver-on-the-way panel, or null while it says something else. */
async function arrivalKm(page: Page): Promise<number | null> {
  const text = (await page.getByTestId('driver-arrival').textContent()) ?? '';
  // "arrives in 4 min · 1.2 km" gives 1.2, while "Arrived" does not match and gives null. The
  // pattern is anchored at both ends, so a text in another wording or language also counts as
  // null.
  const km = /^arrives in \d+ min · ([\d.]+) km$/.exec(text)?.[1];
  return km === undefined ? null : Number(km);
}

/** Cancels from the panel's cancel button with a reason, and waits for destination entry. */
async function cancelWithReason(page: Page, button: 'waiting-cancel' | 'on-the-way-cancel', reason: string) {
  await page.getByTestId(button).click();
  // The reason has to be checked before confirming, because the confirm button stays disabled
  // until one is chosen.
  await page.locator(`[data-reason="${reason}"]`).check();
  await page.getByTestId('cancel-confirm').click();
  await expect(panel(page)).toHaveAttribute('data-panel', 'whereto');
}

/** Runs the trip fast to its review and closes it: no trip is left under way for the next journey. */
async function rideToTheEnd(page: Page): Promise<void> {
  // A driver must already have taken the ride, as this only speeds time up and waits. The fleet is
  // left at the fast scale afterwards, so call it as the last step or set the scale again.
  await fleet.configure({ timeScale: TRIP_TIME_SCALE });
  await expect(page.getByTestId('review-screen')).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(panel(page)).toHaveAttribute('data-panel', 'whereto');
}

async function carPosition(page: Page): Promise<string> {
  // Leaflet writes a marker's place into its inline style, so two different strings mean that the
  // marker was moved or otherwise restyled. The value is meant for comparing with an earlier one,
  // not for reading coordinates.
  return (await car(page).first().getAttribute('style')) ?? '';
}

/**
 * Puts the page behind another app, as far as the page can tell: headless Chromium keeps every page
 * visible, so the document's visibility is overridden and the change announced.
 */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    if (hide) {
      // The override is an own property of the document and hides the getter on its prototype. It
      // must be configurable, or the delete that brings the page back would fail.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      // Deleting the own property uncovers the browser's getter again, which reports the real,
      // visible state.
      delete (document as unknown as Record<string, unknown>)['visibilityState'];
      delete (document as unknown as Record<string, unknown>)['hidden'];
    }
    // Sent after the property has changed, because listeners read the document's visibility when
    // the event reaches them.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('ride', () => {
  test('a whole ride: categories with fares, waiting, the driver coming on the map, the trip with SOS, the review, back to destination entry', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await driversAccept({ afterS: 20, boardingS: 60, timeScale: 1 });
    const categoryIds = new Map<string, string>();
    // Registered before the booking starts, since the categories are fetched on the way to the
    // list. The rows on screen carry names while the ride request carries an id; this map joins
    // the two. A response without a readable JSON body adds nothing.
    page.on('response', async (response) => {
      if (!response.url().includes('/categories/get-categories-by-type')) return;
      const body = (await response.json().catch(() => null)) as { items?: { id: string; name: string }[] } | null;
      for (const item of body?.items ?? []) categoryIds.set(item.name, item.id);
    });
    await bookToCategories(page);
    const rows = page.getByTestId('category-row');
    expect(await rows.count()).toBeGreaterThan(1);
    for (const price of await page.getByTestId('category-price').allTextContents()) expect(price).toMatch(/^ETB \d+$/);
    await expect(rows.first()).toHaveClass(/category-row--selected/);
    await shot(page, 'en-service');

    // Tapping the second row makes it the first, selected one.
    const second = await rows.nth(1).getAttribute('data-category');
    await rows.nth(1).click();
    // The name was read before the tap, so this follows the category itself rather than its place:
    // whatever stood second must now stand first.
    await expect(rows.first()).toHaveAttribute('data-category', second!);

    // The request books the category now on top.
    const created = page.waitForRequest((r) => r.url().includes('/ride-requests/create-ride-request'));
    await sendRequest(page);
    // Compares ids, not names: the name now on top is looked up in the map filled from the
    // category responses.
    expect(((await created).postDataJSON() as { vehicle_category: string }).vehicle_category).toBe(
      categoryIds.get(second!),
    );
    await expect(page.getByTestId('booking-category')).toHaveText(second!);
    await expect(page.getByTestId('booking-fare')).toHaveText(/^ETB \d+$/);
    await expect(page.getByTestId('booking-pickup')).toContainText('Pickup: ');
    await shotBothSizes(page, 'en-waiting');

    await hurryUntil(page.getByTestId('on-the-way-panel'), 20_000);
    await expect(page.getByTestId('driver-name')).toBeVisible();
    await expect(page.getByTestId('driver-plate')).toContainText('Plate number');
    await expect(car(page)).toHaveCount(1);
    const before = await carPosition(page);
    // Polls until the style differs from the one just read, which shows that the car moves and is
    // not merely drawn once.
    await expect.poll(() => carPosition(page), { timeout: 15_000 }).not.toBe(before);
    // The car points where it drives.
    await expect(car(page).locator('img')).toHaveAttribute('style', /rotate: \d+deg/);
    const arrival = page.getByTestId('driver-arrival');
    await expect(arrival).toHaveText(/^arrives in \d+ min · [\d.]+ km$/, { timeout: 10_000 });
    // The assertion that the value is not null rests on the text check just before it, which waits
    // for the same format that the helper parses.
    const firstKm = (await arrivalKm(page))!;
    await shot(page, 'en-on-the-way');

    // As the car comes, the distance counts down between the directions' answers too.
    await fleet.configure({ timeScale: 25 });
    // Null becomes 0, so a car that arrives between two polls also ends the wait. With 1.4 km at
    // first, "1.1 km" passes, and so does "Arrived", which reads as null and then 0.
    await expect.poll(async () => (await arrivalKm(page)) ?? 0, { timeout: 30_000 }).toBeLessThan(firstKm);
    const arrived = page.locator('ion-toast', { hasText: 'Your driver has arrived.' });
    await expect(arrived).toBeVisible({ timeout: 60_000 });
    // Time slows to normal while the arrival message is measured and photographed; at 25 times the
    // speed the trip could start and replace this panel in the middle of the checks.
    await fleet.configure({ timeScale: 1 });
    await expect(arrival).toHaveText('Arrived');
    await expectClearOf(arrived, page.getByTestId('on-the-way-cancel'));
    // Nor over the map's button column, where the SOS button comes once the trip starts.
    for (const button of await page.locator('.map-buttons button').all()) await expectClearOf(arrived, button);
    await shotBothSizes(page, 'en-arrived-message');
    await fleet.configure({ timeScale: 25 });
    await expect(page.getByTestId('started-panel')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'SOS' })).toBeVisible();
    // The trip in figures: the arrival clock and minutes left, then the distance and fare growing as it goes.
    await expect(page.getByTestId('trip-arrival')).toHaveText(/^\d{1,2}:\d\d\W*[AP]M · \d+ min left$/, {
      timeout: 10_000,
    });
    await expect(page.getByTestId('trip-fare')).toHaveText(/^ETB \d+$/);
    // Takes the first run of digits and dots, so "ETB 85" gives 85. A text without a number gives
    // NaN, which is never greater than the starting figure, so a poll goes on rather than passing
    // by mistake.
    const figure = async (testId: string) =>
      Number.parseFloat(/[\d.]+/.exec((await page.getByTestId(testId).textContent()) ?? '')?.[0] ?? '');
    // Both starting figures are read before either poll. Reading the fare after the distance had
    // grown would set its starting point later and leave less of the trip for it to rise in.
    const [startKm, startFare] = [await figure('trip-travelled'), await figure('trip-fare')];
    await expect.poll(() => figure('trip-travelled'), { timeout: 30_000 }).toBeGreaterThan(startKm);
    await expect.poll(() => figure('trip-fare'), { timeout: 30_000 }).toBeGreaterThan(startFare);
    await shot(page, 'en-started');
    // The top speed comes only after the growing figures have been seen, since the trip might
    // otherwise end before they could be compared.
    await fleet.configure({ timeScale: TRIP_TIME_SCALE });

    await expect(page.getByTestId('review-screen')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId('review-price')).toHaveText(/^ETB \d+(\.\d\d)?$/);
    // No star is chosen until the passenger chooses one.
    await expect(page.getByTestId('review-submit')).toHaveJSProperty('disabled', true);
    await shotBothSizes(page, 'en-review');
    const sent = page.waitForResponse((r) => r.url().includes('/reviews/create-review'));
    // The right half of the fourth star: four stars.
    const fourth = page.locator('[data-star="4"]');
    // The click position counts from the star's top left corner, so the point is measured back
    // from the right edge: a star 40 wide is clicked at x 36. The rating sent is then compared
    // with exactly 4.
    await fourth.click({ position: { x: (await fourth.boundingBox())!.width - 4, y: 10 } });
    await page.getByTestId('review-submit').click();
    const body = (await sent).request().postDataJSON() as { rate: number; description: string };
    expect(body.rate).toBe(4);
    expect(body.description).toBe('');
    await expect(page.getByTestId('review-screen')).toBeHidden();
    await expect(panel(page)).toHaveAttribute('data-panel', 'whereto');
    await expect(page.getByRole('button', { name: 'SOS' })).toHaveCount(0);
  });

  test('every driver declines: time out, the categories in retry mode, and the retry goes only to drivers not asked before', async ({
    page,
  }) => {
    // Both ends of the decline delay are equal, which makes it a fixed 5 seconds instead of a
    // spread. With an acceptance probability of 0, the search can end only by running out.
    await fleet.configure({ acceptProbability: 0, declineDelayS: [5, 5], searchLimitS: 60, timeScale: 1 });
    // Taken before the request is sent, so that its offers are included. The result is a function
    // that is called again whenever a current list is needed.
    const journeyEvents = await fleet.eventsFromNow();
    // Enough drivers of the first category near that the retry has someone not asked before.
    await fleet.gatherFree('Economy', 6);
    await bookToCategories(page);
    // The request books the top category, so Economy has to be there for the drivers gathered
    // above to be the ones who matter.
    await expect(page.getByTestId('category-row').first()).toHaveAttribute('data-category', 'Economy');
    await sendRequest(page);
    const noDriver = page.locator('ion-toast', { hasText: 'No driver accepted your request in time.' });
    await hurryUntil(noDriver, 30_000);
    await expect(page.getByTestId('service-panel')).toHaveAttribute('data-retry', 'true');
    await expectClearOf(noDriver, page.getByTestId('service-confirm'));
    await shotBothSizes(page, 'en-no-driver-message');
    const offers = async () => (await journeyEvents()).filter((e) => e.what === 'offered');
    const firstOffers = await offers();
    // Request ids separate the two rounds. An offer belongs to the retry when its request was not
    // among those of the first round, whatever the moment at which it is read.
    const firstRequests = new Set(firstOffers.map((e) => e.requestId));
    const firstDrivers = new Set(firstOffers.map((e) => e.driverId));
    // With no drivers recorded in the first round, the comparison at the end would hold without
    // proving anything.
    expect(firstDrivers.size).toBeGreaterThan(0);

    await sendRequest(page);
    const retryOffers = async () => (await offers()).filter((e) => !firstRequests.has(e.requestId));
    // Waits for at least one retry offer, because the loop below would pass on an empty list.
    await expect.poll(async () => (await retryOffers()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    for (const offer of await retryOffers()) expect(firstDrivers.has(offer.driverId)).toBe(false);
  });

  test('cancel while waiting tells no driver; cancel on the way with a reason tells the driver, who stops', async ({
    page,
    watch,
  }) => {
    test.setTimeout(120_000);
    // Counts requests whose body mentions "Cancelled" over the whole test so far, not since the
    // last call. That is why the later count of 1 means one notice in total, after 0 for the first
    // cancel. Requests without a body are left out.
    const driverNotices = (w: Watch) => w.requests.filter((r) => r.postData()?.includes('Cancelled'));
    // Expects the list of reasons to be open already. Beyond the shared cancel helper, it checks
    // that confirming is impossible without a reason and that the body sent holds the reason and
    // nothing else.
    const cancelWith = async (reason: string) => {
      await expect(page.getByTestId('cancel-reason')).toBeVisible();
      await expect(page.getByTestId('cancel-confirm')).toHaveJSProperty('disabled', true);
      await page.locator(`[data-reason="${reason}"]`).check();
      const cancelled = page.waitForRequest((r) => r.url().includes('/cancel-ride-request/'));
      await page.getByTestId('cancel-confirm').click();
      expect((await cancelled).postDataJSON()).toEqual({ cancel_reason: reason });
      await expect(page.getByTestId('cancel-reason')).toBeHidden();
      await expect(panel(page)).toHaveAttribute('data-panel', 'whereto');
    };

    // Nobody takes the offer for now.
    await fleet.configure({ acceptProbability: 0, declineDelayS: [300, 300], searchLimitS: 600, timeScale: 1 });
    const journeyEvents = await fleet.eventsFromNow();
    await bookToCategories(page);
    await sendRequest(page);
    await page.getByTestId('waiting-cancel').click();
    await shot(page, 'en-cancel-reason');
    await cancelWith('Accidental Request');
    // Something that must not happen cannot be polled for: a count of 0 would be true at once. The
    // pause gives a wrongly sent notice time to show up.
    await page.waitForTimeout(500);
    expect(driverNotices(watch)).toHaveLength(0);

    // Now a driver accepts, and the passenger cancels while it drives to the pickup.
    await fleet.configure({ acceptProbability: 1, acceptDelayS: [10, 10], driverCancelRate: 0 });
    // The cancel left the app at destination entry, so the second booking starts from choosing a
    // route instead of going through the whole way in again.
    await routeToFirstSuggestion(page);
    await sendRequest(page);
    await hurryUntil(page.getByTestId('on-the-way-panel'), 20_000);
    await page.getByTestId('on-the-way-cancel').click();
    await cancelWith('Wrong Pickup Location');
    await expect.poll(() => driverNotices(watch).length).toBe(1);
    await expect
      .poll(async () => (await journeyEvents()).filter((e) => e.what === 'stopped-by-passenger').length)
      .toBe(1);
  });

  test('a reload while the driver is on the way and while the trip runs: the splash restores the panel, the route, both pins and the moving car', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const map = page.getByTestId('map');
    const expectRestoredTrip = async () => {
      // More than two points means a route with a course of its own, not just a straight line
      // between pickup and destination.
      await expect.poll(async () => Number(await map.getAttribute('data-route-points'))).toBeGreaterThan(2);
      await expect(map).toHaveAttribute('data-pins', 'destination pickup');
      await expect(car(page)).toHaveCount(1, { timeout: 15_000 });
      // Read after the reload, so the movement seen belongs to the restored page and its own
      // marker.
      const before = await carPosition(page);
      await expect.poll(() => carPosition(page), { timeout: 15_000 }).not.toBe(before);
    };

    await driversAccept({ afterS: 10, boardingS: 30, timeScale: 1 });
    await bookToCategories(page);
    await sendRequest(page);
    await hurryUntil(page.getByTestId('on-the-way-panel'), 20_000);

    // A reload discards the page's memory and its map, so nothing checked after it can be left
    // over from before.
    await page.reload();
    await expect(page.getByTestId('on-the-way-panel')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('driver-name')).toBeVisible();
    await expectRestoredTrip();
    await shot(page, 'en-restored-on-the-way');

    await hurryUntil(page.getByTestId('started-panel'), 60_000);
    await page.reload();
    await expect(page.getByTestId('started-panel')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'SOS' })).toBeVisible();
    await expectRestoredTrip();
    await shot(page, 'en-restored-started');

    // The restored trip ends as any other.
    await rideToTheEnd(page);
  });

  test('a reload during the trip, then SOS: the report names the trip, and the counter goes on from the start', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await driversAccept({ afterS: 10, boardingS: 5, timeScale: 1 });
    await bookToCategories(page);
    const created = page.waitForResponse((r) => r.url().includes('/ride-requests/create-ride-request'));
    await sendRequest(page);
    const { id: tripId } = (await (await created).json()) as { id: string };
    await hurryUntil(page.getByTestId('started-panel'), 60_000);
    // These four seconds of trip time before the reload are the least that the counter must show
    // afterwards; a counter begun again at the reload would start from nothing.
    await page.waitForTimeout(4000);

    await page.reload();
    await expect(page.getByTestId('started-panel')).toBeVisible({ timeout: 20_000 });
    // Counted from the trip's start, not from the reload.
    const [minutes, seconds] = ((await page.getByTestId('trip-counter').textContent()) ?? '').split(' : ').map(Number);
    expect(minutes! * 60 + seconds!).toBeGreaterThanOrEqual(4);
    const reported = page.waitForResponse((r) => r.url().includes('/emergency-reports/create-emergency-report'));
    await holdSos(page);
    const report = await reported;
    expect(report.ok()).toBe(true);
    // Matches on the trip id alone and lets the report carry other fields.
    expect(report.request().postDataJSON()).toMatchObject({ trip_id: tripId });
    await expect(page.locator('ion-toast', { hasText: 'Your emergency alert has been sent.' })).toBeVisible();

    await rideToTheEnd(page);
  });

  test('a late "Cancelled" of an earlier request while a new one waits: the waiting panel stays', async ({ page }) => {
    test.setTimeout(90_000);
    // Nobody answers: only the message the journey sends moves anything.
    await fleet.configure({ acceptProbability: 0, declineDelayS: [300, 300], searchLimitS: 600, timeScale: 1 });
    // Takes the sending as a function so that the wait for the response is in place before it
    // runs, then returns the id the backend gave the request.
    const createdId = async (send: () => Promise<void>) => {
      const created = page.waitForResponse((r) => r.url().includes('/ride-requests/create-ride-request'));
      await send();
      return ((await (await created).json()) as { id: string }).id;
    };
    await bookToCategories(page);
    const earlier = await createdId(() => sendRequest(page));
    await cancelWithReason(page, 'waiting-cancel', 'Accidental Request');
    await routeToFirstSuggestion(page);
    const current = await createdId(() => sendRequest(page));
    // The message below can be recognised as outdated only by its id, so the two requests must
    // really differ.
    expect(current).not.toBe(earlier);

    // Handed to the screen the way the service worker hands it a message that came in the background.
    await page.evaluate(
      (requestId) =>
        new BroadcastChannel('PASSENGER_BACKGROUND_LISTENER').postMessage({ response: 'Cancelled', requestId }),
      earlier,
    );
    // The waiting panel is already visible, so checking at once would prove nothing; the pause
    // lets the message take whatever effect it would have.
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('waiting-panel')).toBeVisible();
    await expect(page.locator('ion-toast', { hasText: 'Your trip has been cancelled.' })).toHaveCount(0);

    await cancelWithReason(page, 'waiting-cancel', 'Accidental Request');
  });

  test('a driver message while the page is hidden goes the background way and is on screen when the passenger returns', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await context.grantPermissions(['notifications']);
    // The long delay keeps the driver from accepting before the page has been hidden.
    await driversAccept({ afterS: 60, boardingS: 300, timeScale: 1 });
    await bookToCategories(page);
    await sendRequest(page);
    // Listens on the background port as a second page of the app would: only the background way posts there.
    await page.evaluate(() => {
      const heard: unknown[] = [];
      // Kept on the window because each evaluate call runs separately and a local list would be
      // out of reach for the later one. The listener is added before the page is hidden, so the
      // first background message is caught.
      (window as unknown as { heard: unknown[] }).heard = heard;
      new BroadcastChannel('PASSENGER_BACKGROUND_LISTENER').onmessage = (event) => heard.push(event.data);
    });
    await setPageHidden(page, true);
    // The driver takes it only now, while the page is hidden.
    await fleet.configure({ timeScale: 25 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { heard: Record<string, string>[] }).heard), {
        timeout: 20_000,
      })
      .toContainEqual(expect.objectContaining({ response: 'Accepted' }));
    // Back to normal speed, so that the driver is still on the way when the passenger returns and
    // the panel is checked.
    await fleet.configure({ timeScale: 1 });
    // The tray holds the driver's notification, as a hidden page cannot show a snack bar.
    const tray = () =>
      page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.title));
    await expect.poll(tray).toContain('Driver found');

    await setPageHidden(page, false);
    await expect(page.getByTestId('on-the-way-panel')).toBeVisible();
    await expect(page.getByTestId('driver-name')).toBeVisible();
    await expect(car(page)).toHaveCount(1);

    // The passenger ends the trip here, so none is left under way for the next journey.
    await cancelWithReason(page, 'on-the-way-cancel', 'Long Waiting time');
  });

  test('the driver cancels on the way: the passenger is told and is back in destination entry, the car gone', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await fleet.configure({ acceptProbability: 1, acceptDelayS: [10, 10], driverCancelRate: 1, timeScale: 1 });
    await bookToCategories(page);
    await sendRequest(page);
    // Gently: the driver cancels some way into the drive, and the passenger sees it on the way first.
    await hurryUntil(page.getByTestId('on-the-way-panel'), 20_000, 4);
    await hurryUntil(page.locator('ion-toast', { hasText: 'Your trip has been cancelled.' }), 60_000, 10);
    await expect(panel(page)).toHaveAttribute('data-panel', 'whereto');
    await expect(car(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SOS' })).toHaveCount(0);
  });

  test('a request the backend fails: the message, no driver asked, and the same button sends it again', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await fleet.configure({ acceptProbability: 0, declineDelayS: [300, 300], searchLimitS: 600, timeScale: 1 });
    const journeyEvents = await fleet.eventsFromNow();
    const offerCount = async () => (await journeyEvents()).filter((e) => e.what === 'offered').length;
    await bookToCategories(page);
    // The fault is used up by one request, so the first press fails and the second goes through to
    // the backend.
    await faults.add({ path: '/api/ride-requests/create-ride-request', kind: 'status', status: 500, times: 1 });
    const confirm = page.getByTestId('service-confirm');
    await expect(confirm).toHaveAttribute('data-availability', 'found', { timeout: 10_000 });
    await confirm.click();
    const failed = page.locator('ion-toast', { hasText: 'Could not send your ride request. Please try again.' });
    await expect(failed).toBeVisible();
    await expect(page.getByTestId('service-panel')).toBeVisible();
    await expect(confirm).toHaveJSProperty('disabled', false);
    expect(await offerCount()).toBe(0);

    // The same button, sent again while the message still shows.
    await expectClearOf(failed, confirm);
    await sendRequest(page);
    // The count began before both presses. Reaching 1 after the earlier 0 means that the failed
    // request led to no offer and the repeated one did.
    await expect.poll(offerCount).toBe(1);
    await cancelWithReason(page, 'waiting-cancel', 'Accidental Request');
  });

  test('a route the directions service fails: the message says so, and its retry draws the route and gives the fares', async ({
    page,
  }) => {
    // Set before booking because the route is asked for on the way to the categories. It acts
    // once, which leaves the retry to succeed.
    await faults.add({ path: '/maps/api/directions/json', kind: 'status', status: 500, times: 1 });
    await bookToCategories(page);
    const failed = page.locator('ion-toast', { hasText: 'Could not find a route to this place.' });
    await expect(failed).toBeVisible();
    await expect(page.getByTestId('category-price')).toHaveCount(0);
    await shotBothSizes(page, 'en-route-failed');
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(failed).toBeHidden();
    await expect(page.getByTestId('category-price').first()).toHaveText(/^ETB \d+$/);
    await expect
      .poll(async () => Number(await page.getByTestId('map').getAttribute('data-route-points')))
      .toBeGreaterThan(2);
  });

  test('in Amharic: the categories, waiting, the driver card, the cancel reasons, the trip and the review', async ({
    page,
    context,
  }) => {
    test.setTimeout(150_000);
    await driversAccept({ afterS: 20, boardingS: 60, timeScale: 1 });
    await keepAppFilesLocal(page);
    await context.setGeolocation(DEVICE);
    await signInAsDemoInAmharic(page);
    await page.getByRole('button', { name: /Book a ride|ጉዞ/ }).click();
    await expect(page.getByTestId('where-to')).toBeVisible();
    await expect
      .poll(async () => Number(await page.getByTestId('map').getAttribute('data-driver-markers')), { timeout: 10_000 })
      .toBeGreaterThan(0);
    // A slow route leaves time to see what the wait is for.
    await faults.add({ path: '/maps/api/directions/json', kind: 'delay', delayMs: 3000, times: 1 });
    // Deliberately not awaited yet: the route is held back for 3 seconds, and the loading message
    // has to be checked and photographed while this is still running. It is awaited after the
    // pictures.
    const routed = routeToFirstSuggestion(page);
    await expect(page.locator('ion-loading.route-waiting')).toContainText('ምርጡን መንገድ በመፈለግ ላይ…');
    await shotBothSizes(page, 'am-route-waiting');
    await routed;
    for (const price of await page.getByTestId('category-price').allTextContents()) expect(price).toMatch(/^\d+ ብር$/);
    await shot(page, 'am-service');
    await sendRequest(page);
    await expect(page.getByTestId('waiting-panel')).toContainText('በአቅራቢያ');
    await expect(page.getByTestId('booking-fare')).toHaveText(/^\d+ ብር$/);
    await expect(page.getByTestId('booking-pickup')).toContainText('መነሻ: ');
    await shotBothSizes(page, 'am-waiting');
    await hurryUntil(page.getByTestId('on-the-way-panel'), 20_000);
    await expect(page.getByTestId('driver-plate')).toContainText('የሰሌዳ ቁጥር');
    await expect(page.getByTestId('driver-arrival')).toHaveText(/^በ\d+ ደቂቃ ይደርሳል · [\d.]+ ኪ\.ሜ$/, {
      timeout: 10_000,
    });
    await shot(page, 'am-on-the-way');
    await page.getByTestId('on-the-way-cancel').click();
    await expect(page.getByTestId('cancel-reason')).toContainText('ጉዞውን ሰርዝ');
    await expect(page.getByTestId('cancel-reason')).toContainText('የተሳሳተ የመነሻ ቦታ');
    await shot(page, 'am-cancel-reason');
    // Closes the reasons without confirming one, so the ride goes on and can still reach its start
    // and review.
    await page.getByRole('button', { name: 'ዝጋ' }).click();
    // Raised in two steps: 25 first, so that the started panel can be caught and photographed,
    // then the trip scale to run on to the review.
    await fleet.configure({ timeScale: 25 });
    await expect(page.getByTestId('started-panel')).toBeVisible({ timeout: 60_000 });
    await shot(page, 'am-started');
    await fleet.configure({ timeScale: TRIP_TIME_SCALE });
    await expect(page.getByTestId('review-screen')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId('review-price')).toHaveText(/^\d+(\.\d\d)? ብር$/);
    await shotBothSizes(page, 'am-review');
    // Skip closes the review without sending one.
    const reviews: string[] = [];
    // Listens from before the tap and collects any review sent. The list is checked after the app
    // is back at destination entry, when closing the review has run its course.
    page.on('request', (r) => {
      if (r.url().includes('/reviews/create-review')) reviews.push(r.url());
    });
    await page.getByRole('button', { name: 'ዝለል' }).click();
    await expect(page.getByTestId('review-screen')).toBeHidden();
    await expect(panel(page)).toHaveAttribute('data-panel', 'whereto');
    expect(reviews).toEqual([]);
  });
});
