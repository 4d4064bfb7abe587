import type { ViewStyle } from 'react-native';

export interface ScreenDetaching {
  /**
   * How a tab hides its content while another tab shows, where the tab navigator leaves hidden
   * tabs in the page (null where it takes them out itself). Hidden content must be out of sight
   * and out of reach of the pointer, the keyboard and screen readers.
   */
  readonly hiddenTabStyle: ViewStyle | null;
}
