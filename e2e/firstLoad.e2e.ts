import { expect, type Route, test } from '@playwright/test';

test('the login shows its text while the icon fonts are still on their way', async ({ page }) => {
  const heldFonts: Route[] = [];
  await page.route('**/*.ttf', (route) => {
    heldFonts.push(route);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  expect(heldFonts.length).toBeGreaterThan(0);
  await Promise.all(heldFonts.map((route) => route.continue()));
});

test('the screens behind the login are fetched only when one is opened', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  expect(scripts).toHaveLength(1);
  const loginScript = scripts[0];

  await page.getByRole('link', { name: 'Sign up' }).click();
  await expect(page.getByText('Choose signup method')).toBeVisible();
  expect(scripts.filter((path) => path !== loginScript)).toHaveLength(1);
});
