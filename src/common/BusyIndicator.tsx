import { ActivityIndicator, Platform, View } from 'react-native';

import { textOr } from '@/config/store';
import { ProgressBar } from './ProgressBar';
import { useScreenHidden } from './screenHidden';

/** The indicator's square: the system spinner's large size, the multi-colour one's 50. */
const SIDE = Platform.OS === 'ios' ? 50 : 36;

/**
 * The busy indicator of lists and overlays: on iOS the multi-colour one in the three loader
 * colours, elsewhere the system spinner in the first. While its screen is hidden only its square
 * stays: a spinner merely paused would go on spinning in the browser, which no longer works out
 * the styles inside a hidden tab.
 */
export function BusyIndicator() {
  const hidden = useScreenHidden();
  const first = textOr('loader_color_1', 'red');
  if (hidden) return <View style={{ width: SIDE, height: SIDE }} />;
  return Platform.OS === 'ios' ? (
    <ProgressBar
      size={SIDE}
      colors={[first, textOr('loader_color_2', 'yellow'), textOr('loader_color_3', 'green')]}
    />
  ) : (
    <ActivityIndicator size="large" color={first} accessibilityLabel="Loading" />
  );
}
