/*
 * Checks that screens can be reached, reloaded and left through their addresses, with a session
 * and without one. The first group signs in before each test with the session kept, since reloads
 * and typed addresses start the app afresh. It covers the tabs, the browser history, and the
 * request form's draft, which must survive a reload but not leaving the form or logging out. The
 * second group starts signed out and checks where the account screens and a protected address
 * lead.
 */
import { expect } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, expectExplore, holdRequests, signIn, test } from './fixtures';

test.describe('a kept session opens the screen its address names', () => {
  test.beforeEach(async ({ page }) => {
    // Without the kept session, the reloads and direct visits in these tests would end at the
    // login.
    await signIn(page, { keepLoggedIn: true });
    await expectExplore(page);
  });

  test('Requests keeps its tab in the address and across a reload', async ({ page }) => {
    await expect(page.getByRole('tab', { name: /^Explore/ })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: /^Requests/ }).click();
    await expect(page).toHaveURL(/\/requests$/);
    await expect(page.getByRole('tab', { name: /^Requests/ })).toHaveAttribute('aria-selected', 'true');
    // Both tabs are checked, so a bar that marked two as selected would fail.
    await expect(page.getByRole('tab', { name: /^Explore/ })).toHaveAttribute('aria-selected', 'false');
    await expect(page).toHaveTitle('Requests · velMoro dereva');
    await page.getByRole('tab', { name: 'Settled' }).click();
    await expect(page).toHaveURL(/\/requests\?tab=settled$/);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Settled' })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/requests\?tab=settled$/);
    await page.getByRole('tab', { name: 'Pending' }).click();
    // Pending is the default tab and leaves no query in the address, unlike Settled. Naming it
    // explicitly, as the next visit does, is still accepted.
    await expect(page).toHaveURL(/\/requests$/);
    await page.goto('/requests?tab=pending');
    await expect(page.getByRole('tab', { name: 'Pending' })).toHaveAttribute('aria-selected', 'true');
  });

  test('each press on the bar is one history entry: Back and Forward walk the screens, each alone on the stack', async ({
    page,
  }) => {
    // Address and heading are checked together, because a Back that changed just the address would
    // otherwise pass.
    const shows = async (path: RegExp, heading: string) => {
      await expect(page).toHaveURL(path);
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      // The bar's reset holds: no screen is kept beneath the one shown.
      await expect(page.locator('[role="main"]')).toHaveCount(1);
    };
    await page.getByRole('tab', { name: /^Requests/ }).click();
    await shows(/\/requests$/, 'Requests');
    await page.getByRole('tab', { name: /^Profile/ }).click();
    await shows(/\/profile$/, 'Profile');
    await page.getByRole('tab', { name: /^Explore/ }).click();
    await shows(/\/explore$/, 'Explore');

    // The history now reads Explore, Requests, Profile, Explore, with the last one shown. Two
    // Backs reach Requests, one Forward returns to Profile, and two more Backs reach the first
    // Explore. A press that added two entries, or none, would put one of these stops on the wrong
    // screen.
    await page.goBack();
    await shows(/\/profile$/, 'Profile');
    await page.goBack();
    await shows(/\/requests$/, 'Requests');
    await page.goForward();
    await shows(/\/profile$/, 'Profile');
    await page.goBack();
    await page.goBack();
    await shows(/\/explore$/, 'Explore');
    // A press after Back starts a new branch of the history, as a link would.
    await page.getByRole('tab', { name: /^Profile/ }).click();
    // The press was made on the first Explore, so the entries ahead of it are dropped and the
    // history is Explore, Profile. One Back is therefore enough to return.
    await shows(/\/profile$/, 'Profile');
    await page.goBack();
    await shows(/\/explore$/, 'Explore');
  });

  test('a reload keeps the open row and the request form; its back arrow and the logout forget them', async ({
    page,
  }) => {
    const results = page.getByRole('list', { name: 'Results' });
    // Takes the first result each time: the draft is expected back for the same item, so reopening
    // a different one would prove nothing.
    const openForm = async () => {
      await results.getByRole('button', { name: 'Request', exact: true }).first().click();
      await expect(page.getByText('Online Request', { exact: true })).toBeVisible();
    };
    const description = page.getByLabel('Describe your request (optional)');
    const address = page.getByLabel('Enter address manually');

    await page.getByRole('button', { name: 'Mechanical' }).click();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Mechanical' })).toBeVisible();
    await openForm();
    await description.fill('Gearbox grinding in second');
    // Part of a name is typed so that the suggestions open; the place itself is set by choosing
    // one of them.
    await address.fill('Kariakoo Mar');
    await page.getByRole('option', { name: /^Kariakoo Market/ }).click();
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    // Read from the field rather than written out here, since choosing and confirming a suggestion
    // may leave other text than was typed.
    const place = await address.inputValue();

    // The form has no address of its own: the reload opens the row, the same item's form the rest.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Mechanical' })).toBeVisible();
    await openForm();
    await expect(description).toHaveValue('Gearbox grinding in second');
    await expect(address).toHaveValue(place);

    // The form's own arrow means the driver gave the request up, so the same item must open empty,
    // unlike after the reload above.
    await page.getByRole('button', { name: 'Back' }).click();
    await openForm();
    await expect(description).toHaveValue('');
    await expect(address).toHaveValue('');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: /^Profile/ }).click();
    await page.getByRole('main').getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    // The storage is read directly, as the form cannot be opened once logged out. This check runs
    // once without retrying, so the login has to be visible before it.
    expect(await page.evaluate(() => Object.keys(sessionStorage).filter((key) => key.startsWith('draft')))).toEqual([]);
  });

  test("the browser's Back forgets the form too, even while its request is still on the way", async ({ page }) => {
    const results = page.getByRole('list', { name: 'Results' });
    const openForm = async () => {
      await results.getByRole('button', { name: 'Request', exact: true }).first().click();
      await expect(page.getByText('Online Request', { exact: true })).toBeVisible();
    };
    const description = page.getByLabel('Describe your request (optional)');
    const address = page.getByLabel('Enter address manually');
    await page.getByRole('button', { name: 'Mechanical' }).click();

    await openForm();
    await description.fill('Gearbox grinding in second');
    // The browser's Back does not go through the form's arrow button, so forgetting the draft has
    // to work on this way out as well.
    await page.goBack();
    await openForm();
    await expect(description).toHaveValue('');

    // Sent, and left by Back before the reply: the request exists, so the form must not bring it back.
    await description.fill('Battery flat after the rain');
    await address.fill('Kariakoo Mar');
    await page.getByRole('option', { name: /^Kariakoo Market/ }).click();
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    // The hold must be in place before the request is confirmed, or the reply could arrive before
    // Back is pressed and the case would not be tested.
    const release = await holdRequests(page, '**/create-job.php');
    // Registered before the click so that the response cannot be missed, but awaited later:
    // waiting here would never end, because the request is held until `release` is called.
    const created = page.waitForResponse((response) => response.url().endsWith('/create-job.php'));
    await page.getByRole('button', { name: 'Confirm Request' }).click();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Mechanical' })).toBeVisible();
    release();
    // Waits until the reply has come in, so that the form is reopened after the request succeeded
    // and not while it is still pending.
    await created;
    await openForm();
    await expect(description).toHaveValue('');
    await expect(address).toHaveValue('');
  });

  test('Profile and the placeholder survive a reload, and the tab title names the screen', async ({ page }) => {
    await expect(page).toHaveTitle('Explore · velMoro dereva');
    await page.getByRole('tab', { name: /^Profile/ }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page).toHaveTitle('Profile · velMoro dereva');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);

    await page.goto('/custom-request');
    await expect(page.getByText('Coming Soon', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('Custom Request · velMoro dereva');
    // Opened from its address, it still sits above the explorer it returns to.
    await page.getByRole('button', { name: 'Back to Explore' }).click();
    await expectExplore(page);
  });

  test('an address with nothing of its own, or a made-up one, opens the explorer', async ({ page }) => {
    // The login's address is among them: with a kept session it must lead on to the explorer
    // instead of asking for the password again.
    for (const address of ['/', '/login', '/no-such-screen']) {
      await page.goto(address);
      await expectExplore(page);
    }
  });
});

test.describe('without a session', () => {
  test('the account screens open from their addresses over the login, where their back arrow leads', async ({
    page,
  }) => {
    // Opened directly, so the driver never passed through the login. The back arrow must lead
    // there all the same.
    await page.goto('/signup');
    await expect(page.getByText('Choose signup method')).toBeVisible();
    await expect(page).toHaveTitle('Create Account · velMoro dereva');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    await page.goto('/forgot-password');
    await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  });

  test('an address behind the login leads to the login and then to that address', async ({ page }) => {
    await page.goto('/profile');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    // The address changes to the login's, so the wanted screen has to be remembered elsewhere
    // until the sign-in succeeds.
    await expect(page).toHaveURL(/\/login$/);
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    // A plain sign-in opens the explorer; here it must end on the profile, the address first asked
    // for.
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  });
});
