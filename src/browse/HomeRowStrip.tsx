// One Home row's horizontal strip of video cards. A row holds a handful of videos (the local
// catalogue's 10, the service's preview size), so the strip is a plain scroll view rather than a
// list of its own: no measuring of the strip, no list state per row. The strip is as long as all
// its cards from the start; the cards that can be seen at first are drawn with the row, the rest
// follow in a render of their own that gives way to anything more urgent, such as the frames of a
// fling.
import { memo, useCallback, useDeferredValue } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colour } from '@/common/theme';
import { HomeVideoCard } from './HomeVideoCard';
import { cardsInWidth, type HomeCardSize } from './homeCardSize';
import type { CategoryRow, HomeVideo } from './homeRows';

interface Props {
  row: CategoryRow;
  size: HomeCardSize;
  width: number;
  onPressVideo(video: HomeVideo, rowIndex: number): void;
}

export const HomeRowStrip = memo(function HomeRowStrip({ row, size, width, onPressVideo }: Props) {
  const onPress = useCallback(
    (video: HomeVideo) => onPressVideo(video, row.index),
    [onPressVideo, row.index],
  );
  const videos = row.data[0];
  const seenAtFirst = cardsInWidth(width, size);
  const drawn = useDeferredValue(videos.length, Math.min(videos.length, seenAtFirst));
  return (
    <View style={{ width }}>
      <ScrollView
        testID="home-strip"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ backgroundColor: colour('grid_horizontal_container_color'), height: size.outerHeight }}
        contentContainerStyle={[styles.cards, { width: videos.length * size.outerWidth }]}
      >
        {videos.slice(0, drawn).map((video, i) => (
          <HomeVideoCard key={i} video={video} size={size} onPress={onPress} standIn={row.standIn} />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({ cards: { flexDirection: 'row' } });
