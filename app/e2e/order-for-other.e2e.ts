/*
 * Plays a ride booked for another person from the destination panel to its review, then a ride of
 * the passenger's own, and checks what drivers and panels are told each time. The simulated fleet
 * is set up first: drivers stand still and free ones are moved near the other person's pickup, so
 * distances can be checked against fixed positions. The helpers follow the order of the screens,
 * openOrderForOther before bookForOther, and the offers are read from the push requests the page
 * sends. A shorter journey checks the Amharic texts up to the waiting panel.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO, DEVICE, expect, screenshots, signInAsDemo, signInAsDemoInAmharic, test } from './fixtures/passengerApp';
import { bottomPanel, driversAccept, fleet, hurryUntil, sendRequestButton, TRIP_TIME_SCALE } from './fixtures/rideFlow';
import { standIn } from './fixtures/standIn';

const shot = screenshots('order-for-other-screens');

/**
 * The same number in its two forms: the national part is what gets typed into the phone field, the
 * full one is what offers and panels must show.
 */
const OTHER_NATIONAL = '922334455';
const OTHER_NUMBER = '+251922334455';
/** The other person waits at Arat Kilo's monument, some 6 km from the passenger's device at Bole. */
const OTHER_PICKUP = { name: 'Arat Kilo Victory Monument', lat: 9.0333, lng: 38.763 };
/** The radius around the other person's pickup in which drivers are offered their ride. */
const OTHER_RADIUS_M = 1000;

interface FleetDriver {
  id: string;
  state: string;
  category: string;
  inIndex: boolean;
  lat: number;
  lng: number;
}

const snapshot = async () => (await standIn.get<{ drivers: FleetDriver[] }>('/__inspector/fleet?events=0')).drivers;

/** Great-circle distance in metres. */
function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // Haversine formula on a sphere of 6,371 km radius; the inputs are in degrees and are turned
  // into radians first. For two points on one meridian 0.002 degrees apart, dLng is 0 and the
  // result is 0.002 × π / 180 × 6,371,000, about 222 m.
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** The data of the ride offer the app sends to a driver through the push relay. */
function offerData(request: Request): Record<string, string> {
  const body = request.postDataJSON() as { message: { data: Record<string, string> } };
  return body.message.data;
}
/**
 * The address alone does not mark an offer, so the body must also contain the quoted word
 * "Searching". A request without a body gives undefined here, which the comparison with true turns
 * into false.
 */
const isOffer = (r: Request) => r.url().includes('/messages:send') && r.postData()?.includes('"Searching"') === true;

/** Two free drivers of the first category placed a few hundred metres from the other person's pickup. */
async function driversNearOtherPickup(): Promise<string[]> {
  const token = await standIn.passengerToken(DEMO.phoneNumber, DEMO.password);
  const categories = (await (
    await standIn.asPassenger(token, 'GET', '/api/categories/get-categories-by-type?type=taxi')
  ).json()) as { items: { name: string }[] };
  // The first category in the list is the one the placed drivers must belong to, because the
  // journeys order without picking another service. A free driver of a different category would
  // not do for that request.
  const first = categories.items[0]!.name;
  const free = (await snapshot()).filter((d) => d.state === 'free' && d.category === first);
  const placed = free.slice(0, 2);
  for (const [i, driver] of placed.entries()) {
    const res = await standIn.post(`/__inspector/fleet/drivers/${driver.id}/place`, {
      lat: OTHER_PICKUP.lat + 0.002 * (i + 1),
      lng: OTHER_PICKUP.lng,
    });
    expect(res.status, `placing ${driver.id}`).toBe(200);
  }
  return placed.map((d) => d.id);
}

/** From the home screen to the first step, by the destination panel's entry named `entry`; `lang` names the pictures. */
async function openOrderForOther(page: Page, entry: string, lang: string): Promise<void> {
  await page.getByRole('button', { name: /Book a ride|ጉዞ/ }).click();
  await expect(page.getByTestId('where-to')).toBeVisible();
  const button = page.getByRole('button', { name: entry });
  await expect(button).toBeVisible();
  const box = (await button.boundingBox())!;
  // The shorter side of the entry has to be at least 48 CSS pixels, so that it can be hit with a
  // finger.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
  await shot(page, `${lang}-where-to`);
  // The small phone size serves the visibility check and its picture. The usual 390 by 844 is
  // restored before the click, so the steps that follow run at the normal size.
  await page.setViewportSize({ width: 320, height: 640 });
  await expect(button).toBeInViewport();
  await shot(page, `${lang}-where-to-small`);
  await page.setViewportSize({ width: 390, height: 844 });
  await button.click();
  await expect(page.getByTestId('order-for-other')).toBeVisible();
}

