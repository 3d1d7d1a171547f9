import { isAddressedScreen, screenAtAddress } from './linking';
import type { AddressedScreen, LoginArguments, NamedRoute, RootStackParamList } from './routes';

type StackRoute = {
  [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
}[keyof RootStackParamList];

export interface StackState {
  index: number;
  routes: StackRoute[];
}

function stackOf(routes: StackRoute[]): StackState {
  return { index: routes.length - 1, routes };
}

/**
 * The stack that shows an addressed screen as the app itself would have reached it: the
 * placeholder above the explorer it was pushed from, the others alone as the bottom bar opens
 * them. `login` is what the login hands the explorer, when it comes from a login.
 */
export function stackFor(screen: AddressedScreen, login?: LoginArguments): StackState {
  const explore: StackRoute = { name: '/explore', params: login };
  switch (screen.name) {
    case '/explore':
      return stackOf([explore]);
    case '/custom-request':
      return stackOf([explore, { name: '/custom-request' }]);
    case '/requests':
      return stackOf([{ name: '/requests', params: screen.params }]);
    case '/profile':
      return stackOf([{ name: '/profile' }]);
  }
}

/**
 * The first stack, from the start-up's decision and the address the page was opened at. A
 * resumed session opens the screen the address names; without one, the account screens open
 * over the login, and any other screen's address is kept for after the login. The address
 * never overrides the decision whether a session is resumed.
 */
export function startState(initialRoute: NamedRoute, address: string | undefined): StackState {
  const asked = address === undefined ? undefined : screenAtAddress(address);
  if (initialRoute !== '/login') {
    return asked && isAddressedScreen(asked) ? stackFor(asked) : stackOf([{ name: initialRoute }]);
  }
  if (asked?.name === '/signup' || asked?.name === '/forgot-password') {
    return stackOf([{ name: '/login' }, { name: asked.name }]);
  }
  if (asked && isAddressedScreen(asked)) {
    return stackOf([{ name: '/login', params: { next: asked } }]);
  }
  return stackOf([{ name: '/login' }]);
}
