/*
 * Drives the password reset through the rendered app, with a scripted fetch answering in place of
 * the server. The helpers build on each other: backendAnswering sets the replies, atCodeStep walks
 * as far as the code, and atResetStep goes on from there to the new password. Both walking helpers
 * return the fake backend, so a test can read the bodies that were sent. Fake timers are installed
 * before each test and removed after it, so the countdown can be moved without real waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { strongPasswordMessage } from '@/accounts/strongPassword';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { deferred, installFakeFetch, type ScriptedReply } from '@/testing/fakeFetch';
import { renderApp } from '@/testing/renderApp';

const REQUEST_PATH = '/driver_backend/api/forgot-password-request-code.php';
const VERIFY_PATH = '/driver_backend/api/forgot-password-verify-code.php';
const RESET_PATH = '/driver_backend/api/forgot-password-reset-password.php';

/**
 * One scripted reply per endpoint. A test names just the ones that should differ from those in
 * sent.
 */
interface Replies {
  request?: ScriptedReply;
  verify?: ScriptedReply;
  reset?: ScriptedReply;
}

/**
 * The replies of a run in which all three requests succeed. The 900 seconds make the countdown
 * start at 15:00, and reset-tok is a text the reload test searches for among the kept drafts.
 */
const sent: Replies = {
  request: { json: { success: true, message: 'Code sent', data: { expires_in_seconds: 900 } } },
  verify: { json: { success: true, message: 'Code verified', data: { reset_token: 'reset-tok' } } },
  reset: { json: { success: true, message: 'Password reset successfully. Please log in.' } },
};

function backendAnswering(replies: Replies) {
  // The spread swaps whole replies and does not merge their contents: a request reply given
  // without data gets no expires_in_seconds from sent.
  const answers = { ...sent, ...replies };
  return installFakeFetch((request) => {
    if (request.path === REQUEST_PATH) return answers.request!;
    if (request.path === VERIFY_PATH) return answers.verify!;
    if (request.path === RESET_PATH) return answers.reset!;
    // A path outside the three is refused with a 404, so a request sent to the wrong place cannot
    // pass for a step of the flow.
    return { status: 404, json: { success: false, message: 'Not found' } };
  });
}

/**
 * Parses the bodies sent to one path, in the order of backend.requests. An empty list means
 * nothing was sent there.
 */
const bodiesTo = (backend: ReturnType<typeof installFakeFetch>, path: string) =>
  backend.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, string>);

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Moves the fake clock inside act, so the state updates made by the countdown are rendered before
 * the next check.
 */
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

/**
 * Does not wait for the reply after the press, so each caller can wait for the outcome it expects,
 * be it the next step or an error.
 */
async function requestCode(email = 'asha@example.com') {
  fireEvent.changeText(await screen.findByLabelText('Email'), email);
  press('Send Code');
}

/**
 * Returns once the code heading is shown. By then the reply has been handled and the code field
 * can be looked up without waiting.
 */
async function atCodeStep(replies: Replies = {}) {
  const backend = backendAnswering(replies);
  renderApp('/forgot-password');
  await requestCode();
  expect(await screen.findByText('Enter the 6-digit code sent to your email')).toBeTruthy();
  return backend;
}

async function atResetStep(replies: Replies = {}) {
  const backend = await atCodeStep(replies);
  // Six digits are needed, since a shorter code is refused before sending. Which digits they are
  // does not matter, because the scripted reply does not look at the body.
  fireEvent.changeText(screen.getByLabelText('Verification Code'), '123456');
  press('Verify Code');
  expect(await screen.findByText('Create your new password')).toBeTruthy();
  return backend;
}

