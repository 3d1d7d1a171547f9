/*
 * Drives the Requests screen in a real browser: job cards, the details sheet, the cancel and
 * complete actions, paging and the "Error" dialog. A test first signs up its own driver and
 * creates jobs through `request`, then signs in on the page, so the lists open with known rows.
 * Cards are found by list name and description, sheets and dialogs by role and accessible name, so
 * those names are part of what is checked. Failures are staged with `page.route`, which acts on
 * the page's traffic and leaves the setup calls made through `request` alone.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { acceptJob, createJob, createServiceJob, signInAndOpenRequests, signUpDriver } from './jobFixtures';
import { test } from './fixtures';

/** Waits until the sheet has finished sliding to its snap point. */
async function settled(sheet: Locator) {
  // Kept outside the poll so that one read can be compared with the one before. The first read has
  // nothing to match, so at least two are needed: tops of 500, 320, 300 and 300 pass on the
  // fourth.
  let previous = '';
  await expect
    .poll(
      async () => {
        // Compared as text, because `boundingBox` gives a new object at every call and two objects
        // with equal numbers are never `===`.
        const box = JSON.stringify(await sheet.boundingBox());
        const still = box === previous;
        previous = box;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/**
 * `hasText` matches any part of the card's text, so descriptions within one list must not contain
 * each other. "Paged job 1 of 25" is not part of "Paged job 11 of 25", so the numbered jobs
 * further down stay distinct.
 */
const card = (page: Page, list: string, description: string) =>
  page.getByRole('list', { name: list }).getByRole('listitem').filter({ hasText: description });

// Position and permission are given up front, so no prompt appears and the distance expected on a
// pending card has a point to be measured from.
test.use({ geolocation: { latitude: -6.7924, longitude: 39.2083 }, permissions: ['geolocation'] });

test('a driver cancels a pending job and completes one in progress; both move to Settled', async ({
  page,
  request,
}) => {
  const driver = await signUpDriver(request);
  const toCancel = 'Flat tyre near the Mikocheni market';
  const toComplete = 'Battery dead after a night in the rain';
  await createJob(request, driver, toCancel);
  // The id is kept for this job alone because it has to be accepted: a pending job offers the
  // cancel action, one in progress the complete action.
  const accepted = await createJob(request, driver, toComplete);
  await acceptJob(request, accepted);

  await signInAndOpenRequests(page, driver);
  const pendingCard = card(page, 'Pending requests', toCancel);
  await expect(pendingCard).toBeVisible();
  await expect(pendingCard.getByText('PENDING', { exact: true })).toBeVisible();
  // Needs exactly one decimal: "3.2 km" passes, "3 km" does not.
  await expect(pendingCard.getByText(/^\d+\.\d km$/)).toBeVisible();
  await expect(card(page, 'Pending requests', toComplete).getByText('IN PROGRESS', { exact: true })).toBeVisible();
  await expectAccessible(page);

  await pendingCard.getByRole('button', { name: 'Details' }).click();
  const sheet = page.getByRole('dialog', { name: 'Job details' });
  await expect(sheet.getByText(toCancel, { exact: true })).toBeVisible();
  // A click waits for a still element by itself, but the accessibility check further down does
  // not, and would otherwise read the sheet in mid-slide.
  await settled(sheet);
  await expect(sheet.getByRole('button', { name: 'Mark Complete' })).toHaveCount(0);
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Cancel Request' }).click();
  await expect(page.getByText('Request cancelled successfully')).toBeVisible();
  // The sheet must be gone before the next card is opened: `sheet` is looked up afresh at each use
  // and would match the first job's dialog as well as the second's.
  await expect(sheet).toBeHidden();
  await expect(card(page, 'Pending requests', toCancel)).toHaveCount(0);

  await card(page, 'Pending requests', toComplete).getByRole('button', { name: 'Details' }).click();
  await expect(sheet.getByRole('button', { name: 'Cancel Request' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Mark Complete' }).click();
  await expect(page.getByText('Request marked as complete')).toBeVisible();
  await expect(sheet).toBeHidden();
  // These two jobs are the ones created for this driver, so the empty text shows that completing,
  // like cancelling, takes a job off this list.
  await expect(page.getByText('No pending requests')).toBeVisible();

  await page.getByRole('tab', { name: 'Settled' }).click();
  await expect(card(page, 'Settled requests', toCancel).getByText('CANCELLED', { exact: true })).toBeVisible();
  await expect(card(page, 'Settled requests', toComplete).getByText('COMPLETED', { exact: true })).toBeVisible();
  await expectAccessible(page);
});

test('the details sheet closes on Escape and gives focus back to its button', async ({ page, request }) => {
  const driver = await signUpDriver(request);
  await createJob(request, driver, 'Engine overheats on the hill');
  await signInAndOpenRequests(page, driver);
  const details = card(page, 'Pending requests', 'Engine overheats on the hill').getByRole('button', {
    name: 'Details',
  });
  await details.click();
  const sheet = page.getByRole('dialog', { name: 'Job details' });
  await expect(sheet).toBeVisible();
  // Escape is pressed once the sheet is at rest, so the test covers closing an open sheet and not
  // interrupting one that is still opening.
  await settled(sheet);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // Without the focus coming back, a keyboard user would have to find their place in the list
  // again.
  await expect(details).toBeFocused();
});

test('every job card is as tall as the list lays it out, whatever its texts, so nothing is measured', async ({
  page,
  request,
}) => {
  const driver = await signUpDriver(request);
  await createJob(request, driver, 'Short');
  await createJob(
    request,
    driver,
    'The engine stalls at idle, the battery light stays on and the car will not start again after it cools',
  );
  // A service's card names the service and adds its price under the name.
  const { service, price } = await createServiceJob(request, driver, 4);
  await signInAndOpenRequests(page, driver);
  const list = page.getByRole('list', { name: 'Pending requests' });
  // `evaluateAll` takes whatever is there without waiting, so the full count has to be reached
  // before the heights are read.
  await expect(list.getByRole('listitem')).toHaveCount(3);
  const serviceCard = list.getByRole('listitem').filter({ hasText: service });
  // The price is expected with grouped thousands, so 25000 reads "TZS 25,000".
  await expect(serviceCard.getByText(`TZS ${price.toLocaleString('en-US')}`, { exact: true })).toBeVisible();
  // 16 inside at top and bottom, an 80 high top row, 12 above each of the other two rows and
  // a 32 high bottom row: 162, and 24 for each detail line (18 high, 6 between).
  const cards = await list
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => ({ height: (item as HTMLElement).offsetHeight, lines: item.children[1]?.children.length })),
    );
  // The fixed parts add up to 168, but 24 for each line counts one gap of 6 too many, hence 162.
  // Three detail lines give 162 + 72 = 234. A card without a second row counts as having no lines.
  for (const { height, lines } of cards) expect(height).toBe(162 + 24 * (lines ?? 0));
});

test('a long list loads its further pages as it scrolls, each card with its picture or, where that fails, the tools icon', async ({
  page,
  request,
}) => {
  const driver = await signUpDriver(request);
  // Three pages of ten: the oldest job is last, on the third.
  for (let job = 1; job <= 25; job += 1) await createJob(request, driver, `Paged job ${job} of 25`);
  const picture = (description: string) =>
    card(page, 'Pending requests', description).locator('[aria-hidden="true"]').first();
  // The category's picture cannot be fetched while the first page is shown.
  await page.route('**/*.jpg', (route) => route.abort('connectionrefused'));
  // The block on pictures has to be in place before this, since the first page of cards asks for
  // them as soon as it is shown.
  await signInAndOpenRequests(page, driver);
  const newest = picture('Paged job 25 of 25');
  await expect(newest).toBeVisible();
  await expect(newest.locator('img')).toHaveCount(0);
  // No image and yet not empty: the fallback icon was drawn in its place.
  await expect(newest).not.toBeEmpty();
  // Lifted before scrolling, so that pictures on the later pages can load and the last card can
  // prove it.
  await page.unroute('**/*.jpg');

  const box = (await page.getByRole('list', { name: 'Pending requests' }).boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it has to rest over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const oldest = card(page, 'Pending requests', 'Paged job 1 of 25');
  await expect
    .poll(
      async () => {
        // Turned again on every poll, because a single turn stops at the end of what is loaded so
        // far, and each further page makes the list longer.
        await page.mouse.wheel(0, 1500);
        return oldest.isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  // The last page holds five jobs, and after it no loading sign may remain.
  await expect(page.getByLabel('Loading more')).toHaveCount(0);
  await expect
    .poll(() =>
      picture('Paged job 1 of 25')
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    )
    .toBeGreaterThan(0);
  // The card added last opens its sheet from the keyboard.
  await oldest.getByRole('button', { name: 'Details' }).focus();
  await page.keyboard.press('Enter');
  await expect(
    page.getByRole('dialog', { name: 'Job details' }).getByText('Paged job 1 of 25', { exact: true }),
  ).toBeVisible();
});

test('a failed action shows the "Error" dialog, which takes focus and closes alone on Escape', async ({
  page,
  request,
}) => {
  const driver = await signUpDriver(request);
  await createJob(request, driver, 'Flat tyre near the market');
  await signInAndOpenRequests(page, driver);
  await card(page, 'Pending requests', 'Flat tyre near the market').getByRole('button', { name: 'Details' }).click();
  const sheet = page.getByRole('dialog', { name: 'Job details' });
  await settled(sheet);
  // Set once the sheet is open, so the cancel request is the one that fails.
  await page.route('**/cancel-job.php', (route) => route.fulfill({ status: 500, body: '' }));

  const cancel = sheet.getByRole('button', { name: 'Cancel Request' });
  await cancel.click();
  const error = page.getByRole('dialog', { name: 'Error' });
  await expect(error).toBeFocused();
  // Just the start is fixed; the reason after the colon is left open.
  await expect(error.getByText(/^Failed to cancel: /)).toBeVisible();
  await expectAccessible(page);

  // One Escape must close the top dialog alone. The sheet stays with its button enabled again, so
  // the driver can retry at once.
  await page.keyboard.press('Escape');
  await expect(error).toBeHidden();
  await expect(sheet).toBeVisible();
  await expect(cancel).toBeEnabled();
});

// Each row pairs an action with the endpoint it calls, the state a job needs to offer it and the
// text expected. Both share one stubbed message, so the texts differ in the prefix that the app
// puts before it.
for (const [button, route, status, text] of [
  ['Cancel Request', '**/cancel-job.php', 'pending', 'Failed to cancel: This job can no longer be cancelled'],
  ['Mark Complete', '**/complete-job.php', 'in_progress', 'Failed to complete: This job can no longer be cancelled'],
] as const) {
  test(`"${button}" answered 200 with success false is a refusal: the "Error" dialog says why and the sheet stays`, async ({
    page,
    request,
  }) => {
    const driver = await signUpDriver(request);
    const description = `Refused ${status} job at Ubungo`;
    const jobId = await createJob(request, driver, description);
    if (status === 'in_progress') await acceptJob(request, jobId);
    await signInAndOpenRequests(page, driver);
    await card(page, 'Pending requests', description).getByRole('button', { name: 'Details' }).click();
    const sheet = page.getByRole('dialog', { name: 'Job details' });
    await settled(sheet);
    // `fulfill` answers 200 when no status is given, so the refusal shows in the `success` field
    // alone.
    await page.route(route, (reply) =>
      reply.fulfill({ json: { success: false, message: 'This job can no longer be cancelled' } }),
    );

    await sheet.getByRole('button', { name: button }).click();
    const error = page.getByRole('dialog', { name: 'Error' });
    await expect(error.getByText(text, { exact: true })).toBeVisible();
    // Covers both success messages, and is checked once the error is visible, when the reply has
    // been handled.
    await expect(page.getByText(/^Request (cancelled successfully|marked as complete)$/)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(error).toBeHidden();
    await expect(sheet.getByText(description, { exact: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: button })).toBeEnabled();
  });
}
