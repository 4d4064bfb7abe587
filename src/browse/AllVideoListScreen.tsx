// The category video grid (route `AllVideoList`): every video of the category `sub_category_id`
// as a switchable grid, page by page from the service or all at once from the local catalogue.
import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AdmobBanner } from '@/common/AdmobBanner';
import { PagingFooter } from '@/common/PagingFooter';
import { colour } from '@/common/theme';
import { showToast } from '@/common/toastLogic';
import { useLightStatusBar } from '@/common/useLightStatusBar';
import { morePagesExpected, usePagedList } from '@/common/usePagedList';
import { useScreenTimers } from '@/common/useScreenTimers';
import { useScreenName } from '@/common/useScreenName';
import { isLocalData } from '@/config/localData';
import { catalogueInUse } from '@/config/catalogueList';
import { flag, get, mySavedGlobalVariable, text } from '@/config/store';
import type { ScreenProps } from '@/navigation/routes';
import { categoryProduct } from '@/service';
import { colours } from '@/theme/colours';
import { GridSkeleton, VideoGrid, useColumnToggleHeader, useGridColumns } from '@/videos/grid';
import { shuffledCategoryVideos } from './localCatalogue';
import { NoRecordText } from '@/videos/grid/NoRecordText';
import { openVideo } from '@/videos/opening/openVideo';
import { type ListedVideo, tappedVideo } from '@/videos/opening/tappedVideo';

const BOTTOM_AD_MS = 400;
const LOCAL_MS = 400;
const REFRESH_LOAD_MS = 500;

function Footer({ more }: { more: boolean }) {
  // Once no more pages are expected, an empty view takes the spinner's place.
  return more ? <PagingFooter height={70} box={60} busy testID="grid-footer" /> : <View />;
}

// Android leaves a small gap above the first row; iOS starts the rows at the top.
const HEADER_GAP = Platform.OS === 'ios' ? 0 : 10;
const GridHeader = HEADER_GAP === 0 ? null : <View style={{ width: HEADER_GAP, height: HEADER_GAP }} />;

/**
 * The route may be left out; the screen then keeps the category already in the store.
 */
type Props = Pick<ScreenProps<'AllVideoList'>, 'navigation'> &
  Partial<Pick<ScreenProps<'AllVideoList'>, 'route'>>;

/**
 * What is drawn follows from two things, the items and the loading flag. With items there is the
 * grid; without them the skeleton, and over it the "no record" text once loading is false. Loading
 * ends when videos arrive or the service refuses, but not on a failed request or an accepted page
 * without records, so those leave the skeleton standing alone.
 */
export function AllVideoListScreen({ navigation, route }: Props) {
  useScreenName('AllVideoScreen');
  useLightStatusBar();
  const timers = useScreenTimers();
  const { after } = timers;
  const paged = usePagedList<ListedVideo>();
  const { current, replaceItems, reset, ticket, isCurrent, request, fetchMore } = paged;
  const categoryVideos = paged.items;
  const [loading, setLoading] = useState(true);
  const [showsBottomAd, setShowsBottomAd] = useState(false);
  // Starts at 1 so that the column toggle is in the header before any answer has come.
  const [count, setCount] = useState(1);

  // Asks the list for its present items when called, so a delayed toggle does not act on the items
  // of an earlier drawing.
  const hasItems = useCallback(() => current().items.length > 0, [current]);
  const grid = useGridColumns(timers, hasItems);
  useColumnToggleHeader(navigation, grid.column, count !== 0, grid.changeColumn);

  // Takes a ticket when asking and compares it when the delayed work runs. A refresh in between
  // makes the ticket out of date, so neither the local videos nor the advert of the earlier load
  // can turn up in the new one.
  const requestPage = useCallback(() => {
    const asked = ticket();
    if (isLocalData()) {
      after(LOCAL_MS, () => {
        if (!isCurrent(asked)) return;
        const videos = shuffledCategoryVideos(catalogueInUse(), get('sub_category_id'));
        // No videos for this category: loading stays true, which keeps the skeleton without the
        // text.
        if (videos === undefined) return;
        replaceItems(videos);
        setLoading(false);
        setShowsBottomAd(true);
      });
      return;
    }
    request(
      (page) => categoryProduct(page, text('sub_category_id') ?? ''),
      (result, control) => {
        // This way of failing and the callback at the end both leave the in-flight flag set, so
        // scrolling asks for no further page until a refresh resets the list.
        if (!result.ok) {
          showToast(text('server_error'), '0');
          return;
        }
        const answer = result.answer;
        if (answer.accepted) {
          // A missing total counts as 0 pages.
          control.setTotalPages(answer.total_page ?? 0);
          if (answer.records.length > 0) {
            control.append(answer.records);
            setLoading(false);
            setCount(current().items.length);
          }
          // Done for an accepted page without records too, as that request is also finished.
          control.clearInFlight();
        } else {
          // a refusal on any page ends in the empty grid and its text
          control.replace([]);
          setLoading(false);
        }
        // Runs after accepted and refused answers alike, 400 ms after the answer and not after the
        // request.
        after(BOTTOM_AD_MS, () => isCurrent(asked) && setShowsBottomAd(true));
      },
      () => showToast(text('server_error'), '0'),
    );
  }, [after, ticket, isCurrent, replaceItems, request, current]);

  const loadMore = useCallback(() => fetchMore(requestPage), [fetchMore, requestPage]);

  const refresh = useCallback(() => {
    // answers to requests sent before belong to the videos thrown away here, and are dropped
    reset();
    replaceItems([]);
    // Must go together with the emptied list, or the "no record" text would show during the 500 ms
    // before page 1 is asked for.
    setLoading(true);
    setShowsBottomAd(false);
    after(REFRESH_LOAD_MS, requestPage);
  }, [after, reset, replaceItems, requestPage]);

  const onPressVideo = useCallback(
    (item: ListedVideo) => openVideo({ navigation, ...timers }, 'AllVideoList', tappedVideo(item)),
    [navigation, timers],
  );

  // Opening, once, in order.
  const open = useEffectEvent(() => {
    // opened from an address (a reload, a shared link): the category comes with it
    const fromAddress = route?.params.category_id;
    // Has to be stored before requestPage runs, which takes the category from the store.
    if (fromAddress !== undefined) mySavedGlobalVariable('sub_category_id', fromAddress);
    reset();
    grid.readOrientation();
    requestPage();
  });
  // The empty list makes this run on mounting alone; the effect event still sees the current route
  // and callbacks.
  useEffect(() => open(), []);

  // Kept until the counters change, so the grid is not handed a new footer on each drawing.
  const footer = useMemo(() => <Footer more={morePagesExpected(paged.counters)} />, [paged.counters]);

  return (
    <View style={[styles.fill, { backgroundColor: colour('grid_container_color') }]}>
      <View style={styles.fill}>
        {categoryVideos.length > 0 ? (
          <VideoGrid
            items={categoryVideos}
            column={grid.column}
            itemDimension={grid.itemDimension}
            onPressItem={onPressVideo}
            labelInset={2}
            listRowBackground={colours.listRowBackground}
            ListHeaderComponent={GridHeader}
            listHeaderHeight={HEADER_GAP}
            ListFooterComponent={footer}
            onEndReached={loadMore}
            onRefresh={refresh}
          />
        ) : (
          <GridSkeleton />
        )}
        {categoryVideos.length === 0 && !loading ? <NoRecordText /> : null}
      </View>
      {flag('is_admob') && showsBottomAd ? <AdmobBanner /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
