// What both saved-list screens draw below their header: the grid of cards, the skeleton while an
// empty list loads, or the empty text; and the banner slot under it.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageBackground } from '@/common/cardSettings';
import { GridSkeleton, VideoGrid, type GridColumns } from '@/videos/grid';
import { NoRecordText } from '@/videos/grid/NoRecordText';
import { AdmobBanner } from '@/common/AdmobBanner';
import { colour } from '@/common/theme';
import { HeartButton } from './HeartButton';
import { listBody, savedCard, type SavedCard } from './listScreenRules';
import type { SavedRecord } from '@/videos/savedLists';

interface SavedListBodyProps {
  items: readonly SavedRecord[];
  loading: boolean;
  grid: GridColumns;
  onPressVideo(card: SavedCard): void;
  /** wish-list cards carry a heart that asks to remove their video */
  onRemove?: (card: SavedCard) => void;
  /** whether the empty text is in the light face */
  lightEmptyText: boolean;
  testID: string;
}

export function SavedListBody(props: SavedListBodyProps) {
  const { items, grid, onPressVideo, onRemove } = props;
  const cards = useMemo(() => items.map(savedCard), [items]);
  const body = listBody(items, props.loading);
  return (
    <View style={[styles.screen, { backgroundColor: colour('grid_container_color') }]} testID={props.testID}>
      <View style={styles.body}>
        {body === 'grid' ? (
          <VideoGrid
            items={cards}
            column={grid.column}
            itemDimension={grid.itemDimension}
            listRowBackground={imageBackground()}
            onPressItem={onPressVideo}
            renderExtra={
              onRemove ? (card) => <HeartButton name={card.name} onPress={() => onRemove(card)} /> : undefined
            }
          />
        ) : null}
        {body === 'skeleton' ? <GridSkeleton /> : null}
        {body === 'empty' ? <NoRecordText light={props.lightEmptyText} /> : null}
      </View>
      <AdmobBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
