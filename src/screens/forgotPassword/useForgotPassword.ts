import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonObject } from '@/lib/json';
import { useCountdown } from '@/lib/useCountdown';
import { clearDraft, readDraft, saveDraft } from '@/lib/drafts';
import { applyTransition, type Transition, useScreenState } from '@/lib/useScreenState';
import type { RootStackParamList } from '@/navigation/routes';
import { ForgotPasswordService } from '@/services/forgotPasswordService';
import { useMessageBar } from '@/widgets/MessageBar';
import {
  codeRequested,
  codeVerified,
  type ForgotPasswordFields,
  type ForgotPasswordState,
  resetDraft,
  restoredResetState,
  passwordWasReset,
  requestCode,
  requestFailed,
  resetPassword,
  type ResetOutcome,
  verifyCode,
  withField,
} from './forgotPasswordState';

/**
 * The shape shared by the three reply handlers, which lets run serve each of them.
 */
type Replied = (state: ForgotPasswordState, json: JsonObject) => ResetOutcome;

/** The reset screen's steps, its countdown and its three requests. */
export function useForgotPassword() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // A reload of the browser tab comes back to the e-mail and step the driver had reached.
  const [restored] = useState(() => restoredResetState(readDraft('reset')));
  const { state, dispatch, current, runs } = useScreenState<ForgotPasswordState, Transition<ForgotPasswordState>>(
    applyTransition,
    restored,
  );
  // Once the reset is done or the screen left, it keeps no draft.
  const finished = useRef(false);
  const forgetDraft = useCallback(() => {
    finished.current = true;
    clearDraft('reset');
  }, []);
  const { step, fields } = state;
  useEffect(() => {
    if (!finished.current) saveDraft('reset', resetDraft({ step, fields }));
  }, [step, fields]);
  const countdown = useCountdown();
  const showMessage = useMessageBar();

  const apply = (outcome: ResetOutcome<unknown>) => {
    dispatch(() => outcome.state);
    if (outcome.notice) showMessage(outcome.notice.text, { tone: outcome.notice.tone });
    if (outcome.countdown === 'stop') countdown.stop();
    else if (outcome.countdown !== undefined) countdown.start(outcome.countdown);
    if (outcome.finished) {
      forgetDraft();
      navigation.reset({ index: 0, routes: [{ name: '/login' }] });
    }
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
      if (runs.isShown()) apply(replied(current(), json));
    } catch (error) {
      if (runs.isShown()) apply(requestFailed(current(), error));
    }
  };

  const sendCode = () => run(requestCode(current()), ForgotPasswordService.requestCode, codeRequested);
  const checkCode = () => run(verifyCode(current()), ForgotPasswordService.verifyCode, codeVerified);
  const saveNewPassword = () => run(resetPassword(current()), ForgotPasswordService.resetPassword, passwordWasReset);

  const primary = { email: sendCode, code: checkCode, reset: saveNewPassword }[state.step];

  return {
    state,
    secondsLeft: countdown.secondsLeft,
    edit: (name: keyof ForgotPasswordFields) => (text: string) => dispatch((s) => withField(s, name, text)),
    flip: (flag: 'newPasswordVisible' | 'confirmPasswordVisible') => dispatch((s) => ({ ...s, [flag]: !s[flag] })),
    primary,
    resend: sendCode,
    forgetDraft,
  };
}
