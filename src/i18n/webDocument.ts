import { currentLanguage, onLanguageChange, t } from './i18n';
import type { AppLanguage } from './language';

const MANIFESTS: Readonly<Record<AppLanguage, string>> = {
  en: '/manifest.webmanifest',
  sw: '/manifest.sw.webmanifest',
};

function applyToDocument(language: AppLanguage): void {
  document.documentElement.lang = language;
  document.querySelector('link[rel="manifest"]')?.setAttribute('href', MANIFESTS[language]);
  // The page's own indicator stays until the first screen is drawn, so it is named in the
  // page's language meanwhile.
  document.querySelector('.first-paint [role="progressbar"]')?.setAttribute('aria-label', t('common.loading'));
}

/** In a browser the page's language and its install manifest follow the app's language. */
export function followLanguageInDocument(): void {
  if (typeof document === 'undefined') return;
  applyToDocument(currentLanguage());
  onLanguageChange(applyToDocument);
}
