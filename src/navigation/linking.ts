import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { NamedRoute, RootStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

export const ROUTE_PATHS: Record<NamedRoute, string> = {
  '/login': 'login',
  '/signup': 'signup',
  '/forgot-password': 'forgot-password',
  '/explore': 'explore',
  '/requests': 'requests',
  '/custom-request': 'custom-request',
  '/profile': 'profile',
};

const UNADDRESSED = new Set<string>(['online-request']);

/**
 * The state as the URL may show it: screens without an address are dropped and no params
 * are kept, because route params can carry the session token and must never reach the
 * address bar or the browser history.
 */
export function addressableState(state: AnyState): AnyState {
  const routes = state.routes
    .filter((route) => !UNADDRESSED.has(route.name))
    .map((route) => ({
      name: route.name,
      key: route.key,
      ...(route.state ? { state: addressableState(route.state) } : {}),
    }));
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { ...state, routes, index: Math.max(index, 0) } as AnyState;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: ROUTE_PATHS },
  getPathFromState: (state, options) => getPathFromState(addressableState(state), options),
};
