/*
 * Checks what the lists show while loading and when loading fails: an unreachable backend, a
 * refused reply, an ended session, an unanswered location prompt and a recent position. A new
 * driver is signed up before every test and shared through `driver`; jobs are then created for it
 * as needed. Routes and init scripts must be in place before `signInAndOpenRequests`, because the
 * lists load during that call. The ended session is the exception: it is brought about on the
 * server after the lists have loaded once.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { createJob, type Driver, signInAndOpenRequests, signUpDriver } from './jobFixtures';
import { E2E_BACKEND_ORIGIN } from './ports.mjs';

const API = `${E2E_BACKEND_ORIGIN}/driver_backend/api`;

const pendingCard = (page: Page, description: string) =>
  page.getByRole('list', { name: 'Pending requests' }).getByRole('listitem').filter({ hasText: description });

/** A password reset through the backend, which ends every session of the driver. */
async function endSessionsOnServer(api: APIRequestContext, driver: Driver) {
  // The order is fixed, as each step feeds a later one: the request puts a code in the development
  // outbox, the code buys a reset token, and the token allows the new password.
  await api.post(`${API}/forgot-password-request-code.php`, { data: { email: driver.email } });
  // Encoded because a "+" in the address would otherwise be read as a space in the query.
  const outbox = await api.get(`${E2E_BACKEND_ORIGIN}/dev/outbox?email=${encodeURIComponent(driver.email)}`);
  const { code } = ((await outbox.json()) as { data: { code: string } }).data;
  const verified = await api.post(`${API}/forgot-password-verify-code.php`, { data: { email: driver.email, code } });
  const { reset_token: resetToken } = ((await verified.json()) as { data: { reset_token: string } }).data;
  const reset = await api.post(`${API}/forgot-password-reset-password.php`, {
    data: { reset_token: resetToken, new_password: 'Ngorongoro9', confirm_password: 'Ngorongoro9' },
  });
  // Stops here if the reset was refused; otherwise the session would live on and the test would
  // fail later, far from the cause.
  expect(reset.ok()).toBe(true);
}

/**
 * Assigned anew before every test, so no test sees jobs or sessions left by another.
 */
let driver: Driver;
test.beforeEach(async ({ request }) => {
  driver = await signUpDriver(request, 'lists');
});

test('a tab whose load failed says so with "Try again" until a load of it succeeds, never as an empty list', async ({
  page,
  request,
}) => {
  const description = 'Fuel pump failed at Ubungo';
  await createJob(request, driver, description);
  // The backend cannot be reached, for the lists only.
  await page.route('**/get-jobs.php*', (route) => route.abort('connectionrefused'));
  await signInAndOpenRequests(page, driver);

  // Kept for later: the same group is looked up again after the other tab has recovered.
  const failedTab = page.getByRole('group', { name: 'Failed to load pending jobs' });
  await expect(failedTab).toBeVisible();
  // Checked after the failure is visible, when the load has already ended, so the absence means
  // something.
  await expect(page.getByText('No pending requests')).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('tab', { name: 'Settled' }).click();
  await expect(page.getByRole('group', { name: 'Failed to load settled jobs' })).toBeVisible();
  await expect(page.getByText('No settled requests')).toHaveCount(0);

  await page.unroute('**/get-jobs.php*');
  // A click needs exactly one match, so the Pending tab's own "Try again" must be absent or hidden
  // while Settled is shown.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('No settled requests')).toBeVisible();
  // Trying Settled again reloaded that tab alone: Pending still shows its failure.
  await page.getByRole('tab', { name: 'Pending' }).click();
  await expect(failedTab).toBeVisible();
  await failedTab.getByRole('button', { name: 'Try again' }).click();
  await expect(pendingCard(page, description)).toBeVisible();
  await expect(failedTab).toHaveCount(0);
});

