import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The web build's loader: the ui layer runs as a phone, where screens come with the bundle.
import { lazyScreen } from './lazyScreen.web';
import { loadScreensBehindLogin } from './screenCode.web';

function Greeting({ greeting }: { greeting: string }) {
  return <Text>{greeting}</Text>;
}

// In file order: the first case runs before the screens' code is in, the second after.
test('a screen whose code cannot be fetched says so and loads it on "Retry"', async () => {
  let reachable = false;
  const Screen = lazyScreen<{ greeting: string }>(() => {
    if (!reachable) throw new Error('Loading module /_expo/static/js/web/screens.js failed.');
    return Greeting;
  });
  render(<Screen greeting="Karibu" />);

  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // The screen's first fetch brings in the code of every screen behind the login, which under
  // jest means transforming them all: on a busy machine that outlasts any wait for the text.
  // The fetch itself is the one the screen waits for (it is shared), so the test waits for it too.
  await act(() => loadScreensBehindLogin());
  expect(await screen.findByText('No internet connection. Please check your internet and try again.')).toBeTruthy();
  reachable = true;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Karibu')).toBeTruthy();
});

test('once the code is in, a screen shows its content on its first render, with no spinner', async () => {
  await loadScreensBehindLogin();
  const Screen = lazyScreen<{ greeting: string }>(() => Greeting);
  render(<Screen greeting="Habari" />);

  expect(screen.getByText('Habari')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});
