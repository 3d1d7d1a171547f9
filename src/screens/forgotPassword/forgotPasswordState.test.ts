/*
 * Checks the step functions of the password reset directly, without a screen or a network. Each
 * takes the current state, some also a reply or an error, and returns an outcome: the next state
 * and, where they apply, a request, a notice, a countdown and a finished flag. They work in pairs,
 * one checking the input and preparing a request, the other reading its reply, while requestFailed
 * turns an error into a notice.
 */
import { strongPasswordMessage } from '@/accounts/strongPassword';
import { applyLanguage } from '@/i18n/i18n';
import type { JsonObject } from '@/lib/json';
import { ApiException } from '@/services/apiService';
import { Exception } from '@/services/exception';
import {
  canResend,
  codeRequested,
  codeVerified,
  countdownLine,
  type ForgotPasswordFields,
  type ForgotPasswordState,
  initialForgotPasswordState,
  mmss,
  passwordWasReset,
  requestCode,
  requestFailed,
  resetPassword,
  type Step,
  verifyCode,
} from './forgotPasswordState';

const at = (step: Step, fields: Partial<ForgotPasswordFields> = {}, extra: Partial<ForgotPasswordState> = {}) => ({
  ...initialForgotPasswordState,
  step,
  fields: { ...initialForgotPasswordState.fields, email: ' Asha@Example.com ', ...fields },
  ...extra,
});

