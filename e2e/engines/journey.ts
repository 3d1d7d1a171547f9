/*
 * Walks one browser engine through the app as a driver would, from a first sign-in to an offline
 * reload, and throws at the first expectation that isn't met. Small polling helpers do the work: a
 * query is sent into the page with `locate`, and the control it finds is clicked, typed into or
 * simply awaited. The steps share one page and one stack, so their order matters: the job
 * requested in one step is cancelled in a later one, and the network goes down only near the end.
 * Policy reports gather in `stack.violations` meanwhile and are judged last.
 */
import type { Engine } from './engine';
import { locate, type Query } from './locate';
import type { Stack } from './stack';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../ports.mjs';

// The demo driver the development backend seeds.
const DEMO_NAME = 'Asha Mwakyusa';
/**
 * Typed into the request form, then used to recognise that job's card and its details, so the
 * steps must share one text.
 */
const DESCRIPTION = 'Clutch slips on the hill';
/**
 * The limit for a single wait, not for a step or the whole journey.
 */
const WAIT_MS = 15_000;

/**
 * Words a query for error messages, outermost scope first. `checked` and `clickable` are left out,
 * so a wait for a ticked box names only the box.
 */
const describe = (query: Query): string =>
  [
    query.within && `${describe(query.within)} › `,
    query.role,
    query.name && `"${query.name}"`,
    query.text,
    query.containing,
  ]
    .filter(Boolean)
    .join(' ');

/**
 * Polls until the probe gives anything but null or false; 0 or an empty string would count as
 * success. A probe that throws counts as "not yet", since a page in mid-navigation can fail a call
 * that works a moment later.
 */
