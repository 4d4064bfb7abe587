/*
 * Passes bar and launch image requests to the Expo modules as fire-and-forget calls. The
 * promise-based ones each attach a logger handler, so a refused request surfaces there and callers
 * have nothing to await or catch.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { logger } from '../logger';

import type { SystemBars } from './types';

export const systemBars: SystemBars = {
  setStatusBarHidden(hidden) {
    setStatusBarHidden(hidden, 'none');
  },
  setStatusBarStyle(style) {
    setStatusBarStyle(style);
  },
  setNavigationBarHidden(hidden) {
    // Returning here keeps the navigation bar module from being called on other platforms.
    if (Platform.OS !== 'android') return;
    NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible').catch(
      logger.caught('set navigation bar'),
    );
  },
  holdLaunchImage() {
    SplashScreen.preventAutoHideAsync().catch(logger.caught('hold launch image'));
  },
  hideLaunchImage() {
    SplashScreen.hideAsync().catch(logger.caught('hide launch image'));
  },
} satisfies SystemBars;
