import type { Locator, Page } from '@playwright/test';
import { DEVICE, expect, keepAppFilesLocal, signInAsDemo, signInAsDemoInAmharic, test } from './fixtures/passengerApp';
import { bottomPanel, driversAccept, fleet, hurryUntil, sendRequestButton, TRIP_TIME_SCALE } from './fixtures/rideFlow';

/** A screenshot into the journey's own output folder, after sheets and messages have come to rest. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The same, then again on a small phone ("-small"): for the panels this journey is about. */
async function shotBothSizes(page: Page, name: string): Promise<void> {
  await shot(page, name);
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, `${name}-small`);
  await page.setViewportSize(size);
}

test.beforeEach(async () => {
  await fleet.reset();
});

/** What each language shows of money and the arrival, and the names of the controls the journey taps. */
const LANGUAGES = {
  en: {
    money: /^ETB \d+$/,
    moneyWithSantim: /^ETB \d+(\.\d\d)?$/,
    tariffOf: (category: string) => `Fare details of ${category}`,
    estimateLabel: 'Estimated fare',
    close: 'Close',
    arrival: /^arrives in \d+ min · [\d.]+ km$/,
    arrived: 'Arrived',
    asEstimated: 'As estimated',
  },
  am: {
    money: /^\d+ ብር$/,
    moneyWithSantim: /^\d+(\.\d\d)? ብር$/,
    tariffOf: (category: string) => `የ${category} የዋጋ ዝርዝር`,
    estimateLabel: 'የተገመተ ዋጋ',
    close: 'ዝጋ',
    arrival: /^በ\d+ ደቂቃ ይደርሳል · [\d.]+ ኪ\.ሜ$/,
    arrived: 'ሹፌሩ ደርሷል',
    asEstimated: 'እንደተገመተው',
  },
} as const;

/** The amount a money text shows, in either language. */
const birr = async (money: Locator) => Number(/\d+(\.\d+)?/.exec((await money.textContent()) ?? '')?.[0]);

for (const language of ['en', 'am'] as const) {
  const texts = LANGUAGES[language];

  test(`a whole ride in ${language}: the fare from the categories to the review, the tariff card, the arrival, and a reload keeping the fare`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await driversAccept({ afterS: 15, boardingS: 40, timeScale: 1 });
    await keepAppFilesLocal(page);
    await page.context().setGeolocation(DEVICE);
    await (language === 'am' ? signInAsDemoInAmharic(page) : signInAsDemo(page));
    await page.getByRole('button', { name: /Book a ride|ጉዞ/ }).click();
    await expect(page.getByTestId('where-to')).toBeVisible();
    await expect
      .poll(async () => Number(await page.getByTestId('map').getAttribute('data-driver-markers')), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await shot(page, `${language}-where-to`);
    await page.getByTestId('search-box').click();
    await expect(page.getByTestId('drop-off-field').locator('input:not(.cloned-input)')).toBeFocused();
    await page.keyboard.type('Pi');
    await page.getByTestId('suggestions').locator('.place-row__text').first().click();
    await expect(page.getByTestId('category-price').first()).toBeVisible();
    await shotBothSizes(page, `${language}-categories`);

    // Every row's fare in the one money format, and the first row's tariff card.
    const rows = page.getByTestId('category-row');
    for (const price of await page.getByTestId('category-price').allTextContents()) expect(price).toMatch(texts.money);
    const booked = (await rows.first().getAttribute('data-category'))!;
    const quoted = await birr(page.getByTestId('category-price').first());
    await page.getByRole('button', { name: texts.tariffOf(booked), exact: true }).click();
    const card = page.getByTestId('tariff-card');
    await expect(card.getByRole('heading', { level: 2 })).toContainText(booked);
    const rates = card.getByTestId('tariff-rates').locator('dd');
    await expect(rates).toHaveCount(3);
    for (const rate of await rates.allTextContents()) expect(rate).toMatch(texts.moneyWithSantim);
    // The card's estimate is the row's fare.
    const estimate = card.getByTestId('tariff-route').locator('div', { hasText: texts.estimateLabel }).locator('dd');
    await expect(estimate).toHaveText(texts.money);
    expect(await birr(estimate)).toBe(quoted);
    await shotBothSizes(page, `${language}-tariff-card`);
    await card.getByRole('button', { name: texts.close }).click();
    await expect(card).toBeHidden();

    await (await sendRequestButton(page)).click();
    await expect(page.getByTestId('waiting-panel')).toBeVisible();
    await expect(page.getByTestId('booking-category')).toHaveText(booked);
    await expect(page.getByTestId('booking-fare')).toHaveText(texts.money);
    expect(await birr(page.getByTestId('booking-fare'))).toBe(quoted);
    await shotBothSizes(page, `${language}-waiting`);

    await hurryUntil(page.getByTestId('on-the-way-panel'), 30_000);
    await expect(page.getByTestId('driver-arrival')).toHaveText(texts.arrival, { timeout: 15_000 });
    await shot(page, `${language}-on-the-way`);

    await hurryUntil(page.getByTestId('driver-arrival').getByText(texts.arrived, { exact: true }), 60_000);
    await shot(page, `${language}-arrived`);

    await hurryUntil(page.getByTestId('started-panel'), 60_000);
    await expect(page.getByTestId('trip-fare')).toHaveText(texts.money, { timeout: 10_000 });
    await shotBothSizes(page, `${language}-trip-started`);

    // A reload during the trip keeps the booked category's fare on the trip panel.
    await page.reload();
    await expect(page.getByTestId('started-panel')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('trip-fare')).toHaveText(texts.money, { timeout: 10_000 });
    await shot(page, `${language}-trip-after-reload`);

    await fleet.configure({ timeScale: TRIP_TIME_SCALE });
    await expect(page.getByTestId('review-screen')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId('review-price')).toHaveText(texts.moneyWithSantim);
    await expect(page.getByTestId('review-estimate')).toHaveText(texts.money);
    expect(await birr(page.getByTestId('review-estimate'))).toBe(quoted);
    await expect(page.getByTestId('review-fare-difference')).toHaveText(texts.asEstimated);
    await shotBothSizes(page, `${language}-review`);
    await page.getByTestId('review-skip').click();
    await expect(bottomPanel(page)).toHaveAttribute('data-panel', 'whereto');
  });
}
