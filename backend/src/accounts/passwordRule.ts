/** The same rule the app applies before sending: length, lower, upper, digit. */
export function isStrongPassword(password: string): boolean {
  return password.length >= 8 && /[a-z]/.test(password) && /[A-Z]/.test(password) && /[0-9]/.test(password);
}

export const WEAK_PASSWORD_MESSAGE =
  'Use a strong password: at least 8 characters with an uppercase letter, a lowercase letter and a number';

export const MAX_PASSWORD_LENGTH = 128;
