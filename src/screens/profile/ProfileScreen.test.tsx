/*
 * Renders the whole app at the profile route on a fake device with a scripted backend, then checks
 * what is shown, requested and left in storage. Most tests share an opener that installs the
 * replies before rendering and waits for the account card; those about kept requests use their
 * own, which also fills the outbox first and opens the logout dialog. The device is the shared
 * state: it is prepared before rendering, and its credential and preference maps are read
 * afterwards. Fake timers run only while a dialog closes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { KeptRequest } from '@/outbox/keptRequest';
import { Outbox } from '@/outbox/outbox';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { installFakeFetch, type ScriptedReply } from '@/testing/fakeFetch';
import { renderApp } from '@/testing/renderApp';
import { STATUS_COLORS } from './profileRules';

const PROFILE_PATH = '/driver_backend/api/profile.php';
const LOGOUT_PATH = '/driver_backend/api/logout.php';

/**
 * Built anew on each call, so a test can change its device without touching another's. The token
 * sits among the credentials and the rest among the preferences; user id 42 is the one the kept
 * requests below are matched against.
 */
function signedInDevice(): FakePlatform {
  const device = createFakePlatform();
  device.credentialValues.set('session_token', 'tok-secret');
  device.preferenceValues.set('session_user_id', '42');
  device.preferenceValues.set('session_first_name', 'Asha');
  device.preferenceValues.set('session_email', 'asha@example.com');
  device.preferenceValues.set('keep_logged_in', 'true');
  return device;
}

const profileOf = (data: Record<string, unknown>): ScriptedReply => ({
  json: { success: true, message: 'Profile loaded', data },
});

/**
 * Every path but the profile's gets the logout success, so other calls the app makes, such as
 * registering a push token, are answered too.
 */
function backendAnswering(profile: ScriptedReply) {
  return installFakeFetch((request) =>
    request.path === PROFILE_PATH ? profile : { json: { success: true, message: 'Logged out' } },
  );
}

/**
 * Lets a query match elements hidden from accessibility as well: the avatar's letter, or a screen
 * covered by another on the stack.
 */
const hidden = { includeHiddenElements: true };

// Tests that switch to fake timers for a dialog's fade-out never leave them on.
afterEach(() => jest.useRealTimers());

/**
 * The awaited heading appears after a failed load too, so tests of errors can use this opener as
 * well.
 */
async function openProfile(profile: ScriptedReply, device = signedInDevice()) {
  const backend = backendAnswering(profile);
  renderApp('/profile', device);
  expect(await screen.findByText('Account Information')).toBeTruthy();
  return { backend, device };
}

// The hidden query matters here: without it, a profile screen left underneath the login would go
// unnoticed.
test('without a token the login opens at once, alone on the stack, and nothing is asked', async () => {
  const backend = backendAnswering(profileOf({}));
  renderApp('/profile');
  expect(await screen.findByRole('header', { name: 'Vel Moro' })).toBeTruthy();
  expect(screen.queryByText('Profile', hidden)).toBeNull();
  expect(backend.requests).toHaveLength(0);
});

test('a loaded profile shows the record, asked for with the stored token', async () => {
  const { backend } = await openProfile(
    profileOf({
      first_name: 'asha',
      last_name: 'Mwakyusa',
      email: 'asha@example.com',
      phone: '+255 712 345 678',
      status: 'ACTIVE',
      jobs_completed: 12,
      rating: 4.5,
      created_at: '2024-03-01 10:00:00',
    }),
  );
  expect(backend.requests[0]!.headers.authorization).toBe('Bearer tok-secret');
  expect(screen.getByRole('header', { name: 'asha Mwakyusa' })).toBeTruthy();
  // The name keeps the lower case it was sent in, while the avatar turns "asha" into "A".
  expect(screen.getByText('A', hidden)).toBeTruthy();
  expect(screen.getByText('Zumeta Driver')).toBeTruthy();
  expect(screen.getByText('asha@example.com')).toBeTruthy();
  expect(screen.getByText('+255 712 345 678')).toBeTruthy();
  expect(screen.getByText('ACTIVE')).toHaveStyle({ color: STATUS_COLORS.active.text });
  expect(screen.getByText('12')).toBeTruthy();
  expect(screen.getByText('4.5')).toBeTruthy();
  expect(screen.getByLabelText('star')).toBeTruthy();
  expect(screen.getByText('2024')).toBeTruthy();
});