// Must run before a screen renders: an interval created on the real clock would not move with
// tick.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('asking for a code', () => {
  test('a blank e-mail gives "Please enter your email" and sends nothing', async () => {
    const backend = backendAnswering({});
    renderApp('/forgot-password');
    // Three spaces instead of an empty field show that the check looks at the trimmed text.
    await requestCode('   ');
    expect(await screen.findByText('Please enter your email')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  // The edges of the lifetime: missing data falls back to 900 seconds, a fraction is cut (61.9
  // becomes 61, shown as 01:01), and 0 opens with a resend already allowed.
  test.each<[string, ScriptedReply, string]>([
    ['no data', { json: { success: true, message: 'Code sent' } }, 'Resend in 15:00'],
    ['61.9 seconds', { json: { success: true, data: { expires_in_seconds: 61.9 } } }, 'Resend in 01:01'],
    ['0 seconds', { json: { success: true, data: { expires_in_seconds: 0 } } }, 'You can request a new code now'],
  ])('a reply with %s starts the countdown line at %j', async (_case, request, line) => {
    const backend = await atCodeStep({ request });
    expect(screen.getByText(line)).toBeTruthy();
    // The button must be disabled exactly while the line still counts down, so the expected flag
    // is taken from the text of the line.
    expect(screen.getByRole('button', { name: 'Resend Code' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: line.startsWith('Resend in') }),
    );
    expect(bodiesTo(backend, REQUEST_PATH)).toEqual([{ email: 'asha@example.com' }]);
    // Through an ngrok tunnel, a browser request without the second header can be answered by a
    // warning page instead of the JSON reply.
    expect(backend.requests[0]!.headers).toMatchObject({
      'content-type': 'application/json',
      'ngrok-skip-browser-warning': 'true',
    });
  });

  test('the countdown reaches the end at exactly the given second, then a resend restarts it', async () => {
    const backend = await atCodeStep({ request: { json: { success: true, data: { expires_in_seconds: 2 } } } });
    expect(screen.getByText('Resend in 00:02')).toBeTruthy();
    // The address is locked from the code step on, so the code is verified against the e-mail it
    // was requested for.
    expect(screen.getByLabelText('Email')).toHaveProp('editable', false);
    tick(1);
    expect(screen.getByText('Resend in 00:01')).toBeTruthy();
    tick(1);
    expect(screen.getByText('You can request a new code now')).toBeTruthy();

    backend.respond(() => ({ json: { success: true, message: 'New code sent', data: { expires_in_seconds: 65 } } }));
    press('Resend Code');
    expect(await screen.findByText('Resend in 01:05')).toBeTruthy();
    expect(screen.getByText('New code sent')).toBeTruthy();
    expect(bodiesTo(backend, REQUEST_PATH)).toHaveLength(2);
  });

  test('a refusal keeps the e-mail step and shows its message', async () => {
    backendAnswering({ request: { status: 429, json: { success: false, message: 'Too many codes requested.' } } });
    renderApp('/forgot-password');
    await requestCode();
    expect(await screen.findByText('Too many codes requested.')).toBeTruthy();
    expect(screen.getByText('Enter your email to receive a verification code')).toBeTruthy();
    // The button is usable again, which shows that the refusal ended the loading state and the
    // user can retry.
    expect(screen.getByRole('button', { name: 'Send Code' })).not.toBeDisabled();
  });

  test('a reply that is not JSON shows the client core message and keeps the step', async () => {
    backendAnswering({ request: { status: 502, text: '<html>Bad gateway</html>' } });
    renderApp('/forgot-password');
    await requestCode();
    expect(await screen.findByText('Something went wrong. Please try again later.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send Code' })).not.toBeDisabled();
  });
});

describe('verifying the code', () => {
  test('a code of 5 digits is refused before sending', async () => {
    const backend = await atCodeStep();
    fireEvent.changeText(screen.getByLabelText('Verification Code'), '12345');
    press('Verify Code');
    expect(await screen.findByText('Please enter the 6-digit code')).toBeTruthy();
    expect(bodiesTo(backend, VERIFY_PATH)).toHaveLength(0);
  });

  // All three replies say success is true, so the token alone decides whether the code counts as
  // verified.
  test.each<[string, ScriptedReply]>([
    ['absent', { json: { success: true, data: {} } }],
    ['null', { json: { success: true, data: { reset_token: null } } }],
    ['empty', { json: { success: true, data: { reset_token: '' } } }],
  ])('a token %s gives "Verification failed" and the countdown goes on', async (_case, verify) => {
    await atCodeStep({ verify });
    fireEvent.changeText(screen.getByLabelText('Verification Code'), '123456');
    press('Verify Code');
    expect(await screen.findByText('Verification failed')).toBeTruthy();
    // The line still reads 15:00 and then moves on by one second: a failed verification neither
    // stops the countdown nor restarts it.
    expect(screen.getByText('Resend in 15:00')).toBeTruthy();
    tick(1);
    expect(screen.getByText('Resend in 14:59')).toBeTruthy();
  });

  test('a numeric token is sent back as its text', async () => {
    const backend = await atResetStep({ verify: { json: { success: true, data: { reset_token: 987654 } } } });
    // The verify request carries the e-mail next to the code. The reset request below has no
    // e-mail and identifies the user by the token.
    expect(bodiesTo(backend, VERIFY_PATH)).toEqual([{ email: 'asha@example.com', code: '123456' }]);
    fireEvent.changeText(screen.getByLabelText('New Password'), 'Tavimen44');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Tavimen44');
    press('Reset Password');
    // The request goes out some time after the press, so the test waits for it before reading its
    // body.
    await waitFor(() => expect(bodiesTo(backend, RESET_PATH)).toHaveLength(1));
    expect(bodiesTo(backend, RESET_PATH)[0]).toEqual({
      reset_token: '987654',
      new_password: 'Tavimen44',
      confirm_password: 'Tavimen44',
    });
  });
});

