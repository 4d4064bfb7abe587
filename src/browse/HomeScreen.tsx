// The Home screen (route `Home`): the catalogue's categories top to bottom, each with a strip of
// its first videos. Rows come page by page from the service, or all at once from the local
// catalogue. The screen also watches the connection, asks for the intro banner and prepares the
// full-screen ads whose close handlers serve every list screen.
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { FontAwesome } from '@/common/icons';
import { AdmobBanner } from '@/common/AdmobBanner';
import { hitSlopFor } from '@/common/hitSlop';
import { TAB_BAR_HEIGHT } from '@/common/tabBarHeight';
import { colour, headerOptions } from '@/common/theme';
import { useLightStatusBar } from '@/common/useLightStatusBar';
import { usePagedList } from '@/common/usePagedList';
import { useScreenTimers } from '@/common/useScreenTimers';
import { useScreenName } from '@/common/useScreenName';
import { PictureOrder, PictureOrderContext } from '@/common/pictureOrder';
import { isLocalData, sendsWithSwitch } from '@/config/localData';
import { catalogueInUse, categoryIdText, type CategoryId } from '@/config/catalogueList';
import { flag, intOr, mySavedGlobalVariable, text, textOr } from '@/config/store';
import type { ScreenProps } from '@/navigation/routes';
import { configureAdRequests } from '@/platform/ads/requestConfig';
import { logger } from '@/platform/logger';
import { systemBars } from '@/platform/systemBars';
import { categoryList, introBanner } from '@/service';
import { HomeRowHeader } from './HomeRowHeader';
import { HomeRowStrip } from './HomeRowStrip';
import { HomeServerError } from './HomeServerError';
import { noteHomeFirstCardShown } from './homeFirstCardShown';
import { asSections, HomeRowsList, type RowRenderer } from './HomeRowsList';
import { HomeSkeleton } from './HomeSkeleton';
import { homeCardSize, homeRowHeight } from './homeCardSize';
import { applyCategoryPage, isGivenPage } from './homePaging';
import { standInRows, rowCategoryId, rowsFromCatalogue, type CategoryRow, type HomeVideo } from './homeRows';
import { homeSkeletonShape, rowsInWindow } from './skeletonLayout';
import { firstWindowPictures, prefetchPictures } from './homePictures';
import { openVideo, prepareInterstitial, prepareRewarded } from '@/videos/opening/openVideo';
import { useConnectionBack, useFirstPageRetry } from './useFirstPageRetry';
import { useOfflineWatch } from './useOfflineWatch';

// Fixed delays of the screen.
const FIRST_LOAD_MS = 300;
const BOTTOM_AD_MS = 400;
const INTERSTITIAL_MS = 100;
const REWARDED_MS = 300;
const REFRESH_RESET_MS = 100;
const REFRESH_EMPTY_MS = 200;
const REFRESH_LOAD_MS = 300;
const SLIDER_MS = 300;
/** The longest the other cards' pictures wait for the first card's. */
const LEAD_PICTURE_WAIT_MS = 1000;

