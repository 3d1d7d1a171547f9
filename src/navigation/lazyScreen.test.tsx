import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

test('a screen whose code cannot be fetched says so and loads it on "Retry"', async () => {
  let reachable = false;
  const Screen = lazyScreen<{ greeting: string }>(() => {
    if (!reachable) throw new Error('Loading module /_expo/static/js/web/screens.js failed.');
    return ({ greeting }) => <Text>{greeting}</Text>;
  });
  render(<Screen greeting="Karibu" />);

  expect(await screen.findByText('No internet connection. Please check your internet and try again.')).toBeTruthy();
  reachable = true;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Karibu')).toBeTruthy();
});
