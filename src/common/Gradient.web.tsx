// A linear gradient view in the browser. Expo's web gradient measures its view (an onLayout,
// which react-native-web serves through a timer per view) to turn its points into a CSS angle;
// along an axis the angle does not depend on the size, so those are drawn as CSS at once.
import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { View, type ViewStyle } from 'react-native';
import { keptByKey } from './keptByKey';

type Point = LinearGradientProps['start'];

function xy(point: Point, fallback: [number, number]): [number, number] {
  if (!point) return fallback;
  return Array.isArray(point) ? [point[0], point[1]] : [point.x, point.y];
}

/** The CSS background of a gradient along an axis; undefined for a slanted one. */
export function axisGradientImage(
  colors: LinearGradientProps['colors'],
  start?: Point,
  end?: Point,
  locations?: LinearGradientProps['locations'],
): string | undefined {
  const from = xy(start, [0, 0]);
  const to = xy(end, [0, 1]);
  if (from[0] !== to[0] && from[1] !== to[1]) return undefined;
  return getLinearGradientBackgroundImage(colors, locations ?? undefined, from, to);
}

// the card gradients of a screen are a handful: each one's CSS is worked out once and its style
// object kept, so that the views drawing it share one style react-native-web has resolved before
const keptGradientStyles = keptByKey(
  ([colors, start, end, locations]: [
    LinearGradientProps['colors'],
    Point | undefined,
    Point | undefined,
    LinearGradientProps['locations'] | undefined,
  ]): ViewStyle | null => {
    const image = axisGradientImage(colors, start, end, locations);
    return image === undefined ? null : ({ backgroundImage: image } as ViewStyle);
  },
);

/** The kept background style of an axis gradient; null for a slanted one. */
export function axisGradientStyle(
  colors: LinearGradientProps['colors'],
  start?: Point,
  end?: Point,
  locations?: LinearGradientProps['locations'],
): ViewStyle | null {
  return keptGradientStyles([colors, start, end, locations]);
}

export function Gradient(props: LinearGradientProps) {
  const { colors, locations, start, end, style, dither: _dither, ...rest } = props;
  const background = axisGradientStyle(colors, start, end, locations);
  if (background === null) return <LinearGradient {...props} />;
  return <View {...rest} style={[style, background]} />;
}
