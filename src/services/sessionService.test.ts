/*
 * Exercises SessionService on a fake device that is new for each test, so nothing stored carries
 * over. Most checks go through the service's own methods; where the place of storage matters, a
 * test looks straight into the device's credential and preference values. The keep-logged-in flag
 * and the session are separate: the tests set them in different combinations and check that
 * neither changes the other.
 */
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { SMS_KEY_CREDENTIAL } from '@/platform/sessionCredential';
import { SessionService } from './sessionService';

let device: FakePlatform;
beforeEach(() => {
  device = createFakePlatform();
  installPlatform(device);
});

/**
 * Missing values read as null, not undefined, and toEqual on its own would fail if a key held any
 * other value.
 */
const EMPTY = { session_token: null, user_id: null, first_name: null, email: null };

test('nothing stored: no session, no flag, not logged in', async () => {
  expect(await SessionService.getSession()).toEqual(EMPTY);
  expect(await SessionService.getKeepLoggedIn()).toBe(false);
  expect(await SessionService.isLoggedIn()).toBe(false);
});

test('the token lives in credential storage only', async () => {
  await SessionService.saveSession('asha@example.com', 'Asha', 'tok-1', 42);
  expect(device.credentialValues.get('session_token')).toBe('tok-1');
  // Joins all preference values into one text, so the token would be found under whatever key it
  // had been written.
  expect([...device.preferenceValues.values()].join()).not.toContain('tok-1');
  expect(Object.keys(await SessionService.getSession())).toEqual(['session_token', 'user_id', 'first_name', 'email']);
});

// A null in the flag or token column means that the step is skipped and the key is never written,
// which differs from storing false or an empty token. Only a flag of true together with a
// non-empty token gives true.
test.each([
  ['flag true and a token', true, 'tok', true],
  ['flag true and an empty token', true, '', false],
  ['flag false and a token', false, 'tok', false],
  ['flag true and no token', true, null, false],
  ['no flag and a token', null, 'tok', false],
])('%s: logged in is %s', async (_case, flag, token, expected) => {
  if (flag !== null) await SessionService.setKeepLoggedIn(flag);
  if (token !== null) await SessionService.saveSession('a@b.tz', 'A', token, 1);
  expect(await SessionService.isLoggedIn()).toBe(expected);
});

test('a flag false still keeps the session for this run', async () => {
  await SessionService.setKeepLoggedIn(false);
  await SessionService.saveSession('asha@example.com', 'Asha', 'tok-1', 42);
  // isLoggedIn looks at the flag first and answers false, while getSession ignores the flag and
  // still returns the token.
  expect(await SessionService.isLoggedIn()).toBe(false);
  expect(await SessionService.getSession()).toEqual({
    session_token: 'tok-1',
    user_id: 42,
    first_name: 'Asha',
    email: 'asha@example.com',
  });
});

test('a second session replaces every value of the first', async () => {
  await SessionService.saveSession('one@example.com', 'One', 'tok-1', 1);
  await SessionService.saveSession('two@example.com', 'Two', 'tok-2', 2);
  expect(await SessionService.getSession()).toEqual({
    session_token: 'tok-2',
    user_id: 2,
    first_name: 'Two',
    email: 'two@example.com',
  });
});

test('clearing removes the session and keeps the flag as it was', async () => {
  await SessionService.setKeepLoggedIn(true);
  await SessionService.saveSession('asha@example.com', 'Asha', 'tok-1', 42);
  await SessionService.clearSession();
  expect(await SessionService.getSession()).toEqual(EMPTY);
  expect(await SessionService.isLoggedIn()).toBe(false);
  expect(await SessionService.getKeepLoggedIn()).toBe(true);
});

test("clearing takes the session's SMS key with it, however the session ended", async () => {
  await SessionService.saveSession('asha@example.com', 'Asha', 'tok-1', 42);
  // Written straight to the credential store, because SessionService only deletes this key and has
  // no method to store it.
  await device.credentials.write(SMS_KEY_CREDENTIAL, '{"driverUserId":42,"keyId":"KEYID234","key":"k"}');
  await SessionService.clearSession();
  expect(device.credentialValues.has(SMS_KEY_CREDENTIAL)).toBe(false);
});
