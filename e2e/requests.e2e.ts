import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import { E2E_BACKEND_ORIGIN } from './ports.mjs';

const API = `${E2E_BACKEND_ORIGIN}/driver_backend/api`;
const PASSWORD = 'Tavimen#4x';

interface Driver {
  email: string;
  userId: number;
  token: string;
}

async function dataOf(reply: Awaited<ReturnType<APIRequestContext['get']>>): Promise<Record<string, unknown>> {
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

/** A driver of this journey alone, signed up the way the app does it. */
async function signUpDriver(api: APIRequestContext): Promise<Driver> {
  const email = `requests-${Date.now()}-${Math.floor(Math.random() * 1e6)}@velmoro.test`;
  const account = { first_name: 'Neema', last_name: 'Kilonzo', email, password: PASSWORD };
  await dataOf(await api.post(`${API}/register.php`, { data: account }));
  const { code } = await dataOf(await api.get(`${E2E_BACKEND_ORIGIN}/dev/outbox?email=${encodeURIComponent(email)}`));
  await dataOf(await api.post(`${API}/verify-email.php`, { data: { ...account, verification_code: code } }));
  const login = await dataOf(await api.post(`${API}/login.php`, { data: { email, password: PASSWORD } }));
  return { email, userId: Number(login.user_id), token: String(login.session_token) };
}

async function createJob(api: APIRequestContext, driver: Driver, description: string): Promise<number> {
  const mechanics = (await dataOf(
    await api.get(`${API}/technicians-by-category.php?category_id=2&page=1&limit=10`),
  )) as unknown as { user_id: number; technician_category_id: number; is_available: number }[];
  const mechanic = mechanics.find((entry) => entry.is_available === 1);
  expect(mechanic).toBeDefined();
  const reply = await api.post(`${API}/create-job.php`, {
    headers: { Authorization: `Bearer ${driver.token}` },
    data: {
      driver_user_id: driver.userId,
      technician_user_id: mechanic!.user_id,
      technician_service_id: null,
      technician_category_id: mechanic!.technician_category_id,
      job_description: description,
      destination_lat: -6.7735,
      destination_lng: 39.2395,
      destination_address: 'Bagamoyo Road, Mikocheni, Dar es Salaam',
    },
  });
  expect(reply.status()).toBe(201);
  return Number(((await reply.json()) as { job_id: number }).job_id);
}

async function signInAndOpenRequests(page: Page, driver: Driver) {
  await page.goto('/');
  await page.getByLabel('Email').fill(driver.email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Explore' })).toBeVisible();
  await page.getByRole('tab', { name: /^Requests/ }).click();
  await expect(page.getByRole('heading', { name: 'Requests' })).toBeVisible();
}

/** Waits until the sheet has finished sliding to its snap point. */
async function settled(sheet: Locator) {
  let previous = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await sheet.boundingBox());
        const still = box === previous;
        previous = box;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

const card = (page: Page, list: string, description: string) =>
  page.getByRole('list', { name: list }).getByRole('listitem').filter({ hasText: description });

test.use({ geolocation: { latitude: -6.7924, longitude: 39.2083 }, permissions: ['geolocation'] });

test('a driver cancels a pending job and completes one in progress; both move to Settled', async ({
  page,
  request,
}) => {
  const driver = await signUpDriver(request);
  const toCancel = 'Flat tyre near the Mikocheni market';
  const toComplete = 'Battery dead after a night in the rain';
  await createJob(request, driver, toCancel);
  const accepted = await createJob(request, driver, toComplete);
  expect((await request.post(`${E2E_BACKEND_ORIGIN}/dev/jobs/${accepted}/accept`)).ok()).toBe(true);

  await signInAndOpenRequests(page, driver);
  const pendingCard = card(page, 'Pending requests', toCancel);
  await expect(pendingCard).toBeVisible();
  await expect(pendingCard.getByText('PENDING', { exact: true })).toBeVisible();
  await expect(pendingCard.getByText(/^\d+\.\d km$/)).toBeVisible();
  await expect(card(page, 'Pending requests', toComplete).getByText('IN PROGRESS', { exact: true })).toBeVisible();
  await expectNoSeriousViolations(page);

  await pendingCard.getByRole('button', { name: 'Details' }).click();
  const sheet = page.getByRole('dialog', { name: 'Job details' });
  await expect(sheet.getByText(toCancel, { exact: true })).toBeVisible();
  await settled(sheet);
  await expect(sheet.getByRole('button', { name: 'Mark Complete' })).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await sheet.getByRole('button', { name: 'Cancel Request' }).click();
  await expect(page.getByText('Request cancelled successfully')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(card(page, 'Pending requests', toCancel)).toHaveCount(0);

  await card(page, 'Pending requests', toComplete).getByRole('button', { name: 'Details' }).click();
  await expect(sheet.getByRole('button', { name: 'Cancel Request' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Mark Complete' }).click();
  await expect(page.getByText('Request marked as complete')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('No pending requests')).toBeVisible();

  await page.getByRole('tab', { name: 'Settled' }).click();
  await expect(card(page, 'Settled requests', toCancel).getByText('CANCELLED', { exact: true })).toBeVisible();
  await expect(card(page, 'Settled requests', toComplete).getByText('COMPLETED', { exact: true })).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('the details sheet closes on Escape even while it opens, and gives focus back to its button', async ({
  page,
  request,
}) => {
  const driver = await signUpDriver(request);
  await createJob(request, driver, 'Engine overheats on the hill');
  await signInAndOpenRequests(page, driver);
  const details = card(page, 'Pending requests', 'Engine overheats on the hill').getByRole('button', {
    name: 'Details',
  });
  await details.click();
  const sheet = page.getByRole('dialog', { name: 'Job details' });
  // Pressed as the sheet slides in: the press must not be lost.
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(details).toBeFocused();
});
