import type { NavigationProp } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { ContentKind } from '@/theme';
import type { RootStackParamList } from './routes';

type Navigation = NavigationProp<RootStackParamList>;

/** What a back arrow does on a screen, or undefined where the screen has none. */
export type BackArrow = (navigation: Navigation) => (() => void) | undefined;

/**
 * The bars a screen draws around its content, as far as they hold before the screen itself
 * is there: the web build draws them while the screen's code is still on its way, so they
 * stand where the screen will draw its own. The top bar's title is the screen's name.
 */
export interface ScreenBars {
  /** The top bar's back arrow, on a screen that has one. */
  back?: BackArrow;
  centerTitle?: boolean;
  /** The top bar's actions, as the screen shows them before its own data is in. */
  actions?: ReactNode;
  /** The bottom navigation bar's selected destination, on a screen that has the bar. */
  tab?: number;
  content?: ContentKind;
  background?: string;
}

/** Back to the screen beneath, where there is one. */
export const backToPrevious: BackArrow = (navigation) =>
  navigation.canGoBack() ? () => navigation.goBack() : undefined;

/** Back to Explore as the only screen on the stack. */
export const backToExplore: BackArrow = (navigation) => () =>
  navigation.reset({ index: 0, routes: [{ name: '/explore' }] });