/** Types into a step field and takes the suggestion named `choice`; waits for its place details. */
async function choosePlace(page: Page, field: string, typed: string, choice: string): Promise<void> {
  await page.getByTestId(field).locator('input:not(.cloned-input)').fill(typed);
  // The exact match keeps a longer suggestion that merely contains the chosen name from being
  // taken as well.
  const suggestion = page.getByTestId('order-suggestions').getByRole('button', { name: choice, exact: true });
  await expect(suggestion).toBeVisible();
  // The wait is set up before the click, since an answer that arrived before anyone listened would
  // be missed and the step would hang until its timeout.
  const details = page.waitForResponse((r) => r.url().includes('/maps/api/place/details/json'));
  await suggestion.click();
  expect((await details).status()).toBe(200);
}

/** The suggestions' names of the two places, as the map services give them in each language. */
const PLACE_NAMES = {
  en: { pickup: OTHER_PICKUP.name, dropOff: 'Meskel Square' },
  am: { pickup: 'አራት ኪሎ የድል ሐውልት', dropOff: 'መስቀል አደባባይ' },
};

async function bookForOther(page: Page, lang: keyof typeof PLACE_NAMES): Promise<void> {
  await page.getByTestId('passenger-phone').locator('input:not(.cloned-input)').fill(OTHER_NATIONAL);
  await page.getByTestId('phone-next').click();
  // The steps are counted from 0: the phone number is step 0, the two places are step 1.
  await expect(page.getByTestId('order-for-other')).toHaveAttribute('data-step', '1');
  // The typed text is in Latin letters in both languages; what differs is the name under which the
  // suggestion is listed, hence the lookup by language.
  await choosePlace(page, 'order-pickup', 'Arat', PLACE_NAMES[lang].pickup);
  await choosePlace(page, 'order-drop-off', 'Meskel', PLACE_NAMES[lang].dropOff);
  await expect(page.getByTestId('location-next')).toHaveAttribute('data-ready', 'true');
  await page.getByTestId('location-next').click();
  await expect(page.getByTestId('order-for-other')).toBeHidden();
  await expect(page.getByTestId('service-panel')).toBeVisible();
}

test.beforeEach(async () => {
  await standIn.clearFaults();
  await fleet.reset();
  // Drivers stay where they are put, so the distances below hold.
  await fleet.configure({ roaming: false });
});

