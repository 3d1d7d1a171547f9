import { useEffect } from 'react';

import { parseInteger } from '@/display';
import { isJsonObject, type JsonValue, textOf } from '@/lib/json';
import { useScreenState } from '@/lib/useScreenState';
import type { LoginArguments } from '@/navigation/routes';
import { AuthService } from '@/services/authService';
import { registerPushToken } from '@/services/pushRegistration';
import { SessionService } from '@/services/sessionService';
import { warmUpSignIn } from '@/services/signInWarmUp';
import { hasBothFields, initialLoginState, type LoginAction, loginReducer, type LoginState } from './loginState';

/** The backend's answer to a login, before anything is stored. */
type LoginOutcome = { kind: 'refused'; message: string } | { kind: 'accepted'; data: JsonValue | null };

async function requestLogin(typedEmail: string, password: string): Promise<LoginOutcome> {
  const reply = await AuthService.login(typedEmail.trim(), password);
  return reply.success ? { kind: 'accepted', data: reply.data } : { kind: 'refused', message: reply.message };
}

/**
 * Stores the session of an accepted login and registers the push token; gives the arguments
 * of the explore route. `prepare` gets them as the registration goes out, so the next screen
 * can get ready during its round trip. Run it only while the screen is still shown.
 */
async function completeLogin(
  accepted: JsonValue | null,
  typedEmail: string,
  keepLoggedIn: boolean,
  prepare: (args: LoginArguments) => void,
): Promise<LoginArguments> {
  const data = isJsonObject(accepted) ? accepted : {};
  const userId = parseInteger(data.user_id);
  const firstName = textOf(data.first_name);
  const storedEmail = data.email === undefined || data.email === null ? typedEmail.trim() : textOf(data.email);
  const sessionToken = textOf(data.session_token);
  const args: LoginArguments = {
    session_token: data.session_token ?? null,
    user_id: data.user_id ?? null,
    first_name: data.first_name ?? null,
    email: data.email ?? null,
  };

  if (userId !== null && sessionToken !== '') {
    await SessionService.setKeepLoggedIn(keepLoggedIn);
    await SessionService.saveSession(storedEmail, firstName, sessionToken, userId);
    const registration = registerPushToken(sessionToken, userId);
    prepare(args);
    await registration;
  }
  return args;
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
    if (!hasBothFields(form)) {
      dispatch({ type: 'fieldsMissing' });
      return;
    }
    const isLatest = runs.begin('login');
    dispatch({ type: 'loginStarted' });
    try {
      const outcome = await requestLogin(form.email, form.password);
      if (!isLatest()) return;
      if (outcome.kind === 'refused') {
        dispatch({ type: 'loginRefused', message: outcome.message });
        return;
      }
      const args = await completeLogin(outcome.data, form.email, form.keepLoggedIn, (ready) => {
        if (isLatest()) prepare(ready);
      });
      // Busy stays on: the screen goes away.
      if (isLatest()) open(args);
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
