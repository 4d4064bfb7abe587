// The placeholder of the plain row lists (the category list and the Info screen): four white
// shimmering bars on `container_color`.
import { StyleSheet, View } from 'react-native';

import { colour } from '@/common/theme';
import { colours } from '@/theme/colours';
import { Shimmer, ShimmerBox } from './Shimmer';

const BARS = [0, 1, 2, 3];

export function ListSkeleton() {
  return (
    <View style={[styles.fill, { backgroundColor: colour('container_color') }]} testID="list-skeleton">
      <Shimmer style={styles.fill}>
        {BARS.map((bar) => (
          <ShimmerBox
            key={bar}
            color={colours.listSkeletonBar}
            style={styles.bar}
            testID="list-skeleton-bar"
          />
        ))}
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { width: '98%', height: 40, borderRadius: 2, marginTop: 5, alignSelf: 'center' },
});
