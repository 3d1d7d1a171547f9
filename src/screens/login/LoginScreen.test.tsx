import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/platform/log';
import { deferred, installFakeFetch, type ScriptedReply } from '@/testing/fakeFetch';
import { renderApp } from '@/testing/renderApp';

const LOGIN_PATH = '/driver_backend/api/login.php';

/**
 * Only the first lookup waits, for the screen to appear; the password field and the button are on
 * the same screen and can be taken at once.
 */
async function fillAndSubmit(email: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

/**
 * A promise is accepted as well as a ready reply, so a test can hold the login open. Other paths
 * get a plain success, which lets the push token request that follows a login go through.
 */
function loginReplies(login: ScriptedReply | Promise<ScriptedReply>) {
  return installFakeFetch((request) =>
    request.path === LOGIN_PATH ? login : { json: { success: true, message: 'Saved' } },
  );
}

describe('login screen', () => {
  test('empty fields ask for both without sending anything', async () => {
    const backend = loginReplies({ json: { success: true } });
    renderApp('/login');
    // Only the e-mail is filled: one empty field is enough for the message.
    fireEvent.changeText(await screen.findByLabelText('Email'), 'driver@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Please fill all fields')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  test('Enter in the password field submits the login; in the e-mail field it moves on', async () => {
    const backend = loginReplies({ status: 401, json: { success: false, message: 'Invalid email or password' } });
    renderApp('/login');
    fireEvent.changeText(await screen.findByLabelText('Email'), 'driver@example.com');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    // Still no request after Enter in the e-mail field, so the single login path checked at the
    // end comes from the password field.
    expect(backend.requests).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('Invalid email or password')).toBeTruthy();
    expect(backend.requests.map((request) => request.path)).toEqual([LOGIN_PATH]);
  });

  test("a refusal shows the backend's message and the button is usable again", async () => {
    loginReplies({ status: 401, json: { success: false, message: 'Invalid email or password' } });
    renderApp('/login');
    await fillAndSubmit('driver@example.com', 'wrong');
    expect(await screen.findByText('Invalid email or password')).toBeTruthy();
    // The button is disabled while busy, so this shows that a refusal ends the busy state.
    expect(screen.getByRole('button', { name: 'Sign In' })).not.toBeDisabled();
  });

  test('success stores the session, registers the push token and opens explore', async () => {
    const backend = loginReplies({
      json: {
        success: true,
        message: 'Login successful',
        data: { user_id: '42', first_name: 'Asha', email: 'asha@example.com', session_token: 'tok-secret' },
      },
    });
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { device } = renderApp('/login');
    // The token must be in place before the form is submitted, since it is sent right after the
    // login.
    device.pushMessaging.token = 'device-push-secret';
    fireEvent.press(await screen.findByLabelText('Keep me logged in'));
    await fillAndSubmit('  asha@example.com ', 'pa55word');

    expect(await screen.findByRole('header', { name: 'Explore' })).toBeTruthy();
    // The sink is put back before the checks, so a failing one below cannot leave it collecting
    // the lines of later tests.
    restore();
    // The login is the first request. Its e-mail has lost the spaces typed around it.
    expect(JSON.parse(backend.requests[0]!.body)).toEqual({ email: 'asha@example.com', password: 'pa55word' });
    expect(device.credentialValues.get('session_token')).toBe('tok-secret');
    expect(device.preferenceValues.get('session_user_id')).toBe('42');
    expect(device.preferenceValues.get('keep_logged_in')).toBe('true');
    const saveToken = backend.requests.find((r) => r.path === '/driver_backend/api/save-fcm-token.php');
    expect(saveToken?.headers.authorization).toBe('Bearer tok-secret');
    expect(JSON.parse(saveToken!.body)).toEqual({ fcm_token: 'device-push-secret' });
    expect(lines).toContain('✅ FCM token saved for user: 42');
    // Comparing the matching lines with an empty list makes a failure print the line that gave the
    // secret away.
    for (const secret of ['tok-secret', 'device-push-secret', 'pa55word']) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  test.each([
    ['no session token', { user_id: 7, first_name: 'Juma' }],
    ['an empty session token', { user_id: 7, session_token: '' }],
    ['no user id', { first_name: 'Juma', session_token: 'tok-7' }],
  ])('a success with %s is a failed login: nothing stored, explore not opened', async (_case, data) => {
    const backend = loginReplies({ json: { success: true, message: 'Login successful', data } });
    const { device } = renderApp('/login');
    device.pushMessaging.token = 'device-push';
    await fillAndSubmit('juma@example.com', 'secret1');
    expect(await screen.findByText('Something went wrong. Please try again later.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign In' })).not.toBeDisabled();
    expect(screen.queryByRole('header', { name: 'Explore' })).toBeNull();
    expect(device.credentialValues.size).toBe(0);
    expect(device.preferenceValues.size).toBe(0);
    expect(backend.requests.map((r) => r.path)).toEqual([LOGIN_PATH]);
  });

  test('a second press or Enter while busy sends nothing, and leaving before the reply stores nothing', async () => {
    const pending = deferred();
    const backend = loginReplies(pending.reply);
    const { device, unmount } = renderApp('/login');
    await fillAndSubmit('asha@example.com', 'pa55word');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    // The password field stays editable while busy, and Enter there asks for a login too.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(backend.requests).toHaveLength(1);

    unmount();
    pending.release({ json: { success: true, data: { user_id: 1, session_token: 'late' } } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.credentialValues.size).toBe(0);
  });
});
