import type { Ref } from 'react';

export interface WebPageHandle {
  /** One step back in the view's own history; nothing on its first page. */
  goBack(): void;
}

export interface WebPageProps {
  /** The address shown; a new one starts a new history. */
  url: string;
  /**
   * true: a link followed in the page loads in the view. false: the view keeps its page and runs
   * none of its script; a followed link is only reported (a navigation to it, then `goBack`
   * reports the page again), for the caller to open it elsewhere.
   */
  followLinks: boolean;
  onLoadStart(): void;
  onLoadEnd(): void;
  /**
   * Every change of the view's navigation state, with the address it now shows or loads; the
   * same address may be reported more than once (at the start and at the end of its load).
   */
  onNavigationChange(url: string): void;
  ref?: Ref<WebPageHandle>;
  testID?: string;
}
