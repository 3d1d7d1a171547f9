/*
 * Drives sign-up through the rendered app, from the form over the code step to the completed page,
 * and checks the visible text and the requests a scripted fetch has recorded. The helpers build on
 * each other: fillForm types, register also submits, and atVerification renders and stops at the
 * code step. Tests that send something install their backend before rendering. Where a test hands
 * its own device to renderApp, it can look at the stored drafts or carry them over into a second
 * render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { deferred, installFakeFetch, type ScriptedReply } from '@/testing/fakeFetch';
import { renderApp } from '@/testing/renderApp';

/**
 * Compared exactly with the path of a request; anything else falls through to the 404 answer.
 */
const REGISTER_PATH = '/driver_backend/api/register.php';
const VERIFY_PATH = '/driver_backend/api/verify-email.php';

/**
 * A string given to findByText has to match the whole text of an element, so this is the full
 * message and not a part of it.
 */
const STRONG_PASSWORD_MESSAGE =
  'Use a strong password:\n• At least 8 characters\n• At least 1 uppercase letter\n• At least 1 lowercase letter\n' +
  '• At least 1 number\n\nExample: Tavimen#4\nT = uppercase, # = special char, 4 = number, 9 chars total';

/**
 * An endpoint whose reply is left out answers 404.
 */
interface Replies {
  register?: ScriptedReply;
  verify?: ScriptedReply;
}

/**
 * Chooses by path on each request, so one scripted reply also serves repeated calls, as the resend
 * test needs. Tests that want other answers later replace the handler through respond.
 */
function backendAnswering({ register, verify }: Replies) {
  return installFakeFetch((request) => {
    if (request.path === REGISTER_PATH && register) return register;
    if (request.path === VERIFY_PATH && verify) return verify;
    return { status: 404, json: { success: false, message: 'Not found' } };
  });
}

/**
 * Keeps the recorded order, so index 0 is the first send to that path and index 1 the repeat.
 */
const bodiesTo = (backend: ReturnType<typeof installFakeFetch>, path: string) =>
  backend.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, string>);

/**
 * getByRole throws unless exactly one button has the name, so a press also proves that the button
 * is on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// Tests that switch to fake timers for a dialog's fade-out never leave them on.
afterEach(() => jest.useRealTimers());

/**
 * The first lookup waits for the screen to come up; the others can then read it at once. An
 * omitted field gets its default, while an empty string is kept, because ?? replaces just null and
 * undefined.
 */
