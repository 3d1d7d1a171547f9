import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { NotificationService } from '@/services/notificationService';
import type { RootStackParamList, RouteName } from './routes';

/** The main screens a tap leaves for Requests, as the bottom bar would. */
const LEFT_FOR_REQUESTS: ReadonlySet<RouteName> = new Set<RouteName>(['/explore', '/profile', '/custom-request']);

/**
 * Taps on notifications while a screen other than Requests is shown, which has its own
 * listener. Each tap is kept as the pending tap, which the requests screen opens when it next
 * shows: at once from a main screen, which gives way to Requests; later from any other, so
 * that a form and what the driver typed in it stay.
 */
export function useTapsAwayFromRequests(navigation: NavigationContainerRefWithCurrent<RootStackParamList>): void {
  useEffect(() => {
    const notifications = NotificationService.instance;
    return notifications.notificationTaps.listen((tap) => {
      const route = navigation.isReady() ? navigation.getCurrentRoute()?.name : undefined;
      if (route === '/requests') return;
      // Written before Requests opens, so that its first look finds the tap.
      void notifications.cacheTapData(tap).then(() => {
        if (route !== undefined && LEFT_FOR_REQUESTS.has(route)) {
          navigation.reset({ index: 0, routes: [{ name: '/requests' }] });
        }
      });
    });
  }, [navigation]);
}
