import { expect, type Route } from '@playwright/test';
import { holdRequests, test } from './fixtures';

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

test('the screens behind the login follow the loaded page while the driver types, and open with no spinner', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen = { spinner: false };
    Object.assign(window, { __seen: seen });
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Loading"]')) seen.spinner = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const screensFile = page.waitForRequest(/\/screensBehindLogin-[0-9a-f]+\.js$/);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await (await screensFile).response();

  const started = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const screens = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/screensBehindLogin-'));
    return { loaded: navigation?.loadEventEnd ?? 0, screens: screens?.startTime ?? 0 };
  });
  // Fetched after the page's own load, so it never slows the login's first download.
  expect(started.screens).toBeGreaterThanOrEqual(started.loaded);
  // The map library is no part of it: only a map fetches it.
  expect(scripts.filter((path) => path.includes('/leaflet-'))).toEqual([]);

  // The page's own indicator and the start-up's are gone by now; what counts is the sign-up.
  await page.evaluate(() => {
    (window as unknown as { __seen: { spinner: boolean } }).__seen.spinner = false;
  });
  await page.getByRole('link', { name: 'Sign up' }).click();
  await expect(page.getByText('Choose signup method')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __seen: { spinner: boolean } }).__seen.spinner)).toBe(false);
});

// The page a browser gets first carries the app's script inside; the one the service worker
// keeps loads it by its address, and shows the same brand until it runs.
test('the kept page shows the brand and a loading indicator until the login replaces them', async ({ page }) => {
  // What the root holds at each change: the page's brand, an indicator alone, or the login.
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { __shown: shown });
    new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root) return;
      const now = root.querySelector('.first-paint')
        ? 'brand'
        : root.querySelector('[aria-label="Sign In"]')
          ? 'login'
          : root.querySelector('[role="progressbar"]')
            ? 'indicator'
            : 'nothing';
      // Counted from the brand on: the parser may add the root before its content.
      if (shown.at(-1) !== now && (shown.length > 0 || now === 'brand')) shown.push(now);
    }).observe(document, { childList: true, subtree: true });
  });
  const release = await holdRequests(page, '**/_expo/static/js/**');
  await page.goto('/app.html', { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'Vel Moro' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect((await page.request.get(icon ?? '/favicon.ico')).headers()['content-type']).toBe('image/x-icon');

  release();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Vel Moro' })).toHaveCount(1);
  // Start-up draws nothing of its own: the first thing after the brand is the login.
  expect(await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown)).toEqual(['brand', 'login']);
});
