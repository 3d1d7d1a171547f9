/*
 * Follows a technician on the way to a breakdown, as the driver sees it on the job card and in the
 * details sheet. The setup runs in a fixed order: sign up a driver, create a job, accept it, then
 * report the technician's position to the backend's development endpoint, all before the page
 * signs in. The page then turns that position into a map, an estimate and a call link. Other tests
 * replace or alter the tracking reply to play a backend without tracking or an old position, and
 * the last ones check that text fits a narrow phone and that the wheel can scroll the sheet past
 * its map.
 */
import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { test } from './fixtures';
import { acceptJob, createJob, type Driver, signInAndOpenRequests, signInDriver, signUpDriver } from './jobFixtures';
import { E2E_BACKEND_ORIGIN } from './ports.mjs';

// The place createJob asks help for.
const PLACE = { lat: -6.7735, lng: 39.2395 };

const card = (page: Page, list: string, description: string) =>
  page.getByRole('list', { name: list }).getByRole('listitem').filter({ hasText: description });

/** What the technician's phone reports: they are here now. */
async function moveTechnician(api: APIRequestContext, jobId: number, lat: number, lng: number) {
  // Checked at once, because a refused position would otherwise show up much later as a wrong
  // estimate.
  expect((await api.post(`${E2E_BACKEND_ORIGIN}/dev/jobs/${jobId}/position`, { data: { lat, lng } })).ok()).toBe(true);
}

/**
 * Reads the name from the driver's own job list, so the expected call link follows whichever
 * technician the job was given. The job must be among the first ten pending ones and already
 * accepted, or there is no name to read.
 */
async function technicianOf(api: APIRequestContext, driver: Driver, jobId: number): Promise<string> {
  const reply = await api.get(
    `${E2E_BACKEND_ORIGIN}/driver_backend/api/get-jobs.php?driver_user_id=${driver.userId}&filter=pending&page=1&limit=10`,
    { headers: { Authorization: `Bearer ${driver.token}` } },
  );
  const jobs = ((await reply.json()) as { data: Record<string, string | number>[] }).data;
  const job = jobs.find((entry) => entry.job_id === jobId)!;
  return `${job.tech_first_name} ${job.tech_last_name}`;
}

/**
 * Takes 18 from "about 18 min". The anchors leave out the card's longer "On the way · about 18
 * min", so the sheet's line is the single match. Without a number the result is NaN, which fails
 * any comparison made with it.
 */
const minutesIn = async (page: Page) =>
  Number(/about (\d+) min/.exec((await page.getByText(/^about \d+ min$/).textContent()) ?? '')?.[1]);

