/*
 * Checks the sign-up's state functions as plain calls: a state goes in, with an `ApiResponse`
 * where a reply is handled, and the next state or step comes out, so no screen or backend is
 * needed. `filled` and `atConfirmStep` build a form ready to submit, and the cases override just
 * the fields they are about. Messages are compared as English text, so the translations must
 * resolve to English here.
 */
import { strongPasswordMessage } from '@/accounts/strongPassword';
import type { JsonValue } from '@/lib/json';
import { ApiResponse } from '@/services/apiService';
import {
  backToForm,
  continueSignup,
  initialSignupState,
  isRegistrationAccepted,
  registrationReplied,
  resendCode,
  resendReplied,
  type SentRegistration,
  type SignupFields,
  type SignupState,
  verificationReplied,
  verifyEmail,
  withField,
} from './signupState';

const filled: SignupFields = {
  firstName: ' Asha ',
  lastName: ' Mwakyusa',
  email: ' Asha.M@Example.com ',
  password: 'Tavimen44',
  confirmPassword: 'Tavimen44',
  code: '',
};

/**
 * The state after the first press. Without `confirmStep`, `continueSignup` would return before its
 * checks and build no request. A case that changes `password` must change `confirmPassword` too,
 * or the mismatch is reported first.
 */
const atConfirmStep = (fields: Partial<SignupFields> = {}): SignupState => ({
  ...initialSignupState,
  showConfirmPassword: true,
  confirmStep: true,
  fields: { ...filled, ...fields },
});

/**
 * With the default null data, the masked address and the remaining attempts both read as absent.
 */
const reply = (success: boolean, message: string, data: JsonValue = null) => new ApiResponse(success, message, data);

/** The registration `continueSignup` sends from this state, as the screen hands it over. */
const sent = (state: SignupState): SentRegistration => ({
  request: continueSignup(state).request!,
  typedEmail: state.fields.email,
});

describe('the form', () => {
  test('the first press reveals the confirm field, checks nothing and sends nothing', () => {
    // The fields are still empty, so an error here would mean the checks ran on the first press.
    const { state, request } = continueSignup(initialSignupState);
    expect(request).toBeNull();
    expect(state).toMatchObject({ showConfirmPassword: true, confirmStep: true, errorMessage: null });
  });

  // The rows fix the order of the checks: mismatch, then empty fields, then strength. Two rows
  // break two rules at once: an empty first name with confirm 'x' reports the mismatch, and an
  // empty e-mail with 'weak' reports the empty field. Each strength row breaks one rule; 'Tavime4'
  // has 7 characters, one short of 8.
  test.each<[string, Partial<SignupFields>, string]>([
    ['the passwords differ by a trailing space', { confirmPassword: 'Tavimen44 ' }, 'Passwords do not match'],
    ['a mismatch is told before an empty name', { firstName: '', confirmPassword: 'x' }, 'Passwords do not match'],
    ['the last name is empty', { lastName: '' }, 'Please fill all fields'],
    ['the e-mail is empty', { email: '' }, 'Please fill all fields'],
    [
      'emptiness is told before weakness',
      { email: '', password: 'weak', confirmPassword: 'weak' },
      'Please fill all fields',
    ],
    ['no upper-case letter', { password: 'tavimen4', confirmPassword: 'tavimen4' }, strongPasswordMessage()],
    ['no lower-case letter', { password: 'TAVIMEN4', confirmPassword: 'TAVIMEN4' }, strongPasswordMessage()],
    ['no digit', { password: 'Tavimenx', confirmPassword: 'Tavimenx' }, strongPasswordMessage()],
    ['seven characters', { password: 'Tavime4', confirmPassword: 'Tavime4' }, strongPasswordMessage()],
  ])('Register when %s sends nothing', (_case, fields, message) => {
    const { state, request } = continueSignup(atConfirmStep(fields));
    expect(request).toBeNull();
    expect(state.errorMessage).toBe(message);
    // A refusal must leave the flag off, since `continueSignup` ignores presses while it is on.
    expect(state.isLoading).toBe(false);
  });

  test('a strong password needs no special character; names and e-mail go trimmed, e-mail case as typed', () => {
    const { state, request } = continueSignup(atConfirmStep({ firstName: '   ' }));
    expect(request).toEqual({
      email: 'Asha.M@Example.com',
      firstName: '',
      lastName: 'Mwakyusa',
      password: 'Tavimen44',
    });
    // The flag comes on in the same step that yields the request, which blocks a second press
    // until the reply.
    expect(state.isLoading).toBe(true);
  });

  test('the password goes exactly as typed', () => {
    // Both fields carry the same spaces because they are compared exactly. Trimming would register
    // a different password from the one typed.
    const { request } = continueSignup(atConfirmStep({ password: ' Tavimen44 ', confirmPassword: ' Tavimen44 ' }));
    expect(request?.password).toBe(' Tavimen44 ');
  });

  test('the strong-password message reads line by line as the driver sees it', () => {
    expect(strongPasswordMessage().split('\n')).toEqual([
      'Use a strong password:',
      '• At least 8 characters',
      '• At least 1 uppercase letter',
      '• At least 1 lowercase letter',
      '• At least 1 number',
      '',
      'Example: Tavimen#4',
      'T = uppercase, # = special char, 4 = number, 9 chars total',
    ]);
  });
});

