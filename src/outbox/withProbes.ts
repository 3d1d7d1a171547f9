import type { Connectivity } from '@/platform/types';
import { onInternetReached } from '@/services/internetReached';

/** The device's own view of its network, with the connectivity probes' word that it is back. */
export function withProbes(device: Connectivity): Connectivity {
  return {
    isOnline: () => device.isOnline(),
    onChange(listener) {
      const offDevice = device.onChange(listener);
      const offProbes = onInternetReached(() => listener(true));
      return () => {
        offDevice();
        offProbes();
      };
    },
  };
}
