export interface KeyValueStorage {
  /** The stored text, or null when absent or unreadable. */
  getItem(key: string): Promise<string | null>;
  /** Starts a write; callers do not wait for it and failures are ignored. */
  setItem(key: string, value: string): void;
}
