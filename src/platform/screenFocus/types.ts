import type { ComponentType } from 'react';

export interface ScreenFocus {
  /**
   * The shell shows the route `routeKey` (the innermost focused route). On a keyboard platform the
   * focus follows: back on a route left before, to the control that was focused when it was left,
   * if it shows again; otherwise to the title of the screen now shown. A tab changed from the tab
   * bar keeps the focus on its tab, and a control of the new screen that took the focus meanwhile
   * keeps it.
   */
  screenShown(routeKey: string): void;
  /**
   * Drawn first on the tab screen: on a keyboard platform a link, shown while it has the focus,
   * that takes the focus to the selected tab, past every control of the screen; elsewhere nothing.
   */
  SkipToTabBar: ComponentType;
}
