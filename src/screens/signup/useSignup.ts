/*
 * Connects the pure sign-up transitions to requests, the saved draft and the message bar. Each
 * request handler computes a step from the current state, dispatches it, and stops if it holds no
 * request; otherwise `send` awaits the reply and applies it. The step sets `isLoading` before the
 * request leaves, which makes a second press yield no request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { clearDraft, readDraft, saveDraft } from '@/lib/drafts';
import { applyTransition, type Transition, useScreenState } from '@/lib/useScreenState';
import type { ApiResponse } from '@/services/apiService';
import { AuthService } from '@/services/authService';
import { useMessageBar } from '@/widgets/MessageBar';
import {
  backToForm,
  continueSignup,
  isRegistrationAccepted,
  type RegisterRequest,
  registrationReplied,
  requestFailed,
  resendCode,
  resendReplied,
  restoredSignupState,
  signupDraft,
  type SignupFields,
  type SignupState,
  verificationReplied,
  verifyEmail,
  withField,
} from './signupState';
import { t } from '@/i18n/i18n';

/**
 * Used for both the first registration and a resend, so the two go out in the same form.
 */
const register = (request: RegisterRequest) =>
  AuthService.register(request.email, request.firstName, request.lastName, request.password);

/** The sign-up screen's state and the requests behind its buttons. */
export function useSignup() {
  // A reload of the browser tab comes back to the form with the e-mail typed.
  const [restored] = useState(() => restoredSignupState(readDraft('signup')));
  const { state, dispatch, current, runs } = useScreenState<SignupState, Transition<SignupState>>(
    applyTransition,
    restored,
  );
  // Once the account is made or the screen left, it keeps no draft.
  const finished = useRef(false);
  // The flag is a ref, so setting it causes no render, and the empty dependency list keeps this
  // callback stable so that it does not retrigger the effect below.
  const forgetDraft = useCallback(() => {
    finished.current = true;
    clearDraft('signup');
  }, []);
  const { email } = state.fields;
  const done = state.signupStage === 'success';
  // Each change of the e-mail saves it again, until `finished` is set; from then on edits leave
  // the draft cleared.
  useEffect(() => {
    if (done) forgetDraft();
    else if (!finished.current) saveDraft('signup', signupDraft(email));
  }, [done, email, forgetDraft]);
  const showMessage = useMessageBar();

  /** Sends one request; its reply is applied to the state as it is by then, if the screen is still shown. */
  const send = async (call: Promise<ApiResponse>, replied: (state: SignupState, reply: ApiResponse) => SignupState) => {
    // A failure becomes an error message in the state and a null result, so callers need no catch
    // of their own.
    try {
      const reply = await call;
      if (runs.isShown()) dispatch((s) => replied(s, reply));
      return reply;
    } catch (error) {
      if (runs.isShown()) dispatch((s) => requestFailed(s, error));
      return null;
    }
  };

  const handleContinueSignup = async () => {
    const step = continueSignup(current());
    // This replaces the whole state, so no await may come between current() and here, or newer
    // edits would be overwritten.
    dispatch(() => step.state);
    const { request } = step;
    if (!request) return;
    const sent = { request, typedEmail: current().fields.email };
    await send(register(request), (s, reply) => registrationReplied(s, reply, sent));
  };

  const handleVerifyEmail = async () => {
    const step = verifyEmail(current());
    dispatch(() => step.state);
    if (!step.request) return;
    const { email, firstName, lastName, password, code } = step.request;
    await send(AuthService.verifyEmail(email, firstName, lastName, password, code), verificationReplied);
  };

  const handleResendCode = async () => {
    const step = resendCode(current());
    dispatch(() => step.state);
    if (!step.request) return;
    const reply = await send(register(step.request), resendReplied);
    // A null reply has already put its error in the state. A reply without success still counts
    // when it names the masked address.
    if (reply && isRegistrationAccepted(reply) && runs.isShown()) {
      showMessage(t('signup.codeWillBeResent'), { tone: 'success', durationMs: 4000 });
    }
  };

  return {
    state,
    // Curried so that edit('code') gives a field its change handler; updating from `s` keeps edits
    // to other fields.
    edit: (name: keyof SignupFields) => (text: string) => dispatch((s) => withField(s, name, text)),
    flip: (flag: 'passwordVisible' | 'confirmPasswordVisible') => dispatch((s) => ({ ...s, [flag]: !s[flag] })),
    chooseEmailMethod: () => dispatch((s) => ({ ...s, signupMethod: 'email' })),
    backToForm: () => dispatch(backToForm),
    handleContinueSignup,
    handleVerifyEmail,
    handleResendCode,
    forgetDraft,
  };
}
