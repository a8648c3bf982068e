import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures/passengerApp';
import { standIn } from './fixtures/standIn';

// Registration and password recovery as a passenger goes through them: from the
// sign-in screen's links, a number proven by a one-time code (the backend's, or
// the verification fallback's when the backend cannot send one), then the new
// account or the new password.

const DEMO = { phoneNumber: '+251911223344', national: '911223344' };

/**
 * Screens further down the stack stay in the page with the hidden attribute. This locator finds a
 * screen whether it is shown or not, while visibleRoute matches it just when it is on display; an
 * assertion about where the passenger is needs the latter.
 */
const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
const visibleRoute = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]:not([hidden])`);
const phoneInput = (page: Page, name: string) => route(page, name).locator('.phone-field input.native-input');
const dialog = (page: Page) => page.locator('ion-alert');
/**
 * Reads the message property of each toast element instead of its rendered text. It takes the
 * toasts present at that moment and does not wait, so callers wrap it in expect.poll.
 */
const snackTexts = (page: Page) =>
  page.locator('ion-toast').evaluateAll((els) => els.map((el) => String((el as { message?: unknown }).message)));
const boxes = (page: Page) => route(page, '/phoneverification').locator('.verification__box');
const verifyButton = (page: Page) => route(page, '/phoneverification').locator('ion-button.verification__verify');
const resendButton = (page: Page) =>
  route(page, '/phoneverification').locator('ion-button.verification__resend-button');

/** The keys of the secure store (their values are sealed). */
function secureKeys(page: Page): Promise<string[]> {
  // The function is run inside the page, where indexedDB belongs to the app's origin. It can use
  // nothing from this module, and its result has to be plain data.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('passenger-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist yet creates an empty one, without the values
          // store. Starting a transaction on a missing store would throw, so that case is answered
          // with an empty list.
          if (!db.objectStoreNames.contains('values')) return resolve([]);
          const keys = db.transaction('values').objectStore('values').getAllKeys();
          // Sorted, so that an expectation does not depend on the order in which the keys are
          // returned.
          keys.onsuccess = () => resolve((keys.result as string[]).sort());
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** Backend calls of the journey so far, as "METHOD /path", in order. */
function apiCalls(requests: Request[]): string[] {
  // Query strings are dropped, so GET …/api/passengers/check-phone-number?phone_number=… becomes
  // "GET /api/passengers/check-phone-number". The space in front of /api/ and /verification/ ties
  // the match to the start of the path. A request counts once it is sent, whatever its answer.
  return requests
    .map((r) => `${r.method()} ${new URL(r.url()).pathname}`)
    .filter((call) => call.includes(' /api/') || call.includes(' /verification/'));
}

/** Opens the app on the sign-in screen, recording requests and console lines. */
async function openApp(page: Page) {
  // The two arrays are filled by the listeners for as long as the page lives, so a test that holds
  // them sees later entries too. The listeners are attached before the first navigation, otherwise
  // the start of the app would be missing from the record.
  const requests: Request[] = [];
  const console: string[] = [];
  page.on('request', (r) => requests.push(r));
  page.on('console', (m) => console.push(m.text()));
  await page.context().grantPermissions(['geolocation']);
  await page.goto('/');
  await expect(visibleRoute(page, '/signin')).toBeVisible();
  return { requests, console };
}

async function openSignup(page: Page): Promise<void> {
  const link = route(page, '/signin').getByRole('button', { name: 'Sign up' });
  await expect(link, 'the sign-in screen\'s "Sign up" link opens "/signup"').toBeEnabled();
  await link.click();
  await expect(visibleRoute(page, '/signup')).toBeVisible();
}

async function openRecovery(page: Page): Promise<void> {
  const link = route(page, '/signin').getByRole('button', { name: 'Forgot password?' });
  await expect(link, 'the sign-in screen\'s "Forgot password?" link opens "/forget_password"').toBeEnabled();
  await link.click();
  await expect(visibleRoute(page, '/forget_password')).toBeVisible();
}

async function chooseCountry(page: Page, screen: string, country: string): Promise<void> {
  await route(page, screen).locator('.phone-field__country').click();
  // Ionic moves every screen's country list to the app root; the open one is shown.
  const picker = page.locator('ion-modal.phone-field__picker.show-modal');
  await picker.locator('ion-searchbar input').fill(country);
  await picker.locator('ion-item', { hasText: country }).click();
  // Waits until the list has closed, since an open modal would cover the field that is filled
  // next.
  await expect(picker).toHaveCount(0);
}

/** Types the national part, presses the screen's button and answers the confirmation dialog. */
async function submitNumber(page: Page, screen: '/signup' | '/forget_password', national: string, confirm = true) {
  // Works for Ethiopian numbers: the expected dialog text has +251 built in, so a country chosen
  // earlier must be set back first. With confirm set to false the dialog is cancelled and the
  // passenger stays on the same screen.
  await phoneInput(page, screen).fill(national);
  await route(page, screen).locator('ion-button.user-form__button').click();
  await expect(dialog(page)).toContainText('Confirm your phone number');
  await expect(dialog(page)).toContainText(`We will send a verification code to +251${national}`);
  await dialog(page)
    .getByRole('button', { name: confirm ? 'Confirm' : 'Cancel' })
    .click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Types a code into the six boxes, one key after the other, and presses Verify. */
async function enterCode(page: Page, code: string): Promise<void> {
  await boxes(page).first().click();
  // Empties the six boxes one by one, so that digits of an earlier, refused code do not mix with
  // the new one.
  for (let i = 0; i < 6; i++) await boxes(page).nth(i).press('Backspace');
  await boxes(page).first().click();
  // All digits are typed with the focus starting in the first box and depend on the app moving it
  // along. The sixth box holding the sixth digit shows that the code was spread over the boxes
  // completely before Verify is pressed.
  await page.keyboard.type(code);
  await expect(boxes(page).nth(5)).toHaveValue(code[5]!);
  await verifyButton(page).click();
}

async function fillProfile(page: Page, name: string, password: string): Promise<void> {
  const screen = route(page, '/createprofile');
  await screen.locator('ion-input.user-form__name input.native-input').fill(name);
  // The form has two password inputs, the password and its repetition, which are told apart by
  // position. Both get the same value here.
  const passwords = screen.locator('ion-input.user-form__password');
  await passwords.nth(0).locator('input.native-input').fill(password);
  await passwords.nth(1).locator('input.native-input').fill(password);
  await screen.locator('ion-button.user-form__button').click();
}

async function fillNewPassword(page: Page, password: string): Promise<void> {
  const screen = route(page, '/resetpassword');
  const passwords = screen.locator('ion-input.user-form__password');
  await passwords.nth(0).locator('input.native-input').fill(password);
  await passwords.nth(1).locator('input.native-input').fill(password);
  await screen.locator('ion-button.user-form__button').click();
}

async function signIn(page: Page, national: string, password: string): Promise<void> {
  await route(page, '/signin').locator('.phone-field input:not(.cloned-input)').fill(national);
  await route(page, '/signin').locator('.signin__password-input input:not(.cloned-input)').fill(password);
  await route(page, '/signin').locator('ion-button.signin__button').click();
}

/** From the sign-in screen to the profile form of a new, proven number. */
async function reachProfileForm(page: Page): Promise<{ phoneNumber: string; national: string }> {
  const number = freshNumber();
  await openSignup(page);
  await submitNumber(page, '/signup', number.national);
  await expect(visibleRoute(page, '/phoneverification')).toContainText('Verification Code Sent');
  await enterCode(page, await standIn.otp(number.phoneNumber));
  await expect(visibleRoute(page, '/createprofile')).toBeVisible();
  return number;
}

/** A number of its own per journey: the stand-in keeps accounts and codes for the whole run. */
let numbers = 0;
function freshNumber(): { phoneNumber: string; national: string } {
  // Builds nine digits: a 9 and eight more from 70,000,000 plus the clock and a counter. With
  // 123,456 as the last six digits of the time and a first call, that is 70,000,000 + 1,234,560 +
  // 1 = 71,234,561, giving 971234561. The counter keeps two calls within the same millisecond
  // apart.
  const national = `9${String(70_000_000 + (Date.now() % 1_000_000) * 10 + ++numbers).slice(-8)}`;
  return { phoneNumber: `+251${national}`, national };
}

// A fault that a failed test left unused would otherwise hit the next one.
test.beforeEach(() => standIn.clearFaults());

test.describe('registration', () => {
  test('a new number is proven by the code, the profile created, and the passenger lands on Home and stays signed in', async ({
    page,
  }) => {
    const { requests, console } = await openApp(page);
    const { phoneNumber, national } = freshNumber();
    await openSignup(page);
    await expect(phoneInput(page, '/signup')).toBeFocused();
    await submitNumber(page, '/signup', national);

    await expect(visibleRoute(page, '/phoneverification')).toContainText('Verification Code Sent');
    await expect(boxes(page).first()).toBeFocused();
    const code = await standIn.otp(phoneNumber);
    await enterCode(page, code);

    await expect(visibleRoute(page, '/createprofile')).toBeVisible();
    // The sign-up and verification screens must be gone from the stack, so that going back cannot
    // lead into a number already proven.
    await expect(page.locator('.route')).toHaveCount(1);
    await expect(route(page, '/createprofile').locator('ion-input.user-form__name input.native-input')).toBeFocused();
    await fillProfile(page, 'Hana Girma', 'abcd1234');
    await expect(page.getByTestId('home-banner')).toHaveText('Welcome to ZEMU');

    // The body is checked twice: the sorted keys prove that no field is missing or added, and the
    // values are compared for the predictable ones. fcm_id differs between installations, so just
    // its presence is asserted.
    const creation = requests.find((r) => r.url().endsWith('/api/passengers/create-passenger'))!;
    const body = JSON.parse(creation.postData()!) as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['fcm_id', 'gender', 'name', 'password', 'phone_number']);
    expect(body).toMatchObject({ name: 'Hana Girma', gender: 'Male', phone_number: phoneNumber });
    // What Home asks for once it shows is its own affair.
    expect(apiCalls(requests).slice(0, 5)).toEqual([
      'GET /api/passengers/check-phone-number',
      'POST /api/auth/request-otp',
      'POST /api/auth/verify-otp',
      'POST /api/passengers/create-passenger',
      'GET /api/settings/get-setting',
    ]);
    expect(requests.find((r) => r.url().includes('check-phone-number'))!.url()).toContain(
      `phone_number=${phoneNumber}`,
    );
    // Neither the code nor the password reaches the log.
    expect(console.filter((line) => line.includes(code) || line.includes('abcd1234'))).toEqual([]);

    // A reload drops everything held in memory, so the greeting by name shows that the session was
    // stored. It also differs from the first greeting, which welcomes a new passenger.
    await page.reload();
    await expect(page.getByTestId('home-banner')).toHaveText('Welcome back, Hana');
  });

  // Two answers with status 200 that the app must still treat as failures: one is valid JSON with
  // an incomplete passenger, the other cannot be parsed at all.
  const unusableAnswers = [
    {
      answer: 'without the ride preference',
      fault: {
        kind: 'status' as const,
        status: 200,
        body: JSON.stringify({ token: 't', passenger: { id: 'p', name: 'Hana Girma', phone_number: '+2519' } }),
      },
    },
    { answer: 'that is not JSON', fault: { kind: 'nonJson' as const, status: 200 } },
  ];
  for (const { answer, fault } of unusableAnswers) {
    test(`an account answer ${answer} stores no session and offers to try again, which creates the account`, async ({
      page,
    }) => {
      await openApp(page);
      await reachProfileForm(page);
      // The fault applies once, so the attempt made with the toast's button afterwards gets the
      // real answer and creates the account.
      await standIn.addFault({ path: '/api/passengers/create-passenger', times: 1, ...fault });
      await fillProfile(page, 'Hana Girma', 'abcd1234');
      await expect.poll(() => snackTexts(page)).toContain('Registration failed. Please try again.');
      await expect(visibleRoute(page, '/createprofile')).toBeVisible();
      // The web push token names the installation, not a session: it is kept from the start.
      await expect.poll(() => secureKeys(page)).toEqual(['push_token']);

      await page.locator('ion-toast').getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByTestId('home-banner')).toHaveText('Welcome to ZEMU');
    });
  }

  test('the settings load after creation behind a layer that the back button cannot close', async ({ page }) => {
    await openApp(page);
    await reachProfileForm(page);
    // The delay of 2.5 s keeps the layer up long enough to press back and look again. All checks
    // between the creation and the greeting have to fit into that time.
    await standIn.addFault({ path: '/api/settings/get-setting', kind: 'delay', delayMs: 2500, times: 1 });
    await fillProfile(page, 'Hana Girma', 'abcd1234');
    await expect(page.getByTestId('create-profile-spinner-layer')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('create-profile-spinner-layer')).toBeVisible();
    await expect(visibleRoute(page, '/createprofile')).toBeVisible();
    await expect(page.getByTestId('home-banner')).toHaveText('Welcome to ZEMU');
  });

  test('when the settings fail after creation the app closes, and the next start finds the session', async ({
    page,
  }) => {
    await openApp(page);
    await reachProfileForm(page);
    // Just the settings request fails; the account was created by the call before it. That is why
    // the next start greets the passenger by name instead of showing the sign-in screen.
    await standIn.addFault({ path: '/api/settings/get-setting', kind: 'status', status: 500, times: 1 });
    await fillProfile(page, 'Selam Tadesse', 'abcd1234');
    await expect(page.getByTestId('app-closed')).toBeVisible();
    await page.goto('/');
    await expect(page.getByTestId('home-banner')).toHaveText('Welcome back, Selam');
  });

  test('a registered number is refused; cancelling the confirmation, or having no connection, sends nothing', async ({
    page,
  }) => {
    const { requests } = await openApp(page);
    await openSignup(page);
    // The number is a registered one, yet no refusal may appear here: the lookup is made after
    // confirmation, and this dialog is cancelled.
    await submitNumber(page, '/signup', DEMO.national, false);
    await expect(visibleRoute(page, '/signup')).toBeVisible();

    // Another country: the prefix and the number to confirm follow it.
    await chooseCountry(page, '/signup', 'Kenya');
    await expect(route(page, '/signup').locator('.phone-field__dial')).toHaveText('+254');
    await phoneInput(page, '/signup').fill('712345678');
    await expect(phoneInput(page, '/signup')).toHaveValue('712345678');
    await route(page, '/signup').locator('ion-button.user-form__button').click();
    await expect(dialog(page)).toContainText('We will send a verification code to +254712345678');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();

    // The number is still filled in from the step before. Without a connection the button must
    // lead to the message and not to the dialog.
    await page.context().setOffline(true);
    await route(page, '/signup').locator('ion-button.user-form__button').click();
    await expect
      .poll(() => snackTexts(page))
      .toContain('No internet connection. Please check your connection and try again.');
    await expect(dialog(page)).toHaveCount(0);
    await page.context().setOffline(false);
    // Covers all three attempts so far, the two cancelled ones and the one made offline. The
    // network is back by now, so a request held back until then would show up as well.
    expect(apiCalls(requests)).toEqual([]);

    // Back to +251, which submitNumber expects in the dialog.
    await chooseCountry(page, '/signup', 'Ethiopia');

    await submitNumber(page, '/signup', DEMO.national);
    await expect.poll(() => snackTexts(page)).toContain('This phone number is already registered. Please sign in.');
    await expect(visibleRoute(page, '/signup')).toBeVisible();
    // The lookup is the single call: once the number turns out to be registered, no code is
    // requested for it.
    expect(apiCalls(requests)).toEqual(['GET /api/passengers/check-phone-number']);
  });

  test('when the backend cannot send a code, the fallback sends one and the registration continues with it', async ({
    page,
  }) => {
    const { requests } = await openApp(page);
    const { phoneNumber, national } = freshNumber();
    // Two faults work together. The 503 makes the app turn to the fallback, and the delay of 1.5 s
    // on the fallback keeps "Sending Code..." on the screen long enough to be seen.
    await standIn.addFault({ path: '/api/auth/request-otp', kind: 'status', status: 503, times: 1 });
    await standIn.addFault({ path: '/verification/v1/send-code', kind: 'delay', delayMs: 1500, times: 1 });
    await openSignup(page);
    await submitNumber(page, '/signup', national);

    await expect(visibleRoute(page, '/phoneverification')).toContainText('Sending Code...');
    await expect(visibleRoute(page, '/phoneverification')).toContainText('Verification Code Sent');
    await enterCode(page, await standIn.fallbackCode(phoneNumber));

    await expect(visibleRoute(page, '/createprofile')).toBeVisible();
    // The code is checked where it was issued, so the fallback's sign-in takes the place of the
    // backend's verify-otp, which must not appear in the list.
    expect(apiCalls(requests)).toEqual([
      'GET /api/passengers/check-phone-number',
      'POST /api/auth/request-otp',
      'POST /verification/v1/send-code',
      'POST /verification/v1/sign-in',
    ]);
    // The number proven by the fallback is accepted for the account.
    await fillProfile(page, 'Dawit Bekele', 'pass4321');
    await expect(page.getByTestId('home-banner')).toHaveText('Welcome to ZEMU');
  });

  test('a wrong code is refused silently and the right one verifies; resend waits 60 s after each code', async ({
    page,
  }) => {
    // Installed before the app is opened, so that the timers of the countdown run on the clock the
    // test can stop and wind forward.
    await page.clock.install();
    const { requests } = await openApp(page);
    const { phoneNumber, national } = freshNumber();
    await openSignup(page);
    const pageNow = () => page.evaluate(() => Date.now());
    // Taken before the number is submitted, so the measured time can come out longer than the
    // countdown has really run but not shorter. That keeps the lower bound below valid.
    const firstAskedAt = await pageNow();
    await submitNumber(page, '/signup', national);
    await expect(visibleRoute(page, '/phoneverification')).toContainText('Verification Code Sent');

    /**
     * Stops the page's time, lets exactly the remaining wait pass, and lets time run again. The wait
     * started when the code was asked for (`askedAt`, page time); what a busy machine took since is
     * already gone from it.
     */
    const waitsFullMinute = async (askedAt: number) => {
      // A little ahead of the page's time: the page's time runs on while the pause is sent.
      const pausedAt = (await pageNow()) + 1_000;
      await page.clock.pauseAt(pausedAt);
      // The remaining seconds are the digits at the end of the countdown text, which reads "Didn't
      // receive the code?  1" with one second left.
      const left = Number(
        (await route(page, '/phoneverification').locator('.verification__countdown').textContent())!.match(/\d+$/)![0],
      );
      // With 4.2 s between asking and the pause, gone is 5 and the countdown may show anything
      // from 54 to 60. The lower limit starts from 59 and not 60 to allow for one tick more. A
      // lower number would mean the wait had started short of a minute.
      const gone = Math.ceil((pausedAt - askedAt) / 1000);
      expect(left).toBeLessThanOrEqual(60);
      expect(left).toBeGreaterThanOrEqual(59 - gone);
      // Stops one second before the end to see the button still disabled, then runs the last
      // second to see it enabled. With 55 left, that is 54 s and 1 s.
      await page.clock.runFor((left - 1) * 1000);
      await expect(route(page, '/phoneverification').locator('.verification__countdown')).toHaveText(
        "Didn't receive the code?  1",
      );
      await expect(resendButton(page)).toHaveJSProperty('disabled', true);
      await page.clock.runFor(1000);
      await expect(route(page, '/phoneverification').locator('.verification__countdown')).toHaveText(
        "Didn't receive the code? ",
      );
      await expect(resendButton(page)).toHaveJSProperty('disabled', false);
      // Time has to run again, since the following steps depend on the app's timers.
      await page.clock.resume();
    };
    await waitsFullMinute(firstAskedAt);

    // The backend itself lets a number ask again only after its own interval.
    await standIn.advanceClock(31);
    const againAskedAt = await pageNow();
    await resendButton(page).click();
    await expect.poll(() => snackTexts(page)).toContain('code resended!');
    await expect(resendButton(page)).toHaveJSProperty('disabled', true);
    await waitsFullMinute(againAskedAt);

    const code = await standIn.otp(phoneNumber);
    // Picks a code that is certain to be wrong, even if the real one happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await enterCode(page, wrong);
    // The button being usable again tells that the check of the wrong code is over. Typing the
    // next code earlier could get mixed up with an answer still on its way.
    await expect(verifyButton(page)).toHaveJSProperty('disabled', false);
    await expect(visibleRoute(page, '/phoneverification')).toBeVisible();
    await enterCode(page, code);
    await expect(visibleRoute(page, '/createprofile')).toBeVisible();
    expect(apiCalls(requests).filter((c) => c.includes('otp'))).toEqual([
      'POST /api/auth/request-otp',
      'POST /api/auth/request-otp',
      'POST /api/auth/verify-otp',
      'POST /api/auth/verify-otp',
    ]);
  });
});

test.describe('password recovery', () => {
  test('forgot password: the code, a new password, back at sign-in where the new password works and the old fails', async ({
    page,
  }) => {
    const { phoneNumber, national } = freshNumber();
    await standIn.createPassenger(phoneNumber, 'old-pass1', 'Meron Alemu', { askAnotherCode: true });
    const { requests } = await openApp(page);
    await openRecovery(page);
    await submitNumber(page, '/forget_password', national);
    await expect(visibleRoute(page, '/phoneverification')).toContainText('Verification Code Sent');
    await enterCode(page, await standIn.otp(phoneNumber));

    await expect(visibleRoute(page, '/resetpassword')).toBeVisible();
    await fillNewPassword(page, 'new-pass2');
    await expect(visibleRoute(page, '/signin')).toBeVisible();
    await expect.poll(() => snackTexts(page)).toContain('Your password has been changed.');
    // Recovery must leave the sign-in screen as the sole one on the stack, with none of the
    // screens used on the way below it.
    await expect(page.locator('.route')).toHaveCount(1);
    const reset = requests.find((r) => r.url().endsWith('/api/passengers/forget-password'))!;
    // Compared as a whole, so a further field in the request would fail the test.
    expect(JSON.parse(reset.postData()!)).toEqual({ phone_number: phoneNumber, newPassword: 'new-pass2' });

    // The old password comes first because its refusal leaves the passenger on the sign-in screen,
    // where the new one can be tried next. The other way round there would be no form left to
    // fill.
    await signIn(page, national, 'old-pass1');
    await expect.poll(() => snackTexts(page)).toContain('Sign-in failed. Please check your phone number and password.');
    await signIn(page, national, 'new-pass2');
    await expect(page.getByTestId('home-banner')).toHaveText('Welcome back, Meron');
  });

  test('the back button after a reset does not return to the reset screen', async ({ page }) => {
    const { phoneNumber, national } = freshNumber();
    await standIn.createPassenger(phoneNumber, 'old-pass1', undefined, { askAnotherCode: true });
    await openApp(page);
    await openRecovery(page);
    await submitNumber(page, '/forget_password', national);
    await expect(visibleRoute(page, '/phoneverification')).toContainText('Verification Code Sent');
    await enterCode(page, await standIn.otp(phoneNumber));
    await fillNewPassword(page, 'new-pass2');
    await expect(visibleRoute(page, '/signin')).toBeVisible();

    // Sign-in is the bottom of the stack here, so going back closes the app instead of showing an
    // earlier screen.
    await page.goBack();
    await expect(route(page, '/resetpassword')).toHaveCount(0);
    await expect(route(page, '/phoneverification')).toHaveCount(0);
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });

  test('an unregistered number never reaches the code; with the backend failing, the fallback proves a registered one', async ({
    page,
  }) => {
    // Two numbers, of which just the second gets an account. The first is known to nobody and has
    // to be stopped at the lookup.
    const unknown = freshNumber();
    const { phoneNumber, national } = freshNumber();
    await standIn.createPassenger(phoneNumber, 'old-pass1', undefined, { askAnotherCode: true });
    const { requests } = await openApp(page);
    await openRecovery(page);
    await submitNumber(page, '/forget_password', unknown.national);
    await expect.poll(() => snackTexts(page)).toContain('No account is registered with this phone number.');
    await expect(visibleRoute(page, '/forget_password')).toBeVisible();

    // Armed after the unregistered number has been turned away. That attempt should not reach
    // request-otp, so the one failure is left for the registered number.
    await standIn.addFault({ path: '/api/auth/request-otp', kind: 'status', status: 500, times: 1 });
    await submitNumber(page, '/forget_password', national);
    await expect(visibleRoute(page, '/phoneverification')).toContainText('Verification Code Sent');
    await enterCode(page, await standIn.fallbackCode(phoneNumber));
    await expect(visibleRoute(page, '/resetpassword')).toBeVisible();
    await expect(page.locator('.route')).toHaveCount(3);
    await fillNewPassword(page, 'new-pass3');
    await expect(visibleRoute(page, '/signin')).toBeVisible();
    expect(await standIn.signInStatus(phoneNumber, 'new-pass3')).toBe(200);
    // The lookups are filtered out, as both numbers make one. A code requested for the
    // unregistered number would show up as an additional request-otp at the front.
    expect(apiCalls(requests).filter((c) => !c.includes('check-phone-number'))).toEqual([
      'POST /api/auth/request-otp',
      'POST /verification/v1/send-code',
      'POST /verification/v1/sign-in',
      'POST /api/passengers/forget-password',
    ]);
  });
});
