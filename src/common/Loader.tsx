import { StyleSheet, View } from 'react-native';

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
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
});
