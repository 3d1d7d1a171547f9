/** What the account forms ask of a new password; a special character is not required. */
export function isStrongPassword(password: string): boolean {
  return password.length >= 8 && /[a-z]/.test(password) && /[A-Z]/.test(password) && /[0-9]/.test(password);
}

export const STRONG_PASSWORD_MESSAGE = [
  'Use a strong password:',
  '• At least 8 characters',
  '• At least 1 uppercase letter',
  '• At least 1 lowercase letter',
  '• At least 1 number',
  '',
  'Example: Tavimen#4',
  'T = uppercase, # = special char, 4 = number, 9 chars total',
].join('\n');

export const PASSWORDS_DO_NOT_MATCH = 'Passwords do not match';
