import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { textOr } from '@/config/store';
import { ProgressBar } from './ProgressBar';

/** Full-cover busy overlay, shown while a screen's request is under way. */
export function Loader() {
  return (
    <View style={styles.cover} testID="loader" pointerEvents="auto">
      {Platform.OS === 'ios' ? (
        <ProgressBar
          size={50}
          colors={[textOr('loader_color_1', 'red'), textOr('loader_color_2', 'green'), textOr('loader_color_3', 'orange')]}
        />
      ) : (
        <ActivityIndicator size="large" color={textOr('loader_color_1', 'red')} />
      )}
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
