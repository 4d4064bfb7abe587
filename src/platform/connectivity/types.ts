export interface Connectivity {
  /** One query: is the device connected? Not yet known counts as connected, a failure as not. */
  isConnected(): Promise<boolean>;
  /** Change events; returns the unsubscribe function. */
  subscribe(listener: (connected: boolean) => void): () => void;
}
