// What Home shows while it has no rows: grey placeholders shaped like the compiled-in catalogue,
// one bar per category header and one box per video, under the shimmer, drawn as far as the
// window above the tab bar reaches.
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Shimmer, ShimmerBox } from '@/common/Shimmer';
import { flag } from '@/config/store';
import { colour } from '@/common/theme';
import { cardRadius, cardViewStyle, imageBackground } from '@/common/cardSettings';
import { CARD_GAP, ROW_HEADER_HEIGHT, type HomeCardSize } from './homeCardSize';
import type { SkeletonRow } from './skeletonLayout';

interface Props {
  /** the rows and boxes the window shows (the same shape Home's hidden stand-in rows have) */
  shape: readonly SkeletonRow[];
  size: HomeCardSize;
}

// memo: Home draws again as its first page is asked and answered, and the skeleton's boxes stay as
// they are meanwhile
export const HomeSkeleton = memo(function HomeSkeleton({ shape, size }: Props) {
  const background = imageBackground();
  const radius = cardRadius();
  const card = cardViewStyle();
  return (
    <View style={[styles.fill, { backgroundColor: colour('grid_container_color') }]} testID="home-skeleton">
      <Shimmer style={styles.fill}>
        {flag('is_loading_placeholder_home_screen') ? (
          <View style={styles.spinnerBox}>
            <ActivityIndicator
              color={colour('loader_color_1')}
              testID="home-skeleton-spinner"
              accessibilityLabel="Loading"
            />
          </View>
        ) : null}
        {shape.map((row) => (
          <View key={row.key} testID="home-skeleton-row">
            <ShimmerBox color={background} style={styles.bar} />
            <View style={styles.strip}>
              {Array.from({ length: row.boxes }, (_, i) => (
                <View key={i} style={[styles.cell, { width: size.outerWidth, height: size.outerHeight }]}>
                  <View style={card}>
                    <ShimmerBox
                      color={background}
                      style={{ width: size.size, height: size.cardHeight, borderRadius: radius }}
                    />
                  </View>
                </View>
              ))}
            </View>
          </View>
        ))}
      </Shimmer>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  spinnerBox: { width: 70, height: 70, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  bar: { height: ROW_HEADER_HEIGHT, width: '100%' },
  strip: { flexDirection: 'row', overflow: 'hidden' },
  cell: { paddingLeft: CARD_GAP },
});
