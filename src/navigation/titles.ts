import type { Route } from '@react-navigation/native';

import { t } from '@/i18n/i18n';
import type { RouteName } from './routes';

/** Each screen's name, as its top bar or heading shows it. */
const SCREEN_TITLES: Record<RouteName, () => string> = {
  '/login': () => t('login.tagline'),
  '/signup': () => t('signup.createAccount'),
  '/forgot-password': () => t('reset.title'),
  '/explore': () => t('explore.title'),
  '/requests': () => t('requests.title'),
  '/custom-request': () => t('explore.customRequest'),
  '/profile': () => t('profile.title'),
  'online-request': () => t('request.title'),
};

/** The screen's name, as its top bar or heading shows it. */
export function screenTitle(name: RouteName): string {
  return SCREEN_TITLES[name]();
}

/** The browser tab's title: the screen shown, then the app ("Requests · velMoro dereva"). */
export function documentTitle(_options: unknown, route: Route<string> | undefined): string {
  const screen = route && route.name in SCREEN_TITLES ? screenTitle(route.name as RouteName) : undefined;
  return screen ? `${screen} · ${t('app.title')}` : t('app.title');
}
