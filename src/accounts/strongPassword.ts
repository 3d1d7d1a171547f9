import { t } from '@/i18n/i18n';

/** What the account forms ask of a new password; a special character is not required. */
export function isStrongPassword(password: string): boolean {
  return password.length >= 8 && /[a-z]/.test(password) && /[A-Z]/.test(password) && /[0-9]/.test(password);
}

// Worded when they are shown, in the language the driver reads then.
export const strongPasswordMessage = () => t('signup.strongPassword');

export const passwordsDoNotMatch = () => t('signup.passwordsDoNotMatch');
