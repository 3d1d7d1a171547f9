/*
 * Takes a driver from Explore through the request form to a created or refused job, with the place
 * given by a typed search, the device's position or a move on the map. The journeys compare what
 * the screen shows with what goes out to create-job.php, so the address, the coordinates and the
 * idempotency key are read from the requests themselves. Each starts with `openRequestForm`;
 * `confirmAndLand` sends a form whose location is already chosen and hands back the body sent.
 * Journeys that intercept create-job.php register their route before opening the form.
 */
import { expect, type Page, type Request } from '@playwright/test';

import { expectAccessible } from './axe';
import { expectExplore, signIn, test } from './fixtures';
import { chooseSuggestion, requestFirstMechanic } from './jobFixtures';

/** From explore to the request form for the first available mechanic. */
async function openRequestForm(page: Page) {
  await signIn(page);
  await expectExplore(page);
  await requestFirstMechanic(page);
}

/** Resolves once the map in the preview has drawn at least one tile. */
async function firstTileShown(page: Page) {
  // Leaflet puts this class on a tile once its image has loaded, so a tile still on its way does
  // not count.
  await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  // Laid out by the map's own style sheet, which the page links without letting it block the start.
  await expect(page.locator('.leaflet-tile-pane')).toHaveCSS('position', 'absolute');
}

/** Sends the request and finds it at once among the pending jobs, by the address it carries. */
async function confirmAndLand(page: Page) {
  // Both waits start before the click and are awaited after it; started later, they could miss a
  // quick request and hang until the timeout.
  const sent = page.waitForRequest((request) => request.url().endsWith('/driver_backend/api/create-job.php'));
  const created = page.waitForResponse((response) => response.url().endsWith('/driver_backend/api/create-job.php'));
  await page.getByRole('button', { name: 'Confirm Request' }).click();
  const reply = await created;
  expect(reply.status()).toBe(201);
  // Only the form of the header is checked: the word Bearer and a token that is not empty.
  expect(await reply.request().headerValue('authorization')).toMatch(/^Bearer \S+$/);
  await expect(page).toHaveURL(/\/requests$/);
  await expect(page.getByText('Online Request', { exact: true })).toBeHidden();
  // The cast names just the fields the journeys use and checks nothing at run time.
  const job = (await sent).postDataJSON() as {
    destination_address: string;
    destination_lat: number;
    destination_lng: number;
  };
  // The address may stand in more than one place on the screen, and an assertion on several
  // matches would fail.
  await expect(page.getByText(job.destination_address, { exact: true }).first()).toBeVisible();
  return job;
}

test('a driver types a Dar es Salaam place, picks a suggestion, sees it on the map and sends the request', async ({
  page,
}) => {
  // Both lists fill from before the form opens, so the first entry in `tiles` is the first tile
  // the page asked for.
  const searches: Request[] = [];
  const tiles: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/search?')) searches.push(request);
    if (request.url().includes('/tiles/')) tiles.push(request);
  });
  await openRequestForm(page);
  await expectAccessible(page);

  // Twelve characters at a brisk typing pace: searches follow the pauses, not the keys.
  const field = page.getByLabel('Enter address manually');
  // Types key by key, about 12 * 60 = 720 ms in all; `fill` would set the text in one go and leave
  // no pauses to test.
  await field.pressSequentially('Kariakoo Mar', { delay: 60 });
  const suggestion = page.getByRole('option', { name: /^Kariakoo Market/ });
  await expect(suggestion).toBeVisible();
  console.log(`searches sent while typing 12 characters 60 ms apart: ${searches.length}`);
  // A search for each key would send up to twelve.
  expect(searches.length).toBeLessThanOrEqual(2);
  const search = searches.at(-1)!;
  // The space in the typed text goes out as a plus sign. The expected part stops at `email=`, so
  // the value after it is left open.
  expect(search.url()).toContain('q=Kariakoo+Mar&countrycodes=TZ&limit=8&addressdetails=1&email=');
  expect(await search.headerValue('user-agent')).not.toContain('VelMoro');

  // The clock starts before the click, so the limit of one second covers the opening of the
  // dialog, the first tile and the style sheet check as well.
  const opened = Date.now();
  await suggestion.click();
  const dialog = page.getByRole('dialog', { name: 'Location Configuration' });
  await expect(page.getByText('Location Configuration', { exact: true })).toBeVisible();
  await firstTileShown(page);
  const firstTileMs = Date.now() - opened;
  console.log(`first tiles ${firstTileMs} ms after the preview opened`);
  expect(firstTileMs).toBeLessThan(1000);
  // Tile paths run zoom, column, row, so this says that the preview first asks for zoom 15.
  expect(tiles[0]?.url()).toMatch(/\/tiles\/15\/\d+\/\d+\.png$/);
  await expect(page.getByRole('link', { name: '© OpenStreetMap contributors' })).toHaveAttribute(
    'href',
    'https://www.openstreetmap.org/copyright',
  );
  // Whole degrees -6 and 39 hold for Dar es Salaam, while the five decimals are left open because
  // the exact point comes from the search.
  await expect(dialog.getByText(/^Lat: -6\.\d{5} {3}Lng: 39\.\d{5}$/)).toBeVisible();
  await expectAccessible(page);

  // A tap on the map moves the pin there; one beside the dialog changes or closes nothing.
  await page.getByLabel('Map of the chosen location').click();
  // The top left corner of the window, outside the dialog.
  await page.mouse.click(2, 2);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(/^Lat: -6\.\d{5} {3}Lng: 39\.\d{5}$/)).toBeVisible();
  // The address belongs to the tapped place only when the lookup is over, so it is read after this
  // text has gone.
  await expect(dialog.getByText('Looking up the address')).toBeHidden();
  // Takes the element right after the Location Address label, so the address must stay its next
  // sibling in the dialog.
  const shown =
    (await dialog.getByText('Location Address').locator('xpath=following-sibling::*[1]').textContent()) ?? '';
  await page.getByRole('button', { name: 'Confirm Location' }).click();
  await expect(page.getByText('Location Configuration', { exact: true })).toBeHidden();
  await expect(field).toHaveValue(shown);
  // One string is followed through three places: the dialog, the field and the body of the
  // request.
  expect((await confirmAndLand(page)).destination_address).toBe(shown);
});

