import { StyleSheet, View } from 'react-native';

import { colours } from '@/theme/colours';
import { BusyIndicator } from './BusyIndicator';

/** Full-cover busy overlay, shown while a screen's request is under way. */
export function Loader() {
  return (
    <View style={styles.cover} testID="loader" pointerEvents="auto">
      <BusyIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colours.busyVeil,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
});
