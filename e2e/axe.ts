import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
    }));
}

/**
 * Fails with the list of every critical or serious axe violation on the page once it has
 * settled. Dialogs and sheets fade in under script control, and half-faded text reads as low
 * contrast, so the check is repeated for a few seconds; a real violation stays and fails.
 */
export async function expectNoSeriousViolations(page: Page) {
  await expect(async () => expect(await seriousViolations(page)).toEqual([])).toPass({ timeout: 5_000 });
}

/** The phone and desktop windows every screen is checked at. */
export const WINDOW_SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;
