import { isStrongPassword, passwordsDoNotMatch, strongPasswordMessage } from '@/accounts/strongPassword';
import { isJsonObject, type JsonObject, textOf } from '@/lib/json';
import type { ApiResponse } from '@/services/apiService';
import { t } from '@/i18n/i18n';

export type SignupStage = 'verify_email' | 'success' | null;

export interface SignupFields {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
  code: string;
}

export interface SignupState {
  fields: SignupFields;
  signupMethod: 'email';
  showConfirmPassword: boolean;
  passwordVisible: boolean;
  confirmPasswordVisible: boolean;
  confirmStep: boolean;
  isLoading: boolean;
  errorMessage: string | null;
  signupStage: SignupStage;
  emailMasked: string | null;
  registeredEmail: string | null;
  /** The registration as the backend accepted it; "Resend Code" repeats it. */
  registration: RegisterRequest | null;
  attemptsLeft: number;
}

export const initialSignupState: SignupState = {
  fields: { firstName: '', lastName: '', email: '', password: '', confirmPassword: '', code: '' },
  signupMethod: 'email',
  showConfirmPassword: false,
  passwordVisible: false,
  confirmPasswordVisible: false,
  confirmStep: false,
  isLoading: false,
  errorMessage: null,
  signupStage: null,
  emailMasked: null,
  registeredEmail: null,
  registration: null,
  attemptsLeft: 5,
};

export interface RegisterRequest {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
}

export interface VerifyRequest extends RegisterRequest {
  code: string;
}

/** A registration as it went out, with the e-mail field's text at that moment. */
export interface SentRegistration {
  request: RegisterRequest;
  typedEmail: string;
}

/** The next state, and the request to send when the step sends one. */
export interface SignupStep<Request> {
  state: SignupState;
  request: Request | null;
}

const stay = <Request>(state: SignupState, errorMessage: string): SignupStep<Request> => ({
  state: { ...state, errorMessage },
  request: null,
});

const busy = (state: SignupState): SignupState => ({ ...state, isLoading: true, errorMessage: null });

export function withField(state: SignupState, name: keyof SignupFields, text: string): SignupState {
  return { ...state, fields: { ...state.fields, [name]: text } };
}

/** The first check of the form that fails, as the driver reads it; none when all pass. */
export function registrationProblem(fields: SignupFields): string | null {
  const { firstName, lastName, email, password } = fields;
  if (firstName === '' || lastName === '' || email === '' || password === '') return t('common.pleaseFillAllFields');
  if (!isStrongPassword(password)) return strongPasswordMessage();
  return null;
}

function registerRequest(fields: SignupFields): RegisterRequest {
  return {
    email: fields.email.trim(),
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    password: fields.password,
  };
}

/** The form's primary button: the first press only reveals the confirm field. */
export function continueSignup(state: SignupState): SignupStep<RegisterRequest> {
  // One request of the screen at a time, whatever key or button asks for another.
  if (state.isLoading) return { state, request: null };
  if (!state.confirmStep) {
    return { state: { ...state, showConfirmPassword: true, confirmStep: true }, request: null };
  }
  if (state.fields.password !== state.fields.confirmPassword) return stay(state, passwordsDoNotMatch());
  const problem = registrationProblem(state.fields);
  if (problem !== null) return stay(state, problem);
  return { state: busy(state), request: registerRequest(state.fields) };
}

function maskedAddress(reply: ApiResponse): string | null {
  if (!isJsonObject(reply.data)) return null;
  const masked = reply.data.email_masked;
  return masked === undefined || masked === null ? null : textOf(masked);
}

/** A registration counts as accepted on success, or whenever the reply names the masked address. */
export function isRegistrationAccepted(reply: ApiResponse): boolean {
  return reply.success || maskedAddress(reply) !== null;
}

/**
 * The address verified afterwards is the one `sent` registered, not the field's text by the
 * time the reply came: the driver may have edited it meanwhile.
 */
export function registrationReplied(state: SignupState, reply: ApiResponse, sent: SentRegistration): SignupState {
  if (!isRegistrationAccepted(reply)) return { ...state, isLoading: false, errorMessage: reply.message };
  return {
    ...state,
    isLoading: false,
    signupStage: 'verify_email',
    emailMasked: maskedAddress(reply) ?? sent.typedEmail,
    registeredEmail: sent.request.email.toLowerCase(),
    registration: sent.request,
  };
}

/** "Resend Code": the accepted registration once more, which makes the backend send a new code. */
export function resendCode(state: SignupState): SignupStep<RegisterRequest> {
  if (state.isLoading) return { state, request: null };
  return { state: busy(state), request: state.registration ?? registerRequest(state.fields) };
}

/** A refused resend says why in the error box; an accepted one keeps the counter as it was. */
export function resendReplied(state: SignupState, reply: ApiResponse): SignupState {
  if (!isRegistrationAccepted(reply)) return { ...state, isLoading: false, errorMessage: reply.message };
  return { ...state, isLoading: false, emailMasked: maskedAddress(reply) ?? state.emailMasked };
}

export function verifyEmail(state: SignupState): SignupStep<VerifyRequest> {
  if (state.isLoading) return { state, request: null };
  const { code } = state.fields;
  if (code === '') return stay(state, t('signup.pleaseEnterCode'));
  if (code.length !== 6) return stay(state, t('signup.codeMustBeSixDigits'));
  return {
    state: busy(state),
    request: {
      ...registerRequest(state.fields),
      email: state.registeredEmail ?? state.fields.email.trim(),
      code: code.trim(),
    },
  };
}

function reportedAttempts(reply: ApiResponse): number | null {
  if (!isJsonObject(reply.data)) return null;
  const attempts = reply.data.attempts_left;
  return typeof attempts === 'number' && Number.isInteger(attempts) ? attempts : null;
}

/** A refused code leaves the verdict to the backend: no limit of our own, even at 0 attempts. */
export function verificationReplied(state: SignupState, reply: ApiResponse): SignupState {
  if (reply.success) return { ...state, isLoading: false, signupStage: 'success' };
  return {
    ...state,
    isLoading: false,
    errorMessage: reply.message,
    attemptsLeft: reportedAttempts(reply) ?? state.attemptsLeft,
  };
}

/** A failure of our own while a request ran, shown by its text form. */
export function requestFailed(state: SignupState, error: unknown): SignupState {
  return { ...state, isLoading: false, errorMessage: t('common.errorPrefix', { message: String(error) }) };
}

/** The verification view's back arrow: the form returns as it was, without the error. */
export function backToForm(state: SignupState): SignupState {
  return { ...state, signupStage: null, errorMessage: null };
}

/**
 * The sign-up as a reload keeps it: the e-mail alone. The code's step sends the names and the
 * password with the code, and a password is never kept, so a reload comes back to the form.
 */
export function signupDraft(email: string): JsonObject {
  return { email };
}

export function restoredSignupState(draft: JsonObject | null): SignupState {
  if (typeof draft?.email !== 'string') return initialSignupState;
  return { ...initialSignupState, fields: { ...initialSignupState.fields, email: draft.email } };
}
