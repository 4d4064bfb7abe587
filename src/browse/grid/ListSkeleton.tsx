// The placeholder of plain lists (the category list, the Info screen): four white bars under the
// shimmer.
import { StyleSheet, View } from 'react-native';

import { Shimmer, ShimmerBox } from '@/common/Shimmer';
import { colour } from '@/common/theme';

const BARS = [0, 1, 2, 3];

export function ListSkeleton() {
  return (
    <View style={[styles.fill, { backgroundColor: colour('container_color') }]} testID="list-skeleton">
      <Shimmer>
        {BARS.map((i) => (
          <ShimmerBox key={i} color="#ffffff" style={styles.bar} testID="list-skeleton-bar" />
        ))}
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { width: '98%', height: 40, borderRadius: 2, marginTop: 5, alignSelf: 'center' },
});
