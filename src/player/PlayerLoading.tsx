// What the player view shows before its video is ready: the poster under a veil with a spinner
// while YouTube's player loads, or, when it cannot load, a short message and the way out.
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { Font } from '@/common/fonts';
import { colours } from '@/theme/colours';
import { PlayerCloseButton } from './PlayerControls';

export const LOAD_FAILED_TEXT = 'This video cannot be loaded right now.';

/** The poster (when there is one) under its veil, over the whole view. */
function Poster({ uri }: { uri: string }) {
  if (uri === '') return null;
  return (
    <>
      <Image testID="player-poster" source={{ uri }} resizeMode="contain" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
    </>
  );
}

export function PlayerLoading({ poster, spinnerColour }: { poster: string; spinnerColour: string }) {
  return (
    <>
      <Poster uri={poster} />
      <View style={[StyleSheet.absoluteFill, styles.centred]}>
        <ActivityIndicator
          testID="player-spinner"
          size="large"
          color={spinnerColour}
          accessibilityLabel="Loading"
        />
      </View>
    </>
  );
}

export function PlayerLoadFailed({ poster, onClose }: { poster: string; onClose(): void }) {
  return (
    <View style={StyleSheet.absoluteFill} testID="player-load-failed">
      <Poster uri={poster} />
      <View style={[StyleSheet.absoluteFill, styles.centred]}>
        <Text accessibilityRole="alert" style={styles.message}>
          {LOAD_FAILED_TEXT}
        </Text>
      </View>
      <View style={styles.corner}>
        <PlayerCloseButton onClose={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: colours.busyVeil },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    color: colours.playerText,
    fontSize: 16,
    textAlign: 'center',
    fontFamily: Font.FontLight,
    backgroundColor: colours.playerLoadingBadge,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  corner: { position: 'absolute', top: 0, right: 0 },
});
