// The search screen (route `Search`, root of the second tab): a search box over the videos found,
// as a switchable grid. The service searches page by page; with the local catalogue the screen
// filters the catalogue's titles itself.
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdmobBanner } from '@/common/AdmobBanner';
import { PagingFooter } from '@/common/PagingFooter';
import { colour } from '@/common/theme';
import { showToast } from '@/common/toastLogic';
import { morePagesExpected, usePagedList } from '@/common/usePagedList';
import { useScreenTimers } from '@/common/useScreenTimers';
import { useScreenName } from '@/common/useScreenName';
import { isLocalData } from '@/config/localData';
import { catalogueInUse } from '@/config/catalogueList';
import { flag, text } from '@/config/store';
import type { ScreenProps } from '@/navigation/routes';
import { search } from '@/service';
import { colours } from '@/theme/colours';
import { GridSkeleton, VideoGrid, useColumnToggleHeader, useGridColumns } from '@/videos/grid';
import { searchCatalogue } from './localCatalogue';
import { NoRecordText } from '@/videos/grid/NoRecordText';
import { openVideo } from '@/videos/opening/openVideo';
import { type ListedVideo, tappedVideo } from '@/videos/opening/tappedVideo';
import { storeSearchKeyword } from './recentSearches';
import { SearchBox } from './SearchBox';

/**
 * A submitted search waits this long before its first page is asked of the service, while local
 * results are held back for LOCAL_MS. The skeleton shows during both waits, and a newer submit in
 * the meantime voids the older one.
 */
const REQUEST_MS = 100;
const LOCAL_MS = 400;

/**
 * With no further page expected the list ends in an empty strip 40 high; otherwise the paging
 * footer, 100 high, stands there.
 */
function Footer({ more, busy }: { more: boolean; busy: boolean }) {
  if (!more) return <View style={styles.endFooter} testID="search-footer-end" />;
  return (
    <PagingFooter height={100} box={100} busy={busy} testID="search-footer" busyTestID="search-footer-busy" />
  );
}

export function SearchScreen({ navigation }: Pick<ScreenProps<'Search'>, 'navigation'>) {
  useScreenName('SearchScreen');
  const timers = useScreenTimers();
  const { after } = timers;
  const paged = usePagedList<ListedVideo>();
  const { current, replaceItems, reset, ticket, isCurrent, request, fetchMore } = paged;
  const foundVideos = paged.items;
  const [searchtext, setSearchText] = useState('');
  // the box's text of this moment: a page asked later searches what the box holds then
  const boxText = useRef('');
  const [loading, setLoading] = useState(false);
  // Goes up by one with each answer that brought videos and only feeds the footer's spinner. The
  // page sent to the service is the one `request` hands out.
  const [page, setPage] = useState(1);
  // Stays true until an answer brings no videos; the next submit raises it again.
  const [fetching, setFetching] = useState(true);
  const [hasResults, setHasResults] = useState(false);

  // Asks `current()` at the time of the call instead of closing over `paged.items`, so the
  // callback need not change whenever videos arrive.
  const hasItems = useCallback(() => current().items.length > 0, [current]);
  const grid = useGridColumns(timers, hasItems);
  useColumnToggleHeader(navigation, grid.column, hasResults, grid.changeColumn);

  // The state redraws the box, the ref serves callbacks that run later. Writing both here keeps
  // them equal, and reading the ref spares the search callbacks a dependency on the text.
  const setText = useCallback((value: string) => {
    boxText.current = value;
    setSearchText(value);
  }, []);

  // Serves the first page and the later ones alike, so the keyword is stored again with each page
  // asked. An empty box ends it before a request leaves.
  const requestSearchPage = useCallback(() => {
    const query = boxText.current;
    storeSearchKeyword(query);
    if (query === '') return;
    request(
      (asked) => search(query, asked),
      (result, control) => {
        if (!result.ok) {
          showToast(text('server_error'), '0');
          return;
        }
        const answer = result.answer;
        control.setTotalPages(answer.total_page ?? 0);
        setLoading(false);
        // Only an accepted answer with records releases the in-flight flag; a refused or empty one
        // leaves it set, as applyCategoryPage does for Home.
        if (answer.accepted && answer.records.length > 0) {
          control.append(answer.records);
          setPage((p) => p + 1);
          setHasResults(true);
          control.clearInFlight();
        } else {
          // the search has no more to give: the toggle goes, and so does the footer's spinner
          setHasResults(false);
          setFetching(false);
        }
      },
      () => showToast(text('server_error'), '0'),
    );
  }, [request]);

  const onSubmitEditing = useCallback(() => {
    const query = boxText.current;
    if (query === '') return;
    // a newer search drops the answers and the pending start of any earlier one
    reset();
    // Taken after `reset`, so that it belongs to this search and not to the one just dropped.
    const asked = ticket();
    setPage(1);
    setLoading(true);
    setFetching(true);
    // With the list empty and `loading` set, the body changes from the old grid to the skeleton
    // and the no-record text stays hidden.
    replaceItems([]);
    if (!isLocalData()) {
      // The box is read again when the timer fires, so letters typed within these 100 ms are
      // searched too. The local branch below keeps the query as submitted.
      after(REQUEST_MS, () => isCurrent(asked) && requestSearchPage());
      return;
    }
    const results = searchCatalogue(catalogueInUse(), query);
    after(LOCAL_MS, () => {
      if (!isCurrent(asked)) return;
      setHasResults(results.length > 0);
      // Page 1 keeps the footer's `busy` false although `fetching` is true.
      setPage(1);
      setLoading(false);
      replaceItems(results);
    });
  }, [after, reset, ticket, isCurrent, replaceItems, requestSearchPage]);

  const loadMore = useCallback(() => fetchMore(requestSearchPage), [fetchMore, requestSearchPage]);

  const onPressVideo = useCallback(
    (item: ListedVideo) => openVideo({ navigation, ...timers }, 'Search', tappedVideo(item)),
    [navigation, timers],
  );

  // Opening, once, in order.
  const open = useEffectEvent(() => {
    grid.readOrientation();
    reset();
  });
  // The empty dependency list ties the opening to the mount; the effect event still sees the
  // newest `grid` and `reset` without listing them.
  useEffect(() => open(), []);

  // While the first page is awaited `page` is 1 and the skeleton shows the wait. The first answer
  // with videos makes it 2, and the footer is busy from then until an answer comes without any.
  // The memo hands the grid the same element until one of the three values changes.
  const footer = useMemo(
    () => <Footer more={morePagesExpected(paged.counters)} busy={fetching && page > 1} />,
    [paged.counters, fetching, page],
  );

  let body = null;
  // Videos win over `loading`; with neither, the body stays empty.
  if (foundVideos.length > 0) {
    body = (
      <VideoGrid
        items={foundVideos}
        column={grid.column}
        itemDimension={grid.itemDimension}
        onPressItem={onPressVideo}
        labelInset={4}
        listRowBackground={colours.listRowBackground}
        ListFooterComponent={footer}
        onEndReached={loadMore}
      />
    );
  } else if (loading) {
    body = <GridSkeleton />;
  }

  return (
    <View style={[styles.fill, { backgroundColor: colour('grid_container_color') }]}>
      <SearchBox value={searchtext} onChangeText={setText} onSubmitEditing={onSubmitEditing} />
      <View style={styles.body}>{body}</View>
      {foundVideos.length === 0 && !loading && searchtext !== '' ? <NoRecordText /> : null}
      {flag('is_admob') ? <AdmobBanner /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, marginTop: 10 },
  endFooter: { height: 40 },
});
