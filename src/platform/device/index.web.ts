import Constants from 'expo-constants';
import { Dimensions } from 'react-native';

import type { Device } from './types';

// The browser stands in for an Android device; a window whose shorter side is 600 or more is a tablet.
export const device: Device = {
  facts() {
    const { width, height } = Dimensions.get('window');
    return {
      os: 'android',
      isTablet: Math.min(width, height) >= 600,
      versionName: Constants.expoConfig?.version ?? '1.0.0',
      packageId: Constants.expoConfig?.android?.package ?? '',
    };
  },
  statusBarHeight() {
    return 0;
  },
} satisfies Device;
