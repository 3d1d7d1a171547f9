import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import type { AddressedScreen, NamedRoute, RequestsTab, RootStackParamList } from './routes';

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

function requestsTab(value: unknown): RequestsTab | undefined {
  return value === 'settled' || value === 'pending' ? value : undefined;
}

/**
 * What of a route's params the address may show: only the requests screen's Settled tab
 * (Pending is its default). Everything else stays in memory, because route params can carry
 * the session token or a record and must never reach the address bar or the history.
 */
function addressedParams(name: string, params: object | undefined): object | undefined {
  if (name !== '/requests' || !params || !('tab' in params)) return undefined;
  return requestsTab(params.tab) === 'settled' ? { tab: 'settled' } : undefined;
}

/** The state as the URL may show it: screens without an address are dropped, params filtered. */
export function addressableState(state: AnyState): AnyState {
  const routes = state.routes
    .filter((route) => !UNADDRESSED.has(route.name))
    .map((route) => {
      const params = addressedParams(route.name, route.params);
      return {
        name: route.name,
        key: route.key,
        ...(params ? { params } : {}),
        ...(route.state ? { state: addressableState(route.state) } : {}),
      };
    });
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { ...state, routes, index: Math.max(index, 0) } as AnyState;
}

const SCREENS: PathConfigMap<RootStackParamList> = {
  ...ROUTE_PATHS,
  '/requests': { path: ROUTE_PATHS['/requests'], parse: { tab: requestsTab } },
};

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: SCREENS },
  getPathFromState: (state, options) => getPathFromState(addressableState(state), options),
};

/** The screen an address names, with the params it may carry; undefined for any other address. */
export function screenAtAddress(path: string): { name: NamedRoute; params?: object } | undefined {
  const state = getStateFromPath<RootStackParamList>(path, linking.config);
  const route = state?.routes[state.routes.length - 1];
  if (!route || !(route.name in ROUTE_PATHS)) return undefined;
  const name = route.name as NamedRoute;
  const params = addressedParams(name, route.params);
  return params ? { name, params } : { name };
}

export function isAddressedScreen(screen: { name: NamedRoute }): screen is AddressedScreen {
  return ['/explore', '/requests', '/profile', '/custom-request'].includes(screen.name);
}
