/*
 * Renders PendingScreen with the title Explore and navigation index 0.
 */
import { PendingScreen } from './PendingScreen';

export function ExploreScreen() {
  return <PendingScreen title="Explore" navIndex={0} />;
}
