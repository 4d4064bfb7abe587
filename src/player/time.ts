// Time texts of the player's controls.

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * A position as mm:ss, or hh:mm:ss when the video lasts an hour or more. Fractions of a second
 * are dropped. The format follows the duration alone, so a position past the hour on a shorter
 * (or live) video shows only its minutes and seconds within the hour.
 */
export function secondsToHms(seconds: number, duration: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return duration >= 3600 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** Width of a time box: 8 units for each character of the formatted duration. */
export function timeBoxWidth(duration: number): number {
  return 8 * secondsToHms(duration, duration).length;
}

/** The played fraction for a position, or undefined while the duration is unknown. */
export function playedFraction(seconds: number, duration: number): number | undefined {
  if (!(duration > 0) || !Number.isFinite(seconds)) return undefined;
  return Math.min(1, Math.max(0, seconds / duration));
}