describe('time text', () => {
  // Minutes do not roll over into hours: 6000 seconds are 100 minutes, so the text grows to
  // 100:00.
  test.each([
    [900, '15:00'],
    [65, '01:05'],
    [61, '01:01'],
    [59, '00:59'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(mmss(seconds)).toBe(text);
  });

  // A negative count reads the same as 0, so an overrun does not show as a negative time.
  test.each([
    [1, 'Resend in 00:01'],
    [0, 'You can request a new code now'],
    [-3, 'You can request a new code now'],
  ])('the countdown line at %i', (seconds, line) => {
    expect(countdownLine(seconds)).toBe(line);
  });

  test('in Kiswahili the countdown names its minutes, so it never reads as a clock time', async () => {
    await applyLanguage('sw');
    try {
      // 898 seconds are 14 times 60 plus 58, hence 14:58.
      expect(countdownLine(898)).toBe('Tuma tena baada ya dakika 14:58');
    } finally {
      // The language is shared by the tests of this file. Restoring it in finally keeps a failed
      // expectation from leaving the later tests, which expect English texts, in Kiswahili.
      await applyLanguage('en');
    }
  });

  // Both conditions have to hold: nothing is loading and no second is left.
  test.each([
    [false, 0, true],
    [false, 1, false],
    [true, 0, false],
  ])('Resend Code while loading %s with %i seconds left: enabled %s', (isLoading, seconds, enabled) => {
    expect(canResend(at('code', {}, { isLoading }), seconds)).toBe(enabled);
  });
});

describe('requesting a code', () => {
  test('an e-mail of only spaces is refused before sending', () => {
    const outcome = requestCode(at('email', { email: '   ' }));
    expect(outcome.request).toBeUndefined();
    expect(outcome.notice?.text).toBe('Please enter your email');
  });

  test('the e-mail goes trimmed, case as typed', () => {
    const outcome = requestCode(at('email'));
    expect(outcome.request).toEqual({ email: 'Asha@Example.com' });
    expect(outcome.state.isLoading).toBe(true);
  });

  // A missing or null lifetime means 900 seconds, 61.9 is cut to 61, and 0 stays 0 instead of
  // falling back to the default. A missing message gets a fixed text, and the number 42 becomes
  // the text '42'.
  test.each<[string, JsonObject, number, string]>([
    ['no data', { success: true }, 900, 'Verification code sent'],
    ['a null lifetime', { success: true, message: 'Sent', data: { expires_in_seconds: null } }, 900, 'Sent'],
    ['61.9 seconds', { success: true, message: 'Sent', data: { expires_in_seconds: 61.9 } }, 61, 'Sent'],
    ['0 seconds', { success: true, message: 'Sent', data: { expires_in_seconds: 0 } }, 0, 'Sent'],
    ['a numeric message', { success: true, message: 42 }, 900, '42'],
  ])('an accepted reply with %s moves to the code step', (_case, json, seconds, message) => {
    const outcome = codeRequested(at('email', {}, { isLoading: true }), json);
    expect(outcome.state).toMatchObject({ step: 'code', isLoading: false });
    expect(outcome.countdown).toBe(seconds);
    expect(outcome.notice).toEqual({ text: message, tone: 'success' });
  });

  // A reply without a success field is refused just like one that says false; acceptance has to be
  // stated.
  test.each<[string, JsonObject, string]>([
    ['success false', { success: false, message: 'Too many codes requested.' }, 'Too many codes requested.'],
    ['no success and no message', {}, 'Something went wrong. Please try again later.'],
  ])('a reply with %s is a refusal that keeps the step', (_case, json, message) => {
    const outcome = codeRequested(at('email', {}, { isLoading: true }), json);
    expect(outcome.state).toMatchObject({ step: 'email', isLoading: false });
    expect(outcome.countdown).toBeUndefined();
    expect(outcome.notice).toEqual({ text: message, tone: 'error' });
  });

  test('a lifetime that is not a number fails the request', () => {
    // The text '900' is not converted to a number. It throws, unlike a missing or null lifetime,
    // which gets the default.
    expect(() => codeRequested(at('email'), { success: true, data: { expires_in_seconds: '900' } })).toThrow(Exception);
  });
});

describe('verifying the code', () => {
  test.each(['12345', '', '1234567'])('the code %j is refused before sending', (code) => {
    const outcome = verifyCode(at('code', { code }));
    expect(outcome.request).toBeUndefined();
    expect(outcome.notice?.text).toBe('Please enter the 6-digit code');
  });

  test('a code with spaces around it is trimmed before the length test and before sending', () => {
    // With its spaces this code is eight characters long, so a length test made before trimming
    // would refuse it.
    expect(verifyCode(at('code', { code: ' 123456 ' })).request).toEqual({ email: 'Asha@Example.com', code: '123456' });
  });

  // The last reply brings a message of its own, yet the notice is the same fixed text for all
  // four.
  test.each<[string, JsonObject]>([
    ['absent', { success: true, data: {} }],
    ['null', { success: true, data: { reset_token: null } }],
    ['empty', { success: true, data: { reset_token: '' } }],
    ['without data', { success: false, message: 'Invalid verification code' }],
  ])('a token %s is a failed verification that keeps the step and the countdown', (_case, json) => {
    const outcome = codeVerified(at('code', {}, { isLoading: true }), json);
    expect(outcome.state).toMatchObject({ step: 'code', isLoading: false, resetToken: '' });
    // No countdown value leaves a running countdown alone; stopping it takes the explicit 'stop'
    // of a verified code.
    expect(outcome.countdown).toBeUndefined();
    expect(outcome.notice).toEqual({ text: 'Verification failed', tone: 'error' });
  });

  // Neither reply has a success field, so a usable token is enough to move on.
  test.each<[string, JsonObject, string]>([
    ['a text token', { data: { reset_token: 'tok-1' } }, 'tok-1'],
    ['a numeric token, kept as its text', { data: { reset_token: 123456 } }, '123456'],
  ])('%s moves to the reset step and stops the countdown', (_case, json, token) => {
    const outcome = codeVerified(at('code'), json);
    expect(outcome.state).toMatchObject({ step: 'reset', resetToken: token });
    expect(outcome.countdown).toBe('stop');
    expect(outcome.notice?.text).toBe('Code verified! Set your new password.');
  });
});

describe('setting the new password', () => {
  // The second pair differs by one trailing space, which shows that the passwords are compared
  // untrimmed.
  test.each<[string, Partial<ForgotPasswordFields>, string]>([
    [
      'a weak password beats a mismatch',
      { newPassword: 'weakpass', confirmPassword: 'other' },
      strongPasswordMessage(),
    ],
    [
      'a strong one that differs',
      { newPassword: 'Tavimen44', confirmPassword: 'Tavimen44 ' },
      'Passwords do not match',
    ],
  ])('%s', (_case, fields, message) => {
    const outcome = resetPassword(at('reset', fields));
    expect(outcome.request).toBeUndefined();
    // Password errors go into state.errorMessage, which the screen draws in its error box, and not
    // into a notice.
    expect(outcome.notice).toBeUndefined();
    expect(outcome.state.errorMessage).toBe(message);
  });

  test('sends the token and both passwords as typed', () => {
    const outcome = resetPassword(
      at('reset', { newPassword: ' Tavimen44', confirmPassword: ' Tavimen44' }, { resetToken: 'tok' }),
    );
    // The passwords keep their leading space, unlike the e-mail and the code. Trimming here would
    // set a password other than the one typed.
    expect(outcome.request).toEqual({ reset_token: 'tok', new_password: ' Tavimen44', confirm_password: ' Tavimen44' });
    expect(outcome.state).toMatchObject({ isLoading: true, errorMessage: null });
  });

  test('an accepted reset finishes with the success message', () => {
    const outcome = passwordWasReset(at('reset', {}, { isLoading: true }), { success: true, message: 'Done' });
    expect(outcome.finished).toBe(true);
    // The reply's own 'Done' gives way to a fixed text, whereas a refusal shows the message from
    // the reply.
    expect(outcome.notice).toEqual({ text: 'Password reset successfully! Please log in.', tone: 'success' });
  });

  test('a refused reset stays with its message', () => {
    const outcome = passwordWasReset(at('reset', {}, { isLoading: true }), {
      success: false,
      message: 'This reset request is invalid or has expired.',
    });
    expect(outcome.finished).toBeUndefined();
    expect(outcome.state).toMatchObject({ step: 'reset', isLoading: false });
    expect(outcome.notice).toEqual({ text: 'This reset request is invalid or has expired.', tone: 'error' });
  });
});

test.each<[string, unknown, string]>([
  ['an ApiException shows its message', new ApiException('No internet connection.'), 'No internet connection.'],
  ['a generic failure loses its "Exception: "', new Exception('Bad lifetime'), 'Bad lifetime'],
  ['another error keeps its text form', new TypeError('x is undefined'), 'TypeError: x is undefined'],
])('a failed request: %s', (_case, error, text) => {
  const outcome = requestFailed(at('code', { code: '123456' }, { isLoading: true }), error);
  expect(outcome.notice).toEqual({ text, tone: 'error' });
  // The step and the typed code survive the failure, so the same request can be tried again
  // without retyping.
  expect(outcome.state).toMatchObject({ step: 'code', isLoading: false, fields: { code: '123456' } });
});
