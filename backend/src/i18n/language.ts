/** The languages the backend words its replies, e-mails and pushes in. */
export type Language = 'en' | 'sw';

export const isLanguage = (value: unknown): value is Language => value === 'en' || value === 'sw';

/**
 * The language an Accept-Language header asks for: Kiswahili when it is the most wanted of the
 * two (any region, written sw-TZ or sw_TZ), English otherwise, also for a missing or unreadable header.
 */
export function languageOf(header: string | string[] | undefined): Language {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: Language; weight: number } = { language: 'en', weight: 0 };
  for (const part of value.split(',').slice(0, 20)) {
    const [tag = '', ...params] = part.trim().split(';');
    // Some phones write their locale with "_" (sw_TZ); both separators are read.
    const primary = tag.trim().split(/[-_]/)[0]?.toLowerCase();
    if (primary !== 'sw' && primary !== 'en') continue;
    const q = params.map((param) => /^\s*q=([01](?:\.\d{0,3})?)\s*$/.exec(param)?.[1]).find(Boolean);
    const weight = q === undefined ? 1 : Number(q);
    if (weight > best.weight) best = { language: primary, weight };
  }
  return best.language;
}
