import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  advanceClock,
  apiCalls,
  expect,
  fillSignIn,
  openApp,
  signInButton,
  test,
  screenshots,
} from './fixtures/passengerApp';
import { standIn } from './fixtures/standIn';

const shot = screenshots('profile-screens', 500);
// Any PNG of the app's own serves as the picked picture.
const PICTURE = readFileSync(new URL('../public/assets/icons/logo.png', import.meta.url));

/** A passenger of the journey's own, so the password and profile changes leave the demo passenger alone. */
async function signInAsNew(page: Page, national: string, password: string, amharic = false): Promise<void> {
  await standIn.createPassenger(`+251${national}`, password, 'Abebe Kebede', { askAnotherCode: true });
  await openApp(page);
  // The language is switched on the sign-in screen, before anything else is filled in, and the
  // rest of the journey then runs in Amharic. The default path leaves the selection untouched and
  // expects English labels.
  if (amharic) {
    await page.locator('.signin__language ion-select').click();
    await page.locator('ion-popover ion-item', { hasText: 'አማርኛ' }).click();
  }
  await fillSignIn(page, national, password);
  await signInButton(page).click();
  await expect(page.getByTestId('home-banner')).toBeVisible();
}

async function openSettings(page: Page, label: string): Promise<void> {
  await page.locator('ion-menu-button').click();
  // The drawer slides in, so its rows are used only once Ionic has marked the menu as shown.
  await expect(page.locator('ion-menu.nav-drawer')).toHaveClass(/show-menu/);
  await page.locator('.nav-drawer__row', { hasText: label }).click();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
}

/** Ionic keeps a disabled clone of a focused input for scrolling; type into the real one. */
const input = (page: Page, label: string) =>
  page
    .locator('ion-input')
    .filter({ has: page.locator('.label-text', { hasText: new RegExp(`^${label}$`) }) })
    .locator('input:not(.cloned-input)');
