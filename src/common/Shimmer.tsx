// Placeholder shimmer for loading skeletons: a container that runs one animation, and boxes that
// draw a grey placeholder with a light band sweeping across it. Every box of one container moves
// its band in step with the others.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { hasNativeDriver } from './animationDriver';
import { Gradient } from './Gradient';
import {
  DEFAULT_SHIMMER,
  SHIMMER_FRAME,
  type ShimmerBoxProps,
  type ShimmerProps,
  type ShimmerSettings,
} from './shimmerSettings';

export { DEFAULT_SHIMMER, SHIMMER_COLORS, type ShimmerSettings } from './shimmerSettings';

interface ShimmerContextValue {
  progress: Animated.Value;
  settings: ShimmerSettings;
}

const ShimmerContext = createContext<ShimmerContextValue | null>(null);

/** Runs the sweep while it is mounted; the skeleton inside takes no touches. */
export function Shimmer({ children, style, testID, ...overrides }: ShimmerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [settings] = useState<ShimmerSettings>(() => ({ ...DEFAULT_SHIMMER, ...overrides }));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: settings.durationMs,
        delay: settings.delayMs,
        easing: Easing.linear,
        useNativeDriver: hasNativeDriver,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress, settings]);
  const value = useMemo(() => ({ progress, settings }), [progress, settings]);
  return (
    <ShimmerContext.Provider value={value}>
      <View style={style} testID={testID} {...SHIMMER_FRAME}>
        {children}
      </View>
    </ShimmerContext.Provider>
  );
}

/** One placeholder box; outside a `Shimmer` it is a plain grey box. */
export function ShimmerBox({ color, style, testID, still = false }: ShimmerBoxProps) {
  const shimmer = useContext(ShimmerContext);
  const flat = StyleSheet.flatten(style) ?? {};
  const fixedWidth = typeof flat.width === 'number' ? flat.width : undefined;
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = fixedWidth ?? measured;
  const onLayout =
    fixedWidth === undefined ? (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width) : undefined;

  let band: ReactNode = null;
  if (shimmer !== null && !still && width !== undefined && width > 0) {
    const { bandWidth, colors, rightToLeft } = shimmer.settings;
    const range = rightToLeft ? [width, -bandWidth] : [-bandWidth, width];
    const translateX = shimmer.progress.interpolate({ inputRange: [0, 1], outputRange: range });
    band = (
      <Animated.View style={[styles.band, { width: bandWidth, transform: [{ translateX }] }]}>
        <Gradient
          colors={colors}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    );
  }
  return (
    <View style={[style, styles.box, { backgroundColor: color }]} onLayout={onLayout} testID={testID}>
      {band}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
