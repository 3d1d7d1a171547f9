import { PendingScreen } from './PendingScreen';

export function RequestsScreen() {
  return <PendingScreen title="My Requests" navIndex={1} />;
}
