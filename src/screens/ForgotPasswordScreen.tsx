/*
 * Renders PlaceholderScreen with the title Reset Password and nothing else.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function ForgotPasswordScreen() {
  return <PlaceholderScreen title="Reset Password" />;
}
