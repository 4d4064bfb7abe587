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

/**
 * Rows of `rowHeight` that can be seen in a window `windowHeight` high below a block `blockHeight`
 * high, a partly seen one included, counted as if the skeleton began at the window's top.
 */
export function rowsSeen(windowHeight: number, blockHeight: number, rowHeight: number): number {
  return rowHeight > 0 ? Math.max(0, Math.ceil((windowHeight - blockHeight) / rowHeight)) : ROWS;
}

export function RelatedSkeleton() {
  const { width, height: windowHeight } = Dimensions.get('window');
  const height = relatedRowHeight();
  const withVideoBlock = text('is_video_in_list') !== '0';
  const blockHeight = withVideoBlock ? 0.56 * width : 0;
  // rows past the window's bottom are clipped away: their boxes draw no band, which on the web
  // would make each an animated layer of its own
  const seen = rowsSeen(windowHeight, blockHeight, height);
  return (
    <Shimmer testID="related-skeleton" style={[styles.fill, { width }]}>
      {withVideoBlock ? (
        <ShimmerBox color={GREY} style={[styles.block, { width, height: blockHeight }]} />
      ) : null}
      <View style={styles.spacer} />
      {Array.from({ length: ROWS }, (_, i) => (
        <View key={i} style={[cardViewStyle(), styles.row, { height }]}>
          <ShimmerBox color={GREY} still={i >= seen} style={{ width: pictureWidth(height), height }} />
          <View style={[styles.label, { width: labelWidth(width, height, 19) }]}>
            <ShimmerBox
              color={GREY}
              still={i >= seen}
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
