/*
 * Renders the app's root with start-up and the app itself replaced, so that the test decides when
 * start-up ends and with what result. The pending promise keeps the loading indicator up until it
 * is resolved.
 */
import { act, render, renderAsync, screen } from '@testing-library/react-native';

import { Main, StartedApp } from './main';
import type { StartUp } from './startUp';

let finishStartUp: (state: StartUp) => void = () => {};

jest.mock('./startUp', () => ({
  startUp: () =>
    new Promise((resolve) => {
      // Hands the resolver of the pending start-up to the test, which calls it once the indicator
      // has been checked.
      finishStartUp = resolve;
    }),
}));

// The app itself has tests of its own; here it only has to show which route it was given.
jest.mock('./ZumetaApp', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ZumetaApp: ({ initialRoute }: { initialRoute: string }) => <Text>{`app on ${initialRoute}`}</Text> };
});

test('a phone shows an indicator while starting, then the app on the route start-up chose', async () => {
  await renderAsync(<Main />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText(/app on/)).toBeNull();

  await act(async () => finishStartUp({ phase: 'ready', initialRoute: '/explore' }));
  expect(await screen.findByText('app on /explore')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

// StartedApp is rendered directly because Main keeps its start-up promise at module level, and the
// test above has already settled it as ready.
test('a refused start-up says why, as an alert', () => {
  render(<StartedApp state={{ phase: 'refused', reason: 'EXPO_PUBLIC_BACKEND_ORIGIN is not a valid URL: "x".' }} />);
  expect(screen.getByRole('alert').props.children).toBe(
    'The app cannot start: EXPO_PUBLIC_BACKEND_ORIGIN is not a valid URL: "x".',
  );
});
