/*
 * Checks that the top and bottom bars stay put while a screen's code is still on its way or fails
 * to arrive. The tests hold or abort the requests for that code, measure the bars around the
 * loading or error content, let the code through and measure again. The two measurements must be
 * equal, so a bar that moves, resizes, appears or vanishes fails the test. Both tests repeat at
 * each window size.
 */
import { expect, type Page } from '@playwright/test';

import { expectAccessible, WINDOW_SIZES } from './axe';
import { expectExplore, holdRequests, signIn, test } from './fixtures';

/**
 * The wildcard stands for whatever the build puts between the hyphen and the extension, so the
 * pattern doesn't depend on one build's file name.
 */
const SCREENS_FILE = '**/screensBehindLogin-*.js';

type Box = { x: number; y: number; width: number; height: number };

/** Where the bars and their controls are: the top bar, its title and buttons, the bottom bar and its tabs. */
async function barBoxes(page: Page, title: string) {
  const topBar = page.getByRole('banner');
  const boxes: Record<string, Box | null> = {
    topBar: await topBar.boundingBox(),
    title: await topBar.getByRole('heading', { name: title }).boundingBox(),
  };
  // Keyed by label, so a button that turns up or goes away changes the keys as well as the boxes.
  for (const button of await topBar.getByRole('button').all()) {
    boxes[`button ${await button.getAttribute('aria-label')}`] = await button.boundingBox();
  }
  // count() returns at once, whereas boundingBox() on a missing element would wait until it timed
  // out. Callers therefore wait for the bars to settle before measuring.
  const bottomBar = page.getByRole('navigation');
  if ((await bottomBar.count()) > 0) {
    boxes.bottomBar = await bottomBar.boundingBox();
    for (const tab of ['Explore', 'Requests', 'Profile']) {
      // Anchored only at the start, so a tab whose name carries more text after the word still
      // matches.
      boxes[tab] = await bottomBar.getByRole('tab', { name: new RegExp(`^${tab}`) }).boundingBox();
    }
  }
  return boxes;
}

const SCREENS = [
  {
    name: 'Explore, reached by the login',
    title: 'Explore',
    topBarButtons: [],
    withBottomBar: true,
    open: (page: Page) => signIn(page),
    arrived: (page: Page) => page.getByRole('button', { name: 'Mechanical' }),
  },
  {
    name: 'Requests, opened from its address with a kept session',
    title: 'Requests',
    topBarButtons: ['Back'],
    withBottomBar: true,
    open: (page: Page) => page.goto('/requests'),
    arrived: (page: Page) => page.getByRole('tab', { name: 'Pending' }),
    session: true,
  },
  {
    name: 'Profile, opened from its address with a kept session',
    title: 'Profile',
    topBarButtons: ['Logout'],
    withBottomBar: true,
    open: (page: Page) => page.goto('/profile'),
    arrived: (page: Page) => page.getByRole('main').getByRole('button', { name: 'Logout' }),
    session: true,
  },
  {
    name: 'the sign-up, opened from its address',
    title: 'Create Account',
    topBarButtons: ['Back'],
    withBottomBar: false,
    open: (page: Page) => page.goto('/signup'),
    arrived: (page: Page) => page.getByText('Choose signup method'),
  },
] as const;

for (const size of WINDOW_SIZES) {
  for (const shown of SCREENS) {
    test(`at ${size.name} size, ${shown.name} keeps its bars while its code loads, where it draws them after`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      // The session has to exist before the hold begins, because expectExplore needs a login that
      // runs to its end. Screens without the flag start signed out.
      if ('session' in shown) {
        await signIn(page, { keepLoggedIn: true });
        await expectExplore(page);
      }
      const release = await holdRequests(page, SCREENS_FILE);
      await shown.open(page);

      const content = page.getByRole('main');
      await expect(content.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await expect(page.getByRole('banner').getByRole('heading', { name: shown.title })).toBeVisible();
      await expect(page.getByRole('navigation')).toHaveCount(shown.withBottomBar ? 1 : 0);
      const whileLoading = await barBoxes(page, shown.title);
      // Order and number count too: Profile must give exactly ["button Logout"], and Explore an
      // empty list.
      expect(Object.keys(whileLoading).filter((key) => key.startsWith('button '))).toEqual(
        shown.topBarButtons.map((name) => `button ${name}`),
      );
      await expectAccessible(page);

      release();
      await expect(shown.arrived(page)).toBeVisible();
      // There is no tolerance here: a shift of a single pixel fails.
      expect(await barBoxes(page, shown.title)).toEqual(whileLoading);
    });
  }

  test(`at ${size.name} size, a screen whose code cannot be fetched keeps its bars around "Retry"`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.route(SCREENS_FILE, (route) => route.abort('internetdisconnected'));
    await signIn(page);

    const content = page.getByRole('main');
    await expect(content.getByText('No internet connection. Please check your internet and try again.')).toBeVisible();
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Explore' })).toBeVisible();
    const whileFailed = await barBoxes(page, 'Explore');
    await expectAccessible(page);

    // The block must be lifted before the press, or the retry would be aborted like the first
    // fetch.
    await page.unroute(SCREENS_FILE);
    await content.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('button', { name: 'Mechanical' })).toBeVisible();
    expect(await barBoxes(page, 'Explore')).toEqual(whileFailed);
  });
}
