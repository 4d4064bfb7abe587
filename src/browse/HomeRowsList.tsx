// Home's rows: one cell per category, its header above its strip of cards, all of one height, so
// the list places them without measuring any. Until the first rows come the list is drawn hidden
// under the skeleton, with stand-in rows of the skeleton's shape, so that the first page updates a
// list already drawn instead of drawing one from nothing.
import { Activity, memo, useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { PagingFooter } from '@/common/PagingFooter';
import { homeRowLayout, type HomeCardSize } from './homeCardSize';
import type { CategoryRow } from './homeRows';

export type RowSection = CategoryRow & { key: string };
export type RowRenderer = (info: ListRenderItemInfo<RowSection>) => React.ReactElement;

/** The list's rows, keyed by their position. */
export const asSections = (rows: readonly CategoryRow[]): RowSection[] =>
  rows.map((row) => ({ ...row, key: String(row.index) }));

interface Props {
  /** false while the skeleton covers the screen: the list is drawn, hidden */
  shown: boolean;
  sections: readonly RowSection[];
  renderRow: RowRenderer;
  /** the cards' sizes, which fix every row's height */
  size: HomeCardSize;
  /** rows drawn at first */
  rowsPerWindow: number;
  fetching: boolean;
  nextPage: number;
  onEndReached(): void;
  onRefresh(): void;
}

function Footer({ fetching, nextPage }: { fetching: boolean; nextPage: number }) {
  if (!fetching) return <View />;
  return <PagingFooter height={70} busy={nextPage > 1} testID="home-footer" busyTestID="home-footer-busy" />;
}

const keyOf = (row: RowSection) => row.key;

function HomeRowsListImpl(props: Props) {
  const { shown, sections, size, rowsPerWindow, fetching, nextPage } = props;
  const getItemLayout = useCallback(
    (_: ArrayLike<RowSection> | null | undefined, index: number) => homeRowLayout(size, index),
    [size],
  );
  return (
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <FlatList<RowSection>
        testID="home-rows"
        style={styles.fill}
        data={sections}
        keyExtractor={keyOf}
        renderItem={props.renderRow}
        getItemLayout={getItemLayout}
        initialNumToRender={rowsPerWindow}
        maxToRenderPerBatch={rowsPerWindow}
        // rows are drawn up to seven windows ahead while the list is idle, so that a fling
        // (several thousand pixels in a second) runs over rows already drawn
        windowSize={15}
        onEndReached={props.onEndReached}
        onEndReachedThreshold={0.5}
        ListFooterComponent={<Footer fetching={fetching} nextPage={nextPage} />}
        refreshControl={<RefreshControl refreshing={false} onRefresh={props.onRefresh} />}
      />
    </Activity>
  );
}

/** What only the footer of a shown list draws: the paging state, which moves as requests go. */
const FOOTER_PROPS: ReadonlySet<keyof Props> = new Set<keyof Props>(['fetching', 'nextPage']);

/**
 * While the list stays hidden, the paging state does not matter: a request sent or a page counted
 * leaves it as drawn rather than drawing it again, hidden, while the first page is on its way.
 * Everything else (the stand-in rows of a resized window, the renderers) is drawn as it changes.
 */
function sameList(before: Props, now: Props): boolean {
  const hidden = !before.shown && !now.shown;
  return (Object.keys(now) as (keyof Props)[]).every(
    (key) => Object.is(before[key], now[key]) || (hidden && FOOTER_PROPS.has(key)),
  );
}

export const HomeRowsList = memo(HomeRowsListImpl, sameList);

const styles = StyleSheet.create({ fill: { flex: 1 } });