// The status is shown exactly as sent, but its colour is chosen without regard to case: "Active"
// gets the active colour, "suspended" the other one.
test.each<[string, Record<string, unknown>, string]>([
  ['another status is amber', { status: 'suspended' }, 'suspended'],
  ['"Active" is green', { status: 'Active' }, 'Active'],
])('%s', async (_case, data, shown) => {
  await openProfile(profileOf(data));
  const color = shown.toLowerCase() === 'active' ? STATUS_COLORS.active.text : STATUS_COLORS.other.text;
  expect(screen.getByText(shown)).toHaveStyle({ color });
});

test('a failed load shows the defaults and the message in the error box', async () => {
  await openProfile({
    status: 401,
    json: { success: false, message: 'Your session has expired. Please log in again.' },
  });
  expect(screen.getByRole('header', { name: 'Driver' })).toBeTruthy();
  expect(screen.getByText('D', hidden)).toBeTruthy();
  expect(screen.getByText('active')).toHaveStyle({ color: STATUS_COLORS.active.text });
  expect(screen.queryByText('Phone Number')).toBeNull();
  // The two zeros are the job count and the rating, both on their defaults.
  expect(screen.getAllByText('0')).toHaveLength(2);
  expect(screen.getByText('2025')).toBeTruthy();
  expect(screen.getByText('Your session has expired. Please log in again.')).toBeTruthy();
});

// The letter follows the name as displayed, so it is the D of the stand-by "Driver" and not the M
// of the last name.
test('only a last name shows "Driver" before it and the letter D', async () => {
  await openProfile(profileOf({ last_name: 'Mwakyusa' }));
  expect(screen.getByRole('header', { name: 'Driver Mwakyusa' })).toBeTruthy();
  expect(screen.getByText('D', hidden)).toBeTruthy();
});

test('logout with the backend unreachable still ends on the login with the session gone', async () => {
  const { backend, device } = await openProfile(profileOf({ first_name: 'Asha' }));
  // Replaced only after the profile has loaded, so it is the logout call that fails, the way fetch
  // rejects when there is no network.
  backend.respond(() => Promise.reject(new TypeError('Network request failed')));

  fireEvent.press(screen.getAllByRole('button', { name: 'Logout' })[0]!);
  expect(await screen.findByText('Are you sure you want to logout?')).toBeTruthy();
  // The top bar action and the dialog's button have the same name. The dialog comes later in the
  // tree, so the last match is the confirming one.
  const dialogButtons = screen.getAllByRole('button', { name: 'Logout' });
  // Fake timers run the dialog's fade-out inside act.
  jest.useFakeTimers();
  fireEvent.press(dialogButtons[dialogButtons.length - 1]!);
  expect(await screen.findByRole('header', { name: 'Vel Moro' })).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();

  // Counting hidden headers too proves that a single login screen is on the stack, with no second
  // one beneath it.
  expect(screen.getAllByRole('header', { name: 'Vel Moro', ...hidden })).toHaveLength(1);
  expect(backend.requests.find((r) => r.path === LOGOUT_PATH)?.headers.authorization).toBe('Bearer tok-secret');
  expect(device.credentialValues.has('session_token')).toBe(false);
  expect(device.preferenceValues.has('session_user_id')).toBe(false);
  // Logging out removes the session but leaves this preference as the driver set it.
  expect(device.preferenceValues.get('keep_logged_in')).toBe('true');
});

