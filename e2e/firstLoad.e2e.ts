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

test('before its script runs the page shows the brand and a loading indicator, and the app replaces them', async ({
  page,
}) => {
  let release: () => void = () => {};
  const scriptsHeld = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/**', async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'Vel Moro' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect((await page.request.get(icon ?? '/favicon.ico')).headers()['content-type']).toBe('image/x-icon');

  release();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Vel Moro' })).toHaveCount(1);
});
