export interface SystemBars {
  setStatusBarHidden(hidden: boolean): void;
  /** Android's system navigation bar; nothing elsewhere. */
  setNavigationBarHidden(hidden: boolean): void;
  /** Removes the system launch image. */
  hideLaunchImage(): void;
}
