import { useSyncExternalStore } from 'react';

import { currentLanguage, onLanguageChange, t } from './i18n';

/**
 * The translation function for a component, which renders again when the language changes.
 * Our own few lines rather than react-i18next: without tree shaking in the web build, its
 * whole package would sit in the download before the login.
 */
export function useTranslation() {
  const language = useSyncExternalStore(onLanguageChange, currentLanguage);
  return { t, language };
}
