/*
 * Drives the login screen from a fresh page to Explore and through its failures, watching both
 * what the driver sees and what goes over the network. Several tests record requests in a list,
 * note its length or hold a reply, act, and then check what was added. Listeners, routes and holds
 * are set up before the action they watch, since a request that leaves earlier would be missed.
 * The groups cover signing in, an unreachable backend, and use by keyboard and assistive
 * technology.
 */
import { expect } from '@playwright/test';

import { expectAccessible, WINDOW_SIZES } from './axe';
import { DEMO_EMAIL, DEMO_PASSWORD, expectExplore, holdRequests, signIn, test } from './fixtures';
import { E2E_APP_ORIGIN, E2E_BACKEND_ORIGIN } from './ports.mjs';

// The local stack's probes ask the app's own server, which stays up without the backend.
const PROBES = new RegExp(`^${E2E_APP_ORIGIN}/(generate_204)?$`);

test.describe('signing in', () => {
  test('the demo driver lands on explore and stays signed in across a reload when kept', async ({ page }) => {
    // Waiting starts before the sign-in, as a quick reply could otherwise pass unseen. The POST
    // condition leaves out the reply to a preflight at the same address.
    const loginReply = page.waitForResponse(
      (response) => response.url().endsWith('/login.php') && response.request().method() === 'POST',
    );
    await signIn(page, { keepLoggedIn: true });
    const token: string = (await (await loginReply).json()).data.session_token;
    await expectExplore(page);
    // The token is kept encrypted, never in the address, the history or plain storage.
    expect(page.url()).not.toContain(token);
    // Spreading localStorage copies its entries into a plain object, so one string holds every
    // stored value together with the history state, and a single search covers both.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage, history: history.state }))).not.toContain(token);
    await page.reload();
    await expectExplore(page);
  });

  test('without "Keep me logged in" a reload asks for the login again', async ({ page }) => {
    await signIn(page);
    await expectExplore(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an address naming another screen never skips the login', async ({ page }) => {
    await page.goto('/explore');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('once the driver has typed, the login and the push-token registration each cost one request', async ({
    page,
    context,
  }) => {
    // A DevTools session works only in Chromium-based browsers, so this test depends on running in
    // one.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The requests to the backend as the browser sends them, its preflights (OPTIONS) included.
    const sent: string[] = [];
    cdp.on('Network.requestWillBeSent', ({ request }) => {
      if (request.url.startsWith(E2E_BACKEND_ORIGIN)) sent.push(`${request.method} ${new URL(request.url).pathname}`);
    });
    // Counts preflights for the two endpoints together, for example "OPTIONS
    // /driver_backend/api/login.php". The poll below waits for at least two of them before the
    // press.
    const preflights = () => sent.filter((line) => /^OPTIONS .*(login|save-fcm-token)\.php$/.test(line)).length;
    await page.goto('/');
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    // The page's idle moment, while the driver types.
    await expect.poll(preflights).toBeGreaterThanOrEqual(2);
    // Marks where the press begins in the list. With 4 lines recorded by now, slice(4) leaves only
    // later ones, and a preflight repeated after the press would show up there as an extra OPTIONS
    // line and fail the comparison.
    const before = sent.length;
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expectExplore(page);

    expect(sent.slice(before).filter((line) => /(login|save-fcm-token)\.php$/.test(line))).toEqual([
      'POST /driver_backend/api/login.php',
      'POST /driver_backend/api/save-fcm-token.php',
    ]);
  });

  test('while the driver types, explore gets ready out of sight: its pictures come in, none of it is in the page', async ({
    page,
  }) => {
    // Keeps repeats on purpose: the Set below counts distinct pictures, while the raw list shows
    // whether one is requested twice.
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (/\/assets\/assets\/images\//.test(request.url())) pictures.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    // The five technician tiles and the five pages of the carousel.
    await expect.poll(() => new Set(pictures).size).toBe(10);
    await expect(page.getByRole('button', { name: 'Mechanical' })).toHaveCount(0);
    await expect(page.getByText('Custom Request')).toHaveCount(0);

    // Taken from the list, not from the Set: a second request for a known picture leaves the Set
    // at 10 but still lengthens the list, so the slice after the press would contain it.
    const before = pictures.length;
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expectExplore(page);
    await expect(page.getByRole('button', { name: 'Mechanical' })).toBeVisible();
    // Explore shows the pictures the page holds already; it asks for none of them again.
    expect(pictures.slice(before)).toEqual([]);
    expect(await page.getByRole('button', { name: 'Mechanical' }).count()).toBe(1);
  });

  test('explore, drawn while the push token registers, opens only after it, with its entrance from the start and the focus on its heading', async ({
    page,
  }) => {
    // A placeholder until the route handler runs and stores the real release function here. The
    // handler resolves registrationHeld first, but stores the function in the same synchronous
    // stretch, so whoever awaits registrationHeld finds it in place.
    let releaseRegistration = () => undefined as void;
    const registrationHeld = new Promise<void>((resolve) => {
      void page.route('**/save-fcm-token.php', async (route) => {
        resolve();
        await new Promise<void>((release) => (releaseRegistration = release));
        await route.continue();
      });
    });
    await signIn(page);
    // From here on the login has been answered far enough for the registration to be sent, and
    // that request is stuck in the handler.
    await registrationHeld;
    // Long enough for an entrance started out of sight to be over by the time explore shows.
    await page.waitForTimeout(1000);
    await expect(page).not.toHaveURL(/\/explore$/);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Explore' })).toHaveCount(0);

    // The last tile's entrance, the longest, read on the first frame the tile shows.
    const entranceAtShow = page.evaluate(
      () =>
        new Promise<number | null>((resolve) => {
          // Looks again on each animation frame until a visible tile with this text exists, then
          // reads the animation on its parent element. A tile without an animation gives null,
          // which fails the check below instead of passing as 0.
          const look = () => {
            const tiles = [...document.querySelectorAll<HTMLElement>('[role="button"]')].filter(
              (node) => node.textContent === 'Hook Chain Towing' && node.checkVisibility(),
            );
            const cell = tiles[0]?.parentElement;
            if (!cell) return void requestAnimationFrame(look);
            const entrance = cell.getAnimations()[0];
            resolve(entrance ? Number(entrance.currentTime) : null);
          };
          look();
        }),
    );
    // The frame watcher was started before this release and is awaited only afterwards. Started
    // later, it could miss the first frame and read an entrance already well under way.
    releaseRegistration();
    await expectExplore(page);
    const elapsed = await entranceAtShow;
    expect(elapsed).not.toBeNull();
    // In milliseconds. An entrance begun while the registration was held would have had at least
    // the 1000 ms wait behind it, so a reading under 300 means it began about when Explore showed.
    expect(elapsed!).toBeLessThan(300);
    await expect(page.getByRole('heading', { name: 'Explore' })).toBeFocused();
    await expect(page.getByRole('button', { name: 'Mechanical' })).toHaveCount(1);
  });

  test('a reply that says success but carries no session is a failed login', async ({ page }) => {
    await page.route('**/login.php', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ success: true, message: 'Login successful', data: { user_id: 3, first_name: 'Amani' } }),
      }),
    );
    // Asks to be kept logged in, so the reload below really tests that this reply left no session
    // behind; without the option a reload would ask for the login anyway.
    await signIn(page, { keepLoggedIn: true });
    await expect(page.getByRole('alert')).toContainText('Something went wrong. Please try again later.');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
    // Nothing was kept: a reload asks for the login again.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("a wrong password shows the backend's message", async ({ page }) => {
    await signIn(page, { password: 'not-the-password' });
    await expect(page.getByRole('alert')).toContainText('Invalid email or password');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });
});

