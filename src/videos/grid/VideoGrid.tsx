// The switchable video grid of the category grid, search, wish list and history screens: a
// virtualised list of rows, each holding as many cells as fit at the item dimension (one a row
// in list mode). Screens give their items and what a card does; the grid draws.
import { useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { colours } from '@/theme/colours';
import { CELL_MARGIN, GridCard } from './GridCard';
import { cellsPerRow, gridCardHeights, gridRowHeight, listRowSizes } from './gridLayout';

/**
 * What a card and its key read of an item (a service or catalogue record, a saved-list card); the
 * rest is the screen's.
 */
export interface GridItem {
  name: string;
  image: string;
  /** the YouTube video id of service and catalogue records */
  channel_url?: string;
  /** the YouTube video id of saved-list records */
  url?: string;
  id?: string;
}

export interface VideoGridProps<T extends GridItem> {
  items: readonly T[];
  /** the screen's column setting: 1 is list mode */
  column: number;
  /** the item dimension: the least width of a cell */
  itemDimension: number;
  onPressItem(item: T, index: number): void;
  /** grid-mode label strip padding: 2 on the category grid, 4 elsewhere (default) */
  labelInset?: number;
  /** list-mode row background (default white) */
  listRowBackground?: string;
  /** a control over each card's top right corner */
  renderExtra?(item: T, index: number): ReactNode;
  ListHeaderComponent?: ReactElement | null;
  /** the header element's height, when it is fixed: rows are then placed without measuring */
  listHeaderHeight?: number;
  ListFooterComponent?: ReactElement | null;
  /** called as the end comes within half a visible length */
  onEndReached?(): void;
  /** pull-to-refresh; the grid never shows itself refreshing */
  onRefresh?(): void;
  testID?: string;
}

/** Keys from the video id; a video listed twice keeps a key of its own for each place. */
export function itemKeys(items: readonly Pick<GridItem, 'channel_url' | 'url' | 'id'>[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = item.channel_url || item.url || item.id || '';
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    return n === 1 ? id : `${id}#${n}`;
  });
}

interface Row<T> {
  key: string;
  /** the first cell's place in the items */
  start: number;
  cells: T[];
}

export function VideoGrid<T extends GridItem>(props: VideoGridProps<T>) {
  const { items, column, itemDimension, onPressItem, renderExtra } = props;
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const listWidth = measured ?? window.width;
  const list = column === 1;
  // list mode keeps one card a row, even where a landscape dimension would fit two
  const perRow = list ? 1 : cellsPerRow(listWidth, itemDimension);
  const labelInset = props.labelInset ?? 4;
  const listRowBackground = props.listRowBackground ?? colours.listRowBackground;

  const rows = useMemo<Row<T>[]>(() => {
    const keys = itemKeys(items);
    const out: Row<T>[] = [];
    for (let start = 0; start < items.length; start += perRow) {
      // one key per item
      out.push({ key: keys[start]!, start, cells: items.slice(start, start + perRow) });
    }
    return out;
  }, [items, perRow]);

  const rowHeight = gridRowHeight(
    list ? listRowSizes(window.width).height : gridCardHeights(itemDimension).cardHeight,
    CELL_MARGIN,
  );

  const renderRow = useCallback(
    ({ item: row }: ListRenderItemInfo<Row<T>>) => (
      <RowView
        row={row}
        perRow={perRow}
        list={list}
        dimension={itemDimension}
        height={rowHeight}
        windowWidth={window.width}
        labelInset={labelInset}
        listRowBackground={listRowBackground}
        onPressItem={onPressItem}
        renderExtra={renderExtra}
      />
    ),
    [
      perRow,
      list,
      itemDimension,
      rowHeight,
      window.width,
      labelInset,
      listRowBackground,
      onPressItem,
      renderExtra,
    ],
  );

  const headerHeight = props.ListHeaderComponent ? props.listHeaderHeight : 0;
  const getItemLayout = useCallback(
    (_: ArrayLike<Row<T>> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: (headerHeight ?? 0) + rowHeight * index,
      index,
    }),
    [rowHeight, headerHeight],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width), []);
  const rowsPerWindow = Math.ceil(window.height / Math.max(1, rowHeight)) + 1;

  return (
    <FlatList
      testID={props.testID ?? 'video-grid'}
      style={styles.fill}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      getItemLayout={headerHeight === undefined ? undefined : getItemLayout}
      initialNumToRender={rowsPerWindow}
      maxToRenderPerBatch={rowsPerWindow}
      // rows are drawn up to five windows ahead while the grid is idle, for a fling to run over
      windowSize={11}
      onLayout={onLayout}
      ListHeaderComponent={props.ListHeaderComponent}
      ListFooterComponent={props.ListFooterComponent}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={
        props.onRefresh ? <RefreshControl refreshing={false} onRefresh={props.onRefresh} /> : undefined
      }
    />
  );
}

interface RowViewProps<T extends GridItem> {
  row: Row<T>;
  perRow: number;
  list: boolean;
  dimension: number;
  /** the row's height, as the grid counts it */
  height: number;
  windowWidth: number;
  labelInset: number;
  listRowBackground: string;
  onPressItem(item: T, index: number): void;
  renderExtra?(item: T, index: number): ReactNode;
}

function RowView<T extends GridItem>(p: RowViewProps<T>) {
  const blanks = p.perRow - p.row.cells.length;
  return (
    <View style={[styles.row, { height: p.height }]}>
      {p.row.cells.map((item, i) => {
        const index = p.row.start + i;
        return (
          <GridCard
            key={i}
            name={item.name}
            image={item.image}
            position={index}
            list={p.list}
            dimension={p.dimension}
            windowWidth={p.windowWidth}
            labelInset={p.labelInset}
            listRowBackground={p.listRowBackground}
            onPress={() => p.onPressItem(item, index)}
            extra={p.renderExtra?.(item, index)}
          />
        );
      })}
      {/* the last row keeps the cell width of the others */}
      {Array.from({ length: blanks }, (_, i) => (
        <View key={`blank${i}`} style={styles.blank} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  blank: { flex: 1, margin: CELL_MARGIN },
});
