import { useEffect, useState } from 'react';

import { useLatestRun } from '../../lib/useLatestRun';
import type { LoginArguments } from '../../navigation/routes';
import { SessionService } from '../../services/sessionService';
import { warmUpSignIn } from '../../services/signInWarmUp';
import { completeLogin, requestLogin } from './loginFlow';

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
