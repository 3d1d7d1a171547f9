/*
 * Renders the shared placeholder without navIndex, so no bar is drawn.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function SignupScreen() {
  return <PlaceholderScreen title="Sign Up" />;
}