test('the driver sees the technician coming: map, estimate and a call; nearer, the estimate drops; done, it goes', async ({
  page,
  request,
}) => {
  const driver = await signUpDriver(request, 'tracking');
  const description = 'Clutch gave out at the lights';
  const jobId = await createJob(request, driver, description);
  await acceptJob(request, jobId);
  // About 5.6 km north of the place: 7.2 km by road, 18 min at 25 km/h.
  await moveTechnician(request, jobId, PLACE.lat + 0.05, PLACE.lng);
  const technician = await technicianOf(request, driver, jobId);

  await signInAndOpenRequests(page, driver);
  const jobCard = card(page, 'Pending requests', description);
  // Both the state and the estimate are on the card before the sheet is opened.
  await expect(jobCard.getByText('On the way · about 18 min', { exact: true })).toBeVisible();
  // The card is as tall as the list lays it out, with its extra line: four detail lines.
  await expect.poll(() => jobCard.evaluate((item) => (item as HTMLElement).offsetHeight)).toBe(162 + 24 * 4);

  await jobCard.getByRole('button', { name: 'Details' }).click();
  const sheet = page.getByRole('dialog', { name: 'Job details' });
  await expect(sheet.getByLabel('Map of the technician and the breakdown place')).toBeVisible();
  // Leaflet puts this class on a tile once its image has arrived, so the map has really drawn and
  // is more than an empty frame.
  await expect(sheet.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(sheet.getByText('about 18 min', { exact: true })).toBeVisible();
  await expect(sheet.getByText(/^updated \d+ s ago$/)).toBeVisible();
  const call = sheet.getByRole('link', { name: `Call ${technician}` });
  // The country code and nine digits without spaces, a form a phone can dial as it stands.
  await expect(call).toHaveAttribute('href', /^tel:\+255\d{9}$/);
  await expect(sheet.getByText('Requested', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Accepted', { exact: true })).toBeVisible();
  await expectAccessible(page);

  // Nearer: the open sheet has the new estimate within its 15 s refresh.
  const before = await minutesIn(page);
  // 0.01 degrees of latitude is about 1.1 km. In the same proportion as before that is 1.4 km by
  // road, or 3.5 min at 25 km/h, shown as 4.
  await moveTechnician(request, jobId, PLACE.lat + 0.01, PLACE.lng);
  // One second more than the refresh interval, so a single refresh has to bring the new estimate
  // without the sheet being reopened.
  await expect(sheet.getByText('about 4 min', { exact: true })).toBeVisible({ timeout: 16_000 });
  // Read before the move; it shows that the estimate really dropped and did not stand at 4 from
  // the start.
  expect(before).toBeGreaterThan(4);
  // The card behind the sheet tells the same.
  await expect(jobCard.getByText('On the way · about 4 min', { exact: true })).toHaveCount(1);

  await sheet.getByRole('button', { name: 'Mark Complete' }).click();
  await expect(sheet).toBeHidden();
  await page.getByRole('tab', { name: 'Settled' }).click();
  const settledCard = card(page, 'Settled requests', description);
  await expect(settledCard.getByText('COMPLETED', { exact: true })).toBeVisible();
  await expect(settledCard.getByText(/On the way/)).toHaveCount(0);
  await settledCard.getByRole('button', { name: 'Details' }).click();
  // An exact match respects case, so this is the sheet's history entry and not the "COMPLETED"
  // label.
  await expect(sheet.getByText('Completed', { exact: true })).toBeVisible();
  // A finished job has nobody on the way: map, estimate and call link all have to go.
  await expect(sheet.getByLabel('Map of the technician and the breakdown place')).toHaveCount(0);
  await expect(sheet.getByText(/^about \d+ min$/)).toHaveCount(0);
  await expect(sheet.getByRole('link', { name: /^Call / })).toHaveCount(0);
});

test('a backend without tracking: the card and the sheet are as before, and nothing says it failed', async ({
  page,
  request,
}) => {
  const driver = await signUpDriver(request, 'untracked');
  const description = 'Headlights dead on the highway';
  const jobId = await createJob(request, driver, description);
  await acceptJob(request, jobId);
  // A position is reported all the same, so the missing line can be put down to the tracking reply
  // and not to a technician who never reported.
  await moveTechnician(request, jobId, PLACE.lat + 0.05, PLACE.lng);
  // Collects the tracking requests, so the test can wait until the app has asked before it checks
  // that nothing is shown.
  const asked: string[] = [];
  await page.route('**/driver_backend/api/job-tracking.php*', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 404, json: { success: false, message: 'Not found', data: null } });
  });

  await signInAndOpenRequests(page, driver);
  const jobCard = card(page, 'Pending requests', description);
  await expect(jobCard.getByText('IN PROGRESS', { exact: true })).toBeVisible();
  // The card has asked once; opening the sheet below brings the count to two.
  await expect.poll(() => asked.length).toBe(1);
  await expect(jobCard.getByText(/On the way/)).toHaveCount(0);
  // Three detail lines make 234, against 258 with the tracking line: no gap is left for the line
  // that is missing.
  await expect.poll(() => jobCard.evaluate((item) => (item as HTMLElement).offsetHeight)).toBe(162 + 24 * 3);

  await jobCard.getByRole('button', { name: 'Details' }).click();
  const sheet = page.getByRole('dialog', { name: 'Job details' });
  await expect(sheet.getByRole('button', { name: 'Mark Complete' })).toBeVisible();
  await expect.poll(() => asked.length).toBe(2);
  // Looked for on the whole page, because an error dialog would open outside the sheet.
  for (const text of ['History', 'Requested', 'Call', 'Error'])
    await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  await expect(sheet.getByLabel('Map of the technician and the breakdown place')).toHaveCount(0);
  await expect(page.getByText(/Failed/)).toHaveCount(0);
});

