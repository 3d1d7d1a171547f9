// On phones: expo-network's view of the device's network (the web build: deviceConnectivity.web.ts).
import * as Network from 'expo-network';

import type { Connectivity } from './types';

// A network whose reachability is not known yet counts as online: a send then finds out.
const isOnline = (state: Network.NetworkState) => state.isConnected === true && state.isInternetReachable !== false;

export const deviceConnectivity: Connectivity = {
  isOnline: async () => isOnline(await Network.getNetworkStateAsync()),
  onChange(listener) {
    const subscription = Network.addNetworkStateListener((state) => listener(isOnline(state)));
    return () => subscription.remove();
  },
};
