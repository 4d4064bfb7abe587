import type { ViewStyle } from 'react-native';

import type { ScreenDetaching } from './types';

// In the browser the navigators keep the screens that are not shown in the page: the stack hides
// the cards under the top one by itself (`visibility: hidden`), and a tab hides its content with
// `content-visibility: hidden`, which keeps its layout for when it shows again and, unlike
// visibility, cannot be undone by a view inside (the stack's top card sets `visibility: visible`). Taking them out of the page instead (react-native-screens'
// `display: none`, off by default here) made every view that measures itself report a new size
// each time its screen was hidden or shown again, and each report is a layout read: a tab switch
// or a return to Home measured Home's whole list twice.
export const screenDetaching: ScreenDetaching = {
  // the CSS property has no React Native type
  hiddenTabStyle: { contentVisibility: 'hidden' } as ViewStyle,
} satisfies ScreenDetaching;