test('"Cancel" keeps the driver logged in', async () => {
  const { backend, device } = await openProfile(profileOf({ first_name: 'Asha' }));
  fireEvent.press(screen.getAllByRole('button', { name: 'Logout' })[0]!);
  const cancel = await screen.findByRole('button', { name: 'Cancel' });
  jest.useFakeTimers();
  fireEvent.press(cancel);
  // The dialog leaves once its fade-out has run.
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
  expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
  expect(device.credentialValues.get('session_token')).toBe('tok-secret');
  // The complete list of requests shows that cancelling sent no logout.
  expect(backend.requests.map((r) => r.path)).toEqual([PROFILE_PATH]);
});

test('choosing Kiswahili turns the screen and its bar into Kiswahili at once, and registers the push token in it', async () => {
  const device = signedInDevice();
  device.pushMessaging.token = 'device-token-7';
  const { backend } = await openProfile(profileOf({ first_name: 'Asha', created_at: '2024-03-01' }), device);

  fireEvent.press(screen.getByRole('button', { name: 'Kiswahili' }));
  expect(await screen.findByText('Taarifa za Akaunti')).toBeTruthy();
  expect(screen.getAllByText('Maombi').length).toBeGreaterThan(0);
  expect(screen.getByRole('button', { name: 'Kiswahili' }).props.accessibilityState).toMatchObject({ checked: true });
  expect(await device.preferences.getString('app_language')).toBe('sw');
  // This finds the first registration sent, so the test would also fail if an earlier one had gone
  // out in another language.
  const registration = backend.requests.find((request) => request.path.endsWith('/save-fcm-token.php'));
  expect(registration?.headers['accept-language']).toBe('sw');

  // Switches back to English, the language in which the tests below look up their texts.
  fireEvent.press(screen.getByRole('button', { name: 'English' }));
  expect(await screen.findByText('Account Information')).toBeTruthy();
});

describe('with requests kept on the device', () => {
  // Only the key and the owning driver vary, as those decide what a logout discards.
  const kept = (key: string, driverUserId: number): KeptRequest => ({
    kind: 'cancel',
    key,
    driverUserId,
    keptAt: Date.now(),
    refusal: null,
    jobId: 9,
  });

  async function openWithKept(entries: readonly KeptRequest[]) {
    const device = signedInDevice();
    installPlatform(device);
    // A separate outbox writes the entries and is stopped before the app is rendered, so the app
    // meets them as leftovers of an earlier run.
    const earlierRun = new Outbox(device.connectivity);
    for (const entry of entries) await earlierRun.keep(entry);
    earlierRun.stop();
    // The backend cannot take them yet, so they stay kept.
    const backend = installFakeFetch((request) =>
      request.path === PROFILE_PATH ? profileOf({ first_name: 'Asha' }) : { status: 503, json: { success: false } },
    );
    renderApp('/profile', device);
    expect(await screen.findByText('Account Information')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Logout' })[0]!);
    return { backend, device };
  }

  test("the logout dialog says they will be discarded, and logging out discards only this driver's", async () => {
    const { device } = await openWithKept([kept('cancel-9', 42), kept('cancel-10', 7)]);
    expect(
      await screen.findByText(
        // The second line, below the question (the query reads the line break as a space).
        'Are you sure you want to logout? Requests kept on this device and not yet sent will be discarded.',
      ),
    ).toBeTruthy();
    const dialogButtons = screen.getAllByRole('button', { name: 'Logout' });
    jest.useFakeTimers();
    fireEvent.press(dialogButtons[dialogButtons.length - 1]!);
    expect(await screen.findByRole('header', { name: 'Vel Moro' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    // The signed-in driver is 42, so the first entry goes, while the one of driver 7 stays on the
    // device.
    expect(device.credentialValues.has('outbox.cancel-9')).toBe(false);
    expect(device.credentialValues.has('outbox.cancel-10')).toBe(true);
  });

  // The text must match in full, so an added second line about discarding would fail this test
  // even though the outbox is not empty.
  test("another driver's kept requests leave the dialog as it is", async () => {
    await openWithKept([kept('cancel-10', 7)]);
    expect(await screen.findByText('Are you sure you want to logout?')).toBeTruthy();
  });
});
