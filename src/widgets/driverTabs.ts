import type { EdgeInsets } from 'react-native-safe-area-context';

/** One destination of the bar, with its title in the current language. */
export interface DriverTab {
  key: 'explore' | 'requests' | 'profile';
  title: string;
  focusedIcon: string;
  unfocusedIcon: string;
}

/** What the bar draws: its tabs, the current one, and the room it keeps at the sides and below. */
export interface DriverTabsProps {
  tabs: readonly DriverTab[];
  currentIndex: number;
  onTabPress: (index: number) => void;
  sideRoom: number;
  insets: EdgeInsets;
}
