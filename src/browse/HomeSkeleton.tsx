// What Home shows while it has no rows: grey placeholders shaped like the compiled-in catalogue,
// one bar per category header and one box per video, under the shimmer.
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Shimmer, ShimmerBox } from '@/common/Shimmer';
import VideoLocalData from '@/config/VideoLocalData.json';
import { flag } from '@/config/store';
import { colour } from '@/common/theme';
import { cardRadius, cardViewStyle, imageBackground } from '@/common/cardSettings';
import { CARD_GAP, homeCardSize } from './homeCardSize';

export const ROW_HEADER_HEIGHT = 50;

interface SkeletonRow {
  key: string;
  videos: number;
}

/** The rows of the compiled-in catalogue: how many boxes each skeleton strip holds. */
export function skeletonRows(catalogue: unknown = VideoLocalData): SkeletonRow[] {
  if (!Array.isArray(catalogue)) return [];
  return catalogue.map((category: unknown, i) => {
    const data = (category as { data?: unknown } | null)?.data;
    const videos = Array.isArray(data) && Array.isArray(data[0]) ? data[0].length : 0;
    return { key: String(i), videos };
  });
}

const ROWS = skeletonRows();

export function HomeSkeleton() {
  const window = useWindowDimensions();
  const size = homeCardSize();
  const background = imageBackground();
  const radius = cardRadius();
  const card = cardViewStyle();
  const rowHeight = ROW_HEADER_HEIGHT + size.outerHeight;
  return (
    <View style={[styles.fill, { backgroundColor: colour('grid_container_color') }]} testID="home-skeleton">
      <Shimmer style={styles.fill}>
        {flag('is_loading_placeholder_home_screen') ? (
          <View style={styles.spinnerBox}>
            <ActivityIndicator color={colour('loader_color_1')} testID="home-skeleton-spinner" />
          </View>
        ) : null}
        {ROWS.map((row, r) => {
          // only what the window can show carries the moving band
          const rowVisible = r * rowHeight < window.height;
          return (
            <View key={row.key} testID="home-skeleton-row">
              <ShimmerBox color={background} style={styles.bar} still={!rowVisible} />
              <View style={styles.strip}>
                {Array.from({ length: row.videos }, (_, i) => (
                  <View key={i} style={[styles.cell, { width: size.outerWidth, height: size.outerHeight }]}>
                    <View style={card}>
                      <ShimmerBox
                        color={background}
                        style={{ width: size.size, height: size.cardHeight, borderRadius: radius }}
                        still={!rowVisible || i * size.outerWidth > window.width}
                      />
                    </View>
                  </View>
                ))}
              </View>
            </View>
          );
        })}
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  spinnerBox: { width: 70, height: 70, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  bar: { height: ROW_HEADER_HEIGHT, width: '100%' },
  strip: { flexDirection: 'row', overflow: 'hidden' },
  cell: { paddingLeft: CARD_GAP },
});
