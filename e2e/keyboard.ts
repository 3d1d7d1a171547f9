import type { Page } from '@playwright/test';

/**
 * The accessible names of the next `count` tab stops from where focus is, in order: what a
 * keyboard user meets pressing Tab. An element named by nothing reads as "".
 */
export async function nextTabStops(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let step = 0; step < count; step += 1) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        if (!active || active === document.body) return '(page)';
        const label = active.getAttribute('aria-label') ?? active.getAttribute('aria-labelledby');
        // Icon glyphs are private-use characters, which name nothing.
        const text = (active.innerText ?? '').replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim();
        return (label ?? text).trim();
      }),
    );
  }
  return names;
}
