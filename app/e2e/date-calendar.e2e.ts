import type { Page } from '@playwright/test';
import { openFromDrawer } from './fixtures/drawer';
import { expect, preference, screenshots, signInAsDemo, test } from './fixtures/passengerApp';

const shot = screenshots('date-calendar');

const ETHIOPIAN_MONTHS_EN = 'Meskerem|Tekemt|Hedar|Tahsas|Ter|Yekatit|Megabit|Miazia|Genbot|Sene|Hamle|Nehasse|Pagumen';
const ETHIOPIAN_MONTHS_AM = 'መስከረም|ጥቅምት|ኅዳር|ታኅሣሥ|ጥር|የካቲት|መጋቢት|ሚያዝያ|ግንቦት|ሰኔ|ሐምሌ|ነሐሴ|ጳጉሜን';
/** "Mon, Tahsas 12, 2019 E.C." */
const ETHIOPIAN_DATE_EN = new RegExp(`^[A-Z][a-z]{2}, (${ETHIOPIAN_MONTHS_EN}) \\d{1,2}, 20\\d\\d E\\.C\\.$`);
/** "ሰኞ፣ ታኅሣሥ 12 2019 ዓ.ም." */
const ETHIOPIAN_DATE_AM = new RegExp(`^\\S+፣ (${ETHIOPIAN_MONTHS_AM}) \\d{1,2} 20\\d\\d ዓ\\.ም\\.$`);
/** "Mon, Dec 21, 2026" */
const GREGORIAN_DATE_EN = /^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}, 20\d\d$/;

const top = (page: Page) => page.locator('.route:not([hidden])').last();

/** The date of the newest trip in the history, its label left out. */
async function newestTripDate(page: Page): Promise<string> {
  const value = page.getByTestId('trip-item').first().locator('.trip-field__value').first();
  await expect(value).toBeVisible();
  return (await value.textContent())?.trim() ?? '';
}

test.describe('dates in the Ethiopian calendar', () => {
  test('switched on in settings: the histories, tickets and awards show Ethiopian dates, after a restart and in Amharic too, until switched off', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await openFromDrawer(page, 'Trip history', page.getByTestId('history-page'));
    await expect.poll(() => newestTripDate(page)).toMatch(GREGORIAN_DATE_EN);
    await page.goBack();

    await openFromDrawer(page, 'Settings', page.getByTestId('setting-screen'));
    const toggle = page.getByRole('switch', { name: 'Show dates in the Ethiopian calendar' });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    expect(await preference(page, 'date_calendar')).toBe('ethiopian');
    await shot(page, 'en-settings-390');
    await page.setViewportSize({ width: 320, height: 640 });
    await toggle.scrollIntoViewIfNeeded();
    await shot(page, 'en-settings-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goBack();

    await openFromDrawer(page, 'Trip history', page.getByTestId('history-page'));
    await expect.poll(() => newestTripDate(page)).toMatch(ETHIOPIAN_DATE_EN);
    await page.getByTestId('trip-item').first().click();
    await expect(page.getByTestId('trip-started')).toHaveText(/E\.C\., \d{1,2}:\d{2} [AP]M$|Not started|Unavailable/);
    await shot(page, 'en-trip-detail');
    await page.goBack();
    await page.goBack();

    await openFromDrawer(page, 'Awards', page.getByTestId('ticket-tab'));
    await expect(page.getByTestId('ticket-date').first()).toHaveText(
      new RegExp(`^[A-Z][a-z]{2}, (${ETHIOPIAN_MONTHS_EN}) \\d{1,2}, 20\\d\\d E\\.C\\., \\d{1,2}:\\d{2} [AP]M$`),
    );
    await page.locator('ion-segment-button', { hasText: 'Awards' }).click();
    await expect(page.getByTestId('award-from').first()).toHaveText(ETHIOPIAN_DATE_EN);
    await shot(page, 'en-awards');

    // A restart keeps the choice.
    await page.reload();
    await expect(page.getByTestId('home-banner')).toBeVisible();
    await openFromDrawer(page, 'Trip history', page.getByTestId('history-page'));
    await expect.poll(() => newestTripDate(page)).toMatch(ETHIOPIAN_DATE_EN);
    await page.goBack();

    // In Amharic, the months and the era are Amharic.
    await openFromDrawer(page, 'Settings', page.getByTestId('setting-screen'));
    await top(page).getByTestId('language-select').click();
    await page.locator('ion-popover ion-item', { hasText: 'አማርኛ' }).click();
    const amharicToggle = page.getByRole('switch', { name: 'ቀኖችን በኢትዮጵያ የዘመን አቆጣጠር አሳይ' });
    await expect(amharicToggle).toBeChecked();
    await shot(page, 'am-settings-390');
    await page.setViewportSize({ width: 320, height: 640 });
    await amharicToggle.scrollIntoViewIfNeeded();
    await shot(page, 'am-settings-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goBack();
    await openFromDrawer(page, 'የጉዞ ታሪክ', page.getByTestId('history-page'));
    await expect.poll(() => newestTripDate(page)).toMatch(ETHIOPIAN_DATE_AM);
    await shot(page, 'am-history');
    await page.goBack();

    // Switched off, the Gregorian dates are back.
    await openFromDrawer(page, 'ቅንብሮች', page.getByTestId('setting-screen'));
    await amharicToggle.click();
    await expect(amharicToggle).not.toBeChecked();
    expect(await preference(page, 'date_calendar')).toBe('gregorian');
    await page.goBack();
    await openFromDrawer(page, 'የጉዞ ታሪክ', page.getByTestId('history-page'));
    await expect.poll(() => newestTripDate(page)).toMatch(/^\S+፣ \S+ \d{1,2} 20\d\d$/);
  });
});
