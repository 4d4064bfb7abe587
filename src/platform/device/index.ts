/*
 * Answers questions about the device from Expo and React Native, reading the values anew on each
 * call.
 */
import * as Application from 'expo-application';
import * as ExpoDevice from 'expo-device';
import { Platform, StatusBar } from 'react-native';

import type { Device } from './types';

export const device: Device = {
  // Any system but iOS is reported as 'android'; a null version becomes '1.0.0'.
  facts() {
    return {
      os: Platform.OS === 'ios' ? 'ios' : 'android',
      isTablet: ExpoDevice.deviceType === ExpoDevice.DeviceType.TABLET,
      versionName: Application.nativeApplicationVersion ?? '1.0.0',
      packageId: Application.applicationId ?? '',
    };
  },
  statusBarHeight() {
    // iOS reports no height here; its safe area covers the bar.
    return StatusBar.currentHeight ?? 0;
  },
} satisfies Device;