test('lists the backend refuses with 200 and success false show the failure, never an empty list', async ({
  page,
  request,
}) => {
  const description = 'Refused list at Tegeta';
  await createJob(request, driver, description);
  // The refusal comes with status 200 and an empty `data`, so code that looked at the status or
  // the rows alone would take it for an empty list.
  await page.route('**/get-jobs.php*', (route) =>
    route.fulfill({ json: { success: false, message: 'Driver not found', data: [] } }),
  );
  await signInAndOpenRequests(page, driver);

  const failedTab = page.getByRole('group', { name: 'Failed to load pending jobs' });
  await expect(failedTab).toBeVisible();
  // `first` is needed where the text occurs more than once, since a plain match would then be
  // rejected as ambiguous.
  await expect(page.getByText('Failed to load pending jobs').first()).toBeVisible();
  await expect(page.getByText('No pending requests')).toHaveCount(0);

  await page.unroute('**/get-jobs.php*');
  await failedTab.getByRole('button', { name: 'Try again' }).click();
  await expect(pendingCard(page, description)).toBeVisible();
});

test('lists the server no longer serves end the session and lead to the login, which says why', async ({
  page,
  request,
}) => {
  await signInAndOpenRequests(page, driver);
  // Proves that the lists loaded under a live session, so the later move to the login comes from
  // the reset and not from a failed sign-in.
  await expect(page.getByText('No pending requests')).toBeVisible();
  await endSessionsOnServer(request, driver);
  // The page still holds its old session. Leaving Requests and coming back makes it ask the server
  // again, which is when it learns that the session is over.
  await page.getByRole('tab', { name: /^Explore/ }).click();
  await page.getByRole('tab', { name: /^Requests/ }).click();

  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByText('Your session has expired. Please log in again.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // The local session is gone too: a reload stays at the login.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test('with the location prompt left unanswered, the lists load within 10 s', async ({ page, request }) => {
  const description = 'Overheating near the Selander bridge';
  await createJob(request, driver, description);
  // Init scripts run before a document's own scripts, so the app never gets to see the real
  // location functions.
  await page.addInitScript(() => {
    // A prompt the driver never answers: the browser neither grants nor refuses.
    Permissions.prototype.query = async () => ({ state: 'prompt' }) as PermissionStatus;
    // Returns without calling either callback, so a caller that sets no limit of its own would
    // wait for ever.
    Geolocation.prototype.getCurrentPosition = () => undefined;
  });
  await signInAndOpenRequests(page, driver);
  const opened = Date.now();
  // Longer than the limit checked below, so a card that comes after 11.5 s fails with its measured
  // time and not as a plain timeout.
  await expect(pendingCard(page, description)).toBeVisible({ timeout: 12_000 });
  const waitedMs = Date.now() - opened;
  console.log(`first card ${waitedMs} ms after Requests opened with the prompt unanswered`);
  // The promised 10 s plus one second for drawing and polling.
  expect(waitedMs).toBeLessThan(11_000);
});

test('a position given a moment ago places the cards at once', async ({ page, request }) => {
  const description = 'Wheel bearing humming on Morogoro Road';
  await createJob(request, driver, description);
  await page.addInitScript(() => {
    Permissions.prototype.query = async () => ({ state: 'granted' }) as PermissionStatus;
    // The device has a fix from a minute ago and takes long for a new one.
    Geolocation.prototype.getCurrentPosition = (success, _failure, options) => {
      // Answers a caller that accepts a position at least a minute old. With `maximumAge` left out
      // or at 30 000, neither callback runs and the caller is left waiting.
      if ((options?.maximumAge ?? 0) >= 60_000) {
        success({ coords: { latitude: -6.7924, longitude: 39.2083 }, timestamp: Date.now() - 60_000 } as never);
      }
    };
  });
  await signInAndOpenRequests(page, driver);
  const opened = Date.now();
  await expect(pendingCard(page, description).getByText(/^\d+\.\d km$/)).toBeVisible();
  const waitedMs = Date.now() - opened;
  console.log(`first card with its distance ${waitedMs} ms after Requests opened, with a recent fix`);
  // Well under the 10 s allowed for an unanswered prompt, so waiting that long for a fresh fix
  // would fail here.
  expect(waitedMs).toBeLessThan(5_000);
});