async function fillForm(fields: { first?: string; last?: string; email?: string; password?: string }) {
  fireEvent.changeText(await screen.findByLabelText('First Name'), fields.first ?? 'Asha');
  fireEvent.changeText(screen.getByLabelText('Last Name'), fields.last ?? 'Mwakyusa');
  fireEvent.changeText(screen.getByLabelText('Email'), fields.email ?? 'asha@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), fields.password ?? 'Tavimen44');
}

/** Fills the form, reveals the confirm field and presses "Register". */
async function register(fields: Parameters<typeof fillForm>[0] & { confirm?: string } = {}) {
  // Needs a form whose confirm field is still hidden, as the first press looks for a button named
  // "Continue".
  await fillForm(fields);
  press('Continue');
  // Falls back to the given password and then to the default of fillForm, so the two fields agree
  // unless confirm is passed: with password 'tavimen4' alone, both hold 'tavimen4'.
  fireEvent.changeText(
    await screen.findByLabelText('Confirm Password'),
    fields.confirm ?? fields.password ?? 'Tavimen44',
  );
  press('Register');
}

/**
 * Carries a masked address. The test with capitals uses a reply without data instead, and there
 * the code step shows the address as typed.
 */
const accepted: ScriptedReply = {
  json: { success: true, message: 'Verification code sent', data: { email_masked: 'a***@example.com' } },
};

/**
 * The default is evaluated on each call and before the render. It scripts no verify reply, so a
 * code sent to it would get the 404. One registration is already recorded when this returns, which
 * later counts have to allow for.
 */
async function atVerification(backend = backendAnswering({ register: accepted })) {
  renderApp('/signup');
  await register();
  expect(await screen.findByText('Verify Your Email')).toBeTruthy();
  return backend;
}

describe('the form', () => {
  test('the first Continue with every field empty reveals the confirm field and sends nothing', async () => {
    const backend = backendAnswering({ register: accepted });
    renderApp('/signup');
    // queryBy returns null when nothing matches, where getBy would throw, so absence is checked
    // this way.
    expect(screen.queryByLabelText('Confirm Password')).toBeNull();
    press('Continue');
    expect(await screen.findByLabelText('Confirm Password')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(backend.requests).toHaveLength(0);

    // The second press is the one that validates: the same empty fields that passed without an
    // alert above now give an error, still without a request.
    press('Register');
    expect(await screen.findByText('Please fill all fields')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  test('a confirmation that differs by a trailing space gives "Passwords do not match"', async () => {
    const backend = backendAnswering({ register: accepted });
    renderApp('/signup');
    // The passwords are compared as typed, without trimming: 9 characters against 10.
    await register({ password: 'Tavimen44', confirm: 'Tavimen44 ' });
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  // Both passwords have 8 characters with lower-case letters and a number, so the capital alone
  // decides. The accepted one also shows that 8 characters are enough. The first column serves the
  // test title.
  test.each([
    ['no upper-case letter gets the strong-password message', 'tavimen4', false],
    ['no special character is accepted', 'Tavimen4', true],
  ])('a password with %s', async (_case, password, sent) => {
    const backend = backendAnswering({ register: accepted });
    renderApp('/signup');
    await register({ password });
    if (sent) {
      expect(await screen.findByText('Verify Your Email')).toBeTruthy();
      expect(bodiesTo(backend, REGISTER_PATH)).toHaveLength(1);
    } else {
      expect(await screen.findByText(STRONG_PASSWORD_MESSAGE)).toBeTruthy();
      expect(backend.requests).toHaveLength(0);
    }
  });

  // This refusal names no masked address, so the form stays. The same status with email_masked in
  // its data leads on to the code step, as the first verification test shows.
  test('a refusal shows the backend message in the error box and keeps the form', async () => {
    backendAnswering({
      register: { status: 409, json: { success: false, message: 'An account with this email already exists' } },
    });
    renderApp('/signup');
    await register();
    expect(await screen.findByText('An account with this email already exists')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('asha@example.com');
    expect(screen.getByRole('button', { name: 'Register' })).not.toBeDisabled();
  });

  test('Phone and Google announce themselves in the "Coming Soon" dialog', async () => {
    renderApp('/signup');
    fireEvent.press(await screen.findByRole('button', { name: 'Sign up with Google, soon' }));
    expect(await screen.findByText('Signup with phone number and Google will be available soon!')).toBeTruthy();
    // Switched on before the press, so that the timers started by the fade-out are fake ones that
    // the test can advance.
    jest.useFakeTimers();
    press('OK');
    // The dialog leaves once its fade-out has run.
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    expect(screen.queryByText('Coming Soon')).toBeNull();
  });
});

describe('verification', () => {
  test('a reply with success false that names the masked address leads to verification', async () => {
    // Status 409 and success false would look like a refusal; the masked address in the data is
    // what opens the code step.
    backendAnswering({
      register: { status: 409, json: { success: false, message: 'Pending', data: { email_masked: 'a***@x.tz' } } },
    });
    renderApp('/signup');
    await register();
    expect(await screen.findByText('Verification code sent to a***@x.tz')).toBeTruthy();
    // The reply holds no count, so 5 is the app's own starting value.
    expect(screen.getByText('Attempts remaining: 5')).toBeTruthy();
  });

  test('an address typed with capitals is registered as typed and verified in lower case', async () => {
    const backend = backendAnswering({
      register: { json: { success: true, message: 'Sent' } },
      verify: { status: 201, json: { success: true, message: 'Verified', data: { session_token: 'kept-nowhere' } } },
    });
    const { device } = renderApp('/signup');
    // Spaces at both ends are dropped, but the capitals stay for the display and the registration;
    // lower case comes in with the verification body.
    await register({ email: '  Asha.M@Example.COM ' });
    expect(await screen.findByText('Verification code sent to Asha.M@Example.COM')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    press('Verify');

    expect(await screen.findByText('Registration Completed!')).toBeTruthy();
    expect(screen.getByText('Welcome, Asha!')).toBeTruthy();
    // The whole body is compared, so the confirmation must not be sent along with the password.
    expect(bodiesTo(backend, REGISTER_PATH)[0]).toEqual({
      first_name: 'Asha',
      last_name: 'Mwakyusa',
      email: 'Asha.M@Example.COM',
      password: 'Tavimen44',
    });
    // Names and password go out again with the code, so the form values have to outlive the change
    // of step.
    expect(bodiesTo(backend, VERIFY_PATH)[0]).toEqual({
      email: 'asha.m@example.com',
      verification_code: '123456',
      first_name: 'Asha',
      last_name: 'Mwakyusa',
      password: 'Tavimen44',
    });
    // The session token in the reply is not stored: a completed sign-up leaves no credentials on
    // the device.
    expect(device.credentialValues.size).toBe(0);
  });

  // An empty code and a short one get different messages; '12345' is one digit short. In the
  // title, %j prints the code as JSON, which makes the empty one visible as a pair of quotes.
  test.each([
    ['', 'Please enter verification code'],
    ['12345', 'Code must be 6 digits'],
  ])('the code %j gives %s and sends nothing', async (code, message) => {
    const backend = await atVerification();
    fireEvent.changeText(screen.getByLabelText('Verification code'), code);
    press('Verify');
    expect(await screen.findByText(message)).toBeTruthy();
    // Counts verify calls alone, since the registration that led here is among the requests too.
    expect(bodiesTo(backend, VERIFY_PATH)).toHaveLength(0);
  });

  test('attempts_left 0 is shown and "Verify" stays enabled: the backend decides', async () => {
    const backend = await atVerification(
      backendAnswering({
        register: accepted,
        verify: { status: 422, json: { success: false, message: 'No attempts left.', data: { attempts_left: 0 } } },
      }),
    );
    fireEvent.changeText(screen.getByLabelText('Verification code'), '000000');
    press('Verify');
    // Zero is falsy, so a check that took it for a missing count would leave the old number on
    // screen and fail here.
    expect(await screen.findByText('Attempts remaining: 0')).toBeTruthy();
    expect(screen.getByText('No attempts left.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify' })).not.toBeDisabled();
    press('Verify');
    // The second reply brings the same texts as the first, so the request count is the thing to
    // wait for.
    await waitFor(() => expect(bodiesTo(backend, VERIFY_PATH)).toHaveLength(2));
  });

  test('the back arrow returns to the form with every value, and Register again', async () => {
    await atVerification();
    // Two digits provoke an error at the code step, which must be gone once the form is back.
    fireEvent.changeText(screen.getByLabelText('Verification code'), '12');
    press('Verify');
    expect(await screen.findByText('Code must be 6 digits')).toBeTruthy();
    press('Back');

    expect(await screen.findByText('Create Account')).toBeTruthy();
    expect(screen.queryByText('Code must be 6 digits')).toBeNull();
    expect(screen.getByLabelText('First Name').props.value).toBe('Asha');
    // The confirm field is still revealed with its value, which is why the button reads "Register"
    // and not "Continue".
    expect(screen.getByLabelText('Confirm Password').props.value).toBe('Tavimen44');
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
  });

  test('"Resend Code" posts the registration again, then says a code is on its way', async () => {
    const backend = await atVerification();
    press('Resend Code');
    expect(await screen.findByText('Verification code will be resent')).toBeTruthy();
    // The first body comes from atVerification, the second from the resend; they must be equal in
    // every field.
    const [first, again] = bodiesTo(backend, REGISTER_PATH);
    expect(again).toEqual(first);
  });

  test('a refused resend says why and tells of no new code', async () => {
    const backend = await atVerification();
    // Replaced after the code step is reached, because getting there takes an accepted
    // registration. From here on every request is answered with 429.
    backend.respond(() => ({ status: 429, json: { success: false, message: 'Too many codes requested.' } }));
    press('Resend Code');
    expect(await screen.findByText('Too many codes requested.')).toBeTruthy();
    expect(screen.queryByText('Verification code will be resent')).toBeNull();
  });
});

test('"Go to Login" leaves the login screen alone on the stack', async () => {
  backendAnswering({ register: accepted, verify: { status: 201, json: { success: true, message: 'Verified' } } });
  // Starting at login puts a login screen beneath sign-up, so simply opening another one at the
  // end would leave two.
  renderApp('/login');
  fireEvent.press(await screen.findByText('Sign up'));
  await register();
  fireEvent.changeText(await screen.findByLabelText('Verification code'), '123456');
  press('Verify');
  fireEvent.press(await screen.findByRole('button', { name: 'Go to Login' }));

  expect(await screen.findByRole('header', { name: 'Vel Moro' })).toBeTruthy();
  // includeHiddenElements counts headers on covered screens as well; a login screen left
  // underneath would make this 2.
  expect(screen.getAllByRole('header', { name: 'Vel Moro', includeHiddenElements: true })).toHaveLength(1);
  expect(screen.queryByText('Registration Completed!', { includeHiddenElements: true })).toBeNull();
});

describe('Enter pressed twice during a slow reply sends one request', () => {
  test('the confirm field registers once', async () => {
    // The reply stays pending until release, so both Enter presses fall within the same running
    // request.
    const held = deferred();
    const backend = backendAnswering({});
    backend.respond((request) => (request.path === REGISTER_PATH ? held.reply : { status: 404, json: {} }));
    renderApp('/signup');
    await fillForm({});
    press('Continue');
    fireEvent.changeText(await screen.findByLabelText('Confirm Password'), 'Tavimen44');
    // Enter is fired on the field itself, a path that a disabled button would not block.
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    await waitFor(() => expect(bodiesTo(backend, REGISTER_PATH)).toHaveLength(1));
    // Wrapped in act so that the state updates set off by the reply are applied before the next
    // check.
    await act(async () => held.release(accepted));
    expect(await screen.findByText('Verify Your Email')).toBeTruthy();
    // Counted again after the reply, in case the second press was merely put off until the first
    // request ended.
    expect(bodiesTo(backend, REGISTER_PATH)).toHaveLength(1);
  });

  test('the code field verifies once', async () => {
    const backend = await atVerification();
    const held = deferred();
    // Set once the code step is open, so that the verification is held and not the registration
    // before it.
    backend.respond((request) => (request.path === VERIFY_PATH ? held.reply : { status: 404, json: {} }));
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    fireEvent(screen.getByLabelText('Verification code'), 'submitEditing');
    fireEvent(screen.getByLabelText('Verification code'), 'submitEditing');
    await waitFor(() => expect(bodiesTo(backend, VERIFY_PATH)).toHaveLength(1));
    await act(async () => held.release({ json: { success: true, message: 'Email verified' } }));
    expect(await screen.findByText('Registration Completed!')).toBeTruthy();
    expect(bodiesTo(backend, VERIFY_PATH)).toHaveLength(1);
  });
});

test('an address edited while the registration ran is not the one verified or sent a new code', async () => {
  const held = deferred();
  const backend = backendAnswering({ verify: { json: { success: false, message: 'Invalid verification code' } } });
  backend.respond((request) => {
    // Relies on a request being recorded before its handler runs: a length of 1 then means the
    // first registration, which is held, and the resend raises it to 2 and is accepted at once.
    if (request.path === REGISTER_PATH) return bodiesTo(backend, REGISTER_PATH).length === 1 ? held.reply : accepted;
    // A refused code keeps the code step open, so "Resend Code" can still be pressed afterwards.
    return { json: { success: false, message: 'Invalid verification code' } };
  });
  renderApp('/signup');
  await register({ email: 'Asha@Example.com' });
  await waitFor(() => expect(bodiesTo(backend, REGISTER_PATH)).toHaveLength(1));
  // Typed while the registration is pending. The later steps must use the address that was sent,
  // not what the field holds now.
  fireEvent.changeText(screen.getByLabelText('Email'), 'someone.else@example.com');
  await act(async () => held.release(accepted));
  expect(await screen.findByText('Verify Your Email')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
  press('Verify');
  await waitFor(() => expect(bodiesTo(backend, VERIFY_PATH)).toHaveLength(1));
  press('Resend Code');
  await waitFor(() => expect(bodiesTo(backend, REGISTER_PATH)).toHaveLength(2));
  // Both come from the registered address: in lower case for the verification, with its capitals
  // for the resend.
  expect(bodiesTo(backend, VERIFY_PATH)[0]?.email).toBe('asha@example.com');
  expect(bodiesTo(backend, REGISTER_PATH)[1]?.email).toBe('Asha@Example.com');
  expect(await screen.findByText('Verification code will be resent')).toBeTruthy();
});

describe('a reload of the browser tab', () => {
  // Mounting anew with the same device loses what the components held in memory and keeps what the
  // device has stored, which is what a reload does.
  const restart = (device: FakePlatform) => {
    screen.unmount();
    renderApp('/signup', device);
  };

  test('at the code step comes back to the form with the e-mail alone; a made account forgets it', async () => {
    backendAnswering({
      register: accepted,
      verify: { status: 201, json: { success: true, message: 'Verified', data: { session_token: 'kept-nowhere' } } },
    });
    const device = createFakePlatform();
    renderApp('/signup', device);
    await register();
    fireEvent.changeText(await screen.findByLabelText('Verification code'), '123456');
    restart(device);
    expect((await screen.findByLabelText('Email')).props.value).toBe('asha@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect([...device.draftValues.values()].join(' ')).not.toMatch(/Tavimen44|123456|Asha\b|Mwakyusa/);

    // Works a second time because the reloaded form has its confirm field hidden again.
    await register();
    fireEvent.changeText(await screen.findByLabelText('Verification code'), '123456');
    press('Verify');
    expect(await screen.findByText('Registration Completed!')).toBeTruthy();
    expect(device.draftValues.size).toBe(0);
  });

  test('the back arrow forgets the e-mail', async () => {
    backendAnswering({ register: accepted });
    const device = createFakePlatform();
    // Login comes first so that the back arrow has a screen to return to.
    renderApp('/login', device);
    fireEvent.press(await screen.findByRole('link', { name: 'Sign up' }));
    fireEvent.changeText(await screen.findByLabelText('Email'), 'asha@example.com');
    // The draft is stored while typing, before any submit. Checking for 1 here shows that the 0
    // below is a removal and not a draft that was never written.
    expect(device.draftValues.size).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(device.draftValues.size).toBe(0);
  });
});
