/*
 * Checks the Explore screen: browsing categories and services, the details sheet, the banner, the
 * layout at phone and desktop size, and use from the keyboard. Expected names, counts and prices
 * come from the replies the page itself receives, which `pick` catches as it opens a row, so what
 * is shown is compared with what was sent. Each test begins by signing in and waiting for Explore.
 */
import { expect, type Page } from '@playwright/test';

import { expectAccessible, WINDOW_SIZES } from './axe';
import { expectExplore, signIn, test } from './fixtures';
import { nextTabStops } from './keyboard';

/**
 * The fields of a reply that the tests read. `price` is optional, and entries without a numeric
 * one are expected to show no price.
 */
interface Entry {
  first_name: string;
  last_name: string;
  is_available: number;
  price?: number;
}

/**
 * Opens a row and returns the entries behind its results. `row` is both the button's name and the
 * heading expected afterwards; `query` is matched as a part of the reply's address.
 */
async function pick(page: Page, row: string, query: string): Promise<Entry[]> {
  // Set up before the click and awaited after it; a wait begun after the click could miss a quick
  // reply.
  const reply = page.waitForResponse((response) => response.url().includes(query));
  await page.getByRole('button', { name: row }).click();
  const body = (await (await reply).json()) as { success: boolean; data: Entry[] };
  expect(body.success).toBe(true);
  await expect(page.getByRole('heading', { name: row })).toBeVisible();
  return body.data;
}

test('a driver browses mechanics, opens a profile, then finds puncture services with their prices', async ({
  page,
}) => {
  await signIn(page);
  await expectExplore(page);

  const mechanics = await pick(page, 'Mechanical', 'technicians-by-category.php?category_id=2&page=1&limit=10');
  expect(mechanics.length).toBeGreaterThan(0);
  const results = page.getByRole('list', { name: 'Results' });
  for (const { first_name, last_name } of mechanics) {
    await expect(results.getByText(`${first_name} ${last_name}`, { exact: true })).toBeVisible();
  }

  // The sheet is later expected to say "Available now", so the entry opened must be an available
  // one. `findIndex` gives -1 if there is none, which the next line turns into a clear failure.
  const available = mechanics.findIndex((entry) => entry.is_available === 1);
  expect(available).toBeGreaterThanOrEqual(0);
  const profileButtons = results.getByRole('button', { name: 'View profile' });
  // An index in the reply picks the button, which works only with one button per entry in the same
  // order. The count checks the first; the name in the sheet checks the second.
  await expect(profileButtons).toHaveCount(mechanics.length);
  await profileButtons.nth(available).click();
  const sheet = page.getByLabel('Item details');
  const { first_name, last_name } = mechanics[available]!;
  await expect(sheet.getByText(`${first_name} ${last_name}`, { exact: true })).toBeVisible();
  for (const label of ['Category', 'Services offered', 'Description', 'Availability']) {
    await expect(sheet.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(sheet.getByText('Available now', { exact: true })).toBeVisible();

  // Tapping outside the panel closes the sheet.
  await page.mouse.click(20, 20);
  await expect(sheet).toBeHidden();
  // Once closed, focus is back on the button that opened it.
  await expect(profileButtons.nth(available)).toBeFocused();

  // From the keyboard: the opened sheet takes focus, Escape closes it and focus comes back.
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Item details' });
  await expect(dialog).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(profileButtons.nth(available)).toBeFocused();

  await page.getByRole('button', { name: 'Services' }).click();
  const punctures = await pick(page, 'Puncture', 'services-by-type.php?service_id=4&page=1&limit=10');
  // Only these should show a "TZS" text, so they set both the expected count and the expected
  // order.
  const priced = punctures.filter((entry) => typeof entry.price === 'number');
  expect(priced.length).toBeGreaterThan(0);
  const prices = page.getByRole('list', { name: 'Results' }).getByText(/^TZS /);
  await expect(prices).toHaveCount(priced.length);
  const shown = await prices.allTextContents();
  // A price of 25000 must read "TZS 25,000", and decimals are rounded away.
  expect(shown).toEqual(
    priced.map((entry) => `TZS ${entry.price!.toLocaleString('en-US', { maximumFractionDigits: 0 })}`),
  );
  // At least one price must reach the thousands, or the comma would go untested: "TZS 15,000"
  // matches, "TZS 900" does not.
  expect(shown.some((text) => /^TZS \d{1,3}(,\d{3})+$/.test(text))).toBe(true);
});

for (const size of WINDOW_SIZES) {
  test(`explore has no serious accessibility violation at ${size.name} size, and its column stays narrow`, async ({
    page,
  }) => {
    // Set before signing in, so the screens are laid out at this size from the start.
    await page.setViewportSize(size);
    await signIn(page);
    await expectExplore(page);
    await expectAccessible(page);
    // Nothing stretches across a wide window: the banner and the tiles sit in a centred column,
    // and the top bar's title and the bottom bar's tabs line up with it.
    const banner = (await page.getByLabel('Banner').boundingBox())!;
    expect(banner.width).toBeLessThanOrEqual(720);
    // Compares the two centres. In a 1280 px window a 720 px banner starting at 280 has its centre
    // at 640, exactly half the window.
    expect(Math.abs(banner.x + banner.width / 2 - size.width / 2)).toBeLessThan(2);
    const title = (await page.getByRole('heading', { name: 'Explore' }).boundingBox())!;
    expect(Math.abs(title.x - banner.x)).toBeLessThan(2);
    const tabs = await page
      .getByRole('tab')
      .evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect()).map(({ left, right }) => ({ left, right })),
      );
    for (const tab of tabs) {
      // Tabs may reach up to 16 px past the banner on either side.
      expect(tab.left).toBeGreaterThanOrEqual(banner.x - 16);
      expect(tab.right).toBeLessThanOrEqual(banner.x + banner.width + 16);
    }

    // The whole catalogue and its names show above the bottom bar: two columns on a phone,
    // one row of all five on a wide window, under a banner grown in proportion.
    const navigationTop = (await page.getByRole('navigation').boundingBox())!.y;
    // `Promise.all` keeps the order of the names, which the phone checks rely on when they pick
    // tiles by index.
    const tiles = await Promise.all(
      ['Electrical', 'Mechanical', 'Car Body', 'Flatbed Towing', 'Hook Chain Towing'].map(
        async (name) => (await page.getByRole('button', { name }).boundingBox())!,
      ),
    );
    if (size.width > 720) {
      // Counts the distinct top edges: one means that all five tiles share a row.
      expect(new Set(tiles.map((tile) => Math.round(tile.y))).size).toBe(1);
      for (const tile of tiles) expect(tile.y + tile.height).toBeLessThanOrEqual(navigationTop);
      // The height follows the width in the proportion 140 to 358: a banner 720 px wide must be
      // 282 px high, rounded from 281.6.
      expect(Math.round(banner.height)).toBe(Math.round((banner.width * 140) / 358));
    } else {
      // Two distinct left edges mean two columns. The lines below check the filling order: the
      // second tile sits beside the first and the third lies lower.
      expect(new Set(tiles.map((tile) => Math.round(tile.x))).size).toBe(2);
      expect(Math.round(tiles[1]!.y)).toBe(Math.round(tiles[0]!.y));
      expect(tiles[2]!.y).toBeGreaterThan(tiles[0]!.y);
      expect(banner.height).toBe(140);
    }

    await page.getByRole('button', { name: 'Services' }).click();
    await pick(page, 'Puncture', 'services-by-type.php?service_id=4&page=1&limit=10');
    const cards = page.getByRole('list', { name: 'Results' }).getByRole('listitem');
    await expect(cards.first()).toBeVisible();
    await expectAccessible(page);
    // From the results' back button, every tab stop of the cards names itself.
    await page.getByRole('button', { name: 'Back' }).focus();
    const stops = await nextTabStops(page, 6);
    expect(stops.filter((name) => name === '')).toEqual([]);
    // Shows that the six stops really reached a card; the check for empty names alone would pass
    // without one.
    expect(stops).toContain('View profile');
    expect((await cards.first().boundingBox())!.width).toBeLessThanOrEqual(720);

    await page.getByRole('button', { name: 'View profile' }).first().click();
    const sheet = page.getByRole('dialog', { name: 'Item details' });
    // Waiting for focus makes sure the sheet has opened before it is checked and measured.
    await expect(sheet).toBeFocused();
    await expectAccessible(page);
    expect((await sheet.boundingBox())!.width).toBeLessThanOrEqual(720);
  });
}

