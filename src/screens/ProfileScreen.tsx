import { PendingScreen } from './PendingScreen';

export function ProfileScreen() {
  return <PendingScreen title="Profile" navIndex={2} />;
}
