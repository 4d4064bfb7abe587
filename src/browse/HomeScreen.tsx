// The Home screen (route `Home`): the catalogue's categories top to bottom, each with a strip of
// its first videos. Rows come page by page from the service, or all at once from the local
// catalogue. The screen also watches the connection, asks for the intro banner and prepares the
// full-screen ads whose close handlers serve every list screen.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  SectionList,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';

import { FontAwesome } from '@/common/icons';
import { AdmobBanner } from '@/common/AdmobBanner';
import { BusyIndicator } from '@/common/BusyIndicator';
import { showToast } from '@/common/toastLogic';
import { flag, get, intOr, mySavedGlobalVariable, text, textOr } from '@/config/store';
import { colour, headerOptions } from '@/navigation/theme';
import { configureAdRequests } from '@/platform/ads/requestConfig';
import { connectivity } from '@/platform/connectivity';
import { systemBars } from '@/platform/systemBars';
import { categoryList, introBanner } from '@/service';
import { HomeRowHeader } from './HomeRowHeader';
import { HomeSkeleton, ROW_HEADER_HEIGHT } from './HomeSkeleton';
import { HomeVideoCard } from './HomeVideoCard';
import { homeCardSize, type HomeCardSize } from './homeCardSize';
import { applyCategoryPage, mayFetchMore, resetCounters, type PagingCounters } from './homePaging';
import { rowCategoryId, rowsFromCatalogue, type CategoryRow, type HomeVideo } from './homeRows';
import { openFromHome, prepareInterstitial, prepareRewarded, type Navigator } from './openVideo';
import { useAfter } from './useAfter';

export interface HomeNavigation extends Navigator {
  setOptions(options: object): void;
  setParams(params: object): void;
}

// Fixed delays of the screen.
const FIRST_LOAD_MS = 300;
const BOTTOM_AD_MS = 400;
const INTERSTITIAL_MS = 100;
const REWARDED_MS = 300;
const REFRESH_RESET_MS = 100;
const REFRESH_EMPTY_MS = 200;
const REFRESH_LOAD_MS = 300;
const OFFLINE_TOAST_MS = 1500;
const OFFLINE_RECHECK_MS = 4000;
const SLIDER_MS = 300;

type RowSection = CategoryRow & { key: string };

const isLocalData = () => text('is_app_local_data') !== '0';

function Footer({ fetching, nextPage }: { fetching: boolean; nextPage: number }) {
  if (!fetching) return <View />;
  return (
    <View style={styles.footer} testID="home-footer">
      {nextPage > 1 ? (
        <View testID="home-footer-busy">
          <BusyIndicator />
        </View>
      ) : null}
    </View>
  );
}

function RowStrip({
  row,
  size,
  width,
  onPressVideo,
}: {
  row: CategoryRow;
  size: HomeCardSize;
  width: number;
  onPressVideo(video: HomeVideo, index: number): void;
}) {
  const onPress = useCallback(
    (video: HomeVideo) => onPressVideo(video, row.index),
    [onPressVideo, row.index],
  );
  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<HomeVideo>) => <HomeVideoCard video={item} size={size} onPress={onPress} />,
    [size, onPress],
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
        initialNumToRender={Math.ceil(width / size.outerWidth) + 1}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        style={{ backgroundColor: colour('grid_horizontal_container_color'), height: size.outerHeight }}
      />
    </View>
  );
}