test('"Custom Request" opens the placeholder, which passes axe, and "Back to Explore" returns', async ({ page }) => {
  await signIn(page);
  await expectExplore(page);
  // The same Explore check runs before and after, so coming back must restore the full screen and
  // not just close the placeholder.
  await page.getByRole('button', { name: 'Custom Request' }).click();
  await expect(page.getByText('Coming Soon', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back to Explore' }).click();
  await expectExplore(page);
});

test('from the keyboard the banner is the first stop after the heading, its arrows turn it, and the tiles follow', async ({
  page,
}) => {
  await signIn(page);
  await expectExplore(page);
  const banner = page.getByRole('slider', { name: 'Banner' });
  await page.keyboard.press('Tab');
  await expect(banner).toBeFocused();
  const shown = async () => Number(await banner.getAttribute('aria-valuenow'));
  // Focused, it holds its page past its 3 s turn; the arrows turn it, the first page stays first.
  const held = await shown();
  await page.waitForTimeout(3_500);
  expect(await shown()).toBe(held);
  // Five is the last page, and a right arrow there is expected to stay put. From page 5, right
  // gives 5 and two lefts give 3; from page 1, right gives 2 and two lefts stop at 1, where a
  // plain subtraction would give 0.
  const right = Math.min(held + 1, 5);
  await page.keyboard.press('ArrowRight');
  await expect(banner).toHaveAttribute('aria-valuenow', String(right));
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(banner).toHaveAttribute('aria-valuenow', String(Math.max(right - 2, 1)));
  const stops = await nextTabStops(page, 8);
  // `arrayContaining` asks only that these names are among the eight stops; others may come
  // between, and their order is not checked.
  expect(stops).toEqual(expect.arrayContaining(['Custom Request', 'Technician', 'Electrical', 'Hook Chain Towing']));
});

test('Enter on a tile opens its results with focus on their heading, from where Tab goes on', async ({ page }) => {
  await signIn(page);
  await expectExplore(page);
  const tile = page.getByRole('button', { name: 'Mechanical' });
  // The tile is focused and pressed by key, not clicked, so the heading gets focus only if the app
  // moves it there.
  await tile.focus();
  await page.keyboard.press('Enter');
  const heading = page.getByRole('heading', { name: 'Mechanical' });
  await expect(heading).toBeFocused();
  await expect(page.getByRole('list', { name: 'Results' }).getByRole('listitem').first()).toBeVisible();
  // The heading must leave Tab somewhere to go: the next stop may have any name except "(page)".
  expect(await nextTabStops(page, 1)).not.toEqual(['(page)']);
});
