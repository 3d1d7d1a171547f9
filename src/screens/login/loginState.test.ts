import {
  hasBothFields,
  initialLoginState,
  type LoginAction,
  loginReducer,
  type LoginState,
  signInPressed,
} from './loginState';

/**
 * Folds the actions in list order, so each one works on the state left by those before it.
 */
const run = (actions: LoginAction[], start: LoginState = initialLoginState) => actions.reduce(loginReducer, start);
const typed: LoginAction[] = [
  { type: 'edited', field: 'email', text: 'asha@velmoro.tz' },
  { type: 'edited', field: 'password', text: 'Secret12' },
];

describe('hasBothFields', () => {
  it.each<[string, string, boolean]>([
    ['asha@velmoro.tz', 'Secret12', true],
    ['', 'Secret12', false],
    ['asha@velmoro.tz', '', false],
    // Blanks count as typed: the backend answers them.
    [' ', ' ', true],
  ])('e-mail %j and password %j: %s', (email, password, expected) => {
    expect(hasBothFields({ ...initialLoginState, email, password })).toBe(expected);
  });
});

describe('an attempt', () => {
  it.each<[string, LoginAction[], Pick<LoginState, 'isLoading' | 'errorMessage'>]>([
    ['a missing field', [{ type: 'fieldsMissing' }], { isLoading: false, errorMessage: 'Please fill all fields' }],
    ['one under way', [{ type: 'loginStarted' }], { isLoading: true, errorMessage: null }],
    [
      'a refusal',
      [{ type: 'loginStarted' }, { type: 'loginRefused', message: 'Invalid email or password' }],
      { isLoading: false, errorMessage: 'Invalid email or password' },
    ],
    [
      'a thrown error',
      [{ type: 'loginStarted' }, { type: 'loginFailed', error: new Error('socket hang up') }],
      { isLoading: false, errorMessage: 'Error: socket hang up' },
    ],
    [
      'a thrown value that is no Error',
      [{ type: 'loginStarted' }, { type: 'loginFailed', error: 'offline' }],
      { isLoading: false, errorMessage: 'Error: offline' },
    ],
    [
      'a new attempt after a refusal',
      [{ type: 'loginRefused', message: 'Invalid email or password' }, { type: 'loginStarted' }],
      { isLoading: true, errorMessage: null },
    ],
  ])('%s', (_case, actions, expected) => {
    // The typed fields go in first, so the check below can show that neither a missing-field
    // message nor any step of an attempt clears what the driver entered.
    const state = run([...typed, ...actions]);
    expect({ isLoading: state.isLoading, errorMessage: state.errorMessage }).toEqual(expected);
    expect({ email: state.email, password: state.password }).toEqual({
      email: 'asha@velmoro.tz',
      password: 'Secret12',
    });
  });
});

describe('a press of "Sign In" or Enter', () => {
  const filled = run(typed);
  it.each<[string, LoginState, LoginAction | null]>([
    ['both fields typed', filled, { type: 'loginStarted' }],
    ['a field empty', { ...filled, password: '' }, { type: 'fieldsMissing' }],
    ['a login running', run([{ type: 'loginStarted' }], filled), null],
    // Nothing is said about the fields while a login runs, even one emptied meanwhile.
    ['a login running and a field emptied', { ...run([{ type: 'loginStarted' }], filled), email: '' }, null],
    [
      'after a refusal',
      run([{ type: 'loginStarted' }, { type: 'loginRefused', message: 'No' }], filled),
      { type: 'loginStarted' },
    ],
  ])('%s', (_case, state, expected) => {
    expect(signInPressed(state)).toEqual(expected);
  });
});

test('the stored keep-me-logged-in choice and the checkbox set the same flag', () => {
  expect(run([{ type: 'keepLoggedInSet', kept: true }]).keepLoggedIn).toBe(true);
  // The second action must overwrite the first: the flag takes the value it is given and does not
  // toggle.
  expect(
    run([
      { type: 'keepLoggedInSet', kept: true },
      { type: 'keepLoggedInSet', kept: false },
    ]).keepLoggedIn,
  ).toBe(false);
});
