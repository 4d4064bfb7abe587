/*
 * Reads, follows and locks the screen's orientation through expo-screen-orientation, reducing its
 * values to portrait or landscape. The one-off read and the change listener share one mapping, so
 * both speak the same two words.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { logger } from '../logger';
import type { Orientation, OrientationControl } from './types';

/**
 * Whatever is not one of the two landscape values, an unknown orientation included, counts as
 * portrait.
 */
const toOrientation = (o: ScreenOrientation.Orientation): Orientation =>
  o === ScreenOrientation.Orientation.LANDSCAPE_LEFT || o === ScreenOrientation.Orientation.LANDSCAPE_RIGHT
    ? 'landscape'
    : 'portrait';

// Locks can fail (the web refuses them outside full screen); the app carries on unlocked.
export const orientation: OrientationControl = {
  async current() {
    try {
      return toOrientation(await ScreenOrientation.getOrientationAsync());
    } catch (error) {
      logger.failure('read orientation', error);
      // A failed read still resolves, so callers get a usable value.
      return 'portrait';
    }
  },
  subscribe(listener) {
    const sub = ScreenOrientation.addOrientationChangeListener((e) =>
      listener(toOrientation(e.orientationInfo.orientation)),
    );
    return () => sub.remove();
  },
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
      logger.caught('lock portrait'),
    );
  },
  async lockLandscape() {
    // LANDSCAPE lets the device turn between both landscape sides, while PORTRAIT_UP holds a
    // single way up.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(
      logger.caught('lock landscape'),
    );
  },
  async unlock() {
    await ScreenOrientation.unlockAsync().catch(logger.caught('unlock orientation'));
  },
} satisfies OrientationControl;
