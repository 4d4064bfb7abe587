// The loading shimmer in the browser: the band is a CSS gradient whose position a CSS animation
// moves, so the sweep costs the page's main thread nothing and no box measures itself. Boxes of
// one container start together and so move in step, as on native.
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

/**
 * The band's style: a gradient `bandWidth` wide that travels from just outside one edge to just
 * outside the other (a background offset of 100% + band puts it past the right edge), holding
 * still for the delay before each sweep.
 */
function bandStyle(settings: ShimmerSettings): ViewStyle {
  const { bandWidth, colors, delayMs, durationMs, rightToLeft } = settings;
  const outsideRight = `calc(100% + ${bandWidth}px) 0`;
  const outsideLeft = `-${bandWidth}px 0`;
  const [from, to] = rightToLeft ? [outsideRight, outsideLeft] : [outsideLeft, outsideRight];
  const total = delayMs + durationMs;
  const hold = total > 0 ? Math.round((delayMs / total) * 1000) / 10 : 0;
  return {
    backgroundImage: axisGradientImage(colors, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }),
    backgroundSize: `${bandWidth}px 100%`,
    backgroundRepeat: 'no-repeat',
    animationKeyframes: [
      {
        '0%': { backgroundPosition: from },
        [`${hold}%`]: { backgroundPosition: from },
        '100%': { backgroundPosition: to },
      },
    ],
    animationDuration: `${total}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle;
}

const BandContext = createContext<object | null>(null);

export function Shimmer({ children, style, testID, ...overrides }: ShimmerProps) {
  const [band] = useState(
    () => StyleSheet.create({ band: bandStyle({ ...DEFAULT_SHIMMER, ...overrides }) }).band,
  );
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
  return <View style={[style, styles.box, own, band !== null && !still ? band : null]} testID={testID} />;
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
