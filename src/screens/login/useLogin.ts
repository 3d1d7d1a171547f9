import { useEffect, useState } from 'react';

import { parseInteger } from '@/display';
import { isJsonObject, type JsonValue, textOf } from '@/lib/json';
import { useLatestRun } from '@/lib/useLatestRun';
import type { LoginArguments } from '@/navigation/routes';
import { AuthService } from '@/services/authService';
import { registerPushToken } from '@/services/pushRegistration';
import { SessionService } from '@/services/sessionService';
import { warmUpSignIn } from '@/services/signInWarmUp';

/** The backend's answer to a login, before anything is stored. */
type LoginOutcome = { kind: 'refused'; message: string } | { kind: 'accepted'; data: JsonValue | null };

async function requestLogin(typedEmail: string, password: string): Promise<LoginOutcome> {
  const reply = await AuthService.login(typedEmail.trim(), password);
  return reply.success ? { kind: 'accepted', data: reply.data } : { kind: 'refused', message: reply.message };
}

/**
 * Stores the session of an accepted login and registers the push token; gives the arguments
 * of the explore route. Run it only while the screen is still shown.
 */
async function completeLogin(
  accepted: JsonValue | null,
  typedEmail: string,
  keepLoggedIn: boolean,
): Promise<LoginArguments> {
  const data = isJsonObject(accepted) ? accepted : {};
  const userId = parseInteger(data.user_id);
  const firstName = textOf(data.first_name);
  const storedEmail = data.email === undefined || data.email === null ? typedEmail.trim() : textOf(data.email);
  const sessionToken = textOf(data.session_token);

  if (userId !== null && sessionToken !== '') {
    await SessionService.setKeepLoggedIn(keepLoggedIn);
    await SessionService.saveSession(storedEmail, firstName, sessionToken, userId);
    await registerPushToken(sessionToken, userId);
  }
  return {
    session_token: data.session_token ?? null,
    user_id: data.user_id ?? null,
    first_name: data.first_name ?? null,
    email: data.email ?? null,
  };
}

/** The login form's fields and its one login attempt; replies write only while the screen is shown. */
export function useLogin(onSignedIn: (args: LoginArguments) => void) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [keepLoggedIn, setKeepLoggedIn] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const latestRun = useLatestRun<'keepLoggedIn' | 'login'>();

  useEffect(() => warmUpSignIn(), []);

  useEffect(() => {
    const current = latestRun.begin('keepLoggedIn');
    SessionService.getKeepLoggedIn()
      .then((kept) => {
        if (current()) setKeepLoggedIn(kept);
      })
      .catch(() => undefined);
  }, [latestRun]);

  const handleLogin = async () => {
    if (email === '' || password === '') {
      setErrorMessage('Please fill all fields');
      return;
    }
    const current = latestRun.begin('login');
    setLoading(true);
    setErrorMessage(null);
    try {
      const outcome = await requestLogin(email, password);
      if (!current()) return;
      if (outcome.kind === 'refused') {
        setErrorMessage(outcome.message);
        setLoading(false);
        return;
      }
      const args = await completeLogin(outcome.data, email, keepLoggedIn);
      // Busy stays on: the screen goes away.
      if (current()) onSignedIn(args);
    } catch (error) {
      if (!current()) return;
      setErrorMessage(`Error: ${error instanceof Error ? error.message : String(error)}`);
      setLoading(false);
    }
  };

  return {
    email,
    setEmail,
    password,
    setPassword,
    keepLoggedIn,
    setKeepLoggedIn,
    isLoading,
    errorMessage,
    handleLogin,
  };
}
