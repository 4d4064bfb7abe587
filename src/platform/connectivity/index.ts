import NetInfo from '@react-native-community/netinfo';

import { logger } from '../logger';
import type { Connectivity } from './types';

// NetInfo reports `isConnected: null` until it knows; only a definite "no" is offline, so an
// unknown state neither raises the offline screens nor holds the start-up back.
const online = (state: { isConnected: boolean | null }): boolean => state.isConnected !== false;

export const connectivity: Connectivity = {
  async isConnected() {
    try {
      // a fresh query each time: the cached state can lag behind the system's
      return online(await NetInfo.refresh());
    } catch (error) {
      logger.failure('connectivity query', error);
      return false;
    }
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(online(state)));
  },
} satisfies Connectivity;
