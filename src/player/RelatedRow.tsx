// One row of the player screen's related list: the picture on the left, the title beside it.
import { memo } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { cardViewStyle } from '@/common/cardSettings';
import { Font } from '@/common/fonts';
import { colour, fontSizePlus } from '@/common/theme';
import { labelWidth, pictureWidth } from '@/videos/grid/gridLayout';
import { pictureAddress } from '@/videos/pictureAddress';
import { relatedRowHeight, type RelatedVideo } from './playerScreen';

interface Props {
  /**
   * Both arguments go back to `onPress` as they came in, so the parent can hand the same function
   * to each row instead of building a closure for each.
   */
  video: RelatedVideo;
  index: number;
  onPress(video: RelatedVideo, index: number): void;
}

/**
 * The row height decides both widths: `pictureWidth` takes it alone, `labelWidth` takes it
 * together with the window width. The window width is read during render and not subscribed to, so
 * a changed window shows only at the next render.
 */
function RelatedRowImpl({ video, index, onPress }: Props) {
  const height = relatedRowHeight();
  const windowWidth = Dimensions.get('window').width;
  // An empty address draws no `Image`; the box keeps its size and background colour, so the title
  // stays in line with the other rows.
  const uri = pictureAddress(video.image);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={video.name}
      testID="related-row"
      onPress={() => onPress(video, index)}
    >
      <View style={[cardViewStyle(), styles.card]}>
        <View style={[styles.row, { height, backgroundColor: colour('video_list_background_color') }]}>
          <View
            style={{
              width: pictureWidth(height),
              height,
              backgroundColor: colour('video_image_background_color'),
            }}
          >
            {uri !== '' ? (
              <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
            ) : null}
          </View>
          <View
            style={[
              styles.label,
              {
                width: labelWidth(windowWidth, height),
                backgroundColor: colour('video_label_background_color'),
              },
            ]}
          >
            <Text
              numberOfLines={4}
              ellipsizeMode="tail"
              style={[styles.name, { fontSize: fontSizePlus(0), color: colour('video_label_text_color') }]}
            >
              {video.name}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `memo` compares props shallowly. A row skips rendering only while `video` and `onPress` keep
 * their identity and `index` its value, so an `onPress` created anew at each parent render would
 * undo it.
 */
export const RelatedRow = memo(RelatedRowImpl);

const styles = StyleSheet.create({
  card: { width: '100%', overflow: 'hidden' },
  row: { flexDirection: 'row' },
  label: { justifyContent: 'center' },
  name: { textAlign: 'left', padding: 10, fontFamily: Font.FontLight },
});
