// The loading placeholder of the video grids: 66 grey cards at the device column count's item
// dimension under the shimmer. It shows no text and takes no touch.
import { memo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Shimmer, ShimmerBox } from '@/common/Shimmer';
import { colour } from '@/common/theme';
import { cardRadius, cardViewStyle, imageBackground } from '@/common/cardSettings';
import { CELL_MARGIN } from './GridCard';
import { cellsPerRow, deviceColumns, gridCardHeights, itemDimension } from './gridLayout';

const SKELETON_RECORD = { id: '', cat_id: '', name: '', channel_url: '', image: '' };
/** Eleven empty records, six times over. */
export const SKELETON_ITEMS = Array.from({ length: 66 }, () => SKELETON_RECORD);

// Memoised: it takes no props, so the screen's own state changes while it loads (the paging
// counters of its first request, in the commit after the one that shows it) do not draw its 66
// cells again.
export const GridSkeleton = memo(function GridSkeleton() {
  const window = useWindowDimensions();
  // sized once, when the skeleton is created
  const [dimension] = useState(() => itemDimension(window.width, deviceColumns()));
  const perRow = cellsPerRow(window.width, dimension);
  const { cardHeight } = gridCardHeights(dimension);
  const background = imageBackground();
  const radius = cardRadius();
  const card = cardViewStyle();
  const rows = Math.ceil(SKELETON_ITEMS.length / perRow);
  const rowHeight = cardHeight + 2 * CELL_MARGIN;
  return (
    <View style={[styles.fill, { backgroundColor: colour('grid_container_color') }]} testID="grid-skeleton">
      <Shimmer style={styles.fill}>
        {Array.from({ length: rows }, (_, r) => (
          <View key={r} style={styles.row}>
            {Array.from({ length: perRow }, (_, c) => {
              const index = r * perRow + c;
              if (index >= SKELETON_ITEMS.length) return <View key={c} style={styles.cell} />;
              return (
                <View key={c} style={[styles.cell, card, { height: cardHeight }]} testID="grid-skeleton-cell">
                  <ShimmerBox
                    color={background}
                    style={{ height: cardHeight, borderRadius: radius }}
                    // cells below the window are clipped away: no band for them
                    still={r * rowHeight > window.height}
                  />
                </View>
              );
            })}
          </View>
        ))}
      </Shimmer>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, margin: CELL_MARGIN },
});