describe('the registration reply', () => {
  // The third column is the expected `emailMasked`, with null for a reply that is not accepted. A
  // refusal naming a masked address still counts as accepted, while a null `email_masked` counts
  // as absent.
  test.each<[string, ApiResponse, string | null]>([
    ['success with the masked address', reply(true, 'Sent', { email_masked: 'a***@example.com' }), 'a***@example.com'],
    ['a refusal that names the masked address', reply(false, 'Pending', { email_masked: 'a***@x.tz' }), 'a***@x.tz'],
    ['success without data shows the address as typed', reply(true, 'Sent'), ' Asha.M@Example.com '],
    ['a refusal', reply(false, 'An account with this email already exists'), null],
    ['a refusal with a null masked address', reply(false, 'Refused', { email_masked: null }), null],
  ])('%s', (_case, answer, masked) => {
    const state = registrationReplied({ ...atConfirmStep(), isLoading: true }, answer, sent(atConfirmStep()));
    // Both outcomes must end the loading state, or the form could send nothing more.
    expect(state.isLoading).toBe(false);
    if (masked === null) {
      expect(state).toMatchObject({ signupStage: null, errorMessage: answer.message });
    } else {
      // `registeredEmail` comes from the sent request, not from the masked address in the reply.
      expect(state).toMatchObject({
        signupStage: 'verify_email',
        emailMasked: masked,
        registeredEmail: 'asha.m@example.com',
        errorMessage: null,
      });
    }
  });
});

test('an address edited while the registration ran is not the one verified or sent a new code', () => {
  // Taken before the edit, as the hook does before it awaits the reply.
  const registered = sent(atConfirmStep());
  const edited = { ...atConfirmStep({ email: 'someone.else@example.com' }), isLoading: true };
  const state = registrationReplied(edited, reply(true, 'Sent'), registered);
  expect(state).toMatchObject({ registeredEmail: 'asha.m@example.com', emailMasked: ' Asha.M@Example.com ' });
  expect(verifyEmail(withField(state, 'code', '123456')).request?.email).toBe('asha.m@example.com');
  // The stored request is repeated unchanged, so its e-mail keeps the capitals that
  // `registeredEmail` has lost.
  expect(resendCode(state).request).toEqual(registered.request);
});

describe('one request at a time', () => {
  // The fields are valid and the code has 6 characters, so only `isLoading` can hold the request
  // back.
  const busyAt = (stage: SignupState['signupStage']): SignupState => ({
    ...atConfirmStep({ code: '123456' }),
    signupStage: stage,
    isLoading: true,
  });
  test.each([
    ['Register', () => continueSignup(busyAt(null))],
    ['Verify', () => verifyEmail(busyAt('verify_email'))],
    ['Resend Code', () => resendCode(busyAt('verify_email'))],
  ])('%s while a request runs sends nothing and changes nothing', (_case, step) => {
    const { state, request } = step();
    expect(request).toBeNull();
    expect(state.errorMessage).toBeNull();
    // The flag stays on because the first request is still running; its reply turns it off.
    expect(state.isLoading).toBe(true);
  });
});

