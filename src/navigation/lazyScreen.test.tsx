import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

// The web build's loader: the ui layer runs as a phone, where screens come with the bundle.
import { lazyScreen } from './lazyScreen.web';
import type { RootStackParamList } from './routes';
import { backToExplore } from './screenBars';
import { loadScreensBehindLogin } from './screenCode.web';

function Greeting() {
  return <Text>Karibu</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderAsRequests(Screen: ComponentType<object>) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/requests" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * One of the page's landmarks (the top bar, the content, the bottom bar). They are no
 * accessibility elements on a phone, so role queries pass them by; the browser lists them.
 */
function landmark(role: 'banner' | 'main' | 'navigation') {
  return screen.UNSAFE_getByProps({ role });
}

/** The bars a loading requests screen keeps: its title, its back arrow, and the bottom bar on its tab. */
function expectRequestsBars() {
  const topBar = landmark('banner');
  expect(within(topBar).getByRole('header', { name: 'Requests' })).toBeTruthy();
  expect(within(topBar).getByRole('button', { name: 'Back' })).toBeTruthy();
  const bottomBar = landmark('navigation');
  for (const [tab, selected] of [
    ['Explore', false],
    ['Requests', true],
    ['Profile', false],
  ] as const) {
    expect(within(bottomBar).getByRole('button', { name: tab, selected })).toBeTruthy();
  }
}

// In file order: the first case runs before the screens' code is in, the second after.
test('a screen whose code is on its way keeps its bars around the spinner, and around "Retry" when the fetch fails', async () => {
  let reachable = false;
  const Screen = lazyScreen(
    () => {
      if (!reachable) throw new Error('Loading module /_expo/static/js/web/screens.js failed.');
      return Greeting;
    },
    { back: backToExplore, tab: 1 },
  );
  renderAsRequests(Screen);

  expectRequestsBars();
  expect(within(landmark('main')).getByLabelText('Loading')).toBeTruthy();
  // The screen's first fetch brings in the code of every screen behind the login, which under
  // jest means transforming them all: on a busy machine that outlasts any wait for the text.
  // The fetch itself is the one the screen waits for (it is shared), so the test waits for it too.
  await act(() => loadScreensBehindLogin());
  const content = landmark('main');
  expect(
    await within(content).findByText('No internet connection. Please check your internet and try again.'),
  ).toBeTruthy();
  expectRequestsBars();
  expect(screen.queryByLabelText('Loading')).toBeNull();

  reachable = true;
  fireEvent.press(within(content).getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Karibu')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByProps({ role: 'banner' })).toEqual([]);
});

test('once the code is in, a screen shows its content on its first render, with no spinner', async () => {
  await loadScreensBehindLogin();
  renderAsRequests(lazyScreen(() => Greeting, { back: backToExplore, tab: 1 }));

  expect(screen.getByText('Karibu')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});
