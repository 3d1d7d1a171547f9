/*
 * Follows a job update from its arrival as a banner to the sheet that a tap on it opens, in a real
 * browser against the web build. A hook signs up a driver before each test; the test signs that
 * driver in on the page, creates a job through the `request` fixture and has it accepted, which
 * brings the banner. Sign-in always precedes the acceptance, because the banner must reach a page
 * already logged in. Banners, sheet and cards are found by role and accessible name, so renaming
 * one of those in the app breaks these journeys.
 */
import { expect, type Page } from '@playwright/test';

import { expectAccessible, WINDOW_SIZES } from './axe';
import {
  acceptJob,
  createJob,
  type Driver,
  requestFirstMechanic,
  signInAndOpenRequests,
  signUpDriver,
} from './jobFixtures';
import { test } from './fixtures';

// Headless Chromium never grants notifications, so the web build shows them as banners.
const banner = (page: Page, jobId: number) =>
  page.getByRole('button', { name: new RegExp(`^Job update: .*#${jobId}\\b.*in progress`) });

/**
 * Counts the banners of all jobs, whatever their status, while `banner` finds the one of a single
 * job.
 */
const banners = (page: Page) =>
  page.getByRole('region', { name: 'Notifications' }).getByRole('button', { name: /^Job update: / });

// How long a banner stays, as the README says.
const BANNER_SECONDS = 6;

/**
 * As Playwright's `boundingBox` returns it: x and y are the top left corner in the viewport, and y
 * grows downwards.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a control from y 8 with
 * height 48 ends at 56, and a column starting at 56 is clear of it.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Fails if the banners' column covers any control of the top bar: its back arrow, title or actions. */
async function expectTopBarClear(page: Page) {
  // The box is null while the region is not shown, so callers wait for a banner first.
  const column = (await page.getByRole('region', { name: 'Notifications' }).boundingBox())!;
  // The ARIA role `banner` is the page's header landmark; it has nothing to do with the
  // notification banners.
  const topBar = page.getByRole('banner');
  // `all()` does not wait: it takes the controls present at this moment.
  const controls = [...(await topBar.getByRole('button').all()), ...(await topBar.getByRole('heading').all())];
  // Without this an empty list would skip the loop and pass with nothing compared.
  expect(controls.length).toBeGreaterThan(0);
  for (const control of controls) {
    const box = (await control.boundingBox())!;
    expect(overlaps(column, box), `a banner covers "${await control.textContent()}"`).toBe(false);
  }
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Job details' });

/**
 * The list called Pending requests holds jobs in progress too. `hasText` matches any part of a
 * card's text, so the descriptions within one journey must not contain each other.
 */
const pendingCard = (page: Page, description: string) =>
  page.getByRole('list', { name: 'Pending requests' }).getByRole('listitem').filter({ hasText: description });

/** The explore screen's request form for the first available mechanic. */
async function openRequestForm(page: Page) {
  await page.getByRole('tab', { name: /^Explore/ }).click();
  await requestFirstMechanic(page);
}

/**
 * Replaced before each test. Parallel tests run in separate worker processes, each with its own
 * copy, so they never see each other's driver.
 */
let driver: Driver;
test.beforeEach(async ({ request }) => {
  // A driver of this journey alone: the backend pushes to the device that logged in last.
  driver = await signUpDriver(request, 'notify');
});

test('a job moved to in progress while the requests screen is open notifies, and the tap opens its sheet', async ({
  page,
  request,
}) => {
  await signInAndOpenRequests(page, driver);
  await expect(page.getByText('No pending requests')).toBeVisible();
  // Made after the lists loaded: the tap finds it by reloading them, in its new status.
  const jobId = await createJob(request, driver, 'Battery flat after the rain');
  await acceptJob(request, jobId);

  // The accessibility check is meant to cover the page with the banner on it, so the banner has to
  // be there first. The check also uses up part of the banner's few seconds before the tap.
  await expect(banner(page, jobId)).toBeVisible();
  await expectAccessible(page);
  await banner(page, jobId).click();

  // Mark Complete stands for a job in progress; a job still pending offers Cancel Request in its
  // place.
  await expect(sheet(page).getByRole('button', { name: 'Mark Complete' })).toBeVisible();
  await expect(sheet(page).getByText('Battery flat after the rain', { exact: true })).toBeVisible();
  await expect(banner(page, jobId)).toBeHidden();
  await expectAccessible(page);
});

test('a message while the page is hidden is kept as the pending tap, which the requests screen opens next time', async ({
  page,
  request,
}) => {
  await signInAndOpenRequests(page, driver);
  // Leaves Requests, so that this screen has to be opened again later and can then pick up the
  // tap.
  await page.getByRole('tab', { name: /^Explore/ }).click();
  await expect(page.getByRole('heading', { name: 'Explore' })).toBeVisible();
  const jobId = await createJob(request, driver, 'Clutch slipping on the hill');

  // An own property on `document` hides the browser's getter, so scripts that read it see a hidden
  // page while the page still renders and can be driven. No `visibilitychange` event is sent.
  // `configurable` is needed for the delete further down.
  await page.evaluate(() =>
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true }),
  );
  await acceptJob(request, jobId);
  // The message must have come before the page counts as visible again, or the journey would test
  // the ordinary case.
  await expect(banner(page, jobId)).toBeVisible();
  // Removing the own property uncovers the browser's getter again.
  await page.evaluate(() => Reflect.deleteProperty(document, 'visibilityState'));

  // Nothing opens by itself; the requests screen takes the pending tap when it opens.
  await expect(page.getByRole('heading', { name: 'Explore' })).toBeVisible();
  await page.getByRole('tab', { name: /^Requests/ }).click();
  await expect(sheet(page).getByRole('button', { name: 'Mark Complete' })).toBeVisible();
  await expect(sheet(page).getByText('Clutch slipping on the hill', { exact: true })).toBeVisible();
});

