/*
 * Checks the pure functions behind the profile state: which token is used for the load, and which
 * state follows a reply or a thrown error. In each resulting state isLoading is false, and either
 * the record or the message is null.
 */
import type { JsonValue } from '@/lib/json';
import { ApiResponse } from '@/services/apiService';
import { Exception } from '@/services/exception';
import { chooseToken, profileFailed, profileReplied } from './profileState';

// An empty string counts as no token on both sides. A numeric token in the argument is turned into
// text, 77 into "77", and an argument that is not an object yields null instead of throwing.
test.each<[string, string | null, JsonValue | undefined, string | null]>([
  ['the stored token wins', 'stored', { session_token: 'passed' }, 'stored'],
  ['an empty stored token gives way to the argument', '', { session_token: 'passed' }, 'passed'],
  ['no stored token and a numeric argument', null, { session_token: 77 }, '77'],
  ['no stored token and no argument', null, undefined, null],
  ['no stored token and an argument without one', null, { user_id: 3 }, null],
  ['no stored token and an argument that is no object', null, 'passed', null],
  ['no stored token and an empty one passed', null, { session_token: '' }, null],
])('token: %s', (_case, stored, argument, token) => {
  expect(chooseToken(stored, argument)).toBe(token);
});

// A list is not accepted as a record, so even a successful reply with [1, 2] puts its own message
// in the error field.
test.each<[string, ApiResponse, string | null]>([
  [
    'a refusal',
    new ApiResponse(false, 'Your session has expired. Please log in again.', null),
    'Your session has expired. Please log in again.',
  ],
  ['success whose data is a list', new ApiResponse(true, 'Profile loaded', [1, 2]), 'Profile loaded'],
  ['success without data', new ApiResponse(true, 'Profile loaded', null), 'Profile loaded'],
])('%s shows its message and no record', (_case, reply, message) => {
  expect(profileReplied(reply)).toEqual({ profile: null, isLoading: false, errorMessage: message });
});

test('success with a record keeps a copy of it', () => {
  const data = { first_name: 'Asha' };
  const state = profileReplied(new ApiResponse(true, 'Profile loaded', data));
  expect(state).toEqual({ profile: { first_name: 'Asha' }, isLoading: false, errorMessage: null });
  // The copy is shallow: equal content in a new object, so adding or replacing a key on the
  // reply's data later leaves the state alone.
  expect(state.profile).not.toBe(data);
});

test('a failure of the load is shown by its text form', () => {
  expect(profileFailed(new Exception('disk gone')).errorMessage).toBe('Failed to load profile: Exception: disk gone');
});
