// What the shimmer of the loading skeletons looks like, shared by its native and web drawings.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { colours } from '@/theme/colours';

export const SHIMMER_COLORS: [string, string, string] = [
  colours.shimmerBase,
  colours.shimmerBand,
  colours.shimmerBase,
];

export interface ShimmerSettings {
  /** the band, left to right */
  colors: [string, string, ...string[]];
  bandWidth: number;
  durationMs: number;
  delayMs: number;
  /** the band enters at the right edge and leaves at the left */
  rightToLeft: boolean;
}

export const DEFAULT_SHIMMER: ShimmerSettings = {
  colors: SHIMMER_COLORS,
  bandWidth: 120,
  durationMs: 1000,
  delayMs: 0,
  rightToLeft: true,
};

export interface ShimmerProps extends Partial<ShimmerSettings> {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface ShimmerBoxProps {
  /** the placeholder's own colour, under the band */
  color: string;
  /** its size; a box without a numeric width measures itself */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** a box that cannot be seen (clipped away) draws no band */
  still?: boolean;
}

/** The container's own view props: the skeleton takes no touches and is hidden from readers. */
export const SHIMMER_FRAME = {
  pointerEvents: 'none',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
