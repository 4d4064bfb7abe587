import { Dimensions } from 'react-native';

import type { Orientation, OrientationControl } from './types';

// In a browser the window's shape is what the user sees, whatever the physical screen reports
// (headless and desktop browsers report a landscape screen for a tall window). Locks need full
// screen on the web and are not attempted.
const fromWindow = (): Orientation => {
  const { width, height } = Dimensions.get('window');
  return width > height ? 'landscape' : 'portrait';
};

export const orientation: OrientationControl = {
  async current() {
    return fromWindow();
  },
  subscribe(listener) {
    let last = fromWindow();
    const sub = Dimensions.addEventListener('change', () => {
      const next = fromWindow();
      if (next !== last) {
        last = next;
        listener(next);
      }
    });
    return () => sub.remove();
  },
  async lockPortrait() {},
  async lockLandscape() {},
  async unlock() {},
} satisfies OrientationControl;
