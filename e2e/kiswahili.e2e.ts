/*
 * Journeys through the app in Kiswahili, whether the language comes from the browser's locale,
 * from the profile or from a choice kept in localStorage. Controls are found by their Kiswahili
 * names, so a label left in English stops the journey at that step. The first test takes a newly
 * signed-up driver from login to logout and records the language sent with each API request. The
 * later ones change the language on the profile, check accessibility at several window sizes, and
 * hold back the app's script to see what the page says by itself. The locale set for the whole
 * file applies wherever a describe block does not set its own.
 */
import { expect, type Page } from '@playwright/test';

import { expectAccessible, WINDOW_SIZES } from './axe';
import { DEMO_EMAIL, DEMO_PASSWORD, holdRequests, test } from './fixtures';
import { signUpDriver } from './jobFixtures';

// A browser whose first language is Kiswahili: the app follows it without being asked.
test.use({ locale: 'sw-TZ' });

// The libraries' own English names for their controls, which a Kiswahili page must not carry.
const LIBRARY_ENGLISH = [
  'Close modal',
  'Bottom sheet backdrop',
  'Tap to close the bottom sheet',
  'Zoom in',
  'Zoom out',
];

/**
 * Reads the page once, without waiting, so call it after the dialog or sheet in question is
 * visible. Only a name equal to a whole entry of the list counts; elements lacking either
 * attribute give null, which is filtered out.
 */
async function expectNoLibraryEnglish(page: Page) {
  const named = await page
    .locator('[aria-label], [title]')
    .evaluateAll((elements) => elements.flatMap((e) => [e.getAttribute('aria-label'), e.getAttribute('title')]));
  expect(named.filter((name) => name !== null && LIBRARY_ENGLISH.includes(name))).toEqual([]);
}

/**
 * Loads the app anew and returns only once Explore is shown, so callers can go on from a signed-in
 * page.
 */
