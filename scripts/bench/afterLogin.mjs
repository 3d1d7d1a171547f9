// Browser figures after the login: from the click on "Sign In" to explore's category tiles
// (a first visit and a second one, under Fast 3G and a 4× slower CPU, the driver typing for
// 3 s first), a screen opened once its code is in (loopback), and the requests tab to its
// first card (Fast 3G + 4× CPU, the position granted and known).
import { SHOWN_WAIT_MS, within } from './deadline.mjs';
import { freshPage, median, RUNS, slowDown, slowDownWorker, workerReady } from './webStartup.mjs';

const TYPING_MS = 3000;
const TILE = 'Mechanical';

// In page time: the press that starts an action, and the first moment a wanted element is in.
function watchPresses() {
  document.addEventListener('pointerdown', () => (window.__pressedAt = performance.now()), { capture: true });
}

/**
 * Resolves in the page with the time `text` first shows as a button's text, or a list's first
 * item shows. Shows, not only is in the page: a screen may be drawn ahead, out of sight.
 */
function whenShown(page, { text, listItemOf }) {
  return page.evaluate(
    ({ text: wanted, listItemOf: list }) =>
      new Promise((resolve) => {
        const candidates = () =>
          list
            ? document.querySelectorAll(`[aria-label="${list}"] [role="listitem"]`)
            : [...document.querySelectorAll('[role="button"],button')].filter((node) => node.textContent === wanted);
        const check = () => {
          if (![...candidates()].some((node) => node.checkVisibility())) return false;
          observer.disconnect();
          resolve(performance.now());
          return true;
        };
        const observer = new MutationObserver(check);
        // A screen drawn ahead shows by a change of its style.
        const watched = { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] };
        if (!check()) observer.observe(document, watched);
      }),
    { text, listItemOf },
  );
}

async function signIn(page, { email, password }) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** From the press on "Sign In" to the tiles, with the typing time before it. */
async function timedLogin(page, account) {
  await page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 120_000 });
  await page.waitForTimeout(TYPING_MS);
  await signIn(page, account);
  const shown = whenShown(page, { text: TILE });
  await page.getByRole('button', { name: 'Sign In' }).click();
  const shownAt = await within(shown, SHOWN_WAIT_MS, `"${TILE}" after "Sign In"`);
  return shownAt - (await page.evaluate(() => window.__pressedAt));
}

/**
 * Signs in twice in one browser profile under Fast 3G + 4× CPU: a first visit, and a second
 * once the service worker has kept the app (the session is not kept, so the login shows).
 */
export async function loginToTiles(browser, origin, account) {
  const first = [];
  const second = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page, cdp } = await freshPage(browser);
    await context.addInitScript(watchPresses);
    // Whatever the worker fetches on the first visit shares the slow network too.
    context.on('serviceworker', (worker) => void slowDownWorker(context, worker).catch(() => undefined));
    await slowDown(cdp);
    await page.goto(origin, { waitUntil: 'commit', timeout: 120_000 });
    first.push(await timedLogin(page, account));
    await workerReady(page);
    for (const worker of context.serviceWorkers()) await slowDownWorker(context, worker);
    await page.goto(origin, { waitUntil: 'commit', timeout: 120_000 });
    second.push(await timedLogin(page, account));
    await context.close();
  }
  return { firstMs: median(first), secondMs: median(second), first, second };
}

/**
 * On loopback, once the login has shown and the screens' code had time to come in (the
 * page's idle moment; at most 5 s): the press on "Sign up" to its content, and whether a
 * loading spinner showed in between.
 */
export async function screenOpening(browser, origin) {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page } = await freshPage(browser);
    await context.addInitScript(watchPresses);
    await context.addInitScript(() => {
      window.__spinnerSeen = false;
      // Only a spinner after the press counts: the page's own start shows one before the login.
      document.addEventListener('pointerdown', () => (window.__spinnerSeen = false), { capture: true });
      new MutationObserver(() => {
        if (document.querySelector('[aria-label="Loading"]')) window.__spinnerSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const screens = page.waitForResponse(/\/screensBehindLogin-[0-9a-f]+\.js$/, { timeout: 5000 }).catch(() => null);
    await page.goto(origin);
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
    await screens;
    await page.waitForTimeout(300);
    // The frame that follows the content's arrival in the page. Not read through innerText:
    // that lays the page out on every frame, and its own cost used to count into the figure.
    const shown = page.evaluate(
      () =>
        new Promise((resolve) => {
          const present = () =>
            document.evaluate(
              // Not the page's inlined scripts, which carry the text too.
              "//body//*[not(self::script)][contains(text(), 'Choose signup method')]",
              document,
              null,
              XPathResult.FIRST_ORDERED_NODE_TYPE,
              null,
            ).singleNodeValue !== null;
          const seen = () => {
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now()));
          };
          const observer = new MutationObserver(() => present() && seen());
          if (present()) seen();
          else observer.observe(document, { childList: true, subtree: true, characterData: true });
        }),
    );
    await page.getByRole('link', { name: 'Sign up' }).click();
    const shownAt = await within(shown, SHOWN_WAIT_MS, 'the sign-up screen after "Sign up"');
    runs.push({
      ms: shownAt - (await page.evaluate(() => window.__pressedAt)),
      spinner: await page.evaluate(() => window.__spinnerSeen),
    });
    await context.close();
  }
  return { ms: median(runs.map((r) => r.ms)), spinnerRuns: runs.filter((r) => r.spinner).length, runs };
}

/**
 * Signs in on loopback with the position granted and known, then under Fast 3G + 4× CPU
 * presses the requests tab: the time to the first pending job's card.
 */
export async function requestsTab(browser, origin, account) {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page, cdp } = await freshPage(browser, {
      permissions: ['geolocation'],
      geolocation: { latitude: -6.7924, longitude: 39.2083, accuracy: 20 },
    });
    await context.addInitScript(watchPresses);
    await page.goto(origin);
    await signIn(page, account);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: TILE }).waitFor({ timeout: SHOWN_WAIT_MS });
    await page.waitForTimeout(500);
    await slowDown(cdp);
    const shown = whenShown(page, { listItemOf: 'Pending requests' });
    await page.getByRole('tab', { name: /^Requests/ }).click();
    const shownAt = await within(shown, SHOWN_WAIT_MS, 'the first pending card after "Requests"');
    runs.push(shownAt - (await page.evaluate(() => window.__pressedAt)));
    await context.close();
  }
  return { ms: median(runs), runs };
}
