import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { LoginArguments } from '@/navigation/routes';
import { createFakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { deferred, installFakeFetch, type ScriptedReply } from '@/testing/fakeFetch';
import { useLogin } from './useLogin';

const LOGIN_PATH = '/driver_backend/api/login.php';
const TOKEN_PATH = '/driver_backend/api/save-fcm-token.php';
const ACCEPTED = {
  json: {
    success: true,
    data: { user_id: '42', first_name: 'Asha', email: 'asha@example.com', session_token: 'tok' },
  },
};

/** Signs in with a scripted login reply and a registration that answers only when released. */
function signIn(loginReply: ScriptedReply) {
  const device = createFakePlatform();
  device.pushMessaging.token = 'device-token';
  installPlatform(device);
  const registration = deferred();
  // Every request other than the login gets the held reply, so an accepted login stops at its
  // registration until the test lets it go on.
  const backend = installFakeFetch((request) => (request.path === LOGIN_PATH ? loginReply : registration.reply));
  const steps: string[] = [];
  const prepared: LoginArguments[] = [];
  const opened: LoginArguments[] = [];
  const { result } = renderHook(() =>
    useLogin({
      prepare: (args) => {
        // Reads the device's storage at the moment of the call, which proves the session was saved
        // before the preparation began.
        steps.push(`prepare, token stored: ${device.credentialValues.get('session_token') ?? 'none'}`);
        prepared.push(args);
      },
      open: (args) => {
        steps.push('open');
        opened.push(args);
      },
    }),
  );
  act(() => {
    result.current.setEmail('asha@example.com');
    result.current.setPassword('pa55word');
  });
  // The promise is not awaited, since an accepted login would not finish before the registration
  // is released.
  act(() => void result.current.handleLogin());
  return { backend, registration, steps, prepared, opened, result };
}

describe('the steps of an accepted login', () => {
  test('the next screen is prepared once the session is stored and the registration is out, and opened after it', async () => {
    const { backend, registration, steps, prepared, opened } = signIn(ACCEPTED);

    await waitFor(() => expect(backend.requests.map((request) => request.path)).toContain(TOKEN_PATH));
    // The list is compared whole, so an early 'open' would fail here while the registration is
    // still unanswered.
    await waitFor(() => expect(steps).toEqual(['prepare, token stored: tok']));

    await act(async () => registration.release({ json: { success: true } }));
    await waitFor(() => expect(steps).toEqual(['prepare, token stored: tok', 'open']));
    // One and the same arguments, so the screen drawn ahead is the one that opens.
    expect(opened[0]).toBe(prepared[0]);
    expect(opened[0]).toEqual({ session_token: 'tok', user_id: '42', first_name: 'Asha', email: 'asha@example.com' });
  });

  test('a refusal prepares nothing and opens nothing', async () => {
    const { steps, result } = signIn({ status: 401, json: { success: false, message: 'Invalid email or password' } });
    await waitFor(() => expect(result.current.errorMessage).toBe('Invalid email or password'));
    expect(steps).toEqual([]);
  });

  test('an acceptance without a session is refused: nothing prepared, nothing opened', async () => {
    const { backend, steps, result } = signIn({ json: { success: true, data: { user_id: '42' } } });
    await waitFor(() => expect(result.current.errorMessage).toBe('Something went wrong. Please try again later.'));
    expect(result.current.isLoading).toBe(false);
    expect(steps).toEqual([]);
    expect(backend.requests.map((request) => request.path)).toEqual([LOGIN_PATH]);
  });
});
