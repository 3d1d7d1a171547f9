/*
 * Drives the account screens in a real browser: sign-up, password reset, profile and logout, then
 * the first two again from the keyboard. The page does the work under test, while the request
 * context reads the mailed codes from the backend's development outbox. In the first test the
 * steps build on each other: the address registered in the first is reset in the second and shown
 * in the third, so they cannot be reordered or run apart. Helpers wait for a visible state,
 * because codes and messages arrive some time after the click that causes them.
 */
import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expectExplore, test } from './fixtures';
import { signUpDriver } from './jobFixtures';
import { E2E_BACKEND_ORIGIN } from './ports.mjs';

const FIRST_NAME = 'Neema';
const LAST_NAME = 'Kisanga';
/**
 * The two passwords must differ: the reset step expects the first to be refused once the second is
 * set.
 */
const FIRST_PASSWORD = 'Kilimanjaro7';
const NEW_PASSWORD = 'Serengeti2027';

/** The latest code the backend's outbox holds for the address, once it differs from `previous`. */
async function codeFromOutbox(request: APIRequestContext, email: string, previous?: string): Promise<string> {
  // Filled from inside the poll, whose own value is the sending time. After the poll passes, it
  // holds the code from the same reply as the accepted time.
  let code = '';
  await expect
    .poll(async () => {
      const reply = await request.get(`${E2E_BACKEND_ORIGIN}/dev/outbox?email=${encodeURIComponent(email)}`);
      // An error reply counts as "no mail yet": the empty string keeps the poll going until its
      // timeout instead of failing at once.
      if (!reply.ok()) return '';
      const body = (await reply.json()) as { data: { code: string; sent_at: string } };
      code = body.data.code;
      // The comparison is on the sending time, not the code, so `previous` must come from
      // `sentAt`. Without it, the first mail found is accepted.
      return body.data.sent_at === previous ? '' : body.data.sent_at;
    })
    .not.toBe('');
  return code;
}

/**
 * Reads once without waiting or checking the status, so a mail for the address must already be in
 * the outbox when this is called.
 */
async function sentAt(request: APIRequestContext, email: string): Promise<string> {
  const reply = await request.get(`${E2E_BACKEND_ORIGIN}/dev/outbox?email=${encodeURIComponent(email)}`);
  return ((await reply.json()) as { data: { sent_at: string } }).data.sent_at;
}

