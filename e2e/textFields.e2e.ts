/*
 * Checks how the login form's text fields behave: where the label is drawn, and how the password's
 * eye button works by keyboard and mouse. Label positions are compared from the boxes on screen
 * and polled until they settle, while the eye is judged by its accessible name, the focus and the
 * input's type.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { DEMO_PASSWORD, test } from './fixtures';

/** Whether the field's drawn label sits on its line, above where the text is typed. */
async function labelRisen(page: Page, label: string, input: Locator) {
  const drawn = await page.getByText(label, { exact: true }).boundingBox();
  const typed = await input.boundingBox();
  if (drawn === null || typed === null) throw new Error(`the field "${label}" is not shown`);
  // Compares the label's vertical centre with the input's top. With the input at 105, a label at
  // 100 that is 20 high has its centre at 110 and rests; at 80 and 16 high its centre is 88, so it
  // has risen.
  return drawn.y + drawn.height / 2 < typed.y;
}

const activeName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

test('a label rests in its empty field and rises onto the line while the field has focus or text', async ({ page }) => {
  await page.goto('/');
  const email = page.getByLabel('Email');
  const risen = () => labelRisen(page, 'Email', email);
  await expect.poll(risen).toBe(false);
  await email.focus();
  await expect.poll(risen).toBe(true);
  await email.blur();
  await expect.poll(risen).toBe(false);
  await email.fill('driver@velmoro.test');
  // Filling focuses the field, so focus is taken away to leave the text as the only reason for a
  // raised label.
  await email.blur();
  await expect.poll(risen).toBe(true);
  await email.fill('');
  await email.blur();
  await expect.poll(risen).toBe(false);
});

test('the eye after the password shows and hides it from the keyboard and under a click, named for what it does', async ({
  page,
}) => {
  await page.goto('/');
  // Without the exact match, "Show password" would match as well, since label text is otherwise
  // compared as a substring, ignoring case.
  const password = page.getByLabel('Password', { exact: true });
  await password.fill(DEMO_PASSWORD);
  await password.press('Tab');
  expect(await activeName(page)).toBe('Show password');
  await expect(password).toHaveAttribute('type', 'password');

  await page.keyboard.press('Enter');
  // The name changes while focus stays on the button, so the next key press toggles it back.
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeFocused();
  await expect(password).not.toHaveAttribute('type', 'password');
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Show password' })).toBeFocused();
  await expect(password).toHaveAttribute('type', 'password');

  // A click leaves the driver typing on in the field.
  await password.focus();
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toBeFocused();
  await expect(password).toHaveValue(DEMO_PASSWORD);
  await expect(password).not.toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
});
