import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * A screen's draft goes with the screen, whichever way it is left (its back arrow, the
 * browser's or the phone's Back, a reset after a success); a reload removes no screen and
 * keeps it.
 */
export function useDraftLeavesWithScreen(navigation: NavigationProp<ParamListBase>, forget: () => void): void {
  useEffect(() => navigation.addListener('beforeRemove', forget), [navigation, forget]);
}
