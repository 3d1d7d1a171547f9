import { expect, type Page } from '@playwright/test';

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="option"]',
].join(',');

/** The smallest touch area a thumb hits reliably, in CSS pixels (points on a phone). */
export const TOUCH_TARGET = 44;

/** Every control shown is at least 44×44 where it takes a touch. */
export async function expectTouchTargets(page: Page) {
  const small = await page.evaluate(
    ({ selector, least }) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'))
        .filter((element) => getComputedStyle(element).visibility !== 'hidden')
        .map((element) => {
          const box = element.getBoundingClientRect();
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
          return { name, width: Math.round(box.width), height: Math.round(box.height) };
        })
        .filter(({ width, height }) => width > 0 && (width < least || height < least)),
    { selector: CONTROLS, least: TOUCH_TARGET },
  );
  expect(small).toEqual([]);
}
