/*
 * Renders the shared placeholder with its bottom bar at index 1.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function RequestsScreen() {
  return <PlaceholderScreen title="My Requests" navIndex={1} />;
}
