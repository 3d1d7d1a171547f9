// The app's one i18next instance. English is built in; another language's texts are fetched
// the first time it is needed (a file of its own in the web build).
import './pluralRules';

import { createInstance } from 'i18next';

import { en } from './en';
import { type AppLanguage, isAppLanguage } from './language';
import type { keptEn } from './keptTextsEn';
import type { Texts } from './texts';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en; kept: typeof keptEn };
  }
}

const loaders: Readonly<Record<AppLanguage, () => Promise<Texts>>> = {
  en: async () => en,
  sw: async () => (await import('./sw')).sw,
};

export const i18n = createInstance();
void i18n.init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: en } },
  // React escapes what it renders; the texts also go into headers and logs unescaped.
  interpolation: { escapeValue: false },
  initAsync: false,
});

/** The translation function for code outside components; components use useTranslation. */
export const t = i18n.t;

export function currentLanguage(): AppLanguage {
  return isAppLanguage(i18n.language) ? i18n.language : 'en';
}

/** Switches every text to `language`, fetching its texts first when they are not here yet. */
export async function applyLanguage(language: AppLanguage): Promise<void> {
  if (!i18n.hasResourceBundle(language, 'translation')) {
    i18n.addResourceBundle(language, 'translation', await loaders[language]());
  }
  await i18n.changeLanguage(language);
}

/** Calls `listener` after each change of language; returns the way to stop. */
export function onLanguageChange(listener: (language: AppLanguage) => void): () => void {
  const handler = () => listener(currentLanguage());
  i18n.on('languageChanged', handler);
  return () => i18n.off('languageChanged', handler);
}