test('a push about a listed job updates its card and an open sheet, and its tap opens the job as it is now', async ({
  page,
  request,
}) => {
  const description = 'Radiator leaking on Ali Hassan Mwinyi Road';
  // Created before the sign-in, so the first load of the list already has it as pending.
  const jobId = await createJob(request, driver, description);
  await signInAndOpenRequests(page, driver);
  await expect(pendingCard(page, description).getByText('PENDING', { exact: true })).toBeVisible();
  await pendingCard(page, description).getByRole('button', { name: 'Details' }).click();
  // Fixes the starting state: the sheet is open on a pending job, so the change seen later comes
  // after the acceptance.
  await expect(sheet(page).getByRole('button', { name: 'Cancel Request' })).toBeVisible();

  await acceptJob(request, jobId);
  await expect(banner(page, jobId)).toBeVisible();
  // No pull-to-refresh: the push alone brings the new status to the sheet and the card.
  await expect(sheet(page).getByRole('button', { name: 'Mark Complete' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Cancel Request' })).toHaveCount(0);
  // Closing the sheet bares the card, and gives the tap below a sheet to open.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await expect(pendingCard(page, description).getByText('IN PROGRESS', { exact: true })).toBeVisible();

  await banner(page, jobId).click();
  await expect(sheet(page).getByRole('button', { name: 'Mark Complete' })).toBeVisible();
  await expect(sheet(page).getByText(description, { exact: true })).toBeVisible();
});

test('a tap about a job the driver scrolled to on page 2 opens its sheet as it is now, though the refresh keeps page 1 only', async ({
  page,
  request,
}) => {
  // Eleven jobs: the oldest is the one on page 2.
  const oldest = 'Oldest of eleven, on page 2';
  const jobId = await createJob(request, driver, oldest);
  // Counts from 2 because the oldest is the first of the eleven. Each creation is awaited before
  // the next, which keeps their order certain.
  for (let job = 2; job <= 11; job += 1) await createJob(request, driver, `Newer job ${job} of 11`);
  await signInAndOpenRequests(page, driver);
  await expect(pendingCard(page, 'Newer job 11 of 11')).toBeVisible();
  const box = (await page.getByRole('list', { name: 'Pending requests' }).boundingBox())!;
  // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
  // list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        // One turn of the wheel may end before page 2 has loaded, so each poll scrolls again.
        // `isVisible` answers at once without waiting; the waiting is done by the poll.
        await page.mouse.wheel(0, 1500);
        return pendingCard(page, oldest).isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);

  await acceptJob(request, jobId);
  await expect(banner(page, jobId)).toBeVisible();
  await banner(page, jobId).click();

  await expect(sheet(page).getByText(oldest, { exact: true })).toBeVisible();
  // As the job is now, not as it was listed: accepted since.
  await expect(sheet(page).getByRole('button', { name: 'Mark Complete' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Cancel Request' })).toHaveCount(0);
  await expect(page.getByText(`Job #${jobId} not found`)).toHaveCount(0);
  await expectAccessible(page);
});

// The same journey from two starting tabs. The screen's name in the title keeps the titles
// distinct, which Playwright requires within a file.
for (const [screen, heading] of [
  ['Explore', 'Explore'],
  ['Profile', 'Profile'],
] as const) {
  test(`a tap while ${screen} is shown opens Requests and the job's sheet, and only once`, async ({
    page,
    request,
  }) => {
    await signInAndOpenRequests(page, driver);
    await expect(page.getByText('No pending requests')).toBeVisible();
    await page.getByRole('tab', { name: new RegExp(`^${screen}`) }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    const description = `Gearbox grinding, tapped on ${screen}`;
    const jobId = await createJob(request, driver, description);
    await acceptJob(request, jobId);

    // A click waits for its target to appear, so the banner needs no separate wait.
    await banner(page, jobId).click();
    await expect(page.getByRole('heading', { name: 'Requests' })).toBeVisible();
    await expect(sheet(page).getByText(description, { exact: true })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Mark Complete' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();

    // The tap is spent: opening Requests again opens no sheet.
    await page.getByRole('tab', { name: /^Explore/ }).click();
    await page.getByRole('tab', { name: /^Requests/ }).click();
    // The card shows that the list has loaded; before that, a missing sheet would prove nothing.
    await expect(pendingCard(page, description)).toBeVisible();
    // Nothing signals that a sheet will not open, and a count of zero passes at the first look, so
    // a late sheet gets a second to appear.
    await page.waitForTimeout(1000);
    await expect(sheet(page)).toHaveCount(0);
  });
}

test('a tap on the custom-request screen opens Requests and the job', async ({ page, request }) => {
  await signInAndOpenRequests(page, driver);
  await expect(page.getByText('No pending requests')).toBeVisible();
  await page.getByRole('tab', { name: /^Explore/ }).click();
  await page.getByRole('button', { name: /Custom Request/ }).click();
  await expect(page.getByRole('heading', { name: 'Custom Request' })).toBeVisible();
  const jobId = await createJob(request, driver, 'Headlights dead, tapped on custom request');
  await acceptJob(request, jobId);

  await banner(page, jobId).click();
  // Here the tap itself leaves the screen, unlike on the request form in the next journey.
  await expect(page.getByRole('heading', { name: 'Requests' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Mark Complete' })).toBeVisible();
});

test('a tap on the request form keeps the form as typed and opens the job when Requests is next reached', async ({
  page,
  request,
}) => {
  await signInAndOpenRequests(page, driver);
  await expect(page.getByText('No pending requests')).toBeVisible();
  await openRequestForm(page);
  const description = page.getByLabel('Describe your request (optional)');
  await description.fill('Smoke from the bonnet');
  const jobId = await createJob(request, driver, 'Alternator whining, tapped on the form');
  await acceptJob(request, jobId);

  await banner(page, jobId).click();
  // The banner's going shows that the tap was taken, so the checks below see its effect: the form
  // stays and no sheet opens over it.
  await expect(banner(page, jobId)).toBeHidden();
  await expect(page.getByText('Online Request', { exact: true })).toBeVisible();
  await expect(description).toHaveValue('Smoke from the bonnet');
  await expect(sheet(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: /^Requests/ }).click();
  await expect(sheet(page).getByText('Alternator whining, tapped on the form', { exact: true })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Mark Complete' })).toBeVisible();
});

for (const size of WINDOW_SIZES) {
  test(`at ${size.name} size, banners keep clear of the top bar, two at most with the newest on top, and go by themselves`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(size);
    await signInAndOpenRequests(page, driver);
    await expect(page.getByText('No pending requests')).toBeVisible();
    const jobIds: number[] = [];
    // Waiting for each banner before creating the next job fixes the order of arrival, on which
    // the names oldest, older and newest rest.
    for (const description of ['Wipers stuck', 'Horn silent', 'Door lock jammed']) {
      const jobId = await createJob(request, driver, `${description} at ${size.name} size`);
      await acceptJob(request, jobId);
      await expect(banner(page, jobId)).toBeVisible();
      jobIds.push(jobId);
    }
    // Taken just after the third banner was seen, so the stay measured from here comes out
    // slightly short of the real one.
    const lastCame = Date.now();
    // The loop pushes one id for each of its three descriptions, which the compiler cannot tell
    // from `number[]`.
    const [oldest, older, newest] = jobIds as [number, number, number];

    await expect(banners(page)).toHaveCount(2);
    await expect(banner(page, oldest)).toHaveCount(0);
    const newestBox = (await banner(page, newest).boundingBox())!;
    const olderBox = (await banner(page, older).boundingBox())!;
    // The newest banner's lower edge lies at or above the older one's upper edge, so the newest is
    // on top.
    expect(newestBox.y + newestBox.height).toBeLessThanOrEqual(olderBox.y);
    await expectTopBarClear(page);

    // Allows (6 + 4) * 1000 = 10000 ms for both to go without a tap.
    await expect(banners(page)).toHaveCount(0, { timeout: (BANNER_SECONDS + 4) * 1000 });
    // The lower bound is (6 - 1) * 1000 = 5000 ms; the second taken off makes up for the late
    // start of the clock.
    expect(Date.now() - lastCame).toBeGreaterThanOrEqual((BANNER_SECONDS - 1) * 1000);

    // Beside a top bar with an action of its own.
    await page.getByRole('tab', { name: /^Profile/ }).click();
    // `first()` is there because an assertion on several matching buttons would fail as ambiguous.
    await expect(page.getByRole('button', { name: 'Logout' }).first()).toBeVisible();
    const jobId = await createJob(request, driver, `Mirror loose at ${size.name} size`);
    await acceptJob(request, jobId);
    await expect(banner(page, jobId)).toBeVisible();
    await expectTopBarClear(page);
    await expectAccessible(page);
  });
}
