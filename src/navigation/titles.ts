import type { Route } from '@react-navigation/native';

import { APP_TITLE } from '../config';
import type { RouteName } from './routes';

/** Each screen's name, as its top bar or heading shows it. */
const SCREEN_TITLES: Record<RouteName, string> = {
  '/login': 'Login',
  '/signup': 'Create Account',
  '/forgot-password': 'Forgot Password',
  '/explore': 'Explore',
  '/requests': 'Requests',
  '/custom-request': 'Custom Request',
  '/profile': 'Profile',
  'online-request': 'Online Request',
};

/** The browser tab's title: the screen shown, then the app ("Requests · velMoro dereva"). */
export function documentTitle(_options: unknown, route: Route<string> | undefined): string {
  const screen = route && route.name in SCREEN_TITLES ? SCREEN_TITLES[route.name as RouteName] : undefined;
  return screen ? `${screen} · ${APP_TITLE}` : APP_TITLE;
}
