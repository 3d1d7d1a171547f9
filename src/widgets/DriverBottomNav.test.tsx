import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../testing/renderApp';

async function tab(name: string) {
  return screen.findByRole('button', { name });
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
  const { UNSAFE_root } = renderApp('/explore');
  fireEvent.press(await screen.findByText('Custom Request'));
  fireEvent.press(await tab('Requests'));
  expect(await screen.findByRole('header', { name: 'My Requests' })).toBeTruthy();
  expect(screen.queryByText('Coming Soon')).toBeNull();
  expect(screen.queryByRole('header', { name: 'Explore', hidden: true })).toBeNull();
  expect(UNSAFE_root).toBeTruthy();
});
