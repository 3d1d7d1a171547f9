import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { JsonObject } from '@/lib/json';
import { useCountdown } from '@/lib/useCountdown';
import { useCurrentState } from '@/lib/useCurrentState';
import { useIsMounted } from '@/lib/useIsMounted';
import type { RootStackParamList } from '@/navigation/routes';
import { ForgotPasswordService } from '@/services/forgotPasswordService';
import { useMessageBar } from '@/widgets/MessageBar';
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

  const run = async <Body>(
    outcome: ResetOutcome<Body>,
    send: (body: Body) => Promise<JsonObject>,
    replied: Replied,
  ) => {
    apply(outcome);
    if (outcome.request === undefined) return;
    try {
      const json = await send(outcome.request);
      if (isMounted()) apply(replied(current(), json));
    } catch (error) {
      if (isMounted()) apply(requestFailed(current(), error));
    }
  };

  const sendCode = () => run(requestCode(current()), ForgotPasswordService.requestCode, codeRequested);
  const checkCode = () => run(verifyCode(current()), ForgotPasswordService.verifyCode, codeVerified);
  const saveNewPassword = () => run(resetPassword(current()), ForgotPasswordService.resetPassword, passwordWasReset);

  const primary = { email: sendCode, code: checkCode, reset: saveNewPassword }[state.step];

  return {
    state,
    secondsLeft: countdown.secondsLeft,
    edit: (name: keyof ForgotPasswordFields) => (text: string) => update((s) => withField(s, name, text)),
    flip: (flag: 'newPasswordVisible' | 'confirmPasswordVisible') => update((s) => ({ ...s, [flag]: !s[flag] })),
    primary,
    resend: sendCode,
  };
}