export function HomeScreen({ navigation }: { navigation: HomeNavigation }) {
  // the crash report names the screen from the moment it exists
  useState(() => mySavedGlobalVariable('crashlytics_screen_name', 'HomeScreen'));

  const window = useWindowDimensions();
  const after = useAfter();
  const [All_Sub_Category, setRows] = useState<CategoryRow[]>([]);
  const [fetching, setFetching] = useState(true);
  const [is_bottom_ad_refresh, setBottomAd] = useState(0);

  const rows = useRef<CategoryRow[]>([]);
  const counters = useRef<PagingCounters>(resetCounters());
  // the footer's spinner shows once a page beyond the first is due
  const [nextPage, setNextPage] = useState(1);
  const setCounters = useCallback((next: PagingCounters) => {
    counters.current = next;
    setNextPage(next.nextPage);
  }, []);
  // Raised when a refresh begins: an answer to a request sent before belongs to the rows the
  // refresh throws away, and is dropped.
  const generation = useRef(0);

  const showRows = useCallback((next: CategoryRow[]) => {
    rows.current = next;
    setRows(next);
  }, []);

  const SubCategoryReq = useCallback(() => {
    const asked = generation.current;
    if (isLocalData()) {
      showRows(rowsFromCatalogue(get('all_video_data')));
      setFetching(false);
      after(BOTTOM_AD_MS, () => asked === generation.current && setBottomAd(1));
      return;
    }
    const page = counters.current.nextPage;
    setCounters({ ...counters.current, nextPage: page + 1 });
    categoryList(page)
      .then((result) => {
        if (!result.ok || asked !== generation.current) return;
        const outcome = applyCategoryPage(counters.current, result.answer, rows.current.length);
        setCounters(outcome.counters);
        if (outcome.rows.length > 0) {
          showRows([...rows.current, ...outcome.rows]);
          if (outcome.lastPage) setFetching(false);
        }
        after(BOTTOM_AD_MS, () => asked === generation.current && setBottomAd(1));
      })
      .catch(() => undefined);
  }, [after, showRows, setCounters]);

  const _fetchMore = useCallback(() => {
    if (!mayFetchMore(counters.current)) return;
    setCounters({ ...counters.current, inFlight: true });
    SubCategoryReq();
  }, [SubCategoryReq, setCounters]);

  const all_category_refresh_method = useCallback(() => {
    generation.current += 1;
    after(REFRESH_RESET_MS, () => setCounters(resetCounters()));
    after(REFRESH_EMPTY_MS, () => {
      showRows([]);
      setFetching(true);
      setBottomAd(0);
    });
    after(REFRESH_LOAD_MS, () => {
      // a page asked by scrolling while the refresh ran belongs to the old rows as well
      generation.current += 1;
      SubCategoryReq();
    });
  }, [after, showRows, setCounters, SubCategoryReq]);

  const all_category = useCallback(() => navigation.navigate('CategoryList'), [navigation]);

  const onPressSelectAllVideo = useCallback(
    (id: unknown, title: string) => {
      mySavedGlobalVariable('sub_category_id', typeof id === 'number' ? String(id) : id);
      navigation.navigate('AllVideoList', { heading_title: title });
    },
    [navigation],
  );

  const onPressVideo = useCallback(
    (name: unknown, image: unknown, channel_url: unknown, id: unknown, index: number) =>
      openFromHome(navigation, name, image, channel_url, id, rowCategoryId(rows.current, index)),
    [navigation],
  );

  const banner_request = useCallback(() => {
    mySavedGlobalVariable('is_display_banner_app', '0');
    if (!(text('is_app_local_data') === '0' || flag('is_send_ref_banner_request'))) return;
    introBanner()
      .then((result) => {
        if (!result.ok || !result.answer.accepted || result.answer.banner.length === 0) return;
        mySavedGlobalVariable('banner', result.answer.banner);
        mySavedGlobalVariable('banner_intro_title', result.answer.intro_title);
        after(SLIDER_MS, () => navigation.navigate('AppIntroSlider'));
      })
      .catch(() => undefined);
  }, [after, navigation]);

  const handleConnectivityChange = useCallback(
    (isConnected: boolean) => {
      if (isConnected) return;
      after(OFFLINE_TOAST_MS, () => {
        const message = text('internet_connecting');
        if (message !== undefined && message !== '') showToast(message, '0');
        void connectivity.isConnected().then((still) => {
          if (still) return;
          after(OFFLINE_RECHECK_MS, () => {
            void connectivity.isConnected().then((again) => {
              if (!again) navigation.navigate('InternetCheck');
            });
          });
        });
      });
    },
    [after, navigation],
  );

  // Opening, in order.
  useEffect(() => {
    // Each change to the disconnected state counts once; the first report is the state at
    // opening, which counts when it is already offline.
    let last: boolean | undefined;
    const unsubscribe = connectivity.subscribe((connected) => {
      const changed = connected !== last;
      last = connected;
      if (changed) handleConnectivityChange(connected);
    });
    counters.current = resetCounters();
    navigation.setParams({ is_android_live: text('is_android_live') });
    after(FIRST_LOAD_MS, () => {
      systemBars.setStatusBarHidden(false);
      SubCategoryReq();
    });
    after(1000 * intOr('is_send_banner_req_second', 0), () => {
      if (flag('is_display_banner_app') && flag('is_show_intro_banner_app')) banner_request();
    });
    if (flag('is_admob')) {
      // the child-directed request settings go to the ad service before any ad, banner included
      void configureAdRequests();
      after(INTERSTITIAL_MS, prepareInterstitial);
      if (flag('is_rewared_show')) after(REWARDED_MS, prepareRewarded);
    }
    return unsubscribe;
    // the screen opens once; its handlers are stable
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
            onPress={all_category}
            style={styles.headerButton}
          >
            <FontAwesome name="list-alt" size={20} color={tint} />
          </Pressable>
        ),
    });
  }, [navigation, all_category]);

  const size = useMemo(() => homeCardSize(), []);
  const sections = useMemo<RowSection[]>(
    () => All_Sub_Category.map((row) => ({ ...row, key: String(row.index) })),
    [All_Sub_Category],
  );

  const onPressCard = useCallback(
    (video: HomeVideo, index: number) =>
      onPressVideo(video.name, video.image, video.channel_url, video.id, index),
    [onPressVideo],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<HomeVideo[], RowSection> }) => (
      <HomeRowHeader title={section.title} id={section.id} onPress={onPressSelectAllVideo} />
    ),
    [onPressSelectAllVideo],
  );

  const renderItem = useCallback(
    ({ section }: SectionListRenderItemInfo<HomeVideo[], RowSection>) => (
      <RowStrip row={section} size={size} width={window.width} onPressVideo={onPressCard} />
    ),
    [size, window.width, onPressCard],
  );

  const rowHeight = ROW_HEADER_HEIGHT + size.outerHeight;
  // the list counts a row's header, its strip and its (empty) footer as three cells
  const cellsPerWindow = (Math.ceil(window.height / rowHeight) + 1) * 3;

  return (
    <View style={[styles.fill, { backgroundColor: colour('grid_container_color') }]}>
      <StatusBar style="light" hidden={false} />
      {All_Sub_Category.length === 0 ? (
        <HomeSkeleton />
      ) : (
        <SectionList<HomeVideo[], RowSection>
          testID="home-rows"
          style={styles.fill}
          sections={sections}
          keyExtractor={(_, i) => String(i)}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          stickySectionHeadersEnabled={false}
          initialNumToRender={cellsPerWindow}
          maxToRenderPerBatch={cellsPerWindow}
          windowSize={5}
          onEndReached={_fetchMore}
          onEndReachedThreshold={0.5}
          ListFooterComponent={<Footer fetching={fetching} nextPage={nextPage} />}
          refreshControl={<RefreshControl refreshing={false} onRefresh={all_category_refresh_method} />}
        />
      )}
      {flag('is_admob') && is_bottom_ad_refresh === 1 ? <AdmobBanner /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { height: 70, alignItems: 'center', justifyContent: 'center' },
  headerSpacer: { width: 30, height: 30 },
  headerButton: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', marginRight: 5 },
});
