import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export const connectivity: Connectivity = {
  async isConnected() {
    try {
      // a fresh query each time: the cached state can lag behind the system's
      const state = await NetInfo.refresh();
      return state.isConnected === true;
    } catch {
      return false;
    }
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected === true));
  },
} satisfies Connectivity;