test.describe('with the backend down', () => {
  // Both cases cut off the backend; they differ in whether the probes get an answer, and that
  // decides which message is expected.
  for (const [situation, probeReachable, message] of [
    ["the app's own server still answers", true, 'Something went wrong. Please try again later.'],
    ['nothing answers', false, 'No internet connection. Please check your internet and try again.'],
  ] as const) {
    test(`the sign-in explains it when ${situation}`, async ({ page }) => {
      await page.route(`${E2E_BACKEND_ORIGIN}/**`, (route) => route.abort('connectionrefused'));
      if (!probeReachable) {
        // PROBES also matches the bare root address, since its last part is optional. Loading the
        // page itself is a navigation to that address and must get through, or there would be no
        // login form to test; other matching requests fail as if offline.
        await page.route(PROBES, (route) =>
          route.request().isNavigationRequest() ? route.fallback() : route.abort('internetdisconnected'),
        );
      }
      await signIn(page);
      await expect(page.getByRole('alert')).toContainText(message);
      await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    });
  }
});

test.describe('from the keyboard and for assistive technology', () => {
  test('Tab goes from the e-mail straight to the password, and Enter there signs in', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.keyboard.press('Tab');
    // Checked before typing because keyboard.type sends its keys to whatever has the focus.
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await expectExplore(page);
  });

  test('a wrong password sent with Enter leaves the focus in the password field, ready for another try', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('not-the-Password1');
    await password.press('Enter');
    await expect(page.getByRole('alert')).toContainText('Invalid email or password');
    await expect(password).toBeFocused();
    // Selects the wrong password so that the typing replaces it; otherwise the right one would be
    // added to the old text. ControlOrMeta is Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await expectExplore(page);
  });

  test('Space ticks and unticks "Keep me logged in" as it does any checkbox', async ({ page }) => {
    await page.goto('/');
    const keep = page.getByRole('checkbox', { name: 'Keep me logged in' });
    await keep.focus();
    // Space scrolls a page by default, so the position is compared at the end to show that the key
    // went to the checkbox alone. It is read after focus(), which may itself scroll.
    const scrolled = await page.evaluate(() => window.scrollY);
    await page.keyboard.press('Space');
    await expect(keep).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(keep).toHaveAttribute('aria-checked', 'false');
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
  });

  test('"Sign In" takes Enter and Space, and while the login runs it is out of reach and shows it is busy', async ({
    page,
  }) => {
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/login.php') && request.method() === 'POST') logins.push(request.url());
    });
    await page.goto('/');
    const signInButton = page.getByRole('button', { name: 'Sign In' });
    await signInButton.focus();
    // Both fields are still empty, so this press must end in the form's own message.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alert')).toContainText('Please fill all fields');
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);

    // Held until release() so that the busy state lasts long enough to be examined.
    const release = await holdRequests(page, '**/login.php');
    await signInButton.focus();
    await page.keyboard.press('Space');
    await expect(signInButton).toBeDisabled();
    await expect(signInButton).toHaveAttribute('aria-busy', 'true');
    // The locator finds the button by its accessible name, so its visible text changes here while
    // the name still contains "Sign In".
    await expect(signInButton).not.toHaveText('Sign In');
    // A second press while busy sends nothing more.
    await signInButton.click({ force: true });
    // The list has been filling since before the first press, so a length of 1 also proves that
    // Enter on the empty form sent nothing. The forced click skips the wait for an enabled button,
    // which would otherwise never end while the reply is held.
    expect(logins).toHaveLength(1);
    release();
    await expectExplore(page);
    expect(logins).toHaveLength(1);
  });

  test('Enter pressed three times in the password field during a slow reply sends one login', async ({ page }) => {
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/login.php') && request.method() === 'POST') logins.push(request.url());
    });
    const release = await holdRequests(page, '**/login.php');
    await page.goto('/');
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    const password = page.getByLabel('Password', { exact: true });
    await password.fill(DEMO_PASSWORD);
    // The reply is held, so the second and third presses come while the first login is still
    // unanswered.
    for (let press = 0; press < 3; press += 1) await password.press('Enter');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    // Time for any further request to leave before the reply comes.
    await page.waitForTimeout(500);
    expect(logins).toHaveLength(1);
    release();
    await expectExplore(page);
    // Counted again after the release, in case a press had been queued and sent once the first
    // login finished.
    expect(logins).toHaveLength(1);
  });

  for (const size of WINDOW_SIZES) {
    test(`the login has no serious accessibility violation at ${size.name} size`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      // Checked once the entry animation has faded the form fully in.
      await expect(page.getByRole('heading', { name: 'Vel Moro' }).locator('..')).toHaveCSS('opacity', '1');
      await expectAccessible(page);
      // Brings up the error message, so that the second check covers the form with its alert
      // showing.
      await signIn(page, { password: 'not-the-password' });
      await expect(page.getByRole('alert')).toContainText('Invalid email or password');
      await expectAccessible(page);
    });
  }
});
