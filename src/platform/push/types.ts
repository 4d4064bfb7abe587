export interface PushIds {
  /** the push subscription's id; "" while the service has none */
  userId: string;
  /** the push token; "" while the service has none */
  pushToken: string;
}

/** What the app logs for the push events; notifications carry no action of their own. */
export interface PushHandlers {
  received(notification: unknown): void;
  opened(event: { body: unknown; data: unknown; isActive: boolean; result: unknown }): void;
  ids(ids: unknown): void;
}

export interface PushService {
  /** false where push does not exist (the web build): nothing is registered there */
  readonly supported: boolean;
  /** An empty id initialises nothing; the other calls then do nothing. */
  initialize(appId: string): void;
  /** Replaces the listeners added before, if any. */
  addListeners(handlers: PushHandlers): void;
  removeListeners(): void;
  /** Clears the app's notifications from the system tray. */
  clearNotifications(): void;
  /** Asks for permission and answers with the subscription's ids. */
  requestIds(): Promise<PushIds>;
  sendTags(tags: Record<string, string>): void;
}