describe('verification', () => {
  // Sets `registeredEmail` as an accepted reply would. `extra` is spread last, so a case can
  // override any of the values before it.
  const verifying = (code: string, extra: Partial<SignupState> = {}): SignupState => ({
    ...atConfirmStep({ code }),
    signupStage: 'verify_email',
    registeredEmail: 'asha.m@example.com',
    ...extra,
  });

  // 5 and 7 characters sit on either side of the accepted length. The empty code is checked first
  // and has its own message.
  test.each([
    ['', 'Please enter verification code'],
    ['12345', 'Code must be 6 digits'],
    ['1234567', 'Code must be 6 digits'],
  ])('the code %j is refused before sending: %s', (code, message) => {
    const { state, request } = verifyEmail(verifying(code));
    expect(request).toBeNull();
    expect(state.errorMessage).toBe(message);
  });

  test('sends the registered address lower-cased, trimmed names and the trimmed code', () => {
    // Names and password are built from the fields again; the e-mail is the part replaced by the
    // registered address.
    expect(verifyEmail(verifying(' 12345')).request).toEqual({
      email: 'asha.m@example.com',
      firstName: 'Asha',
      lastName: 'Mwakyusa',
      password: 'Tavimen44',
      code: '12345',
    });
  });

  test('without a registered address the typed one goes trimmed', () => {
    // The fallback keeps the capitals, since lower-casing happens in `registrationReplied`.
    expect(verifyEmail(verifying('123456', { registeredEmail: null })).request?.email).toBe('Asha.M@Example.com');
  });

  // The counter starts at 5, from `initialSignupState`. A reported 0 is a real value and must
  // replace it, so the fallback may apply to null but not to every falsy value.
  test.each<[string, JsonValue, number]>([
    ['no attempts_left keeps the counter', null, 5],
    ['attempts_left 0 sets it', { attempts_left: 0 }, 0],
    ['attempts_left 3 sets it', { attempts_left: 3 }, 3],
    ['a non-integer attempts_left keeps it', { attempts_left: 'many' }, 5],
  ])('a refused code: %s', (_case, data, attempts) => {
    const state = verificationReplied(verifying('123456', { isLoading: true }), reply(false, 'Invalid code', data));
    expect(state).toMatchObject({ attemptsLeft: attempts, errorMessage: 'Invalid code', isLoading: false });
    // Staying on this stage lets the driver enter another code.
    expect(state.signupStage).toBe('verify_email');
  });

  test('success completes the sign-up', () => {
    const state = verificationReplied(verifying('123456', { isLoading: true }), reply(true, 'Verified'));
    expect(state).toMatchObject({ signupStage: 'success', isLoading: false });
  });

  test('the back arrow returns to the form with every value kept and the error cleared', () => {
    const before = verifying('12', { errorMessage: 'Invalid code', attemptsLeft: 2, passwordVisible: true });
    // Comparing the whole state proves that the typed '12' and the counter at 2 survive as well.
    expect(backToForm(before)).toEqual({ ...before, signupStage: null, errorMessage: null });
  });

  test.each<[string, ApiResponse, string | null]>([
    ['an accepted resend', reply(true, 'Sent', { email_masked: 'a***@example.com' }), null],
    ['a refused resend shows why', reply(false, 'Too many codes requested'), 'Too many codes requested'],
  ])('%s', (_case, answer, error) => {
    const state = resendReplied(verifying('', { isLoading: true, attemptsLeft: 3 }), answer);
    // `useSignup` shows its resend notice by this same check, so a reply leads to either the
    // notice or an error, not both.
    expect(isRegistrationAccepted(answer)).toBe(error === null);
    // The counter goes in as 3 and stays 3: a new code does not restore the initial 5.
    expect(state).toMatchObject({
      isLoading: false,
      errorMessage: error,
      attemptsLeft: 3,
      signupStage: 'verify_email',
    });
  });
});
