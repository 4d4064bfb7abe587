export interface Connectivity {
  /** One query: is the device connected? Failures count as not connected. */
  isConnected(): Promise<boolean>;
  /** Change events; returns the unsubscribe function. */
  subscribe(listener: (connected: boolean) => void): () => void;
}