/** Waits for the message bar to show the text fully faded in, so that axe measures its real colours. */
async function expectMessage(page: Page, text: string) {
  const message = page.getByText(text, { exact: true });
  await expect(message).toBeVisible();
  await expect
    .poll(() =>
      message.evaluate((element) => {
        // Computed opacity does not include that of the ancestors, so the factors are multiplied
        // up to the root element. An element at 1 inside a parent at 0.5 gives 0.5, and the poll
        // goes on until the product is exactly 1.
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/** The shown field of that name; screens below the current one stay in the page, hidden. */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Returns right after the click without waiting for an outcome, so a caller can expect either the
 * explorer or a refusal. Filling replaces what the fields held, which lets it be called again
 * after a failed attempt.
 */
async function signInAs(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

test('a new driver signs up, resets the password, opens the profile and logs out', async ({ page, request }) => {
  // The time in the address gives each run an account of its own, so a repeat does not meet one
  // registered earlier.
  const email = `neema.${Date.now()}@velmoro.test`;
  await page.goto('/');

  await test.step('sign up with the e-mailed code', async () => {
    await page.getByRole('link', { name: 'Sign up' }).click();
    await expect(page.getByText('Choose signup method')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Sign up with Phone, soon' }).click();
    await expect(page.getByText('Signup with phone number and Google will be available soon!')).toBeVisible();
    await expectAccessible(page);
    // Closing the dialog has to hand the focus back to the button that opened it, or a keyboard
    // user would lose their place.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sign up with Phone, soon' })).toBeFocused();

    await field(page, 'First Name').fill(FIRST_NAME);
    await field(page, 'Last Name').fill(LAST_NAME);
    // Typed in capitals on purpose. The outbox lookups, the later sign-ins and the profile check
    // use the lower-case form, so the flow passes only if the letter case of the typed address
    // makes no difference.
    await field(page, 'Email').fill(email.toUpperCase());
    await field(page, 'Password').fill(FIRST_PASSWORD);
    await field(page, 'Password').press('Enter');
    await field(page, 'Confirm Password').fill(FIRST_PASSWORD);
    await expectAccessible(page);
    await field(page, 'Confirm Password').press('Enter');

    await expect(page.getByRole('heading', { name: 'Verify Your Email' })).toBeVisible();
    await expect(page.getByText('Attempts remaining: 5')).toBeVisible();
    await expectAccessible(page);

    // Must be read before the resend is clicked. Taken afterwards, it could already be the second
    // mail's time, and the poll below would wait for a third mail that nobody sends.
    const firstMail = await sentAt(request, email);
    await page.getByRole('button', { name: 'Resend Code' }).click();
    await expectMessage(page, 'Verification code will be resent');
    const code = await codeFromOutbox(request, email, firstMail);

    await field(page, 'Verification code').fill(code);
    await field(page, 'Verification code').press('Enter');
    await expect(page.getByRole('heading', { name: 'Registration Completed!' })).toBeVisible();
    await expect(page.getByText(`Welcome, ${FIRST_NAME}!`)).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Go to Login' }).click();
    await signInAs(page, email, FIRST_PASSWORD);
    await expectExplore(page);
  });

  await test.step('reset the password in three steps', async () => {
    // A full load after a sign-in that did not ask to be kept: the login has to appear again,
    // since the next click needs its "Forgot Password?" button.
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByText('Enter your email to receive a verification code')).toBeVisible();
    await expectAccessible(page);

    await field(page, 'Email').fill(email);
    await field(page, 'Email').press('Enter');
    await expect(page.getByText('Enter the 6-digit code sent to your email')).toBeVisible();
    await expectMessage(page, 'If an account exists for this email, a verification code has been sent');
    // Accepts a countdown from 15:00 down to 14:00, such as 14:58, which leaves a slow machine
    // about a minute before the check would miss it.
    await expect(page.getByText(/^Resend in 1[45]:\d\d$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Resend Code' })).toBeDisabled();
    await expectAccessible(page);

    // No earlier time is passed, so whichever mail is latest is taken. Waiting for the code screen
    // and its message first keeps the sign-up code from being read in place of the reset code.
    const code = await codeFromOutbox(request, email);
    await field(page, 'Verification Code').fill(code);
    await field(page, 'Verification Code').press('Enter');
    await expect(page.getByText('Create your new password')).toBeVisible();
    await expectMessage(page, 'Code verified! Set your new password.');
    await expectAccessible(page);

    await field(page, 'New Password').fill(NEW_PASSWORD);
    await field(page, 'Confirm Password').fill(NEW_PASSWORD);
    await field(page, 'Confirm Password').press('Enter');
    await expectMessage(page, 'Password reset successfully! Please log in.');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();

    // The old password is tried first: its refusal shows that the reset replaced it rather than
    // adding a second one that works.
    await signInAs(page, email, FIRST_PASSWORD);
    await expect(page.getByRole('alert')).toContainText('Invalid email or password');
    await signInAs(page, email, NEW_PASSWORD);
    await expectExplore(page);
  });

  await test.step('see the profile and log out', async () => {
    await page.getByRole('tab', { name: /Profile/ }).click();
    await expect(page.getByRole('heading', { name: `${FIRST_NAME} ${LAST_NAME}` })).toBeVisible();
    await expect(page.getByText(email, { exact: true })).toBeVisible();
    await expect(page.getByText('Zumeta Driver')).toBeVisible();
    await expectAccessible(page);

    // Scoped to the main area, and below to the dialog, because both hold a button named "Logout".
    await page.getByRole('main').getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Logout' }).click();

    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Leaving the screen is not enough: the reload shows that no stored session brings the driver
    // back in.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  });
});

test('from the keyboard, the sign-up goes from the password to its confirmation and on to the code', async ({
  page,
  request,
}) => {
  const email = `keys.${Date.now()}@velmoro.test`;
  await page.goto('/signup');
  await field(page, 'First Name').fill(FIRST_NAME);
  await field(page, 'Last Name').fill(LAST_NAME);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(FIRST_PASSWORD);
  await field(page, 'Password').press('Enter');
  await expect(field(page, 'Confirm Password')).toBeFocused();

  // Page-level typing goes to whatever holds the focus, so from here on a field that was not
  // focused by the app would stay empty and the next heading would not appear.
  await page.keyboard.type(FIRST_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Verify Your Email' })).toBeVisible();
  await expect(field(page, 'Verification code')).toBeFocused();
  await page.keyboard.type(await codeFromOutbox(request, email));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Registration Completed!' })).toBeVisible();
});

test('from the keyboard, each step of the reset takes the typing in its own field', async ({ page, request }) => {
  // The account is made through the request context, not the sign-up screens, so the page starts
  // directly at the reset.
  const { email } = await signUpDriver(request, 'reset-keys');
  await page.goto('/forgot-password');
  await field(page, 'Email').fill(email);
  await field(page, 'Email').press('Enter');
  await expect(field(page, 'Verification Code')).toBeFocused();

  await page.keyboard.type(await codeFromOutbox(request, email));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Create your new password')).toBeVisible();
  await expect(field(page, 'New Password')).toBeFocused();
  await page.keyboard.type(NEW_PASSWORD);
  await page.keyboard.press('Enter');
  // Ends with the confirmation focused but not filled in, so the new password is not submitted
  // here.
  await expect(field(page, 'Confirm Password')).toBeFocused();
});
