import { expect, type Page } from '@playwright/test';

export const DEMO_EMAIL = process.env.DEMO_DRIVER_EMAIL ?? 'demo@velmoro.test';
export const DEMO_PASSWORD = process.env.DEMO_DRIVER_PASSWORD ?? 'Dereva2026';

export async function signIn(page: Page, options: { keepLoggedIn?: boolean; password?: string } = {}) {
  await page.goto('/');
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(options.password ?? DEMO_PASSWORD);
  if (options.keepLoggedIn) await page.getByRole('checkbox', { name: 'Keep me logged in' }).click();
  await page.getByRole('button', { name: 'Sign In' }).click();
}

export async function expectExplore(page: Page) {
  await expect(page).toHaveURL(/\/explore$/);
  await expect(page.getByRole('heading', { name: 'Explore' })).toBeVisible();
}
