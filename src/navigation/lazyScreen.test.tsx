import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The web build's loader: the ui layer runs as a phone, where screens come with the bundle.
import { lazyScreen } from './lazyScreen.web';
// Loaded with the test file, so the lazy load does not spend a findBy's wait on it.
import './screensBehindLogin';

test('a screen whose code cannot be fetched says so and loads it on "Retry"', async () => {
  let reachable = false;
  const Screen = lazyScreen<{ greeting: string }>(() => {
    if (!reachable) throw new Error('Loading module /_expo/static/js/web/screens.js failed.');
    return function Greeting({ greeting }) {
      return <Text>{greeting}</Text>;
    };
  });
  render(<Screen greeting="Karibu" />);

  expect(await screen.findByText('No internet connection. Please check your internet and try again.')).toBeTruthy();
  reachable = true;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Karibu')).toBeTruthy();
});
