/*
 * Decides the first route from stored values on a fake device, then renders the app on that route
 * to see that the matching screen appears. The device has to be filled and installed before the
 * route is decided, since the decision reads what is stored. A last case makes a storage read
 * fail.
 */
import { screen } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderApp } from '@/testing/renderApp';
import { decideInitialRoute } from './initialRoute';

// Only the last row pairs a token with a keep flag of 'true'; each other row lacks one of the two
// and must end on the login.
test.each([
  ['a token without the keep flag', { session_token: 'tok' }, {}, '/login'],
  ['a token with the keep flag false', { session_token: 'tok' }, { keep_logged_in: 'false' }, '/login'],
  ['the keep flag with an empty token', { session_token: '' }, { keep_logged_in: 'true' }, '/login'],
  ['the keep flag with no token', {}, { keep_logged_in: 'true' }, '/login'],
  ['the keep flag with a token', { session_token: 'tok' }, { keep_logged_in: 'true' }, '/explore'],
])(
  'start-up with %s (stored %j, %j) opens %s without asking the backend',
  async (_case, credentials, preferences, route) => {
    const backend = installFakeFetch();
    const device = createFakePlatform();
    Object.entries(credentials).forEach(([key, value]) => device.credentialValues.set(key, value));
    Object.entries(preferences).forEach(([key, value]) => device.preferenceValues.set(key, value));
    installPlatform(device);

    const initialRoute = await decideInitialRoute();
    expect(initialRoute).toBe(route);
    renderApp(initialRoute, device);
    expect(await screen.findByRole('header', { name: route === '/login' ? 'Vel Moro' : 'Explore' })).toBeTruthy();
    if (route === '/login') {
      // The login's checkbox follows the stored flag even when no session can be resumed: the row
      // with the flag but no token opens the login with the box ticked.
      const kept = 'keep_logged_in' in preferences && preferences.keep_logged_in === 'true';
      expect(await screen.findByRole('checkbox', { name: 'Keep me logged in', checked: kept })).toBeTruthy();
    }
    // Counted after the screen has appeared, so requests sent during its first render would show
    // up too.
    expect(backend.requests).toHaveLength(0);
  },
);

test('unreadable storage starts on the login screen', async () => {
  const device = createFakePlatform();
  // The rejected read must not escape: decideInitialRoute turns an error into '/login' instead of
  // rejecting.
  device.preferences.getBool = () => Promise.reject(new Error('disk gone'));
  installPlatform(device);
  expect(await decideInitialRoute()).toBe('/login');
});
