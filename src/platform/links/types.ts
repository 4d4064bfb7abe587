export interface ShareExtras {
  /** the share sheet's title (Android's chooser title) */
  title?: string;
  /** an address shared beside the message (iOS) */
  url?: string;
  /** the subject where the target has one (mail) */
  subject?: string;
}

/** A blank address is no address: a share sheet would add it as a broken link. */
export const sharedUrl = (url: string | undefined): string | undefined =>
  url === undefined || url.trim() === '' ? undefined : url;

export interface Links {
  /** Opens an external address (store page, web page, mailto:); failures are ignored. */
  openUrl(url: string): void;
  /** The system share sheet with a message. */
  share(message: string, extras?: ShareExtras): void;
  /** Ends the application (the exit dialog's ok). */
  exitApp(): void;
}
