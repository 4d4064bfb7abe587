// The slides of the intro banner, as the Home screen left them in `banner`.
import { get } from '@/config/store';
import type { Slide } from '@shared/protocol';
import { asText, isRecord } from '@/config/values';

/** A slide as the service sends it; `url` is "" for a slide without an address. */
export type IntroSlide = Slide;

export function introSlides(value: unknown = get('banner')): IntroSlide[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((s) => ({
    image: asText(s.image),
    title: asText(s.title),
    description: asText(s.description),
    url: asText(s.url),
    text_color: asText(s.text_color),
    button_color: asText(s.button_color),
    background_color: Array.isArray(s.background_color)
      ? s.background_color.filter((c): c is string => typeof c === 'string' && c !== '')
      : typeof s.background_color === 'string' && s.background_color !== ''
        ? [s.background_color]
        : [],
  }));
}

/** A gradient needs two colours: one colour fills the page, none leaves it clear. */
export function pageGradient(colors: readonly string[]): [string, string, ...string[]] {
  if (colors.length >= 2) return colors as [string, string, ...string[]];
  const only = colors[0] ?? 'transparent';
  return [only, only];
}

/** Which page a horizontal offset shows. */
export function pageAt(offsetX: number, pageWidth: number, pages: number): number {
  if (pageWidth <= 0 || pages <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}
