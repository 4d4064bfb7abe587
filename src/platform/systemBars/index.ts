import * as NavigationBar from 'expo-navigation-bar';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBars } from './types';

export const systemBars: SystemBars = {
  setStatusBarHidden(hidden) {
    setStatusBarHidden(hidden, 'none');
  },
  setStatusBarStyle(style) {
    setStatusBarStyle(style);
  },
  setNavigationBarHidden(hidden) {
    if (Platform.OS !== 'android') return;
    NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible').catch(() => undefined);
  },
  holdLaunchImage() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hideLaunchImage() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies SystemBars;
