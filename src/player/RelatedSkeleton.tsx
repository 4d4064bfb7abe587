// Shown while the related list is empty: grey rows shaped like the related rows, under a grey
// block where the video block will be (when the list carries one).
import { Dimensions, StyleSheet, View } from 'react-native';

import { cardViewStyle } from '@/common/cardSettings';
import { Shimmer, ShimmerBox } from '@/common/Shimmer';
import { text } from '@/config/store';
import { colours } from '@/theme/colours';
import { labelWidth, pictureWidth } from '@/videos/grid/gridLayout';
import { relatedRowHeight } from './playerScreen';

const ROWS = 30;
const GREY = colours.relatedSkeletonBlock;

export function RelatedSkeleton() {
  const width = Dimensions.get('window').width;
  const height = relatedRowHeight();
  const withVideoBlock = text('is_video_in_list') !== '0';
  return (
    <Shimmer testID="related-skeleton" style={[styles.fill, { width }]}>
      {withVideoBlock ? (
        <ShimmerBox color={GREY} style={[styles.block, { width, height: 0.56 * width }]} />
      ) : null}
      <View style={styles.spacer} />
      {Array.from({ length: ROWS }, (_, i) => (
        <View key={i} style={[cardViewStyle(), styles.row, { height }]}>
          <ShimmerBox color={GREY} style={{ width: pictureWidth(height), height }} />
          <View style={[styles.label, { width: labelWidth(width, height, 19) }]}>
            <ShimmerBox
              color={GREY}
              style={{ width: labelWidth(width, height, 49), height: 40, marginLeft: 15 }}
            />
          </View>
        </View>
      ))}
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  block: { marginTop: -10 },
  spacer: { height: 10 },
  row: { flexDirection: 'row', width: '100%', overflow: 'hidden' },
  label: { justifyContent: 'center' },
});
