/*
 * Renders the shared placeholder with its bottom bar at index 2.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function ProfileScreen() {
  return <PlaceholderScreen title="Profile" navIndex={2} />;
}
