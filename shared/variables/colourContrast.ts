// Colours as React Native reads them, and the WCAG 2 contrast ratio of a colour over another.
// The operator's settings page warns with it when a text colour would be hard to read.
import normalizeColor from '@react-native/normalize-colors';

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 (transparent) to 1 (opaque). */
  a: number;
}

/** The colour of a text as the app would draw it, or undefined when it is not a colour. */
export function readColour(value: unknown): Rgba | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = normalizeColor(value.trim());
  if (n === null) return undefined;
  return { r: (n >>> 24) & 255, g: (n >>> 16) & 255, b: (n >>> 8) & 255, a: (n & 255) / 255 };
}

/** `top` laid over `under` (which is taken as opaque). */
function over(top: Rgba, under: Rgba): Rgba {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Below this a normal-size text fails WCAG 2 level AA. */
export const READABLE_CONTRAST = 4.5;

/**
 * The contrast ratio (1 to 21) of `text` drawn on `background`. A background that is not opaque
 * is laid over `base` first (what lies beneath it, white when not known), and a text that is not
 * opaque over the result. Undefined when either is not a colour.
 */
export function contrastRatio(text: unknown, background: unknown, base?: unknown): number | undefined {
  const fg = readColour(text);
  const bg = readColour(background);
  if (!fg || !bg) return undefined;
  const ground = over(bg, readColour(base) ?? { r: 255, g: 255, b: 255, a: 1 });
  const [a, b] = [luminance(over(fg, ground)), luminance(ground)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