test('a ride for someone else from the destination panel: offered near their pickup with their number, the panels say who rides, and the next own ride carries the passenger’s number', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.context().setGeolocation(DEVICE);
  await driversAccept({ afterS: 3, boardingS: 10, timeScale: 1 });
  const near = await driversNearOtherPickup();
  await signInAsDemo(page);
  await openOrderForOther(page, 'For someone else', 'en');
  await shot(page, 'en-entry-step-1');
  await bookForOther(page, 'en');

  // Both waits start before the button is pressed, because the order and the offer may go out as
  // soon as it is. Awaiting them afterwards then works in whichever order they were sent.
  const offered = page.waitForRequest(isOffer);
  const ordered = page.waitForRequest((r) => r.url().includes('/ride-requests/order-for-other'));
  await (await sendRequestButton(page)).click();
  await ordered;
  const offer = offerData(await offered);
  // The offer names the other person by their number, and goes only to drivers within a kilometre of their pickup.
  expect(offer).toMatchObject({ passengerName: OTHER_NUMBER, passengerPhoneNumber: OTHER_NUMBER });
  // The offer carries its drivers as one comma-separated string of ids. The first of them has to
  // be one of the two placed drivers; further ones may be others, as long as they stand within the
  // radius.
  const offeredIds = offer.nextDrivers!.split(',');
  expect(offeredIds.length).toBeGreaterThan(0);
  expect(near).toContain(offeredIds[0]);
  const positions = new Map((await snapshot()).map((d) => [d.id, d]));
  for (const id of offeredIds) {
    expect(metresBetween(positions.get(id)!, OTHER_PICKUP), `driver ${id}`).toBeLessThan(OTHER_RADIUS_M);
  }

  await expect(page.getByTestId('waiting-panel').getByTestId('rider-line')).toHaveText(`For ${OTHER_NUMBER}`);
  await shot(page, 'en-waiting');
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, 'en-waiting-small');
  await page.setViewportSize({ width: 390, height: 844 });

  await hurryUntil(page.getByTestId('on-the-way-panel'), 20_000);
  await expect(page.getByTestId('on-the-way-panel').getByTestId('rider-line')).toHaveText(`For ${OTHER_NUMBER}`);
  await shot(page, 'en-on-the-way');
  await hurryUntil(page.getByTestId('started-panel'), 60_000);
  await expect(page.getByTestId('started-panel').getByTestId('rider-line')).toHaveText(`For ${OTHER_NUMBER}`);
  await shot(page, 'en-started');
  // The trip itself is run at the faster scale to reach the review within the timeout. The scale
  // goes back to 1 before the next ride is ordered, so that its waiting panel does not rush past.
  await fleet.configure({ timeScale: TRIP_TIME_SCALE });
  await expect(page.getByTestId('review-screen')).toBeVisible({ timeout: 60_000 });
  await fleet.configure({ timeScale: 1 });
  await page.locator('[data-star="5"]').click();
  await page.getByTestId('review-submit').click();
  await expect(bottomPanel(page)).toHaveAttribute('data-panel', 'whereto');

  // The passenger's own ride next: from the device, with their own number, and no word of anyone else.
  await page.getByTestId('search-box').click();
  await expect(page.getByTestId('drop-off-field').locator('input:not(.cloned-input)')).toBeFocused();
  await page.keyboard.type('Pi');
  await page.getByTestId('suggestions').locator('.place-row').first().locator('.place-row__text').click();
  await expect(page.getByTestId('service-panel')).toBeVisible();
  const ownOffer = page.waitForRequest(isOffer);
  const created = page.waitForRequest((r) => r.url().includes('/ride-requests/create-ride-request'));
  await (await sendRequestButton(page)).click();
  // The pickup is sent as latitude first, longitude second. It must lie within 100 m of the
  // device, which rules out that the other person's pickup, kilometres away, was carried over from
  // the ride before.
  const pickup = ((await created).postDataJSON() as { pickup_location: [number, number] }).pickup_location;
  expect(
    metresBetween({ lat: pickup[0], lng: pickup[1] }, { lat: DEVICE.latitude, lng: DEVICE.longitude }),
  ).toBeLessThan(100);
  expect(offerData(await ownOffer)).toMatchObject({
    passengerName: expect.stringContaining(DEMO.firstName),
    passengerPhoneNumber: DEMO.phoneNumber,
  });
  await expect(page.getByTestId('waiting-panel')).toBeVisible();
  // Looks at the whole page and not just the waiting panel, so a leftover line anywhere would fail
  // the check.
  await expect(page.getByTestId('rider-line')).toHaveCount(0);
});

test('in Amharic: the entry, the steps and the waiting panel say who rides', async ({ page }) => {
  test.setTimeout(90_000);
  await page.context().setGeolocation(DEVICE);
  // Nobody takes the offer: the waiting panel stays.
  await fleet.configure({ acceptProbability: 0, declineDelayS: [300, 300], searchLimitS: 600, timeScale: 1 });
  await driversNearOtherPickup();
  await signInAsDemoInAmharic(page);
  await openOrderForOther(page, 'ለሌላ ሰው', 'am');
  await shot(page, 'am-entry-step-1');
  await bookForOther(page, 'am');
  await shot(page, 'am-service');
  await (await sendRequestButton(page)).click();
  await expect(page.getByTestId('waiting-panel').getByTestId('rider-line')).toHaveText(`ተሳፋሪው፦ ${OTHER_NUMBER}`);
  await shot(page, 'am-waiting');
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, 'am-waiting-small');
});
