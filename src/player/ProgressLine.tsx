// The thin line under the video while the controls are hidden: the played part in the player's
// red, or a plain line for a live video.
import { StyleSheet, View } from 'react-native';

import { colours } from '@/theme/colours';
import { PLAYER_RED } from './PlayerControls';

export function ProgressLine({ progress, live }: { progress: number; live: boolean }) {
  return (
    <View testID="progress-line" style={[styles.line, live ? styles.lineLive : null]}>
      {live ? null : (
        <View testID="progress-fill" style={[styles.lineFill, { width: `${progress * 100}%` }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: colours.progressLine,
  },
  lineLive: { backgroundColor: colours.progressLineLive },
  lineFill: { height: 2, backgroundColor: PLAYER_RED },
});
