/*
 * Measures the laid-out text on narrow screens to show that long words still fit. Each case sets a
 * language and a width, creates a driver with one job, signs in, and walks through the explore
 * tiles, the job card and the profile in a single session. The checks compare element edges in
 * pixels and ask whether text overflows its own box. A screenshot of each stop is attached to the
 * test's results.
 */
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

import { expectAccessible } from './axe';
import { test } from './fixtures';
import { createServiceJob, signInDriver, signUpDriver } from './jobFixtures';

// The longer Kiswahili words on the small phones drivers use, and English beside them: the job
// card, the profile's figures and the explore tiles hold their texts without clipping or overlap.

const WORDS = {
  sw: {
    locale: 'sw-TZ',
    email: 'Barua pepe',
    password: 'Neno la siri',
    signIn: 'Ingia',
    explore: 'Gundua',
    services: 'Huduma',
    technicians: 'Fundi',
    requests: /Maombi/,
    pendingList: 'Maombi yanayoendelea',
    profile: /Wasifu/,
    figures: ['Maombi Yaliyokamilika', 'Ukadiriaji', 'Mwanachama Tangu'],
  },
  en: {
    locale: 'en-US',
    email: 'Email',
    password: 'Password',
    signIn: 'Sign In',
    explore: 'Explore',
    services: 'Services',
    technicians: 'Technician',
    requests: /Requests/,
    pendingList: 'Pending requests',
    profile: /Profile/,
    figures: ['Jobs Completed', 'Rating', 'Member Since'],
  },
} as const;

type Box = { left: number; right: number; top: number; bottom: number };

/**
 * Fails with a readable message when the element has no box, which is what makes the non-null
 * assertions below sound.
 */
const boxOf = async (locator: Locator): Promise<Box> => {
  const box = await locator.boundingBox();
  expect(box, 'the element is laid out').not.toBeNull();
  return { left: box!.x, right: box!.x + box!.width, top: box!.y, bottom: box!.y + box!.height };
};

/**
 * Strict comparisons, so boxes that merely touch don't overlap: one ending at 100 and another
 * starting at 100 give false.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** How many lines the text takes, and whether any of it is cut off in its own box. */
const textFit = (locator: Locator) =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element);
    // A line height of "normal" parses to NaN, so the font size times 1.25 stands in. At 16 px
    // that is 20, and an element 40 px high counts as 2 lines.
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.25;
    // The extra pixel allows for rounding, as the scroll and client sizes are whole numbers while
    // the layout can be fractional.
    return {
      lines: Math.round(element.getBoundingClientRect().height / line),
      cut: element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
    };
  });

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  // With animations disabled, Playwright fast-forwards finite ones to their end, so the picture
  // doesn't catch a half-finished transition.
  await testInfo.attach(name, { body: await page.screenshot({ animations: 'disabled' }), contentType: 'image/png' });
}

const CASES = [
  { language: 'sw', width: 320 },
  { language: 'sw', width: 360 },
  { language: 'sw', width: 390 },
  { language: 'en', width: 320 },
] as const;

for (const { language, width } of CASES) {
  const words = WORDS[language];

  test.describe(`${language} at ${width} px`, () => {
    // These options apply to this describe block alone, so each case gets its own locale and
    // width. The position needs the permission beside it, or the page could not read it.
    test.use({
      locale: words.locale,
      viewport: { width, height: 740 },
      geolocation: { latitude: -6.7924, longitude: 39.2083 },
      permissions: ['geolocation'],
    });

    test('the job card, the profile figures and the explore tiles hold their words', async ({
      page,
      request,
    }, testInfo) => {
      const driver = await signUpDriver(request, `narrow-${language}-${width}`);
      // The longest catalogue name the card shows, with a price and, from the position, a distance.
      await createServiceJob(request, driver, 2);
      await signInDriver(page, driver, words);
      await expect(page.getByRole('heading', { name: words.explore })).toBeVisible();

      await test.step('explore tiles', async () => {
        for (const mode of [words.services, words.technicians]) {
          await page.getByRole('button', { name: mode, exact: true }).click();
          const tiles = page
            .getByRole('main')
            .getByRole('button')
            .filter({ has: page.locator('img') });
          // all() doesn't wait: without this line it could return an empty list, and the loop
          // would pass without checking a tile.
          await expect(tiles.first()).toBeVisible();
          for (const tile of await tiles.all()) {
            // The last element in the tile with any non-blank text is taken as its name.
            const name = tile.getByText(/\S/).last();
            const [tileBox, nameBox] = [await boxOf(tile), await boxOf(name)];
            // Keeps 2 px free below the name: in a tile ending at 200, it may reach 198 at most.
            expect(nameBox.bottom, `"${await name.textContent()}" stays inside its tile`).toBeLessThanOrEqual(
              tileBox.bottom - 2,
            );
            expect((await textFit(name)).cut).toBe(false);
          }
          await shoot(page, testInfo, `explore ${mode}`);
        }
      });

      await test.step('job card', async () => {
        await page.getByRole('tab', { name: words.requests }).click();
        const card = page.getByRole('list', { name: words.pendingList }).getByRole('listitem').first();
        const distance = card.locator('.job-card-distance-pill');
        // The pill has to be there before its box is compared with the others.
        await expect(distance).toBeVisible();
        const parts = {
          title: card.locator('.job-card-title'),
          price: card.locator('.job-card-price-text'),
          date: card.locator('.job-card-date'),
        };
        for (const [part, locator] of Object.entries(parts)) {
          expect(overlaps(await boxOf(distance), await boxOf(locator)), `the distance pill clears the ${part}`).toBe(
            false,
          );
        }
        expect(await textFit(parts.price)).toEqual({ lines: 1, cut: false });
        expect(await textFit(parts.date)).toEqual({ lines: 1, cut: false });
        // The title may end in an ellipsis, but it has the room beside the picture to say what it is.
        expect((await boxOf(parts.title)).right - (await boxOf(parts.title)).left).toBeGreaterThan(110);
        // The date must end no lower than the row that holds it, which would fail if it were
        // pushed out at the bottom.
        const topRow = await boxOf(card.locator('.job-card-top-row'));
        expect((await boxOf(parts.date)).bottom).toBeLessThanOrEqual(topRow.bottom);
        await shoot(page, testInfo, 'job card');
      });

      await test.step('profile figures', async () => {
        await page.getByRole('tab', { name: words.profile }).click();
        const captions = words.figures.map((caption) => page.getByText(caption, { exact: true }));
        await captions[0]!.scrollIntoViewIfNeeded();
        const valueBottoms = [];
        for (const caption of captions) {
          expect((await textFit(caption)).cut).toBe(false);
          // Relies on the markup order: the figure is the element directly after its caption.
          const value = caption.locator('xpath=following-sibling::*[1]');
          valueBottoms.push((await boxOf(value)).bottom);
        }
        // The figures should stand on one line even if a caption wraps, so each bottom is compared
        // with the first. Bottoms of 500, 501 and 502 pass; 503 would fail.
        const [first, ...others] = valueBottoms;
        for (const bottom of others) expect(Math.abs(bottom - first!)).toBeLessThanOrEqual(2);
        await shoot(page, testInfo, 'profile');
        await expectAccessible(page);
      });
    });
  });
}