/**
 * Filters by text because several toasts can be in the page at once while an earlier one is still
 * fading out.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.describe('profile editing and password change', () => {
  test('edits the profile, uploads a picture and changes the password from the settings screen', async ({
    page,
    watch,
  }) => {
    await signInAsNew(page, '900000081', 'Start123');
    await openSettings(page, 'Settings');
    await page.locator('.setting-screen', { hasText: 'Abebe Kebede' }).getByText('Abebe Kebede').click();
    const edit = page.getByTestId('edit-profile');
    await expect(edit).toBeVisible();
    await expect(input(page, 'Phone number')).toHaveValue('+251900000081');
    await shot(page, 'en-edit-profile');

    // Saving an untouched form ends in a message and no request; the list of calls at the end of
    // this test has no entry for it.
    await edit.getByTestId('save-changes').click();
    await expect(toast(page, 'You have not changed anything.')).toBeVisible();

    // An address that stops after the @ sign must raise the field's error while typing, without
    // the save button being pressed.
    await input(page, 'Email address').fill('abebe@');
    await expect(edit.getByRole('alert')).toHaveText('Please enter a valid email address');
    await shot(page, 'en-edit-profile-invalid');
    await input(page, 'Email address').fill('abebe@example.com');
    // This is the emergency contact, the one phone field with a country prefix in the editor. The
    // passenger's own number stays as it was.
    await edit.locator('.phone-field input:not(.cloned-input)').fill('922334455');
    await edit.getByTestId('save-changes').click();
    await expect(toast(page, 'Your profile has been updated.')).toBeVisible();
    await shot(page, 'en-profile-updated');
    // A second later the screen closes, and the settings show the saved profile.
    await expect(edit).toBeHidden();
    await expect(page.getByTestId('setting-screen')).toContainText('abebe@example.com');
    await expect(page.getByTestId('setting-screen')).toContainText('+251922334455');

    // The new address is now part of the settings screen, so it can be clicked in place of the
    // name to open the editor again.
    await page.getByTestId('setting-screen').getByText('abebe@example.com').click();
    await expect(edit).toBeVisible();
    // The saved number comes back split: the settings show +251922334455, while the editor puts
    // just the national part into the input and leaves the prefix to the country selector.
    await expect(input(page, 'Emergency contact number')).toHaveValue('922334455');
    await edit.getByTestId('profile-avatar').click();
    await expect(page.getByTestId('picture-source-sheet')).toBeVisible();
    await shot(page, 'en-picture-sheet');
    // The file chooser event fires during the click, so the wait for it has to exist beforehand.
    // The same holds for the upload's response, which is awaited from before the file is handed
    // over.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picture-source-sheet').getByText('Choose from gallery').click();
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/passengers/update-profile-image'));
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PICTURE });
    expect((await uploaded).status()).toBe(200);
    // The source has to be a path under the passengers' media folder, which shows that the picture
    // comes from the backend and is not a local preview of the chosen file.
    await expect(edit.locator('.profile-avatar img')).toHaveAttribute('src', /\/media\/passengers\/.+\.png$/);
    await expect(edit.locator('.profile-avatar img')).toBeVisible();
    await shot(page, 'en-edit-profile-picture');
    await edit.getByRole('button', { name: 'Back' }).click();

    await page.getByTestId('setting-screen').getByText('Change password').click();
    const change = page.getByTestId('change-password');
    await expect(change).toBeVisible();
    await expect(input(page, 'Current password')).toBeFocused();
    // Current and new password are made equal on purpose, which the form itself objects to. With
    // Other123 as confirmation a second error joins the first; the array asserts that there are
    // exactly these two, in this order.
    await input(page, 'Current password').fill('Wrong123');
    await input(page, 'New password').fill('Wrong123');
    await expect(change.getByRole('alert')).toHaveText('New Password cannot be same as old password');
    await input(page, 'Confirm new password').fill('Other123');
    await expect(change.getByRole('alert')).toHaveText([
      'New Password cannot be same as old password',
      'Password does not match',
    ]);
    await change.getByRole('button', { name: 'Show password' }).first().click();
    await shot(page, 'en-change-password-invalid');

    // The new password and its confirmation now satisfy the form, but the current one is still
    // Wrong123. The request therefore goes out and the backend refuses it with 403.
    await input(page, 'New password').fill('Fresh456');
    await input(page, 'Confirm new password').fill('Fresh456');
    await change.getByTestId('change-password-button').click();
    await expect(toast(page, 'incorrect old password')).toBeVisible();
    // Just the current password is typed again: the refusal must leave the form open with the
    // other two values in place, or this second attempt could not succeed.
    await input(page, 'Current password').fill('Start123');
    await change.getByTestId('change-password-button').click();
    await expect(toast(page, 'Your password has been changed.')).toBeVisible();
    await expect(change).toBeHidden();
    await shot(page, 'en-password-changed');

    expect(await standIn.signInStatus('+251900000081', 'Fresh456')).toBe(200);
    expect(await standIn.signInStatus('+251900000081', 'Start123')).toBe(401);
    const profileCalls = (await apiCalls(watch)).filter((c) => c.includes('/api/passengers/'));
    // The complete list for the passenger endpoints, in order. An extra entry would mean that an
    // unchanged or invalid form had been sent after all.
    expect(profileCalls).toEqual([
      'POST /api/passengers/update-profile 200',
      'POST /api/passengers/update-profile-image 200',
      'POST /api/passengers/change-password 403',
      'POST /api/passengers/change-password 200',
    ]);
    watch.secrets.add('Start123').add('Fresh456');
  });

  test('a passenger with a Kenyan number saves a profile edit after the access token has expired', async ({
    page,
    watch,
  }) => {
    await standIn.createPassenger('+254712340081', 'Start123', 'Wanjiru Kamau', { askAnotherCode: true });
    await openApp(page);
    await page.locator('.phone-field__country').click();
    const picker = page.locator('ion-modal.phone-field__picker');
    await picker.locator('ion-searchbar input').fill('Kenya');
    await picker.locator('ion-item', { hasText: 'Kenya' }).click();
    await expect(picker).toBeHidden();
    // The prefix must have changed to +254 before the national part is typed, because the number
    // signed in with is made up of both.
    await expect(page.locator('.phone-field__country')).toContainText('+254');
    await fillSignIn(page, '712340081', 'Start123');
    await expect(page.locator('.phone-field input:not(.cloned-input)')).toHaveValue('712340081');
    await signInButton(page).click();
    await expect(page.getByTestId('home-banner')).toBeVisible();
    await openSettings(page, 'Settings');
    await page.locator('.setting-screen').getByText('Wanjiru Kamau').click();
    const edit = page.getByTestId('edit-profile');
    await expect(input(page, 'Phone number')).toHaveValue('+254712340081');

    // Past the access token's lifetime: the update is refused once, the session renewed and the update repeated.
    await advanceClock(16 * 60);
    await input(page, 'Email address').fill('wanjiru@example.com');
    await edit.getByTestId('save-changes').click();
    await expect(toast(page, 'Your profile has been updated.')).toBeVisible();
    await expect(edit).toBeHidden();
    await expect(page.getByTestId('setting-screen')).toContainText('wanjiru@example.com');
    // Refreshes are kept in the list along with the updates, so that the order is visible: one
    // refusal, one renewal, one repetition. A second renewal or a doubled update would break the
    // equality.
    const calls = (await apiCalls(watch)).filter((c) => c.includes('/update-profile') || c.includes('/auth/refresh'));
    expect(calls).toEqual([
      'POST /api/passengers/update-profile 401',
      'GET /api/auth/refresh 200',
      'POST /api/passengers/update-profile 200',
    ]);
    watch.secrets.add('Start123');
  });

  test('in Amharic: the profile editor and the password change', async ({ page }) => {
    await signInAsNew(page, '900000082', 'Start123', true);
    await openSettings(page, 'ቅንብሮች');
    await page.getByTestId('setting-screen').getByText('Abebe Kebede').click();
    const edit = page.getByTestId('edit-profile');
    await expect(edit.locator('ion-title')).toHaveText('መገለጫ አስተካክል');
    // A name of three letters is enough to raise the editor's error. The screen is then left with
    // the back button and nothing is saved, which is why the old name is not needed again.
    await input(page, 'ሙሉ ስም').fill('Abe');
    await expect(edit.getByRole('alert')).toBeVisible();
    await shot(page, 'am-edit-profile');
    await edit.getByRole('button', { name: 'ተመለስ' }).click();

    await page.getByTestId('setting-screen').getByText('የይለፍ ቃል ቀይር').click();
    const change = page.getByTestId('change-password');
    await expect(change.locator('ion-title')).toHaveText('የይለፍ ቃል ቀይር');
    // Pressed with all three fields still empty, so each of them has something to complain about
    // and three errors are expected.
    await change.getByTestId('change-password-button').click();
    await expect(change.getByRole('alert')).toHaveCount(3);
    await shot(page, 'am-change-password');
  });
});
