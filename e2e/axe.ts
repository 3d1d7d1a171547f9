import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { expectTouchTargets } from './touchTargets';

// axe's default rules, and the WCAG 2.2 AA one it leaves off by default (24×24 targets).
const WCAG_22_AA_RULES = { 'target-size': { enabled: true } };

async function violations(page: Page) {
  const { violations: found } = await new AxeBuilder({ page }).options({ rules: WCAG_22_AA_RULES }).analyze();
  return found.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    elements: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
  }));
}

/**
 * Fails with the list of every axe violation, of any impact, on the page once it has settled,
 * and with every control shown whose touch area is under 44×44. Dialogs and sheets fade in
 * under script control, and half-faded text reads as low contrast, so the check is repeated
 * for a few seconds; a real violation stays and fails.
 */
export async function expectAccessible(page: Page) {
  await expect(async () => expect(await violations(page)).toEqual([])).toPass({ timeout: 5_000 });
  await expectTouchTargets(page);
}

/** The phone and desktop windows every screen is checked at. */
export const WINDOW_SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;