export function HomeScreen({ navigation }: Pick<ScreenProps<'Home'>, 'navigation'>) {
  // named once it shows: the start-up screen draws the shell hidden behind it during the
  // hand-over, and until the reveal the start-up screen is the one on show; first of the screen's
  // layout effects
  useScreenName('HomeScreen');
  useLightStatusBar();

  const window = useWindowDimensions();
  const size = useMemo(() => homeCardSize(), []);
  const timers = useScreenTimers();
  const { after } = timers;
  const [pictureOrder] = useState(() => new PictureOrder());
  // The first card's picture is asked for with the rows' answer, before the rows draw (the window
  // as it is when the answer comes), and the other cards' pictures wait until it shows: on a slow
  // link the first card does not share the bandwidth with the rest of the window.
  const prefetchFirstWindow = useCallback(
    (rows: readonly CategoryRow[]) => {
      const [lead] = firstWindowPictures(rows, Dimensions.get('window'), size);
      pictureOrder.lead(lead);
      if (lead === undefined) return;
      prefetchPictures([lead]);
      // a lead that neither comes nor fails keeps the others waiting no longer than this
      after(LEAD_PICTURE_WAIT_MS, () => pictureOrder.release());
    },
    [size, pictureOrder, after],
  );
  const paged = usePagedList<CategoryRow>();
  const { current, replaceItems, reset, dropPendingAnswers, ticket, isCurrent, request, fetchMore } = paged;
  const categoryRows = paged.items;
  const [fetching, setFetching] = useState(true);
  const [showsBottomAd, setShowsBottomAd] = useState(false);
  // a refresh starts the rows on a new list, as the first opening did
  const [rowsListKey, setRowsListKey] = useState(0);

  useOfflineWatch(timers, () => navigation.navigate('InternetCheck'));
  // what a due retry of the first page runs: the refresh, set once it is made below
  const askFirstPageAgain = useRef<() => void>(() => undefined);
  const firstPage = useFirstPageRetry(timers, askFirstPageAgain);
  const { step } = firstPage;
  // the refresh under way, by number: a later one takes over the steps it has left
  const refreshRun = useRef(0);

  const loadRows = useCallback(() => {
    const asked = ticket();
    const showBottomAdLater = () => after(BOTTOM_AD_MS, () => isCurrent(asked) && setShowsBottomAd(true));
    if (isLocalData()) {
      const rows = rowsFromCatalogue(catalogueInUse());
      prefetchFirstWindow(rows);
      replaceItems(rows);
      setFetching(false);
      showBottomAdLater();
      return;
    }
    const isFirstPage = current().counters.nextPage === 1 && current().items.length === 0;
    const firstPageFailed = () => isFirstPage && step('failed');
    request(
      categoryList,
      (result, control) => {
        if (!(result.ok && isGivenPage(result.answer))) firstPageFailed();
        if (!result.ok) return;
        const outcome = applyCategoryPage(current().counters, result.answer, control.items.length);
        control.setTotalPages(outcome.counters.totalPages);
        if (!outcome.counters.inFlight) control.clearInFlight();
        if (outcome.rows.length > 0) {
          if (isFirstPage) prefetchFirstWindow(outcome.rows);
          control.append(outcome.rows);
          if (isFirstPage) step('loaded');
          if (outcome.lastPage) setFetching(false);
        }
        showBottomAdLater();
      },
      firstPageFailed,
    );
  }, [after, ticket, isCurrent, replaceItems, request, current, step, prefetchFirstWindow]);

  const fetchMoreRows = useCallback(() => fetchMore(loadRows), [fetchMore, loadRows]);

  // A refresh is one sequence. One that starts while another runs (a pull and a reconnect) takes
  // its place: the earlier one's remaining steps do nothing, so no second reset drops the answer
  // of a first page already asked.
  const refreshRows = useCallback(() => {
    const run = ++refreshRun.current;
    const inRun = (ms: number, work: () => void) => after(ms, () => run === refreshRun.current && work());
    // an answer to a request sent before belongs to the rows the refresh throws away
    dropPendingAnswers();
    inRun(REFRESH_RESET_MS, reset);
    inRun(REFRESH_EMPTY_MS, () => {
      replaceItems([]);
      setRowsListKey((key) => key + 1);
      setFetching(true);
      setShowsBottomAd(false);
    });
    inRun(REFRESH_LOAD_MS, () => {
      // whatever was asked meanwhile (the opening's first page, a page asked by scrolling)
      // belongs to the old rows: the rows start again at page 1
      reset();
      loadRows();
    });
  }, [after, dropPendingAnswers, reset, replaceItems, loadRows]);

  useLayoutEffect(() => {
    askFirstPageAgain.current = refreshRows;
  }, [refreshRows]);
  useConnectionBack(() => step('reconnected'));

  const openCategoryList = useCallback(() => navigation.navigate('CategoryList'), [navigation]);

  const openCategory = useCallback(
    (id: CategoryId | undefined, title: string) => {
      const category = typeof id === 'number' ? String(id) : id;
      mySavedGlobalVariable('sub_category_id', category);
      navigation.navigate('AllVideoList', { heading_title: title, category_id: categoryIdText(id) });
    },
    [navigation],
  );

  const onPressCard = useCallback(
    (video: HomeVideo, rowIndex: number) =>
      openVideo({ navigation, ...timers }, 'Home', {
        name: video.name ?? '',
        image: video.image ?? '',
        videoId: video.channel_url ?? '',
        id: video.id,
        categoryId: rowCategoryId(current().items, rowIndex),
      }),
    [navigation, timers, current],
  );

  const requestIntroBanner = useCallback(() => {
    mySavedGlobalVariable('is_display_banner_app', '0');
    if (!sendsWithSwitch('is_send_ref_banner_request')) return;
    introBanner()
      .then((result) => {
        if (!timers.alive()) return;
        if (!result.ok || !result.answer.accepted || result.answer.banner.length === 0) return;
        mySavedGlobalVariable('banner', result.answer.banner);
        mySavedGlobalVariable('banner_intro_title', result.answer.intro_title);
        after(SLIDER_MS, () => navigation.navigate('AppIntroSlider'));
      })
      .catch(logger.caught('intro banner'));
  }, [after, timers, navigation]);

  // Opening, in order. Its delays count from the screen's opening and start before this opening's
  // own work (the counters' reset, the header's parameters), which they only follow. Once.
  const open = useEffectEvent(() => {
    after(FIRST_LOAD_MS, () => {
      systemBars.setStatusBarHidden(false);
      loadRows();
    });
    reset();
    navigation.setParams({ is_android_live: text('is_android_live') });
    after(1000 * intOr('is_send_banner_req_second', 0), () => {
      if (flag('is_display_banner_app') && flag('is_show_intro_banner_app')) requestIntroBanner();
    });
    if (flag('is_admob')) {
      // the child-directed request settings go to the ad service before any ad, banner included
      void configureAdRequests();
      after(INTERSTITIAL_MS, prepareInterstitial);
      if (flag('is_rewared_show')) after(REWARDED_MS, prepareRewarded);
    }
  });
  useLayoutEffect(() => open(), []);

  useLayoutEffect(() => {
    const tint = colour('header_text_color');
    const live = text('is_android_live') === '1';
    navigation.setOptions({
      ...headerOptions(textOr('site_name', '')),
      headerLeft: () => <View style={styles.headerSpacer} />,
      headerRight: () =>
        live ? (
          <View style={styles.headerSpacer} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Categories"
            testID="home-category-list"
            hitSlop={HEADER_BUTTON_SLOP}
            onPress={openCategoryList}
            style={styles.headerButton}
          >
            <FontAwesome name="list-alt" size={20} color={tint} />
          </Pressable>
        ),
    });
  }, [navigation, openCategoryList]);

  const sections = useMemo(() => asSections(categoryRows), [categoryRows]);

  const renderRow = useCallback<RowRenderer>(
    ({ item: row }) => (
      <>
        <HomeRowHeader title={row.title} id={row.id} onPress={openCategory} standIn={row.standIn} />
        <HomeRowStrip row={row} size={size} width={window.width} onPressVideo={onPressCard} />
      </>
    ),
    [openCategory, size, window.width, onPressCard],
  );

  // the rows lie above the tab bar: a row whose top lies behind it cannot be seen at first
  const rowsArea = useMemo(
    () => ({ width: window.width, height: Math.max(0, window.height - TAB_BAR_HEIGHT) }),
    [window.width, window.height],
  );
  // the rows that can be seen at first, a partly seen one included; the rest come a frame later
  const rowsPerWindow = rowsInWindow(rowsArea.height, homeRowHeight(size));
  // the skeleton's rows and boxes, and the list drawn hidden under it with as many of each
  const skeletonShape = useMemo(() => homeSkeletonShape(rowsArea, size), [rowsArea, size]);
  const standInSections = useMemo(() => asSections(standInRows(skeletonShape)), [skeletonShape]);
  const showsRows = categoryRows.length > 0;
  // the shell draws what it keeps for later once the first rows are drawn and the first card's
  // picture is done with (painted, failed or waited for long enough): that drawing then never
  // holds up the first card's paint
  useEffect(() => {
    if (!showsRows) return;
    let noted = false;
    const noteOnceLeadDone = () => {
      if (noted || pictureOrder.waitsForLead()) return;
      noted = true;
      noteHomeFirstCardShown();
    };
    const stop = pictureOrder.subscribe(noteOnceLeadDone);
    noteOnceLeadDone();
    return stop;
  }, [showsRows, pictureOrder]);
  const skeleton = <HomeSkeleton shape={skeletonShape} size={size} />;

  return (
    <PictureOrderContext value={pictureOrder}>
      <View style={[styles.fill, { backgroundColor: colour('grid_container_color') }]}>
        {!showsRows ? (
          firstPage.showsError ? (
            <HomeServerError onRetry={() => step('retryPressed')} />
          ) : firstPage.failures > 0 ? (
            <ScrollView
              testID="home-skeleton-pull"
              contentContainerStyle={styles.grow}
              refreshControl={<RefreshControl refreshing={false} onRefresh={() => step('pulled')} />}
            >
              {skeleton}
            </ScrollView>
          ) : (
            skeleton
          )
        ) : null}
        <HomeRowsList
          key={rowsListKey}
          shown={showsRows}
          sections={showsRows ? sections : standInSections}
          renderRow={renderRow}
          size={size}
          rowsPerWindow={rowsPerWindow}
          fetching={fetching}
          nextPage={paged.counters.nextPage}
          onEndReached={fetchMoreRows}
          onRefresh={refreshRows}
        />
        {flag('is_admob') && showsBottomAd ? <AdmobBanner /> : null}
      </View>
    </PictureOrderContext>
  );
}

const HEADER_BUTTON_SLOP = hitSlopFor(30, 30);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  headerSpacer: { width: 30, height: 30 },
  headerButton: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', marginRight: 5 },
});