describe('setting the new password', () => {
  test('a weak password gets the strong-password message even when the two differ', async () => {
    const backend = await atResetStep();
    // This pair breaks two rules at once, being weak and different, so the message shows which
    // check comes first.
    fireEvent.changeText(screen.getByLabelText('New Password'), 'weakpass');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'different');
    press('Reset Password');
    expect(await screen.findByText(strongPasswordMessage())).toBeTruthy();

    // With a strong first password the unchanged confirm text now fails the equality check alone.
    fireEvent.changeText(screen.getByLabelText('New Password'), 'Tavimen44');
    press('Reset Password');
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
    expect(bodiesTo(backend, RESET_PATH)).toHaveLength(0);
  });

  test('a refused reset stays on the step with its message', async () => {
    await atResetStep({ reset: { status: 401, json: { success: false, message: 'This reset request has expired.' } } });
    fireEvent.changeText(screen.getByLabelText('New Password'), 'Tavimen44');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Tavimen44');
    press('Reset Password');
    expect(await screen.findByText('This reset request has expired.')).toBeTruthy();
    expect(screen.getByText('Create your new password')).toBeTruthy();
    // The query form returns null where a get would throw, which is what a check for absence
    // needs.
    expect(screen.queryByText('Password reset successfully! Please log in.')).toBeNull();
  });

  test('an accepted reset opens the login alone on the stack', async () => {
    backendAnswering({});
    // Starting at the login puts a screen beneath the reset. Without it the checks at the end
    // could not tell a return to that login from a second one pushed on top.
    renderApp('/login');
    fireEvent.press(await screen.findByRole('button', { name: 'Forgot Password?' }));
    await requestCode();
    fireEvent.changeText(await screen.findByLabelText('Verification Code'), '123456');
    press('Verify Code');
    fireEvent.changeText(await screen.findByLabelText('New Password'), 'Tavimen44');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Tavimen44');
    press('Reset Password');

    expect(await screen.findByText('Password reset successfully! Please log in.')).toBeTruthy();
    expect(await screen.findByRole('header', { name: 'Vel Moro' })).toBeTruthy();
    // Hidden elements are included because a stack can keep covered screens mounted. One header
    // means one login, and the missing title below means the reset screen is gone.
    expect(screen.getAllByRole('header', { name: 'Vel Moro', includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByText('Forgot Password', { includeHiddenElements: true })).toBeNull();
  });
});

test('leaving the screen stops the countdown', async () => {
  backendAnswering({});
  // Both spies still call the timer functions, so the countdown runs as usual while its id is
  // recorded.
  const started = jest.spyOn(globalThis, 'setInterval');
  const cleared = jest.spyOn(globalThis, 'clearInterval');
  renderApp('/login');
  fireEvent.press(await screen.findByRole('button', { name: 'Forgot Password?' }));
  await requestCode();
  expect(await screen.findByText('Resend in 15:00')).toBeTruthy();
  // Takes the most recent interval as the countdown's, so it has to be read before anything else
  // starts another one.
  const countdown = started.mock.results.at(-1)?.value as ReturnType<typeof setInterval>;

  press('Back');
  expect(await screen.findByRole('header', { name: 'Vel Moro' })).toBeTruthy();
  await waitFor(() => expect(screen.queryByText(/Resend in/, { includeHiddenElements: true })).toBeNull());
  // Comparing the id ties the check to this one interval; clearing some other interval would not
  // satisfy it.
  expect(cleared).toHaveBeenCalledWith(countdown);
  // The spies sit on globalThis, so later tests would inherit them if they stayed.
  started.mockRestore();
  cleared.mockRestore();
});

describe('Enter pressed twice during a slow reply sends one request', () => {
  // Each row gives a field's label, the path it posts to and a function that brings the screen to
  // that field's step. The e-mail field is there from the start, so its function does nothing.
  test.each([
    ['the e-mail field asks for one code', 'Email', REQUEST_PATH, () => undefined],
    [
      'the code field verifies once',
      'Verification Code',
      VERIFY_PATH,
      async () => {
        await requestCode();
        expect(await screen.findByText('Enter the 6-digit code sent to your email')).toBeTruthy();
        fireEvent.changeText(screen.getByLabelText('Verification Code'), '123456');
      },
    ],
  ])('%s', async (_case, label, path, reach) => {
    // Holds the reply back until release is called, so the second Enter lands while the first
    // request is still under way.
    const held = deferred();
    const backend = backendAnswering({});
    // Just the path under test is held. The others are answered at once, which lets the code case
    // get past its e-mail step.
    backend.respond((request) => (request.path === path ? held.reply : backendAnswer(request.path)));
    renderApp('/forgot-password');
    fireEvent.changeText(await screen.findByLabelText('Email'), 'asha@example.com');
    await reach();
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    await waitFor(() => expect(bodiesTo(backend, path)).toHaveLength(1));
    await act(async () => held.release(sent[path === REQUEST_PATH ? 'request' : 'verify']!));
    // Counted again after the release, because a second submit that had been queued would go out
    // only once the first reply was in.
    expect(bodiesTo(backend, path)).toHaveLength(1);
  });

  test('the confirm field resets the password once', async () => {
    const backend = await atResetStep();
    const held = deferred();
    // Set after atResetStep, which needs normal replies to get this far; from here on the reset is
    // held.
    backend.respond((request) => (request.path === RESET_PATH ? held.reply : backendAnswer(request.path)));
    fireEvent.changeText(screen.getByLabelText('New Password'), 'Serengeti2027');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Serengeti2027');
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    await waitFor(() => expect(bodiesTo(backend, RESET_PATH)).toHaveLength(1));
    await act(async () => held.release(sent.reset!));
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(bodiesTo(backend, RESET_PATH)).toHaveLength(1);
  });
});

/**
 * The successful replies as a function of the path, for tests that hold one path through
 * backend.respond and need the others answered as usual.
 */
function backendAnswer(path: string): ScriptedReply {
  if (path === REQUEST_PATH) return sent.request!;
  if (path === VERIFY_PATH) return sent.verify!;
  if (path === RESET_PATH) return sent.reset!;
  return { status: 404, json: { success: false, message: 'Not found' } };
}

describe('a reload of the browser tab', () => {
  // Unmounting and rendering again on the same device plays the reload: component state is lost,
  // while the device's draft values remain.
  const restart = (device: FakePlatform) => {
    screen.unmount();
    renderApp('/forgot-password', device);
  };

  test('at the code step, or at the new password, comes back to the code with the e-mail; nothing secret is kept', async () => {
    backendAnswering({});
    const device = createFakePlatform();
    renderApp('/forgot-password', device);
    await requestCode();
    fireEvent.changeText(await screen.findByLabelText('Verification Code'), '123456');
    restart(device);
    expect(await screen.findByText('Enter the 6-digit code sent to your email')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('asha@example.com');
    // The code typed before the reload is gone. The draft brings back the step and the e-mail, not
    // what was typed into the code field.
    expect(screen.getByLabelText('Verification Code').props.value).toBe('');

    fireEvent.changeText(screen.getByLabelText('Verification Code'), '123456');
    press('Verify Code');
    fireEvent.changeText(await screen.findByLabelText('New Password'), 'Tavimen44');
    // This reload comes while a token and a new password are in use. The token is not kept and a
    // reset cannot be sent without it, so the screen returns to the code step.
    restart(device);
    expect(await screen.findByText('Enter the 6-digit code sent to your email')).toBeTruthy();
    // Joins the values of all drafts into one text, so a secret is found whatever key it was
    // stored under.
    const kept = [...device.draftValues.values()].join(' ');
    expect(kept).toContain('asha@example.com');
    expect(kept).not.toMatch(/123456|Tavimen44|reset-tok/);
  });

  test('an accepted reset, or the back arrow, forgets the draft', async () => {
    backendAnswering({});
    const device = createFakePlatform();
    renderApp('/login', device);
    fireEvent.press(await screen.findByRole('button', { name: 'Forgot Password?' }));
    await requestCode();
    await screen.findByLabelText('Verification Code');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Forgot Password?' })).toBeTruthy();
    // An emptied draft left under its key would still be counted, so 0 requires the entry itself
    // to be removed.
    expect(device.draftValues.size).toBe(0);

    // The second round uses the same device and ends with an accepted reset, the other way out
    // that must drop the draft.
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    await requestCode();
    fireEvent.changeText(await screen.findByLabelText('Verification Code'), '123456');
    press('Verify Code');
    fireEvent.changeText(await screen.findByLabelText('New Password'), 'Tavimen44');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Tavimen44');
    press('Reset Password');
    expect(await screen.findByText('Password reset successfully! Please log in.')).toBeTruthy();
    expect(device.draftValues.size).toBe(0);
  });
});
