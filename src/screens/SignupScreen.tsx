import { PendingScreen } from './PendingScreen';

export function SignupScreen() {
  return <PendingScreen title="Sign Up" />;
}