// The card's lines are one line each, cut with an ellipsis on a narrow phone: what the line says must fit.
for (const { language, locale, labels, line } of [
  {
    language: 'English',
    locale: 'en-GB',
    labels: { email: 'Email', password: 'Password', signIn: 'Sign In', requests: /^Requests/ },
    line: 'Last position over 10 min old',
  },
  {
    language: 'Kiswahili',
    locale: 'sw-TZ',
    labels: { email: 'Barua pepe', password: 'Neno la siri', signIn: 'Ingia', requests: /^Maombi/ },
    line: 'Hajaonekana kwa dakika 10+',
  },
]) {
  test.describe(`on a 320 px phone in ${language}`, () => {
    // The locale picks the app's language, so the sign-in labels and the tab name have to come
    // from the same row of the table.
    test.use({ locale, viewport: { width: 320, height: 640 } });

    test('the card says in full that the position is over 10 min old', async ({ page, request }) => {
      const driver = await signUpDriver(request, 'stale');
      const description = 'Radiator boiling over';
      const jobId = await createJob(request, driver, description);
      await acceptJob(request, jobId);
      await moveTechnician(request, jobId, PLACE.lat + 0.05, PLACE.lng);
      // The backend's own clock would need ten minutes to make the position this old.
      await page.route('**/driver_backend/api/job-tracking.php*', async (route) => {
        // The real reply is fetched and just the age replaced: 660 s is 11 minutes, past the limit
        // of 10. Status, headers and the other fields stay as the backend sent them.
        const reply = await route.fetch();
        const answer = (await reply.json()) as { data: Record<string, unknown> };
        await route.fulfill({ response: reply, json: { ...answer, data: { ...answer.data, position_age_s: 660 } } });
      });

      await signInDriver(page, driver, labels);
      await page.getByRole('tab', { name: labels.requests }).click();
      const text = page.getByRole('listitem').filter({ hasText: description }).getByText(line, { exact: true });
      await expect(text).toBeVisible();
      // Text cut by an ellipsis is still complete in the document and counts as visible, so the
      // widths are compared: a line that needs 210 px and has 190 fails.
      const { shown, needed } = await text.evaluate((element) => ({
        shown: element.clientWidth,
        needed: element.scrollWidth,
      }));
      expect(needed, `"${line}" needs ${needed} px and has ${shown}`).toBeLessThanOrEqual(shown);
    });
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the wheel scrolls the sheet past its map and brings the action into view, at the height it opens', async ({
      page,
      request,
    }) => {
      const driver = await signUpDriver(request, 'wheel');
      const description = 'Gearbox stuck in second';
      const jobId = await createJob(request, driver, description);
      await acceptJob(request, jobId);
      await moveTechnician(request, jobId, PLACE.lat + 0.05, PLACE.lng);

      await signInAndOpenRequests(page, driver);
      await card(page, 'Pending requests', description).getByRole('button', { name: 'Details' }).click();
      const sheet = page.getByRole('dialog', { name: 'Job details' });
      await expect(sheet.getByText(/^about \d+ min$/)).toBeVisible();
      // The wheel over the map scrolls the sheet on; the map zooms by its buttons.
      const map = sheet.getByLabel('Map of the technician and the breakdown place');
      // Climbs from the map to the nearest ancestor that can scroll and reads how far it has
      // moved. If there is none it gives 0, so the poll below fails instead of passing by
      // accident.
      const scrolled = () =>
        map.evaluate((element) => {
          let node = element.parentElement;
          while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) node = node.parentElement;
          return node?.scrollTop ?? 0;
        });
      await expect
        .poll(async () => {
          // Read again on every turn, because the map moves as the content scrolls. The pointer
          // aims 20 px below its top edge but stays inside the window: with the map's top at 840
          // in a height of 844, it goes to 843 and not 860.
          const at = await map.boundingBox();
          if (at !== null) await page.mouse.move(at.x + at.width / 2, Math.min(at.y + 20, viewport.height - 1));
          await page.mouse.wheel(0, 40);
          return scrolled();
        })
        .toBeGreaterThan(0);
      // Low in the panel, where the map passes under the pointer as the content scrolls.
      const action = sheet.getByRole('button', { name: 'Mark Complete' });
      // The pointer now stays put, 60 px above the bottom edge, while the content moves beneath
      // it.
      await page.mouse.move(viewport.width / 2, viewport.height - 60);
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, 200);
          const box = await action.boundingBox();
          // An element below the fold still counts as visible, so the button's lower edge is
          // measured: at a height of 800, a button from 770 to 814 is not in view yet.
          return box !== null && box.y + box.height <= viewport.height;
        })
        .toBe(true);
    });
  });
}
