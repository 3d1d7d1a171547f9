/*
 * Browser journeys for a job request whose send to create-job.php cannot get through, followed
 * until it is sent, discarded or delivered by SMS. Each one starts with fillRequest, which leaves
 * the form complete but unconfirmed, so that the test decides how the send fails before pressing
 * Confirm Request. From then on two locators tell where the request stands: keptCard finds it
 * while the device holds it, pendingCards once the backend has made a job of it. Every journey
 * signs in with the same demo account, so those that look for a pending job put the time in its
 * description.
 */
import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expectExplore, signIn, test } from './fixtures';
import { chooseSuggestion, requestFirstMechanic } from './jobFixtures';
import { nextTabStops } from './keyboard';
import { E2E_BACKEND_ORIGIN, E2E_SMS_GATEWAY_TOKEN } from './ports.mjs';

const CREATE_JOB = '**/driver_backend/api/create-job.php';
const KEPT_BAR = 'No connection. Your request is kept on this device and will be sent when you are back online';

/**
 * Call it while the page is still online, since signIn loads the app first. It returns once the
 * location dialog has closed, so Confirm Request can be pressed straight away.
 */
async function fillRequest(page: Page, description: string) {
  // Kept logged in, so that a reload opens the same session.
  await signIn(page, { keepLoggedIn: true });
  await expectExplore(page);
  await requestFirstMechanic(page);
  await page.getByLabel('Describe your request (optional)').fill(description);
  await chooseSuggestion(page, 'Kariakoo Mar', /^Kariakoo Market/);
}

/**
 * Matches every kept card. A click or text check needs a single match, so with two cards kept the
 * caller has to pick one, as the small phone journey does with nth(1).
 */
const keptCard = (page: Page) => page.getByRole('list', { name: 'Requests not yet sent' }).getByRole('listitem');
const pendingCards = (page: Page, description: string) =>
  page.getByRole('list', { name: 'Pending requests' }).getByRole('listitem').filter({ hasText: description });

test('a request made offline waits on the device, survives a reload and becomes one job when the network is back', async ({
  page,
  context,
}) => {
  const description = `Radiator leaking ${Date.now()}`;
  // One entry for each create-job request that reaches the route, null when the header is missing.
  const keys: (string | null)[] = [];
  // Read anew at each request, so setting it later lets the next attempt through without replacing
  // the route.
  let backendReachable = false;
  await page.route(CREATE_JOB, async (route) => {
    keys.push(await route.request().headerValue('idempotency-key'));
    // An abort gives the app a network failure, not an HTTP answer from the backend.
    if (backendReachable) await route.continue();
    else await route.abort('internetdisconnected');
  });
  await fillRequest(page, description);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Confirm Request' }).click();
  await expect(page.getByText(KEPT_BAR)).toBeVisible();
  await expect(page.getByText(/^Error: /)).toHaveCount(0);
  await expect(page).toHaveURL(/\/requests$/);
  await expect(keptCard(page)).toHaveCount(1);
  await expect(keptCard(page).getByText('WAITING')).toBeVisible();
  await expect(keptCard(page).getByText('Will be sent when you are back online')).toBeVisible();
  await expectAccessible(page);

  // Back on the network, with the backend still out of reach: the request stays kept, across a reload.
  await context.setOffline(false);
  await page.reload();
  await expect(keptCard(page).getByText('WAITING')).toBeVisible();
  await expect(keptCard(page).getByText(description)).toBeVisible();

  backendReachable = true;
  // The context has been online since before the reload, so going offline first is what makes the
  // next line a real return of the network.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(keptCard(page)).toHaveCount(0);
  await expect(pendingCards(page, description)).toHaveCount(1);
  await expect(pendingCards(page, description).getByText('PENDING')).toBeVisible();

  // At least one attempt was aborted and one went through.
  expect(keys.length).toBeGreaterThanOrEqual(2);
  // A set drops repeats, so three sends with one key leave a single member; a fresh key on a retry
  // would leave two and fail.
  expect(new Set(keys)).toEqual(new Set([keys[0]]));
  // Also rules out null, which would pass the comparison above if every request lacked the header.
  expect(keys[0]).toMatch(/^[A-Z2-7]{16}$/);

  // Sent again after all (a lost reply): the backend answers with the same job.
  await page.reload();
  await expect(pendingCards(page, description)).toHaveCount(1);
});

test('Discard asks first and then forgets the kept request', async ({ page, context }) => {
  const description = `Clutch slipping ${Date.now()}`;
  await fillRequest(page, description);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Confirm Request' }).click();
  await expect(keptCard(page).getByText(description)).toBeVisible();

  await keptCard(page).getByRole('button', { name: 'Discard' }).click();
  const dialog = page.getByRole('dialog', { name: 'Discard request?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Discard' }).click();
  await expect(keptCard(page)).toHaveCount(0);

  // Nothing blocks create-job in this journey, so a request that was only hidden from the list
  // could now be sent and turn up as a pending card.
  await context.setOffline(false);
  await page.reload();
  // Waits for the screen to be drawn; a count of zero would also hold on a page still loading.
  await expect(page.getByRole('heading', { name: 'Requests' })).toBeVisible();
  await expect(keptCard(page)).toHaveCount(0);
  await expect(pendingCards(page, description)).toHaveCount(0);
});

