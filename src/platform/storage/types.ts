export interface KeyValueStorage {
  /** The stored text, or null when absent or unreadable. */
  getItem(key: string): Promise<string | null>;
  /** Writes a text: true once it is stored, false when the device refused it (full, gone). Never rejects. */
  setItem(key: string, value: string): Promise<boolean>;
  /** Removes a key; a failure leaves it as it was. Never rejects. */
  removeItem(key: string): Promise<void>;
}
