export interface HardwareKeys {
  /** The Escape key of a keyboard; returns the unsubscribe function. Phones have none. */
  onEscape(listener: () => void): () => void;
  /**
   * Keys pressed while the drawn view `target` (from a ref) or something inside it has the focus;
   * the listener gets the key's name (" " for Space) and returns true for a key it used, which
   * then goes no further. Returns the unsubscribe function. Phones have no keyboard to listen to.
   */
  onKeyDown(target: unknown, listener: (key: string) => boolean): () => void;
}
