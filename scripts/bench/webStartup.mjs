// Browser figures of the web build in headless Chromium: time to the login's "Sign In" cold
// and warm, on loopback and under DevTools' Fast 3G with a 4× slower CPU, the bytes sent
// until it shows, and what the client adds to the backend's answer when a category is tapped.
import { chromium } from 'playwright-core';

import { SHOWN_WAIT_MS, within } from './deadline.mjs';

/** DevTools' "Fast 3G" preset, as Chrome defines it. */
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const CPU_SLOWDOWN = 4;
export const RUNS = 5;

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// The page reports "Sign In" through a DevTools binding. Waiting for it with Playwright's own
// functions would have Playwright evaluate its helper script in the page and poll it while the
// app starts (35–105 ms of the main thread for the script alone at 4× CPU): work that no
// driver's browser does, counted against the app.
const SIGN_IN_BINDING = '__benchSignedIn';

// Notes, in page time, the moment the login's button enters the page.
function watchForSignIn(binding) {
  const seen = () => document.querySelector('[aria-label="Sign In"]');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    const at = performance.now();
    observer.disconnect();
    window[binding]?.(String(at));
  });
  observer.observe(document, { childList: true, subtree: true });
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

export async function slowDown(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Milliseconds from navigation to "Sign In", and the bytes received by then. */
async function visit(page, cdp, origin) {
  let bytes = 0;
  const count = ({ encodedDataLength }) => {
    bytes += encodedDataLength;
  };
  cdp.on('Network.loadingFinished', count);
  const signedIn = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`"Sign In" did not show within 120 s at ${origin}`)), 120_000);
    const heard = ({ name, payload }) => {
      if (name !== SIGN_IN_BINDING) return;
      clearTimeout(timer);
      cdp.off('Runtime.bindingCalled', heard);
      resolve(Number(payload));
    };
    cdp.on('Runtime.bindingCalled', heard);
  });
  await page.goto(origin, { waitUntil: 'commit', timeout: 120_000 });
  const ms = await signedIn;
  cdp.off('Network.loadingFinished', count);
  return { ms, bytes };
}

export async function freshPage(browser, options = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  await context.addInitScript(watchForSignIn, SIGN_IN_BINDING);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The binding is installed, and its calls reported, once the session listens to the runtime.
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: SIGN_IN_BINDING });
  return { context, page, cdp };
}

export async function workerReady(page) {
  await page.waitForFunction(
    async () =>
      (await navigator.serviceWorker.ready).active?.state === 'activated' && navigator.serviceWorker.controller,
    null,
    { timeout: 120_000 },
  );
}

/**
 * RUNS visits of each origin, the origins taken in turn: on a shared machine the same build's
 * start-up at 4× CPU has ranged over a factor of two within minutes, so builds compared in
 * separate stretches of time measure the machine as much as the builds. `visitOnce` takes a
 * fresh browser context and gives { ms, bytes }; each origin gets the medians and its runs.
 */
async function visitsInTurn(browser, origins, visitOnce) {
  const runs = origins.map(() => []);
  for (let run = 0; run < RUNS; run += 1) {
    for (const [index, origin] of origins.entries()) {
      const { context, page, cdp } = await freshPage(browser);
      runs[index].push(await visitOnce(context, page, cdp, origin));
      await context.close();
    }
  }
  return runs.map((each) => ({
    ms: median(each.map((r) => r.ms)),
    bytes: median(each.map((r) => r.bytes)),
    runs: each.map((r) => r.ms),
  }));
}

/** First visits of fresh browser profiles: `throttled` under Fast 3G and a 4× slower CPU. */
export function coldVisits(browser, origins, { throttled }) {
  return visitsInTurn(browser, origins, async (context, page, cdp, origin) => {
    if (throttled) await slowDown(cdp);
    return visit(page, cdp, origin);
  });
}

/** Second visits, once the service worker of the first has kept the app, under Fast 3G + 4× CPU. */
export function warmVisits(browser, origins) {
  return visitsInTurn(browser, origins, async (context, page, cdp, origin) => {
    await visit(page, cdp, origin);
    await workerReady(page);
    // The worker is a target of its own: the slow network must hold for its requests too.
    for (const worker of context.serviceWorkers()) await slowDownWorker(context, worker);
    await slowDown(cdp);
    return visit(page, cdp, origin);
  });
}

export async function slowDownWorker(context, worker) {
  const browserSession = await context.browser().newBrowserCDPSession();
  const { targetInfos } = await browserSession.send('Target.getTargets');
  const target = targetInfos.find((info) => info.type === 'service_worker' && info.url === worker.url());
  if (!target) return;
  const { sessionId } = await browserSession.send('Target.attachToTarget', {
    targetId: target.targetId,
    flatten: false,
  });
  let id = 0;
  const send = (method, params) =>
    browserSession.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++id, method, params }),
    });
  await send('Network.enable', {});
  await send('Network.emulateNetworkConditions', FAST_3G);
}

/**
 * Signs in on loopback and taps a technician category: the time from the tap to the first
 * card on screen, less the backend's answer time as the browser saw it (loopback, so that is
 * the backend's own time).
 */
export async function categoryTaps(browser, origin, { email, password }) {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page } = await freshPage(browser);
    await page.goto(origin);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: 'Mechanical' }).waitFor({ timeout: SHOWN_WAIT_MS });
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      document.addEventListener('pointerdown', () => (window.__tappedAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    const shown = page.evaluate(
      () =>
        new Promise((resolve) => {
          const look = () =>
            document.querySelector('[aria-label="Results"] > *')
              ? resolve(performance.now())
              : requestAnimationFrame(look);
          look();
        }),
    );
    await page.getByRole('button', { name: 'Mechanical' }).click();
    const shownAt = await within(shown, SHOWN_WAIT_MS, 'the first card after "Mechanical"');
    runs.push(
      await page.evaluate((at) => {
        const answer = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('technicians-by-category'))
          .at(-1);
        return { total: at - window.__tappedAt, backend: answer?.duration ?? 0 };
      }, shownAt),
    );
    await context.close();
  }
  return {
    clientMs: median(runs.map((r) => r.total - r.backend)),
    totalMs: median(runs.map((r) => r.total)),
    backendMs: median(runs.map((r) => r.backend)),
  };
}