async function until<T>(what: string, probe: () => Promise<T | null | false>): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== null && value !== false) return value;
    } catch (error) {
      // Kept for the timeout message, which quotes the last error thrown even if later tries
      // simply found nothing.
      lastError = error;
    }
    // Checked after the probe, so there is at least one try. The limit ends the retries; it does
    // not interrupt a probe still running.
    if (Date.now() > deadline) {
      throw new Error(
        `Waited ${WAIT_MS / 1000} s for ${what}${lastError ? ` (last error: ${String(lastError)})` : ''}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The function itself travels to the page with the query as its argument, so each call searches
 * the page as it is at that moment.
 */
const find = (engine: Engine, query: Query) => engine.element(locate, query);

async function shown(engine: Engine, query: Query) {
  await until(describe(query), () => find(engine, query));
}

/**
 * Only a search that ran and found nothing counts as gone; one that throws is tried again.
 */
async function gone(engine: Engine, query: Query) {
  await until(`${describe(query)} to go`, async () => (await find(engine, query)) === null);
}

/** Clicks once the control is there and takes the click (a sheet may still be sliding in). */
async function tap(engine: Engine, query: Query) {
  // Finding and clicking form one probe: if the element is replaced in between and the click
  // throws, the next try looks it up afresh.
  await until(`${describe(query)} to take a click`, async () => {
    // `clickable` makes `locate` scroll the control into view if need be and return null while
    // something else covers its centre.
    const control = await find(engine, { ...query, clickable: true });
    if (control === null) return false;
    await control.click();
    return true;
  });
}

/**
 * Only the lookup is retried. Typing stays outside the loop, because a second go after a partial
 * one would enter the text twice.
 */
async function typeInto(engine: Engine, query: Query, text: string) {
  const control = await until(describe(query), () => find(engine, query));
  await control.type(text);
}

/**
 * Compares the path alone, so a query string or hash does not matter. The null fills the argument
 * `run` requires.
 */
async function atPath(engine: Engine, path: string) {
  await until(`the address ${path}`, async () => (await engine.run(() => location.pathname, null)) === path);
}

/** Once the service worker runs and has kept the app's files, the page opens without a network. */
async function workerReady(engine: Engine) {
  await until('the service worker to keep the app', () =>
    engine.run(async () => {
      // `ready` resolves once there is an active worker, which may still be activating; hence the
      // check of its state below.
      const registration = await navigator.serviceWorker.ready;
      // A worker installing or waiting means a newer one is still on its way in.
      const settled = !registration.installing && !registration.waiting;
      const kept = (await caches.keys()).some((name) => name.startsWith('velmoro-shell-'));
      return settled && registration.active?.state === 'activated' && kept;
    }, null),
  );
}

/** One report as a line: what was blocked, by which directive, on which page. */
function summary(report: string): string {
  // Browsers nest the fields under `csp-report`. A field that is absent prints as "undefined", and
  // a body that isn't JSON is shown raw, so no report is lost from the message.
  try {
    const fields = (JSON.parse(report) as { 'csp-report'?: Record<string, unknown> })['csp-report'] ?? {};
    return `      ${String(fields['effective-directive'])} blocked ${String(fields['blocked-uri'])} on ${String(fields['document-uri'])}`;
  } catch {
    return `      ${report}`;
  }
}

const main: Query = { role: 'main' };
const results: Query = { role: 'list', name: 'Results' };
/**
 * Scoped to the pending list, so the same description shown elsewhere does not match.
 */
const pendingCard: Query = {
  role: 'listitem',
  containing: DESCRIPTION,
  within: { role: 'list', name: 'Pending requests' },
};
const detailsSheet: Query = { role: 'dialog', name: 'Job details' };

/** The driver's main journey, step by step; `onStep` hears each step's name as it starts. */
export async function mainJourney(engine: Engine, stack: Stack, onStep: (name: string) => void) {
  const step = async (name: string, body: () => Promise<void>) => {
    // Told before the body runs, so when a step throws the caller already holds its name.
    onStep(name);
    await body();
  };

  await step('the policy reports a blocked request', async () => {
    await engine.open(stack.appOrigin);
    await shown(engine, { role: 'button', name: 'Sign In' });
    // A request the policy forbids: the report proves that a violation cannot pass unseen.
    await engine.run(() => fetch('http://127.0.0.1:9/policy-check').catch(() => undefined), null);
    // The browser sends the report on its own time, after the fetch has already failed.
    await until('the report of the blocked request', async () =>
      stack.violations.some((report) => report.includes('policy-check')),
    );
    // Takes out the deliberate report and keeps the others for the last step. The array is edited
    // in place because the report collector goes on pushing into this same one.
    const others = stack.violations.filter((report) => !report.includes('policy-check'));
    stack.violations.splice(0, stack.violations.length, ...others);
  });

  await step('sign in with "Keep me logged in"', async () => {
    await typeInto(engine, { role: 'textbox', name: 'Email' }, DEMO_EMAIL);
    await typeInto(engine, { role: 'textbox', name: 'Password' }, DEMO_PASSWORD);
    await tap(engine, { role: 'checkbox', name: 'Keep me logged in' });
    // Waits for the tick to show, so the form is not sent before the choice has registered.
    await shown(engine, { role: 'checkbox', name: 'Keep me logged in', checked: true });
    await tap(engine, { role: 'button', name: 'Sign In' });
    await shown(engine, { role: 'heading', name: 'Explore' });
    await atPath(engine, '/explore');
  });

  await step('a reload keeps the session', async () => {
    await engine.reload();
    await shown(engine, { role: 'heading', name: 'Explore' });
    await atPath(engine, '/explore');
  });

  await step('a category and its sheet', async () => {
    await tap(engine, { role: 'button', name: 'Mechanical' });
    await shown(engine, { role: 'heading', name: 'Mechanical' });
    // Several results may carry this button; the first match is taken.
    await tap(engine, { role: 'button', name: 'View profile', within: results });
    const sheet: Query = { role: 'dialog', name: 'Item details' };
    await shown(engine, { text: 'Availability', within: sheet });
    await engine.pressEscape();
    await gone(engine, sheet);
  });

  await step('a job request by address search', async () => {
    await tap(engine, { role: 'button', name: 'Request', within: results });
    await shown(engine, { text: 'Online Request' });
    await typeInto(engine, { role: 'textbox', name: 'Describe your request (optional)' }, DESCRIPTION);
    await typeInto(engine, { role: 'combobox', name: 'Enter address manually' }, 'Kariakoo Mar');
    // Matched by its start, as the option's name may go on after the place's own name.
    await tap(engine, { role: 'option', name: '^Kariakoo Market', namePattern: true });
    await shown(engine, { text: 'Location Configuration' });
    await tap(engine, { role: 'button', name: 'Confirm Location' });
    await gone(engine, { text: 'Location Configuration' });
    await tap(engine, { role: 'button', name: 'Confirm Request' });
  });

  await step('Requests lists the new job', async () => {
    // Nothing is tapped to get here: confirming the request must itself lead to this page.
    await atPath(engine, '/requests');
    // The card is found by its description, then searched for the address, so both must belong to
    // the same job.
    await shown(engine, { containing: 'Kariakoo Market', within: pendingCard });
  });

  await step('the details sheet cancels it', async () => {
    await tap(engine, { role: 'button', name: 'Details', within: pendingCard });
    await shown(engine, { text: DESCRIPTION, within: detailsSheet });
    await tap(engine, { role: 'button', name: 'Cancel Request', within: detailsSheet });
    await shown(engine, { text: 'Request cancelled successfully' });
    await gone(engine, detailsSheet);
    // Also holds if the whole list disappears with its last card, because `locate` returns null
    // when an outer scope is not found.
    await gone(engine, pendingCard);
  });

  await step('the profile', async () => {
    await tap(engine, { role: 'tab', name: '^Profile', namePattern: true });
    await shown(engine, { role: 'heading', name: DEMO_NAME, within: main });
    await shown(engine, { text: DEMO_EMAIL, within: main });
  });

  await step('log out', async () => {
    // The page and the dialog each have a "Logout" button; the scopes tell them apart.
    await tap(engine, { role: 'button', name: 'Logout', within: main });
    const dialog: Query = { role: 'dialog', containing: 'Are you sure you want to logout?' };
    await tap(engine, { role: 'button', name: 'Logout', within: dialog });
    await shown(engine, { role: 'button', name: 'Sign In' });
    await atPath(engine, '/login');
  });

  await step('an offline reload is served by the service worker', async () => {
    // Must come before the network goes: without the kept files the reload would have nothing to
    // load.
    await workerReady(engine);
    await stack.goOffline();
    await engine.reload();
    await shown(engine, { role: 'button', name: 'Sign In' });
    // A controller shows that the worker governs this page, not merely that one is registered.
    await until('the page to be the worker’s', () =>
      engine.run(() => navigator.serviceWorker.controller !== null, null),
    );
  });

  await step('no policy violation on the way', async () => {
    // Reports are sent after the fact; give the last ones time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Going offline leaves the report collector running, so violations from the offline page count
    // too.
    if (stack.violations.length > 0) {
      throw new Error(`Content-Security-Policy violations:\n${stack.violations.map(summary).join('\n')}`);
    }
  });
}
