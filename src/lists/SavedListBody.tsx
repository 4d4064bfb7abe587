// What both saved-list screens draw below their header: the grid of cards, the skeleton while an
// empty list loads, or the empty text; and the banner slot under it.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AdmobBanner } from '@/common/AdmobBanner';
import { colour } from '@/navigation/theme';
import { HeartButton } from './HeartButton';
import { listBody, savedCard, type SavedCard } from './listScreenRules';
import { NoRecordFound } from './NoRecordFound';
import type { SavedRecord } from './savedLists';

interface SavedListBodyProps {
  items: readonly SavedRecord[];
  loading: boolean;
  onPressVideo(card: SavedCard): void;
  /** wish-list cards carry a heart that asks to remove their video */
  onRemove?: (card: SavedCard) => void;
  /** whether the empty text is in the light face */
  lightEmptyText: boolean;
  testID: string;
}

export function SavedListBody({
  items,
  loading,
  onPressVideo,
  onRemove,
  lightEmptyText,
  testID,
}: SavedListBodyProps) {
  const body = listBody(items, loading);
  return (
    <View style={[styles.screen, { backgroundColor: colour('grid_container_color') }]} testID={testID}>
      <View style={styles.body}>
        {body === 'grid' ? (
          <FlatList
            data={items.map(savedCard)}
            keyExtractor={(card, index) => `${index}:${card.url}`}
            renderItem={({ item }) => (
              <View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={item.name}
                  testID="saved-card"
                  onPress={() => onPressVideo(item)}
                >
                  <Text>{item.name}</Text>
                </Pressable>
                {onRemove ? <HeartButton name={item.name} onPress={() => onRemove(item)} /> : null}
              </View>
            )}
          />
        ) : null}
        {body === 'skeleton' ? <View testID="grid-skeleton" /> : null}
        {body === 'empty' ? <NoRecordFound light={lightEmptyText} /> : null}
      </View>
      <AdmobBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
