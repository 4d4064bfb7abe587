// Home tells the shell when its first rows are on screen and the first card's picture is done
// with: what the shell draws ahead for later (the other tabs) waits for that moment, so that it
// never holds up the first card.
type Listener = () => void;

const listeners = new Set<Listener>();

/** Home's rows have just been drawn. */
export function noteHomeRowsShown(): void {
  listeners.forEach((listener) => listener());
}

/** Calls `listener` each time Home notes its rows; the returned function stops that. */
export function onHomeRowsShown(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
