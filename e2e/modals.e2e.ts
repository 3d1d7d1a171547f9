import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expectExplore, signIn, test } from './fixtures';
import { createJob, signInAndOpenRequests, signUpDriver } from './jobFixtures';

/** What has focus: its accessible name or text, and whether it is inside the named dialog. */
async function focused(page: Page, dialog: string) {
  return page.evaluate((name) => {
    const active = document.activeElement as HTMLElement | null;
    const inDialog = active?.closest(`[role="dialog"][aria-label="${name}"]`) !== null;
    return { inDialog, name: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '' };
  }, dialog);
}

async function openMechanic(page: Page) {
  await signIn(page);
  await expectExplore(page);
  await page.getByRole('button', { name: 'Mechanical' }).click();
  const opener = page.getByRole('list', { name: 'Results' }).getByRole('button', { name: 'View profile' }).first();
  await opener.click();
  const sheet = page.getByRole('dialog', { name: 'Item details' });
  await expect(sheet).toBeFocused();
  return { opener, sheet };
}

test('the browser Back closes an open sheet and stays on the screen; Forward does not reopen it', async ({ page }) => {
  const { opener, sheet } = await openMechanic(page);
  await expectAccessible(page);

  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/explore$/);
  await expect(page.getByRole('heading', { name: 'Mechanical' })).toBeVisible();
  await expect(opener).toBeFocused();

  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Mechanical' })).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/explore$/);

  // A sheet closed another way leaves no step behind: Back then leaves the screen, as it
  // would have without the sheet (the explorer is this tab's first page of the app).
  await opener.click();
  await expect(sheet).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // The sheet takes its own entry out with a step back of its own, which can land a moment
  // after the sheet is hidden: Back is pressed once it has.
  await expect
    .poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.openLayer ?? null))
    .toBeNull();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('Tab and Shift+Tab stay inside an open sheet, and Escape still closes it', async ({ page }) => {
  const { opener, sheet } = await openMechanic(page);
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focused(page, 'Item details'), key).toMatchObject({ inDialog: true });
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
});

/** The ways to close a sheet, each tried while the sheet still slides in on a slow phone. */
const WHILE_SLIDING_IN: readonly {
  name: string;
  job: string;
  /** How long after the press (or, with `shownFirst`, after the sheet showed) it acts. */
  delays: readonly number[];
  shownFirst: boolean;
  act: (page: Page) => Promise<unknown>;
  /** What else must hold once the sheet is gone. */
  stays?: (page: Page) => Promise<void>;
  /** What must hold once every try is over. */
  ends?: (opener: Locator) => Promise<void>;
}[] = [
  {
    // A key pressed at once, or a moment later.
    name: 'Escape',
    job: 'Fan belt squealing',
    delays: [0, 0, 40, 40, 80, 80, 120, 160],
    shownFirst: false,
    act: (page) => page.keyboard.press('Escape'),
    ends: (opener) => expect(opener).toBeFocused(),
  },
  {
    name: 'a tap outside',
    job: 'Radiator leaking',
    delays: [0, 40, 80, 120, 160, 240],
    shownFirst: true,
    // Above the panel: the shade the sheet lays over the screen.
    act: (page) => page.mouse.click(20, 20),
  },
  {
    name: "the browser's Back",
    job: 'Wipers stuck',
    delays: [0, 40, 80, 160],
    shownFirst: true,
    act: (page) => page.goBack(),
    stays: (page) => expect(page).toHaveURL(/\/requests/),
  },
];

for (const { name, job, delays, shownFirst, act, stays, ends } of WHILE_SLIDING_IN) {
  test(`${name} while a sheet is still sliding in closes it once it is up`, async ({ page, request }) => {
    test.setTimeout(90_000);
    const driver = await signUpDriver(request);
    await createJob(request, driver, job);
    await signInAndOpenRequests(page, driver);
    const opener = page.getByRole('button', { name: 'Details' });
    const sheet = page.getByRole('dialog', { name: /./ });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    for (const delay of delays) {
      await opener.click();
      if (shownFirst) await expect(sheet).toBeVisible();
      await page.waitForTimeout(delay);
      await act(page);
      await expect(sheet, `${name} ${delay} ms after the press`).toBeHidden({ timeout: 5_000 });
      await stays?.(page);
    }
    await ends?.(opener);
  });
}

test('the logout dialog keeps focus among its buttons, and Back closes it without leaving the profile', async ({
  page,
}) => {
  await signIn(page);
  await expectExplore(page);
  await page.getByRole('tab', { name: /^Profile/ }).click();
  // The profile's own button; the dialog's comes after it in the page.
  const logout = page.getByRole('button', { name: 'Logout' }).first();
  await logout.click();
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await expect(dialog).toBeFocused();
  await expectAccessible(page);

  const names: string[] = [];
  for (let step = 0; step < 4; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page, 'Logout');
    expect(now.inDialog).toBe(true);
    names.push(now.name);
  }
  // Round and round the two actions, never to the page behind.
  expect(new Set(names)).toEqual(new Set(['Cancel', 'Logout']));

  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(logout).toBeFocused();
});

test('a screen change puts focus on the new screen heading', async ({ page }) => {
  await signIn(page);
  await expectExplore(page);
  await expect(page.getByRole('heading', { name: 'Explore' })).toBeFocused();
  await page.getByRole('tab', { name: /^Requests/ }).click();
  await expect(page.getByRole('heading', { name: 'Requests', exact: true })).toBeFocused();
  await page.getByRole('tab', { name: /^Explore/ }).press('Enter');
  await expect(page.getByRole('heading', { name: 'Explore' })).toBeFocused();
});