async function signInInKiswahili(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
  await page.getByLabel('Barua pepe').fill(email);
  await page.getByLabel('Neno la siri', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Ingia' }).click();
  await expect(page.getByRole('heading', { name: 'Gundua' })).toBeVisible();
}

test('a driver logs in, explores, requests a job at a place chosen on the map, sees it and logs out, in Kiswahili', async ({
  page,
  request,
}) => {
  // Filled only by the page's own requests: signUpDriver goes through the separate request fixture
  // and leaves no entry. A request without the header is kept as null, so that the check at the
  // end notices it.
  const languages: (string | null)[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/driver_backend/api/')) languages.push(sent.headers()['accept-language'] ?? null);
  });
  // A new driver has no earlier jobs, so the first pending entry later on is the one made here.
  const driver = await signUpDriver(request, 'kiswahili');

  await test.step('log in and explore', async () => {
    await page.goto('/');
    await expect(page.getByText('Karibu Tena')).toBeVisible();
    await expectAccessible(page);
    await page.getByLabel('Barua pepe').fill(driver.email);
    await page.getByLabel('Neno la siri', { exact: true }).fill('wrong-Password1');
    await page.getByRole('button', { name: 'Ingia' }).click();
    // The backend words its refusal in the driver's language too.
    await expect(page.getByRole('alert')).toContainText('Barua pepe au neno la siri si sahihi');
    // Must equal the password signUpDriver registers with in jobFixtures, which does not export
    // it; change both together.
    await page.getByLabel('Neno la siri', { exact: true }).fill('Tavimen#4x');
    await page.getByRole('button', { name: 'Ingia' }).click();
    await expect(page.getByRole('heading', { name: 'Gundua' })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Huduma', exact: true }).click();
    await page.getByRole('button', { name: 'Pancha' }).click();
    // Thousands need their commas: "TSh 15,000" matches, "TSh 15000" does not.
    await expect(
      page
        .getByRole('list', { name: 'Matokeo' })
        .getByText(/^TSh \d{1,3}(,\d{3})*$/)
        .first(),
    ).toBeVisible();
    // Leaves the service list again, because the next step presses the first Omba among whatever
    // results are showing.
    await page.getByRole('button', { name: 'Fundi', exact: true }).click();
    await page.getByRole('button', { name: 'Mitambo' }).click();
    await expectAccessible(page);
  });

  await test.step('request a job at a place chosen on the map', async () => {
    await page
      .getByRole('list', { name: 'Matokeo' })
      .getByRole('button', { name: 'Omba', exact: true })
      .first()
      .click();
    await expect(page.getByText('Ombi la Mtandaoni', { exact: true })).toBeVisible();
    await expectAccessible(page);

    // Pressed with no place chosen: the message must appear and the form stay open for the steps
    // below.
    await page.getByRole('button', { name: 'Thibitisha Ombi' }).click();
    await expect(page.getByText('Tafadhali chagua mahali')).toBeVisible();

    await page.getByRole('button', { name: 'Chagua kwenye ramani' }).click();
    const dialog = page.getByRole('dialog', { name: 'Kuweka Mahali' });
    await expect(dialog).toBeVisible();
    // Opened on central Dar es Salaam, with its address looked up.
    await expect(dialog.getByText('Latitudo: -6.81630   Longitudo: 39.28910')).toBeVisible();
    await expect(dialog.getByText('Inatafuta anwani')).toBeHidden();
    // Leaflet sets this class on a tile once its image has loaded, so the map is drawn and not
    // just its frame.
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Vuta karibu' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Vuta mbali' })).toBeVisible();
    // Checked while the map is open, when its zoom buttons are on the page.
    await expectNoLibraryEnglish(page);
    await expectAccessible(page);

    // A tap up and to the left of the pin brings that point under it.
    const map = await page.getByLabel('Ramani ya mahali palipochaguliwa').boundingBox();
    // 60 pixels left of the centre and 40 above it.
    await page.mouse.click(map!.x + map!.width / 2 - 60, map!.y + map!.height / 2 - 40);
    // The old coordinates must be gone before the text is read below, or the starting point would
    // be taken for the new one.
    await expect(dialog.getByText('Latitudo: -6.81630   Longitudo: 39.28910')).toBeHidden();
    await expect(dialog.getByText('Inatafuta anwani')).toBeHidden();
    const shown = (await dialog.getByText(/^Latitudo: /).textContent()) ?? '';
    // If the text has another form, lat and lng stay undefined, Number makes them NaN and both
    // comparisons below fail.
    const [, lat, lng] = /^Latitudo: (-?\d+\.\d{5}) {3}Longitudo: (-?\d+\.\d{5})$/.exec(shown) ?? [];
    // Up on the map is north, so the latitude rises above -6.8163; left is west, so the longitude
    // falls below 39.2891.
    expect(Number(lat)).toBeGreaterThan(-6.8163);
    expect(Number(lng)).toBeLessThan(39.2891);
    await dialog.getByRole('button', { name: 'Thibitisha Mahali' }).click();
    await expect(dialog).toBeHidden();
    // The button pressed earlier to open the map; it keeps its name and now shows the chosen
    // point, with four decimals where the dialog has five.
    const mapCard = page.getByRole('button', { name: 'Chagua kwenye ramani' });
    await expect(mapCard.getByText(/^Latitudo: -?\d+\.\d{4}, Longitudo: -?\d+\.\d{4}$/)).toBeVisible();
    await expectAccessible(page);

    // Starts listening before the press, so a request sent at once is not missed.
    const created = page.waitForRequest((sent) => sent.url().endsWith('/create-job.php'));
    await page.getByRole('button', { name: 'Thibitisha Ombi' }).click();
    const job = (await created).postDataJSON() as {
      destination_lat: number;
      destination_lng: number;
      destination_address: string;
    };
    // The dialog shows five decimals, so the sent value is rounded alike: -6.815234 and the shown
    // -6.81523 agree.
    expect(job.destination_lat.toFixed(5)).toBe(Number(lat).toFixed(5));
    expect(job.destination_lng.toFixed(5)).toBe(Number(lng).toFixed(5));
    await expect(page.getByText('Ombi limetumwa')).toBeVisible();
    await expect(page).toHaveURL(/\/requests$/);

    const pending = page.getByRole('list', { name: 'Maombi yanayoendelea' }).getByRole('listitem').first();
    await expect(pending.getByText(job.destination_address, { exact: true })).toBeVisible();
    await expect(pending.getByText('LINASUBIRI', { exact: true })).toBeVisible();
    // Mac, Mei, Ago, Okt and Des are the months whose short names differ from the English Mar,
    // May, Aug, Oct and Dec.
    await expect(
      pending.getByText(/^\d{1,2} (Jan|Feb|Mac|Apr|Mei|Jun|Jul|Ago|Sep|Okt|Nov|Des) \d{4} \d{2}:\d{2}$/),
    ).toBeVisible();
    await expectAccessible(page);

    await pending.getByRole('button', { name: 'Taarifa' }).click();
    const sheet = page.getByRole('dialog', { name: 'Taarifa za ombi' });
    await expect(sheet.getByRole('button', { name: 'Ghairi Ombi' })).toBeVisible();
    await expectNoLibraryEnglish(page);
    await expectAccessible(page);
    // Closes the sheet without pressing Ghairi Ombi, so the job is not cancelled.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  });

  await test.step('log out', async () => {
    await page.getByRole('tab', { name: /Wasifu/ }).click();
    await expect(page.getByText('Taarifa za Akaunti')).toBeVisible();
    await expectAccessible(page);
    // Looked up inside main, since the dialog it opens has a button of the same name.
    await page.getByRole('main').getByRole('button', { name: 'Toka' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Una uhakika unataka kutoka?')).toBeVisible();
    await expectNoLibraryEnglish(page);
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Toka' }).click();
    await expect(page.getByRole('button', { name: 'Ingia' })).toBeVisible();
  });

  expect(languages.length).toBeGreaterThan(5);
  // One request without the header would add null to the set, and one in English a second
  // language; either fails.
  expect(new Set(languages)).toEqual(new Set(['sw']));
});

test.describe('the language chosen on the profile', () => {
  // Starts in English, so any Kiswahili seen later comes from the choice and not from the browser.
  test.use({ locale: 'en-US' });

  test('applies at once, stays after logout and a reload, and is sent with the push token', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('tab', { name: /Profile/ }).click();
    await expect(page.getByText('Account Information')).toBeVisible();

    // Set up only now, so a token request sent before the language is pressed does not count.
    const registered = page.waitForRequest((sent) => sent.url().endsWith('/save-fcm-token.php'));
    await page.getByRole('button', { name: 'Kiswahili' }).click();
    expect(await (await registered).headerValue('accept-language')).toBe('sw');
    await expect(page.getByText('Taarifa za Akaunti')).toBeVisible();
    await expect(page.getByRole('tab', { name: /Maombi/ })).toBeVisible();

    await page.getByRole('main').getByRole('button', { name: 'Toka' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Toka' }).click();
    await expect(page.getByRole('button', { name: 'Ingia' })).toBeVisible();
    // Nobody is signed in at this point, so the language has to come from what the browser kept.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Ingia' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'sw');

    await signInInKiswahili(page);
  });
});

for (const size of WINDOW_SIZES) {
  test(`the Kiswahili login, explore and requests have no serious accessibility violation at ${size.name} size`, async ({
    page,
  }) => {
    // Sized before the page loads, so the first layout is already the one under test.
    await page.setViewportSize(size);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Ingia' })).toBeVisible();
    await expectAccessible(page);
    await signInInKiswahili(page);
    await expectAccessible(page);
    await page.getByRole('tab', { name: /Maombi/ }).click();
    // Waits for a tab of the requests screen, or the check could still run on Explore.
    await expect(page.getByRole('tab', { name: 'Yanayoendelea' })).toBeVisible();
    await expectAccessible(page);
  });
}

// Before the app's script runs, the page itself names the language start-up will choose.
for (const { locale, stored, language, manifest, loading } of [
  { locale: 'sw-TZ', stored: null, language: 'sw', manifest: '/manifest.sw.webmanifest', loading: 'Inapakia' },
  { locale: 'en-US', stored: 'sw', language: 'sw', manifest: '/manifest.sw.webmanifest', loading: 'Inapakia' },
  { locale: 'sw-TZ', stored: 'en', language: 'en', manifest: '/manifest.webmanifest', loading: 'Loading' },
  { locale: 'en-US', stored: null, language: 'en', manifest: '/manifest.webmanifest', loading: 'Loading' },
]) {
  // Playwright does not allow test.use inside a test, so each row gets a describe block for its
  // locale. A kept choice wins over the browser: en-US with "sw" kept gives Kiswahili, sw-TZ with
  // "en" kept gives English.
  test.describe(`a browser in ${locale} with ${stored ?? 'no'} choice kept`, () => {
    test.use({ locale });

    test(`the page is in "${language}" before the app's script runs`, async ({ page }) => {
      if (stored !== null) {
        // Runs before the page's own scripts, so the choice is there when they look for it. It is
        // kept as JSON, quotes included; a row with null leaves the key unset.
        await page.addInitScript((value) => localStorage.setItem('app_language', JSON.stringify(value)), stored);
      }
      const release = await holdRequests(page, '**/_expo/static/js/**');
      // Returns as soon as the response begins to arrive; waiting for the load event would hang on
      // the script being held.
      await page.goto('/app.html', { waitUntil: 'commit' });
      await expect(page.getByRole('progressbar', { name: loading, exact: true })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', manifest);

      // Once the app runs it must settle on the same language, with no switch after the first
      // paint.
      release();
      await expect(page.getByRole('button', { name: language === 'sw' ? 'Ingia' : 'Sign In' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
    });
  });
}
