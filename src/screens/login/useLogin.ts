import { useEffect } from 'react';

import { parseInteger } from '@/display';
import { isJsonObject, type JsonValue, textOf } from '@/lib/json';
import { useScreenState } from '@/lib/useScreenState';
import type { LoginArguments } from '@/navigation/routes';
import { somethingWentWrongMessage } from '@/services/apiService';
import { AuthService } from '@/services/authService';
import { registerPushToken } from '@/services/pushRegistration';
import { SessionService } from '@/services/sessionService';
import { warmUpSignIn } from '@/services/signInWarmUp';
import { initialLoginState, type LoginAction, loginReducer, type LoginState, signInPressed } from './loginState';

/** The session an accepted login carries, read from the reply's `data`. */
interface SignedIn {
  userId: number;
  firstName: string;
  email: string;
  sessionToken: string;
  /** The explore route's arguments: the reply's values exactly as received. */
  args: LoginArguments;
}

/** The backend's answer to a login, before anything is stored. */
type LoginOutcome = { kind: 'refused'; message: string } | { kind: 'accepted'; session: SignedIn };

function sessionOf(accepted: JsonValue | null, typedEmail: string): SignedIn | null {
  const data = isJsonObject(accepted) ? accepted : {};
  const userId = parseInteger(data.user_id);
  const sessionToken = textOf(data.session_token);
  if (userId === null || sessionToken === '') return null;
  return {
    userId,
    firstName: textOf(data.first_name),
    email: data.email === undefined || data.email === null ? typedEmail.trim() : textOf(data.email),
    sessionToken,
    args: {
      session_token: data.session_token ?? null,
      user_id: data.user_id ?? null,
      first_name: data.first_name ?? null,
      email: data.email ?? null,
    },
  };
}

async function requestLogin(typedEmail: string, password: string): Promise<LoginOutcome> {
  const reply = await AuthService.login(typedEmail.trim(), password);
  if (!reply.success) return { kind: 'refused', message: reply.message };
  // Without a driver and a session nothing could act for the driver: that is no login at all.
  const session = sessionOf(reply.data, typedEmail);
  return session ? { kind: 'accepted', session } : { kind: 'refused', message: somethingWentWrongMessage() };
}

/**
 * Stores the session of an accepted login and registers the push token. `prepare` gets the
 * explore route's arguments as the registration goes out, so the next screen can get ready
 * during its round trip. Run it only while the screen is still shown.
 */
async function completeLogin(
  session: SignedIn,
  keepLoggedIn: boolean,
  prepare: (args: LoginArguments) => void,
): Promise<void> {
  await SessionService.setKeepLoggedIn(keepLoggedIn);
  await SessionService.saveSession(session.email, session.firstName, session.sessionToken, session.userId);
  const registration = registerPushToken(session.sessionToken, session.userId);
  prepare(session.args);
  await registration;
}

/** What the login does with a driver it let in. */
export interface SignedInSteps {
  /** While the push token registers: may make the next screen ready out of sight. */
  prepare?: (args: LoginArguments) => void;
  /** Once the session is stored and the token registered: opens the next screen. */
  open: (args: LoginArguments) => void;
}

/** The login form's fields and its one login attempt; replies write only while the screen is shown. */
export function useLogin({ prepare = () => undefined, open }: SignedInSteps) {
  const { state, dispatch, current, runs } = useScreenState<LoginState, LoginAction, 'keepLoggedIn' | 'login'>(
    loginReducer,
    initialLoginState,
  );

  useEffect(() => warmUpSignIn(), []);

  useEffect(() => {
    const isLatest = runs.begin('keepLoggedIn');
    SessionService.getKeepLoggedIn()
      .then((kept) => {
        if (isLatest()) dispatch({ type: 'keepLoggedInSet', kept });
      })
      .catch(() => undefined);
  }, [dispatch, runs]);

  const handleLogin = async () => {
    const form = current();
    const pressed = signInPressed(form);
    if (pressed === null) return;
    dispatch(pressed);
    if (pressed.type !== 'loginStarted') return;
    const isLatest = runs.begin('login');
    try {
      const outcome = await requestLogin(form.email, form.password);
      if (!isLatest()) return;
      if (outcome.kind === 'refused') {
        dispatch({ type: 'loginRefused', message: outcome.message });
        return;
      }
      const { session } = outcome;
      await completeLogin(session, form.keepLoggedIn, (ready) => {
        if (isLatest()) prepare(ready);
      });
      // Busy stays on: the screen goes away.
      if (isLatest()) open(session.args);
    } catch (error) {
      if (isLatest()) dispatch({ type: 'loginFailed', error });
    }
  };

  return {
    ...state,
    setEmail: (text: string) => dispatch({ type: 'edited', field: 'email', text }),
    setPassword: (text: string) => dispatch({ type: 'edited', field: 'password', text }),
    setKeepLoggedIn: (kept: boolean) => dispatch({ type: 'keepLoggedInSet', kept }),
    handleLogin,
  };
}
