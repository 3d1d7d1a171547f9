import { currentLanguage, onLanguageChange } from './i18n';
import type { AppLanguage } from './language';

const MANIFESTS: Readonly<Record<AppLanguage, string>> = {
  en: '/manifest.webmanifest',
  sw: '/manifest.sw.webmanifest',
};

function applyToDocument(language: AppLanguage): void {
  document.documentElement.lang = language;
  document.querySelector('link[rel="manifest"]')?.setAttribute('href', MANIFESTS[language]);
}

/** In a browser the page's language and its install manifest follow the app's language. */
export function followLanguageInDocument(): void {
  if (typeof document === 'undefined') return;
  applyToDocument(currentLanguage());
  onLanguageChange(applyToDocument);
}
