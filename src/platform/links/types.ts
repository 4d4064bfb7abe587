export interface Links {
  /**
   * Opens an external address (https, http, store page, mailto:); any other scheme is logged and
   * ignored, and so are failures.
   */
  openUrl(url: string): void;
  /** The system share sheet with a message. */
  share(message: string): void;
  /** Ends the application (the exit dialog's ok). */
  exitApp(): void;
}
