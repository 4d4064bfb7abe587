// The player screen's video block: the video's large picture with the play badge (a spinner while
// the screen works) and, when switched on, the share button.
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { FontAwesome, SimpleLineIcons } from '@/common/icons';
import { imageAddress } from '@/common/imageAddress';
import { flag, textOr } from '@/config/store';
import { colours } from '@/theme/colours';
import { bigImageUrl } from './playerScreen';

interface Props {
  image: string;
  height: number;
  /**
   * Swaps the play icon for the spinner and nothing more: the block still takes presses, so
   * `onPlay` can be called while this is true.
   */
  busy: boolean;
  onPlay(): void;
  onShare(): void;
}

/**
 * The share button is a `Pressable` nested in the block's own. The innermost one takes the touch,
 * so a press on it calls `onShare` without `onPlay`. The picture fills the block absolutely and so
 * leaves the badge alone in the centred layout.
 */
export function VideoBlock({ image, height, busy, onPlay, onShare }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Play video"
      testID="video-block"
      style={[styles.videoBlock, { height }]}
      onPress={onPlay}
    >
      <Image
        source={{ uri: imageAddress(bigImageUrl(image)) }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      <View style={styles.badge}>
        {busy ? (
          <ActivityIndicator color={textOr('loader_color_1', 'red')} accessibilityLabel="Loading" />
        ) : (
          <SimpleLineIcons name="control-play" size={20} color={colours.playerIcon} />
        )}
      </View>
      {flag('is_show_video_share_button') ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share"
          style={styles.share}
          onPress={onShare}
        >
          <FontAwesome name="share-alt" size={21} color={colours.playerIcon} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * A circle is a square whose corner radius is half its side: `round(60)` gives 60 by 60 with
 * radius 30. The `as const` keeps the alignment values as literals; widened to `string` they would
 * not fit the style types.
 */
const round = (size: number) => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  backgroundColor: colours.playerButtonBackdrop,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
});

const styles = StyleSheet.create({
  videoBlock: {
    width: '100%',
    backgroundColor: colours.playerBackground,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Platform.OS === 'ios' ? -10 : 0,
  },
  badge: round(60),
  share: { ...round(46), position: 'absolute', right: 5, bottom: 5 },
});
