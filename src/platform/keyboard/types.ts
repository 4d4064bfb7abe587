export interface HardwareKeys {
  /** The Escape key of a keyboard; returns the unsubscribe function. Phones have none. */
  onEscape(listener: () => void): () => void;
}
