import type { ScreenFocus } from './types';

// The system's screen reader moves to each new screen by itself.
export const screenFocus: ScreenFocus = {
  screenShown() {
    return undefined;
  },
  // a phone's screen reader moves through the tab bar as through any other part of the screen
  SkipToTabBar: () => null,
} satisfies ScreenFocus;
