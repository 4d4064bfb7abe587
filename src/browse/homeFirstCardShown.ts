// Home tells the shell when its first rows are on screen and the first card's picture is done
// with: what the shell draws ahead for later (the other tabs) waits for that moment, so that it
// never holds up the first card.
type Listener = () => void;

const listeners = new Set<Listener>();

/** Home's rows are drawn and its first card's picture is done with. */
export function noteHomeFirstCardShown(): void {
  listeners.forEach((listener) => listener());
}

/** Calls `listener` each time Home notes that; the returned function stops that. */
export function onHomeFirstCardShown(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
