import { test as base, expect, type Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD } from './ports.mjs';

/**
 * Every journey runs with the static server's Content-Security-Policy in force: a violation the
 * browser reports in the console, on any page of the journey's context, fails the journey.
 */
export const test = base.extend<{ contentPolicyKept: void }>({
  contentPolicyKept: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use();
      expect(violations, 'Content-Security-Policy violations in the console').toEqual([]);
    },
    { auto: true },
  ],
});

export { DEMO_EMAIL, DEMO_PASSWORD };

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

/**
 * Keeps the requests matching `pattern` from going out until the returned release is called.
 * The gate is made before the route, so a release that comes before the route's handler has
 * run still lets them through.
 */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
