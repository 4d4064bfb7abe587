// What a key does on the seek slider: the arrows step five seconds, Home and End go to either end,
// Space plays or pauses. Anything else is left to the page.

export const SEEK_STEP_SECONDS = 5;

export type SeekKeyAction = { seekTo: number } | { togglePlay: true };

export function seekKeyAction(key: string, currentTime: number, duration: number): SeekKeyAction | undefined {
  if (key === ' ' || key === 'Spacebar') return { togglePlay: true };
  // the length is unknown before the first playing report: there is nowhere to go yet
  if (!(duration > 0)) return undefined;
  const to = (seconds: number) => ({ seekTo: Math.min(duration, Math.max(0, seconds)) / duration });
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return to(currentTime + SEEK_STEP_SECONDS);
    case 'ArrowLeft':
    case 'ArrowDown':
      return to(currentTime - SEEK_STEP_SECONDS);
    case 'Home':
      return to(0);
    case 'End':
      return to(duration);
    default:
      return undefined;
  }
}
