export interface ScreenDetaching {
  /**
   * Screens that are not shown (other tabs, cards underneath) are taken out of the page instead of
   * staying drawn under aria-hidden with their controls still reachable. Call before the first
   * navigator draws.
   */
  detachHiddenScreens(): void;
}
