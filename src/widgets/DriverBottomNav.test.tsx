import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeFetch } from '@/testing/fakeFetch';
import { renderApp } from '@/testing/renderApp';

// The explore screen's banner turns every 3 s: with real timers a test that keeps explore
// mounted longer (as many do on a busy machine) sees it turn outside act. Under fake timers it
// turns only as the test's waits move the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function tab(name: string) {
  // The bar ignores touches until it has been laid out, which jest never does by itself.
  for (const bar of await screen.findAllByTestId('bottom-navigation-bar')) {
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
  }
  return screen.getByRole('button', { name });
}

test('the current destination does nothing; "Back to Explore" is the way back', async () => {
  renderApp('/explore');
  fireEvent.press(await screen.findByText('Custom Request'));
  expect(await screen.findByText('Coming Soon')).toBeTruthy();

  fireEvent.press(await tab('Explore'));
  expect(screen.getByText('Coming Soon')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Back to Explore' }));
  expect(await screen.findByRole('header', { name: 'Explore' })).toBeTruthy();
  expect(screen.queryByText('Coming Soon')).toBeNull();
});

test('another destination becomes the only screen on the stack', async () => {
  installFakeFetch(() => ({ json: { success: true, data: [] } }));
  renderApp('/custom-request');
  fireEvent.press(await tab('Requests'));
  expect(await screen.findByRole('header', { name: 'Requests' })).toBeTruthy();
  expect(await screen.findByText('No pending requests')).toBeTruthy();
  expect(screen.queryByText('Coming Soon', { includeHiddenElements: true })).toBeNull();
});

test('the bar keeps clear of the gesture bar by the real bottom inset', async () => {
  const safeArea = jest.requireMock<typeof import('react-native-safe-area-context')>('react-native-safe-area-context');
  jest.replaceProperty(safeArea, 'initialWindowMetrics', {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  });
  renderApp('/explore');
  const [tabs] = await screen.findAllByTestId('bottom-navigation-bar-content-wrapper');
  expect(StyleSheet.flatten(tabs!.props.style)).toMatchObject({ marginBottom: 34 });
});
