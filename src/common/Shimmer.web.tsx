// The loading shimmer in the browser: the band is a CSS gradient on a track that a CSS animation
// of its transform moves, which the browser's compositor runs by itself, so the sweep costs the
// page's main thread nothing (no frame to style and paint again) and no box measures itself.
// Boxes of one container start together and so move in step, as on native.
import { createContext, useContext, useMemo, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { axisGradientImage } from './Gradient.web';
import {
  DEFAULT_SHIMMER,
  SHIMMER_FRAME,
  type ShimmerBoxProps,
  type ShimmerProps,
  type ShimmerSettings,
} from './shimmerSettings';

export { DEFAULT_SHIMMER, SHIMMER_COLORS, type ShimmerSettings } from './shimmerSettings';

interface Band {
  /** a box's width, across which the animation moves the band */
  track: ViewStyle;
  /** the gradient, `bandWidth` wide, just left of the track's own left edge */
  band: ViewStyle;
}

/**
 * The band's styles: a track as wide as its box whose transform carries the gradient from just
 * outside one edge to just outside the other (a shift of 100% + band puts it past the right
 * edge), holding still for the delay before each sweep.
 */
function bandStyles(settings: ShimmerSettings): Band {
  const { bandWidth, colors, delayMs, durationMs, rightToLeft } = settings;
  const outsideRight = `translateX(calc(100% + ${bandWidth}px))`;
  const outsideLeft = 'translateX(0px)';
  const [from, to] = rightToLeft ? [outsideRight, outsideLeft] : [outsideLeft, outsideRight];
  const total = delayMs + durationMs;
  const hold = total > 0 ? Math.round((delayMs / total) * 1000) / 10 : 0;
  return StyleSheet.create({
    track: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      width: '100%',
      animationKeyframes: [
        {
          '0%': { transform: from },
          [`${hold}%`]: { transform: from },
          '100%': { transform: to },
        },
      ],
      animationDuration: `${total}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as ViewStyle,
    band: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: -bandWidth,
      width: bandWidth,
      backgroundImage: axisGradientImage(colors, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }),
    } as ViewStyle,
  });
}

const BandContext = createContext<Band | null>(null);

export function Shimmer({ children, style, testID, ...overrides }: ShimmerProps) {
  const [band] = useState(() => bandStyles({ ...DEFAULT_SHIMMER, ...overrides }));
  return (
    <BandContext.Provider value={band}>
      <View style={style} testID={testID} {...SHIMMER_FRAME}>
        {children}
      </View>
    </BandContext.Provider>
  );
}

/** One placeholder box; outside a `Shimmer` it is a plain grey box. */
export function ShimmerBox({ color, style, testID, still = false }: ShimmerBoxProps) {
  const band = useContext(BandContext);
  const own = useMemo(() => ({ backgroundColor: color }), [color]);
  return (
    <View style={[style, styles.box, own]} testID={testID}>
      {band !== null && !still ? (
        <View style={band.track}>
          <View style={band.band} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
