// One Home row's horizontal strip of video cards.
import { memo, useCallback } from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';

import { colour } from '@/common/theme';
import { HomeVideoCard } from './HomeVideoCard';
import type { HomeCardSize } from './homeCardSize';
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
  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<HomeVideo>) => (
      <HomeVideoCard video={item} size={size} onPress={onPress} standIn={row.standIn} />
    ),
    [size, onPress, row.standIn],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<HomeVideo> | null | undefined, index: number) => ({
      length: size.outerWidth,
      offset: size.outerWidth * index,
      index,
    }),
    [size.outerWidth],
  );
  return (
    <View style={{ width }}>
      <FlatList
        testID="home-strip"
        horizontal
        data={row.data[0]}
        renderItem={renderCard}
        keyExtractor={(_, i) => String(i)}
        getItemLayout={getItemLayout}
        // the cards that can be seen at first, a partly seen one included; the rest come a frame later
        initialNumToRender={Math.ceil(width / size.outerWidth)}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        style={{ backgroundColor: colour('grid_horizontal_container_color'), height: size.outerHeight }}
      />
    </View>
  );
});
