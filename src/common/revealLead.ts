// The moment the start-up screen revealed the interface drawn hidden during the hand-over. The
// screen that opens with the reveal counts its opening delays from that moment, not from its own
// effects later in the same commit: the browser's first layout of the whole interface (which the
// navigators force in their effects, before the screen's) then falls inside those delays instead
// of lengthening them.

/** A reveal longer ago than this is not the one a screen opened with: its delays start in full. */
export const REVEAL_LEAD_LIMIT_MS = 100;

let revealedAt: number | undefined;

/** Called as the start-up screen asks for the reveal. */
export function noteInterfaceRevealed(): void {
  revealedAt = performance.now();
}

/**
 * The milliseconds since the noted reveal, for the one screen opening with it (the note is used
 * up); 0 without a reveal, or when it was over `REVEAL_LEAD_LIMIT_MS` ago.
 */
export function takeRevealLead(): number {
  const at = revealedAt;
  revealedAt = undefined;
  if (at === undefined) return 0;
  const lead = performance.now() - at;
  return lead >= 0 && lead <= REVEAL_LEAD_LIMIT_MS ? lead : 0;
}
