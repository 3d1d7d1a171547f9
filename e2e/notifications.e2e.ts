import { expect, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import { acceptJob, createJob, type Driver, signInAndOpenRequests, signUpDriver } from './jobFixtures';
import { test } from './fixtures';

// Headless Chromium never grants notifications, so the web build shows them as banners.
const banner = (page: Page, jobId: number) =>
  page.getByRole('button', { name: new RegExp(`^Job update: .*#${jobId}\\b.*in progress`) });

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Job details' });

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

  await expect(banner(page, jobId)).toBeVisible();
  await expectNoSeriousViolations(page);
  await banner(page, jobId).click();

  await expect(sheet(page).getByRole('button', { name: 'Mark Complete' })).toBeVisible();
  await expect(sheet(page).getByText('Battery flat after the rain', { exact: true })).toBeVisible();
  await expect(banner(page, jobId)).toBeHidden();
  await expectNoSeriousViolations(page);
});

test('a message while the page is hidden is kept as the pending tap, which the requests screen opens next time', async ({
  page,
  request,
}) => {
  await signInAndOpenRequests(page, driver);
  await page.getByRole('tab', { name: /^Explore/ }).click();
  await expect(page.getByRole('heading', { name: 'Explore' })).toBeVisible();
  const jobId = await createJob(request, driver, 'Clutch slipping on the hill');

  await page.evaluate(() =>
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true }),
  );
  await acceptJob(request, jobId);
  await expect(banner(page, jobId)).toBeVisible();
  await page.evaluate(() => Reflect.deleteProperty(document, 'visibilityState'));

  // Nothing opens by itself; the requests screen takes the pending tap when it opens.
  await expect(page.getByRole('heading', { name: 'Explore' })).toBeVisible();
  await page.getByRole('tab', { name: /^Requests/ }).click();
  await expect(sheet(page).getByRole('button', { name: 'Mark Complete' })).toBeVisible();
  await expect(sheet(page).getByText('Clutch slipping on the hill', { exact: true })).toBeVisible();
});
