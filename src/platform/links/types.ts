/** What the share sheet is given; a field of blanks only (" ") counts as not given. */
export interface ShareContent {
  title: string;
  message: string;
  url: string;
  subject: string;
}

/** `copied`: no share sheet here, so the address went to the clipboard (the caller says so). */
export type ShareOutcome = 'shared' | 'copied' | 'not_shared';

export interface Links {
  /** Opens an external address (store page, web page, mailto:); failures are ignored. */
  openUrl(url: string): void;
  /** The system share sheet with the share content; never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Ends the application (the exit dialog's ok). */
  exitApp(): void;
}
