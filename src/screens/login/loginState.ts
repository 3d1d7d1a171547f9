import { t } from '@/i18n/i18n';

/** The login form: its fields, the keep-me-logged-in choice and its one attempt. */
export interface LoginState {
  email: string;
  password: string;
  keepLoggedIn: boolean;
  isLoading: boolean;
  errorMessage: string | null;
}

export const initialLoginState: LoginState = {
  email: '',
  password: '',
  keepLoggedIn: false,
  isLoading: false,
  errorMessage: null,
};

export type LoginAction =
  | { type: 'edited'; field: 'email' | 'password'; text: string }
  | { type: 'keepLoggedInSet'; kept: boolean }
  | { type: 'fieldsMissing' }
  | { type: 'loginStarted' }
  | { type: 'loginRefused'; message: string }
  | { type: 'loginFailed'; error: unknown };

/** Both fields must hold something before a login is sent; neither is trimmed for this check. */
export function hasBothFields(state: LoginState): boolean {
  return state.email !== '' && state.password !== '';
}

/**
 * What a press of "Sign In", or Enter in a field, does: nothing while a login runs (one login at
 * a time, whichever key asks), else it starts one or asks for the missing field.
 */
export function signInPressed(state: LoginState): LoginAction | null {
  if (state.isLoading) return null;
  return hasBothFields(state) ? { type: 'loginStarted' } : { type: 'fieldsMissing' };
}

export function loginReducer(state: LoginState, action: LoginAction): LoginState {
  switch (action.type) {
    case 'edited':
      // Only the named field changes, so a message from an earlier attempt stays visible while the
      // driver types.
      return { ...state, [action.field]: action.text };
    case 'keepLoggedInSet':
      return { ...state, keepLoggedIn: action.kept };
    case 'fieldsMissing':
      return { ...state, errorMessage: t('common.pleaseFillAllFields') };
    case 'loginStarted':
      return { ...state, isLoading: true, errorMessage: null };
    case 'loginRefused':
      return { ...state, isLoading: false, errorMessage: action.message };
    // Anything can be thrown, so a value that is no Error is turned into text: 'offline' ends up
    // as "Error: offline" in the English wording.
    case 'loginFailed': {
      const { error } = action;
      return {
        ...state,
        isLoading: false,
        errorMessage: t('common.errorPrefix', { message: error instanceof Error ? error.message : String(error) }),
      };
    }
  }
}
