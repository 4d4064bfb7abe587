// The look every video card shares: elevation, shadow and corner radius from the card settings.
import type { ViewStyle } from 'react-native';

import { get, int, intOr, text } from '@/config/store';
import { colour } from '@/common/theme';
import { CARD_GRADIENT_FALLBACK, colours } from '@/theme/colours';

function fraction(value: string | undefined, fallback: number): number {
  const n = value === undefined ? NaN : parseFloat(value);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : fallback;
}

export function cardRadius(): number {
  return Math.max(0, intOr('video_border_radius', 0));
}

/** The shadowed card view: Android draws `elevation`, the others a shadow of the same depth. */
export function cardViewStyle(): ViewStyle {
  const elevation = Math.max(0, int('video_card_elevation') ?? 0);
  return {
    borderRadius: cardRadius(),
    elevation,
    shadowColor: text('video_card_shadow_color') || colours.cardShadowFallback,
    shadowOpacity: fraction(text('video_card_shadow_opacity'), 0),
    shadowRadius: elevation,
    shadowOffset: { width: 0, height: elevation / 2 },
  };
}

export function imageBackground(): string {
  return colour('video_image_background_color');
}

/** The card gradient, top to bottom; a gradient needs two colours at least. */
export function gradientColors(value: unknown = get('gradient_color')): [string, string, ...string[]] {
  const list = Array.isArray(value)
    ? value.filter((c): c is string => typeof c === 'string' && c !== '')
    : [];
  return list.length >= 2 ? (list as [string, string, ...string[]]) : CARD_GRADIENT_FALLBACK;
}