test.describe('by SMS', () => {
  /** Posts the text as the operator's gateway does; the reply is what goes back to the driver. */
  async function asGateway(request: APIRequestContext, text: string): Promise<string> {
    // The sender is +2557 and the last eight digits of the clock: 1700000012345 gives
    // +255700012345. Posts made at different moments therefore come from different numbers.
    const reply = await request.post(`${E2E_BACKEND_ORIGIN}/sms/inbound`, {
      headers: { Authorization: `Bearer ${E2E_SMS_GATEWAY_TOKEN}` },
      form: { from: `+2557${String(Date.now()).slice(-8)}`, text },
    });
    // Refusals are answered with 200 as well, so callers tell them apart by the text.
    expect(reply.status()).toBe(200);
    return reply.text();
  }

  test('the SMS link of an offline request makes the job, and the data send that follows makes no second one', async ({
    page,
    context,
    request,
  }) => {
    // Has to begin with "Brakes": the pattern that swaps the code further down looks for that
    // word.
    const description = `Brakes failing near Chalinze ${Date.now()}`;
    await fillRequest(page, description);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Confirm Request' }).click();
    const link = keptCard(page).getByRole('link', { name: 'Send by SMS' });
    await expect(link).toBeVisible();
    const cost = keptCard(page).getByText("An SMS costs you your mobile operator's usual SMS rate.");
    await expect(cost).toBeVisible();
    // The link's words start where the card's lines do; its wider touch area must not push them in.
    const wordsLeft = await link.evaluate((anchor) => {
      // A range around the contents measures the words themselves, leaving out the anchor's
      // padding.
      const range = document.createRange();
      range.selectNodeContents(anchor);
      return range.getBoundingClientRect().left;
    });
    // Without a box for the cost line the -1 makes the comparison fail.
    expect(Math.round(wordsLeft)).toBe(Math.round((await cost.boundingBox())?.x ?? -1));
    await expectAccessible(page);

    // By keyboard alone: the card's controls in reading order, and the Discard dialog closes on
    // Escape, keeps the request and gives focus back.
    await link.focus();
    expect(await nextTabStops(page, 2)).toEqual(['Discard', 'Send now']);
    // nextTabStops really moves the focus and left it on Send now, so one step back lands on
    // Discard.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Discard request?' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(keptCard(page).getByRole('button', { name: 'Discard' })).toBeFocused();
    await expect(keptCard(page)).toHaveCount(1);

    const href = (await link.getAttribute('href')) ?? '';
    expect(href).toMatch(/^sms:\+255700000001\?body=/);
    const text = decodeURIComponent(href.slice(href.indexOf('body=') + 'body='.length));
    expect(text).toContain(description);

    // Someone who read the message cannot change it: another description, or a made-up code.
    const otherDescription = text.replace(description, 'Send the tow truck to Mbezi instead');
    expect(await asGateway(request, otherDescription)).toMatch(/^SMS request refused/);
    // Swaps the eight characters just before the description: " ABCD2345 Brakes" becomes "
    // AAAAAAAA Brakes". The lookahead leaves the description untouched.
    const forged = text.replace(/ [A-Z2-7]{8} (?=Brakes)/, ' AAAAAAAA ');
    expect(await asGateway(request, forged)).toMatch(/^SMS request refused/);

    // Sent after the altered texts, so their refusal cannot come from the job already existing.
    const received = await asGateway(request, text);
    expect(received).toMatch(/^Request received, #\d+$/);
    // The whole reply is compared, job number included, so a second job would show.
    expect(await asGateway(request, text)).toBe(received);

    await context.setOffline(false);
    await expect(keptCard(page)).toHaveCount(0);
    await expect(pendingCards(page, description)).toHaveCount(1);
    await page.reload();
    await expect(pendingCards(page, description)).toHaveCount(1);
  });
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('two kept requests leave the jobs below them in reach', async ({ page }) => {
    // Only create-job fails and the browser stays online, so Explore can still be used for the
    // second request. No job is ever made, which is why fixed descriptions do here.
    await page.route(CREATE_JOB, (route) => route.abort('internetdisconnected'));
    await fillRequest(page, 'Fan belt squealing');
    await page.getByRole('button', { name: 'Confirm Request' }).click();
    await expect(keptCard(page)).toHaveCount(1);
    // In the browser, Explore opens again on the row it showed last.
    await page.getByRole('tab', { name: /^Explore/ }).click();
    await page
      .getByRole('list', { name: 'Results' })
      .getByRole('button', { name: 'Request', exact: true })
      .first()
      .click();
    await page.getByLabel('Describe your request (optional)').fill('Brake light out');
    await chooseSuggestion(page, 'Kariakoo Mar', /^Kariakoo Market/);
    await page.getByRole('button', { name: 'Confirm Request' }).click();
    await expect(keptCard(page)).toHaveCount(2);
    // Neither request becomes a job, so this relies on the demo account already having a pending
    // one.
    await expect(page.getByRole('list', { name: 'Pending requests' }).getByRole('listitem').first()).toBeInViewport();
    await keptCard(page).nth(1).getByRole('button', { name: 'Send now' }).scrollIntoViewIfNeeded();
    await expect(keptCard(page).nth(1).getByRole('button', { name: 'Send now' })).toBeInViewport();
  });
});
