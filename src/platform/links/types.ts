export interface Links {
  /** Opens an external address (store page, web page, mailto:); failures are ignored. */
  openUrl(url: string): void;
  /** The system share sheet with a message. */
  share(message: string): void;
  /** Ends the application (the exit dialog's ok). */
  exitApp(): void;
}
