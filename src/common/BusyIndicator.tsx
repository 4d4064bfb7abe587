import { ActivityIndicator, Platform } from 'react-native';

import { textOr } from '@/config/store';
import { ProgressBar } from './ProgressBar';

/**
 * The busy indicator of lists and overlays: on iOS the multi-colour one in the three loader
 * colours, elsewhere the system spinner in the first.
 */
export function BusyIndicator() {
  const first = textOr('loader_color_1', 'red');
  return Platform.OS === 'ios' ? (
    <ProgressBar
      size={50}
      colors={[first, textOr('loader_color_2', 'yellow'), textOr('loader_color_3', 'green')]}
    />
  ) : (
    <ActivityIndicator size="large" color={first} accessibilityLabel="Loading" />
  );
}