test('from the keyboard the suggestions answer ArrowDown, ArrowUp and Enter while typing goes on in the field', async ({
  page,
}) => {
  await openRequestForm(page);
  const field = page.getByLabel('Enter address manually');
  // The list of the whole word, not of a prefix typed on the way.
  const wholeWord = page.waitForResponse(
    (response) => response.url().includes('/search?') && response.url().includes('q=Kariakoo&'),
  );
  await field.pressSequentially('Kariakoo', { delay: 30 });
  // A list for a shorter prefix could show first and be replaced under the arrow keys. The `&` in
  // the pattern ends the query, so a search for `Kariako` does not satisfy this wait.
  await wholeWord;
  const options = page.getByRole('listbox', { name: 'Suggestions' }).getByRole('option');
  await expect(options.first()).toBeVisible();

  await field.press('ArrowDown');
  await expect(options.first()).toHaveAttribute('aria-selected', 'true');
  // Focus never moves to the list; the field names the marked option by its id in
  // `aria-activedescendant`, which is how a screen reader learns of it.
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('aria-activedescendant', (await options.first().getAttribute('id')) ?? '');
  await field.press('ArrowUp');
  // ArrowUp on the first option wraps round to the last.
  await expect(options.last()).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page);
  // Read before Enter, while the option is still in the list.
  const chosen = await options.last().getAttribute('aria-label');
  await field.press('Enter');

  await expect(page.getByText('Location Configuration', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Confirm Location' }).click();
  await expect(field).toHaveValue(chosen ?? '');
});

test.describe('with the device position granted', () => {
  // Applies to this group alone. The browser reports this fixed position to the page and asks no
  // permission.
  test.use({ geolocation: { latitude: -3.3706, longitude: 36.6947 }, permissions: ['geolocation'] });

  test('the current location fills the card and the preview, and the request is sent with it', async ({ page }) => {
    await openRequestForm(page);
    await page.getByRole('button', { name: 'Use Current Location' }).click();

    await expect(page.getByText('Location Configuration', { exact: true })).toBeVisible();
    // The preview pads to five decimals, so -3.3706 reads -3.37060; the card further down shows
    // the same number unpadded.
    await expect(page.getByText('Lat: -3.37060   Lng: 36.69470', { exact: true })).toBeVisible();
    await firstTileShown(page);
    // Escape closes the dialog as its cross does.
    await expect(page.getByRole('dialog', { name: 'Location Configuration' })).toBeVisible();
    // Confirm Location is not pressed here, yet the card keeps the position: closing the preview
    // does not undo the choice.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Location Configuration', { exact: true })).toBeHidden();

    await expect(page.getByText('Lat: -3.3706, Lng: 36.6947', { exact: true })).toBeVisible();
    await expect(page.getByText(/Arusha/).first()).toBeVisible();
    await expect(page.getByLabel('Enter address manually')).toBeHidden();
    const job = await confirmAndLand(page);
    // Compares the two coordinates only; other fields of the body may hold anything.
    expect(job).toMatchObject({ destination_lat: -3.3706, destination_lng: 36.6947 });
  });
});

test('a request whose reply was lost on the way is sent again with its key and makes one job', async ({ page }) => {
  // One entry for each attempt that leaves the page, in order.
  const keys: (string | null)[] = [];
  let replyLost = false;
  await page.route('**/driver_backend/api/create-job.php', async (route) => {
    keys.push(await route.request().headerValue('idempotency-key'));
    // From the second attempt on, requests pass through to the backend unchanged.
    if (replyLost) return route.continue();
    // The backend stores the job; its answer never reaches the phone.
    replyLost = true;
    // `fetch` carries the request to the backend and waits for its answer; only then does `abort`
    // show the page a broken connection. Aborting first would leave no stored job, and the resend
    // could not make a duplicate.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await openRequestForm(page);
  await page.getByLabel('Describe your request (optional)').fill('Engine cuts out at the lights');
  await chooseSuggestion(page, 'Kariakoo Mar', /^Kariakoo Market/);

  // No reply came, so the request is kept and waits first in Pending; Send now sends it again.
  await page.getByRole('button', { name: 'Confirm Request' }).click();
  await expect(page).toHaveURL(/\/requests$/);
  const kept = page.getByRole('list', { name: 'Requests not yet sent' }).getByRole('listitem');
  await expect(kept.getByText('WAITING')).toBeVisible();
  const created = page.waitForResponse((response) => response.url().endsWith('/driver_backend/api/create-job.php'));
  await kept.getByRole('button', { name: 'Send now' }).click();
  expect((await created).status()).toBe(201);
  await expect(kept).toHaveCount(0);

  // Exactly two attempts: the lost one and the one from Send now. A resend made by the app on its
  // own would add a third.
  expect(keys).toHaveLength(2);
  // Sixteen characters of the Base32 alphabet, room for 16 * 5 = 80 bits.
  expect(keys[0]).toMatch(/^[A-Z2-7]{16}$/);
  // The repeated key is what lets the backend recognise the second attempt as the first one again.
  expect(keys[1]).toBe(keys[0]);
  const cards = page
    .getByRole('list', { name: 'Pending requests' })
    .getByRole('listitem')
    .filter({ hasText: 'Engine cuts out at the lights' });
  // Both attempts reached the backend, so a second job would show here as a second card.
  await expect(cards).toHaveCount(1);
  await expect(cards.getByText(/^Kariakoo Market/).first()).toBeVisible();
});

test('a changed form sends a new key, and the address sent is the one in the field', async ({ page }) => {
  // Filled by the route below, which answers in the backend's place, so no job is created in this
  // journey.
  const sent: { key: string | null; address: string }[] = [];
  await page.route('**/driver_backend/api/create-job.php', async (route) => {
    const { destination_address: address } = route.request().postDataJSON() as { destination_address: string };
    sent.push({ key: await route.request().headerValue('idempotency-key'), address });
    // A refusal keeps the driver on the form.
    await route.fulfill({ status: 409, json: { success: false, message: 'This technician is currently unavailable' } });
  });
  await openRequestForm(page);
  await chooseSuggestion(page, 'Kariakoo Mar', /^Kariakoo Market/);
  await page.getByRole('button', { name: 'Confirm Request' }).click();
  await expect(page.getByText('This technician is currently unavailable')).toBeVisible();

  // An edit after the choice drops it: the field and the location sent never disagree.
  await page.getByLabel('Enter address manually').fill('Kariakoo Market, near the red gate');
  await page.getByRole('button', { name: 'Confirm Request' }).click();
  await expect(page.getByText('Please select a location')).toBeVisible();
  // Still the first request alone: the form stopped the edited address before anything was sent.
  expect(sent).toHaveLength(1);

  await page.getByLabel('Describe your request (optional)').fill('Brakes squealing');
  await chooseSuggestion(page, 'Mlimani City', /^Mlimani City/);
  await page.getByRole('button', { name: 'Confirm Request' }).click();
  // The route handler runs apart from the click, so the second entry may come a moment after the
  // click returns.
  await expect.poll(() => sent.length).toBe(2);
  expect(sent[1]?.address).toMatch(/^Mlimani City/);
  // A key stands for one request; a changed form under the old key could be taken for a repeat of
  // the first.
  expect(sent[1]?.key).not.toBe(sent[0]?.key);
});

test('a suggestion moved on the map leaves the field, the card and the job on the place of the pin', async ({
  page,
}) => {
  await openRequestForm(page);
  await page.getByLabel('Enter address manually').fill('Kariakoo Mar');
  await page.getByRole('option', { name: /^Kariakoo Market/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Location Configuration' });
  await firstTileShown(page);
  // Either sign and any degrees are accepted, since the pattern must match before and after the
  // move.
  const coordinates = dialog.getByText(/^Lat: -?\d+\.\d{5} {3}Lng: -?\d+\.\d{5}$/);
  const suggested = await coordinates.textContent();

  // The box is in viewport coordinates, the same that `page.mouse` takes.
  const map = await page.getByLabel('Map of the chosen location').boundingBox();
  if (!map) throw new Error('the map has no box');
  const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // The eight steps send mouse moves along the way, as a dragging hand does, instead of one jump.
  await page.mouse.move(centre.x - 120, centre.y - 90, { steps: 8 });
  await page.mouse.up();
  // Waits for the move to take effect; until then the address on show is still that of the
  // suggestion.
  await expect(coordinates).not.toHaveText(suggested ?? '');
  await expect(dialog.getByText('Looking up the address')).toBeHidden();
  const pinAddress =
    (await dialog.getByText('Location Address').locator('xpath=following-sibling::*[1]').textContent()) ?? '';
  // Read before confirming, because the dialog and its text are gone afterwards.
  const pinLine = (await coordinates.textContent()) ?? '';
  expect(pinAddress).not.toMatch(/^Kariakoo Market/);
  await page.getByRole('button', { name: 'Confirm Location' }).click();
  await expect(dialog).toBeHidden();

  await expect(page.getByLabel('Enter address manually')).toHaveValue(pinAddress);
  await expect(page.getByRole('button', { name: 'Choose on the map' })).toContainText(pinAddress);
  await expect(page.getByRole('button', { name: 'Use Current Location' })).toBeHidden();
  await expect(page.getByText('OR', { exact: true })).toBeHidden();
  const job = await confirmAndLand(page);
  expect(job.destination_address).toBe(pinAddress);
  // Lifts the two numbers out of the line as text, keeping final zeros. If the line does not
  // match, both are undefined and the comparisons below fail.
  const [, lat, lng] = /^Lat: (\S+) {3}Lng: (\S+)$/.exec(pinLine) ?? [];
  // The job may carry more digits than the dialog shows, so both are compared at five decimals:
  // -6.819504 becomes -6.81950.
  expect(job.destination_lat.toFixed(5)).toBe(lat);
  expect(job.destination_lng.toFixed(5)).toBe(lng);
});

test('after a request sent from the bottom of the form, Profile opens at its top', async ({ page }) => {
  await openRequestForm(page);
  await page.getByLabel('Describe your request (optional)').fill('Battery flat at the market');
  await chooseSuggestion(page, 'Kariakoo Mar', /^Kariakoo Market/);
  // Moves the form down to its button, so that there is a scroll position that could wrongly carry
  // over to Profile.
  await page.getByRole('button', { name: 'Confirm Request' }).scrollIntoViewIfNeeded();
  await confirmAndLand(page);
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await expect(page.getByText('Account Information', { exact: true })).toBeVisible();
  // The header card, first on the screen, shows whole.
  await expect(page.getByText('Zumeta Driver', { exact: true })).toBeInViewport({ ratio: 1 });
  const body = page.locator('[role="main"] [autocomplete="off"]');
  // Reading the scroll position needs exactly one match, and this also waits for it to be there.
  await expect(body).toHaveCount(1);
  expect(await body.evaluate((node) => node.scrollTop)).toBe(0);
});

// Both statuses mean success in HTTP, so only `success: false` in the body tells the app that the
// job was refused.
for (const status of [200, 201]) {
  test(`a create-job answered ${status} with success false is refused: its message shows and the form stays`, async ({
    page,
  }) => {
    await page.route('**/driver_backend/api/create-job.php', (route) =>
      route.fulfill({ status, json: { success: false, message: 'This technician is currently unavailable' } }),
    );
    await openRequestForm(page);
    await page.getByLabel('Describe your request (optional)').fill('Clutch gone on Morogoro Road');
    await chooseSuggestion(page, 'Kariakoo Mar', /^Kariakoo Market/);
    await page.getByRole('button', { name: 'Confirm Request' }).click();

    await expect(page.getByText('This technician is currently unavailable')).toBeVisible();
    // Checked after the refusal is on screen, when the answer has been handled.
    await expect(page.getByText('Job created successfully')).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/requests$/);
    await expect(page.getByLabel('Describe your request (optional)')).toHaveValue('Clutch gone on Morogoro Road');
    // The button works again after the refusal, so the driver can send the form once more without
    // retyping it.
    await expect(page.getByRole('button', { name: 'Confirm Request' })).toBeEnabled();
  });
}
