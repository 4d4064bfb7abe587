export interface SystemBars {
  setStatusBarHidden(hidden: boolean): void;
  /** Light or dark content of the status bar. */
  setStatusBarStyle(style: 'light' | 'dark'): void;
  /** Android's system navigation bar; nothing elsewhere. */
  setNavigationBarHidden(hidden: boolean): void;
  /** Keeps the system launch image up until `hideLaunchImage` (called once, at entry). */
  holdLaunchImage(): void;
  /** Removes the system launch image. */
  hideLaunchImage(): void;
}
