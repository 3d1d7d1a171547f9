import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The metrics the first frame is drawn with. A phone knows them before the first render; in
 * the browser, without them, the safe-area provider would render nothing until an effect had
 * measured the page, and the whole app a second time after. The window's size and no insets
 * let it render at once; the provider corrects the insets (a notch) as soon as it has read them.
 */
export function firstWindowMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
