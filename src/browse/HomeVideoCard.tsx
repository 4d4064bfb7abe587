// One card of a Home row: the picture, with the title either over a gradient at its bottom or in
// a label strip below it.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CardPicture } from '@/common/CardPicture';
import { Font } from '@/common/fonts';
import { flag } from '@/config/store';
import { imageAddress } from '@/common/imageAddress';
import { GradientCaption } from '@/videos/grid/GradientCaption';
import type { HomeCardSize } from './homeCardSize';
import { CARD_GAP } from './homeCardSize';
import { homeCardStyles } from './homeCardStyles';
import type { HomeVideo } from './homeRows';

/**
 * The card draws from these props plus the store's is_gradient flag, which is read during the draw
 * and not passed in.
 */
interface Props {
  video: HomeVideo;
  size: HomeCardSize;
  onPress(video: HomeVideo): void;
  /** a card of a stand-in row, drawn hidden before the first rows come: not a video */
  standIn?: boolean;
}

/**
 * The picture box is drawn in both modes, and is_gradient puts the name either over it or in the
 * strip below, never in both. A video without a name gets an empty string, so the strip keeps its
 * place without words.
 */
function HomeVideoCardImpl({ video, size, onPress, standIn = false }: Props) {
  const gradient = flag('is_gradient');
  const name = video.name ?? '';
  // When this comes out empty, no CardPicture is mounted, but its box and the name are still
  // drawn.
  const image = imageAddress(video.image ?? '');
  const sized = homeCardStyles(size);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={standIn ? undefined : 'home-card'}
      onPress={standIn ? undefined : () => onPress(video)}
      style={[styles.touch, sized.touch]}
    >
      <View style={sized.card}>
        <View style={[styles.clip, sized.clip]}>
          <View style={sized.pictureBox}>
            {image !== '' ? (
              <CardPicture uri={image} style={sized.picture} testID="home-card-picture" />
            ) : null}
            {gradient ? <GradientCaption caption={name} /> : null}
          </View>
          {gradient ? null : (
            <View style={[styles.label, sized.label]}>
              <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.labelText, sized.labelText]}>
                {name}
              </Text>
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * memo compares each prop by identity: a caller that builds a new size object or onPress arrow on
 * every draw makes every card draw again.
 */
export const HomeVideoCard = memo(HomeVideoCardImpl);

const styles = StyleSheet.create({
  touch: { paddingLeft: CARD_GAP, overflow: 'hidden' },
  clip: { flex: 1, overflow: 'hidden' },
  label: { alignItems: 'center', justifyContent: 'center' },
  labelText: { textAlign: 'center', fontFamily: Font.FontLight, paddingHorizontal: 2 },
});
