import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { E2E_BACKEND_ORIGIN } from './ports.mjs';

// Drivers and jobs made through the reference backend, for the journeys about jobs.

const API = `${E2E_BACKEND_ORIGIN}/driver_backend/api`;
const PASSWORD = 'Tavimen#4x';

export interface Driver {
  email: string;
  userId: number;
  token: string;
}

async function dataOf(reply: Awaited<ReturnType<APIRequestContext['get']>>): Promise<Record<string, unknown>> {
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

/** A driver of one journey alone, signed up the way the app does it. */
export async function signUpDriver(api: APIRequestContext, label = 'driver'): Promise<Driver> {
  const email = `${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@velmoro.test`;
  const account = { first_name: 'Neema', last_name: 'Kilonzo', email, password: PASSWORD };
  await dataOf(await api.post(`${API}/register.php`, { data: account }));
  const { code } = await dataOf(await api.get(`${E2E_BACKEND_ORIGIN}/dev/outbox?email=${encodeURIComponent(email)}`));
  await dataOf(await api.post(`${API}/verify-email.php`, { data: { ...account, verification_code: code } }));
  const login = await dataOf(await api.post(`${API}/login.php`, { data: { email, password: PASSWORD } }));
  return { email, userId: Number(login.user_id), token: String(login.session_token) };
}

/** A job of the driver's to Mikocheni; `offer` names the technician and what is asked of them. */
async function postJob(api: APIRequestContext, driver: Driver, offer: Record<string, unknown>): Promise<number> {
  const reply = await api.post(`${API}/create-job.php`, {
    headers: { Authorization: `Bearer ${driver.token}` },
    data: {
      driver_user_id: driver.userId,
      ...offer,
      destination_lat: -6.7735,
      destination_lng: 39.2395,
      destination_address: 'Bagamoyo Road, Mikocheni, Dar es Salaam',
    },
  });
  expect(reply.status()).toBe(201);
  return Number(((await reply.json()) as { job_id: number }).job_id);
}

export async function createJob(api: APIRequestContext, driver: Driver, description: string): Promise<number> {
  const mechanics = (await dataOf(
    await api.get(`${API}/technicians-by-category.php?category_id=2&page=1&limit=10`),
  )) as unknown as { user_id: number; technician_category_id: number; is_available: number }[];
  const mechanic = mechanics.find((entry) => entry.is_available === 1);
  expect(mechanic).toBeDefined();
  return postJob(api, driver, {
    technician_user_id: mechanic!.user_id,
    technician_service_id: null,
    technician_category_id: mechanic!.technician_category_id,
    job_description: description,
  });
}

/** A job for the first available offer of a service type: its card shows the service's name and price. */
export async function createServiceJob(
  api: APIRequestContext,
  driver: Driver,
  serviceTypeId: number,
): Promise<{ service: string; price: number }> {
  const offers = (await dataOf(
    await api.get(`${API}/services-by-type.php?service_id=${serviceTypeId}&page=1&limit=10`),
  )) as unknown as {
    user_id: number;
    technician_service_id: number;
    service_name: string;
    price: number;
    is_available: number;
  }[];
  const offer = offers.find((entry) => entry.is_available === 1);
  expect(offer).toBeDefined();
  await postJob(api, driver, {
    technician_user_id: offer!.user_id,
    technician_service_id: offer!.technician_service_id,
    technician_category_id: null,
    job_description: `${offer!.service_name} at the market`,
  });
  return { service: offer!.service_name, price: offer!.price };
}

/** The login form's words, in the language the page shows. */
export interface LoginLabels {
  email: string;
  password: string;
  signIn: string;
}

const ENGLISH_LOGIN: LoginLabels = { email: 'Email', password: 'Password', signIn: 'Sign In' };

/** Opens the app and signs the driver in through its login form; the press on its button is the last step. */
export async function signInDriver(page: Page, driver: Driver, labels: LoginLabels = ENGLISH_LOGIN) {
  await page.goto('/');
  await page.getByLabel(labels.email).fill(driver.email);
  await page.getByLabel(labels.password, { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: labels.signIn }).click();
}

export async function signInAndOpenRequests(page: Page, driver: Driver) {
  // The push stream opens up to a second after the login; a push sent before it is not replayed.
  const pushStream = page.waitForResponse((response) => response.url().endsWith('/dev/push/stream') && response.ok());
  await signInDriver(page, driver);
  await expect(page.getByRole('heading', { name: 'Explore' })).toBeVisible();
  await page.getByRole('tab', { name: /^Requests/ }).click();
  await expect(page.getByRole('heading', { name: 'Requests' })).toBeVisible();
  await pushStream;
}

/** The development command of a technician accepting a job: it goes in progress. */
export async function acceptJob(api: APIRequestContext, jobId: number): Promise<void> {
  expect((await api.post(`${E2E_BACKEND_ORIGIN}/dev/jobs/${jobId}/accept`)).ok()).toBe(true);
}

/** From the explore screen to the request form of the first available mechanic. */
export async function requestFirstMechanic(page: Page) {
  await page.getByRole('button', { name: 'Mechanical' }).click();
  await page
    .getByRole('list', { name: 'Results' })
    .getByRole('button', { name: 'Request', exact: true })
    .first()
    .click();
  await expect(page.getByText('Online Request', { exact: true })).toBeVisible();
}

/** Picks the first suggestion for a typed place and closes its preview. */
export async function chooseSuggestion(page: Page, typed: string, suggestion: RegExp) {
  await page.getByLabel('Enter address manually').fill(typed);
  await page.getByRole('option', { name: suggestion }).click();
  await page.getByRole('button', { name: 'Confirm Location' }).click();
  await expect(page.getByText('Location Configuration', { exact: true })).toBeHidden();
}
