import { isStrongPassword, passwordsDoNotMatch, strongPasswordMessage } from '@/accounts/strongPassword';
import { isJsonObject, type JsonObject, textOf } from '@/lib/json';
import { ApiException, somethingWentWrongMessage } from '@/services/apiService';
import { Exception } from '@/services/exception';
import type { RequestCodeBody, ResetPasswordBody, VerifyCodeBody } from '@/services/forgotPasswordService';
import type { MessageTone } from '@/widgets/MessageBar';
import { t } from '@/i18n/i18n';

export type Step = 'email' | 'code' | 'reset';

export interface ForgotPasswordFields {
  email: string;
  code: string;
  newPassword: string;
  confirmPassword: string;
}

export interface ForgotPasswordState {
  fields: ForgotPasswordFields;
  step: Step;
  isLoading: boolean;
  newPasswordVisible: boolean;
  confirmPasswordVisible: boolean;
  /** The error box of the reset step; the other steps speak through the message bar. */
  errorMessage: string | null;
  resetToken: string;
}

export const initialForgotPasswordState: ForgotPasswordState = {
  fields: { email: '', code: '', newPassword: '', confirmPassword: '' },
  step: 'email',
  isLoading: false,
  newPasswordVisible: false,
  confirmPasswordVisible: false,
  errorMessage: null,
  resetToken: '',
};

export interface Notice {
  text: string;
  tone: MessageTone;
}

/** What a step leads to: the next state and the effects the screen carries out. */
export interface ResetOutcome<Request = never> {
  state: ForgotPasswordState;
  request?: Request;
  notice?: Notice;
  /** Start the countdown at this many seconds, or stop it. */
  countdown?: number | 'stop';
  /** The password is set: "/login" opens on an empty stack. */
  finished?: boolean;
}

export const DEFAULT_CODE_LIFETIME_SECONDS = 900;

const warn = (text: string): Notice => ({ text, tone: 'warning' });
const fail = (text: string): Notice => ({ text, tone: 'error' });
const succeed = (text: string): Notice => ({ text, tone: 'success' });

const sending = (state: ForgotPasswordState): ForgotPasswordState => ({
  ...state,
  isLoading: true,
  errorMessage: null,
});
const idle = (state: ForgotPasswordState): ForgotPasswordState => ({ ...state, isLoading: false });

export function withField(
  state: ForgotPasswordState,
  name: keyof ForgotPasswordFields,
  text: string,
): ForgotPasswordState {
  return { ...state, fields: { ...state.fields, [name]: text } };
}

/** Seconds as minutes and seconds, each at least two digits: 65 reads "01:05", 6000 "100:00". */
export function mmss(seconds: number): string {
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${pad(Math.trunc(seconds / 60))}:${pad(seconds % 60)}`;
}

export function countdownLine(secondsLeft: number): string {
  return secondsLeft > 0 ? t('reset.resendIn', { time: mmss(secondsLeft) }) : t('reset.canRequestNewCode');
}

export function canResend(state: ForgotPasswordState, secondsLeft: number): boolean {
  return !state.isLoading && secondsLeft <= 0;
}

/** The reply was refused when it says so; a failure must never read as success. */
function refusal(json: JsonObject): Notice | null {
  if (json.success === true) return null;
  const message = json.message;
  return fail(message === undefined || message === null ? somethingWentWrongMessage() : textOf(message));
}

function codeLifetime(json: JsonObject): number {
  const seconds = isJsonObject(json.data) ? json.data.expires_in_seconds : undefined;
  if (seconds === undefined || seconds === null) return DEFAULT_CODE_LIFETIME_SECONDS;
  if (typeof seconds !== 'number') throw new Exception(t('reset.badLifetime'));
  return Math.trunc(seconds);
}

/** "Send Code", and "Resend Code" at the code step. */
export function requestCode(state: ForgotPasswordState): ResetOutcome<RequestCodeBody> {
  // One request of the screen at a time, whatever key or button asks for another.
  if (state.isLoading) return { state };
  const email = state.fields.email.trim();
  if (email === '') return { state, notice: warn(t('reset.pleaseEnterEmail')) };
  return { state: sending(state), request: { email } };
}

export function codeRequested(state: ForgotPasswordState, json: JsonObject): ResetOutcome {
  const refused = refusal(json);
  if (refused) return { state: idle(state), notice: refused };
  const countdown = codeLifetime(json);
  const message = json.message;
  return {
    state: { ...idle(state), step: 'code' },
    countdown,
    notice: succeed(message === undefined || message === null ? t('reset.codeSent') : textOf(message)),
  };
}

export function verifyCode(state: ForgotPasswordState): ResetOutcome<VerifyCodeBody> {
  if (state.isLoading) return { state };
  const code = state.fields.code.trim();
  if (code.length !== 6) return { state, notice: warn(t('reset.pleaseEnterSixDigits')) };
  return { state: sending(state), request: { email: state.fields.email.trim(), code } };
}

/** Only a reset token tells an accepted code; without one the step and the countdown stay. */
export function codeVerified(state: ForgotPasswordState, json: JsonObject): ResetOutcome {
  const token = isJsonObject(json.data) ? textOf(json.data.reset_token) : '';
  if (token === '') return { state: idle(state), notice: fail(t('reset.verificationFailed')) };
  return {
    state: { ...idle(state), resetToken: token, step: 'reset' },
    countdown: 'stop',
    notice: succeed(t('reset.codeVerified')),
  };
}

export function resetPassword(state: ForgotPasswordState): ResetOutcome<ResetPasswordBody> {
  if (state.isLoading) return { state };
  const { newPassword, confirmPassword } = state.fields;
  if (!isStrongPassword(newPassword)) return { state: { ...state, errorMessage: strongPasswordMessage() } };
  if (newPassword !== confirmPassword) return { state: { ...state, errorMessage: passwordsDoNotMatch() } };
  return {
    state: sending(state),
    request: { reset_token: state.resetToken, new_password: newPassword, confirm_password: confirmPassword },
  };
}

export function passwordWasReset(state: ForgotPasswordState, json: JsonObject): ResetOutcome {
  const refused = refusal(json);
  if (refused) return { state: idle(state), notice: refused };
  return { state: idle(state), notice: succeed(t('reset.passwordReset')), finished: true };
}

/** A request that failed on the way: its message, the step and the typed values kept. */
export function requestFailed(state: ForgotPasswordState, error: unknown): ResetOutcome {
  const text =
    error instanceof ApiException
      ? error.message
      : String(error).replace(t('common.exceptionPrefix', { message: '' }), '');
  return { state: idle(state), notice: fail(text) };
}

/**
 * The reset as a reload keeps it: the e-mail and how far it got, never a code or a password.
 * A reset step needs the token of a code checked before, so a reload comes back to the code.
 */
export function resetDraft(state: Pick<ForgotPasswordState, 'step' | 'fields'>): JsonObject {
  return { email: state.fields.email, step: state.step === 'email' ? 'email' : 'code' };
}

export function restoredResetState(draft: JsonObject | null): ForgotPasswordState {
  if (typeof draft?.email !== 'string') return initialForgotPasswordState;
  const { fields } = initialForgotPasswordState;
  return {
    ...initialForgotPasswordState,
    fields: { ...fields, email: draft.email },
    step: draft.step === 'code' && draft.email !== '' ? 'code' : 'email',
  };
}
