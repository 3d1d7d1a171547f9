import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { useCountdown } from '../../lib/useCountdown';
import { useCurrentState } from '../../lib/useCurrentState';
import { useIsMounted } from '../../lib/useIsMounted';
import type { JsonObject } from '../../lib/json';
import type { RootStackParamList } from '../../navigation/routes';
import { ApiService } from '../../services/apiService';
import { backendUrl, type Endpoint, endpoints } from '../../services/endpoints';
import { useMessageBar } from '../../widgets/MessageBar';
import {
  codeRequested,
  codeVerified,
  type ForgotPasswordFields,
  type ForgotPasswordState,
  initialForgotPasswordState,
  passwordWasReset,
  requestCode,
  requestFailed,
  resetPassword,
  type ResetOutcome,
  verifyCode,
  withField,
} from './forgotPasswordState';

type Replied = (state: ForgotPasswordState, json: JsonObject) => ResetOutcome;

/** The reset screen's steps, its countdown and its three requests. */
export function useForgotPassword() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { state, update, current } = useCurrentState(initialForgotPasswordState);
  const countdown = useCountdown();
  const isMounted = useIsMounted();
  const showMessage = useMessageBar();

  const apply = (outcome: ResetOutcome<unknown>) => {
    update(() => outcome.state);
    if (outcome.notice) showMessage(outcome.notice.text, { tone: outcome.notice.tone });
    if (outcome.countdown === 'stop') countdown.stop();
    else if (outcome.countdown !== undefined) countdown.start(outcome.countdown);
    if (outcome.finished) navigation.reset({ index: 0, routes: [{ name: '/login' }] });
  };

  /** Each request goes through a new ApiService, dropped once it has answered. */
  const run = async <Body>(outcome: ResetOutcome<Body>, endpoint: Endpoint, replied: Replied) => {
    apply(outcome);
    if (outcome.request === undefined) return;
    try {
      const headers = { 'Content-Type': 'application/json' };
      const json = await new ApiService().postJson(backendUrl(endpoint), headers, JSON.stringify(outcome.request));
      if (isMounted()) apply(replied(current(), json));
    } catch (error) {
      if (isMounted()) apply(requestFailed(current(), error));
    }
  };

  const _requestCode = () => run(requestCode(current()), endpoints.forgotPasswordRequestCode, codeRequested);
  const _verifyCode = () => run(verifyCode(current()), endpoints.forgotPasswordVerifyCode, codeVerified);
  const _resetPassword = () => run(resetPassword(current()), endpoints.forgotPasswordResetPassword, passwordWasReset);

  const primary = { email: _requestCode, code: _verifyCode, reset: _resetPassword }[state.step];

  return {
    state,
    secondsLeft: countdown.secondsLeft,
    edit: (name: keyof ForgotPasswordFields) => (text: string) => update((s) => withField(s, name, text)),
    flip: (flag: 'newPasswordVisible' | 'confirmPasswordVisible') => update((s) => ({ ...s, [flag]: !s[flag] })),
    primary,
    resend: _requestCode,
  };
}
