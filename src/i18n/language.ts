/** The languages the app speaks; English is the one the texts are written in first. */
export type AppLanguage = 'en' | 'sw';

export const APP_LANGUAGES: readonly AppLanguage[] = ['en', 'sw'];

export function isAppLanguage(value: unknown): value is AppLanguage {
  return value === 'en' || value === 'sw';
}

/** Kiswahili when the device's first language is Kiswahili (any region), English otherwise. */
export function languageFromDevice(tags: readonly string[]): AppLanguage {
  const first = tags[0]?.split(/[-_]/)[0]?.toLowerCase();
  return first === 'sw' ? 'sw' : 'en';
}
