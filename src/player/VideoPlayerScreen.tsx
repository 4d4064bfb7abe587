// The video player screen (route `VideoPlayer`): reports the view of the opened video, opens the
// full-screen view when the service accepts it, and lists the other videos of its category page
// by page. Its header heart adds the video to the wish list or removes it.
//
// The current video and the paging counters belong to each screen: every tab stack has a player
// screen, and one screen's taps must not change what another one shows, likes or shares.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Dimensions, FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { AdmobBanner } from '@/common/AdmobBanner';
import type { ScreenProps } from '@/navigation/routes';
import { PagingFooter } from '@/common/PagingFooter';
import { showToast } from '@/common/toastLogic';
import { flag, get, intOr, mySavedGlobalVariable, text, textOr } from '@/config/store';
import { setChosenVideo } from '@/videos/opening/openVideo';
import { addToHistory } from '@/videos/savedLists';
import { colour } from '@/common/theme';
import { openShareSheet } from '@/common/share';
import { logger } from '@/platform/logger';
import { orientation } from '@/platform/orientation';
import type { Orientation } from '@/platform/orientation/types';
import { systemBars } from '@/platform/systemBars';
import { asText } from '@/config/values';
import { productUpdateView } from '@/service';
import { openVideoFromPlayer } from './openFromPlayer';
import { shareContent, videoBlockHeight, type RelatedVideo, type ShareContent } from './playerScreen';
import { RelatedRow } from './RelatedRow';
import { VideoBlock } from './VideoBlock';
import { useRelatedVideos } from './useRelatedVideos';
import { usePlayerHeader, type PlayerHeader } from './usePlayerHeader';
import { useWishListHeart } from './useWishListHeart';
import { RelatedSkeleton } from './RelatedSkeleton';
import { reportVideoGone, sendsProductReports } from './reports';
import { useScreenTimers } from '@/common/useScreenTimers';
import { useLatest } from '@/common/useLatest';

interface CurrentVideo {
  id: string;
  name: string;
  image: string;
  share: ShareContent;
}

const current = (id: string, name: string, image: string): CurrentVideo => ({
  id,
  name,
  image,
  share: shareContent(name, id),
});

const windowSize = () => Dimensions.get('window');
const relatedKey = (item: RelatedVideo, index: number) => `${index}:${item.channel_url}`;

export function VideoPlayerScreen({ navigation, route }: ScreenProps<'VideoPlayer'>) {
  const { after, alive } = useScreenTimers();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Opening, before the first display.
  const [opened] = useState(() => {
    mySavedGlobalVariable('crashlytics_screen_name', 'VideoDetailScreen');
    mySavedGlobalVariable('is_have_video', '0');
    if (get('sub_category_id') === undefined) mySavedGlobalVariable('sub_category_id', '');
    const params = route.params;
    const first = current(asText(params?.video_id), asText(params?.video_name), asText(params?.video_image));
    mySavedGlobalVariable('current_channel_url', first.id);
    return first;
  });
  // Handlers and timers read the video of the moment; drawing reads `shown`.
  const video = useRef<CurrentVideo>(opened);
  const [shown, setShown] = useState<CurrentVideo>(opened);

  const [loading, setLoading] = useState(true);
  const [header, setHeader] = useState<PlayerHeader>({ header_name: opened.name, like: 0, count: 0 });
  const setHeaderParams = useCallback(
    (patch: Partial<PlayerHeader>) => setHeader((h) => ({ ...h, ...patch })),
    [],
  );
  const [showsDetailAd, setShowsDetailAd] = useState(false);
  const [showsBottomAd, setShowsBottomAd] = useState(false);
  const [videoHeight, setVideoHeight] = useState(() => 0.56 * windowSize().width);
  // The latest related tap; an answer for an earlier one no longer acts.
  const tap = useRef(0);

  const resizeVideoBlock = (o: Orientation) => setVideoHeight(videoBlockHeight(o, windowSize()));

  // The category is taken when the screen opens: the global belongs to whichever screen opened a
  // video last, and another tab may do so while this one stays. The related list pages through
  // the opened category; the current video is saved under its own (a related record's `cat_id`).
  // An address reopened in the browser names the category itself: the global is gone with the
  // page that set it.
  const [listCategory] = useState(() => asText(route.params?.category_id) || (text('sub_category_id') ?? ''));
  const videoCategory = useRef(listCategory);
  useEffect(() => {
    // the address of the screen carries its category, so a reload lists the same related videos
    navigation.setParams({ category_id: listCategory });
  }, [navigation, listCategory]);
  const category = useCallback(() => listCategory, [listCategory]);
  const savedCategory = useCallback(() => videoCategory.current, []);
  const currentVideo = useCallback(() => video.current, []);
  const timers = { after, alive };

  const { checkWishList, toggleWishList } = useWishListHeart(
    timers,
    currentVideo,
    setLoading,
    setHeaderParams,
    savedCategory,
  );

  const share = () => openShareSheet(video.current.share);

  // ---- related list ----

  const showListLoaded = useCallback(() => setLoading(false), []);
  const related = useRelatedVideos(timers, category, showListLoaded);
  const loadRelatedPage = related.loadPage;

  // ---- view report of the opened video ----

  const openFullScreen = () =>
    after(intOr('video_play_time_out', 1000), () => navigation.navigate('VideoView'));

  const checkVideo = async () => {
    if (!sendsProductReports()) {
      mySavedGlobalVariable('is_have_video', '1');
      redraw();
      openFullScreen();
      void loadRelatedPage();
      return;
    }
    const reported = video.current.id;
    const result = await productUpdateView(reported);
    const accepted = result.ok && result.answer.accepted;
    // a video the service says is gone leaves the saved lists and the user is told, even when the
    // screen went meanwhile; the rest belongs to the screen
    if (result.ok && !result.answer.accepted) reportVideoGone(result.answer.message, reported);
    if (!alive()) return;
    mySavedGlobalVariable('is_have_video', accepted ? '1' : '0');
    if (accepted) openFullScreen();
    redraw();
    after(1000, () => void loadRelatedPage());
  };

  // ---- a tap on a related video ----

  const addHistoryList = () => {
    mySavedGlobalVariable('channel_cat_id', videoCategory.current);
    mySavedGlobalVariable('channel_get_id', '');
    addToHistory();
  };

  const refreshBannerAds = () => {
    after(100, () => {
      setShowsBottomAd(false);
      setShowsDetailAd(false);
    });
    after(300, () => setShowsBottomAd(true));
    after(600, () => setShowsDetailAd(true));
  };

  const onPressVideo = async (record: RelatedVideo) => {
    const mine = ++tap.current;
    mySavedGlobalVariable('crashlytics_screen_name', 'VideoDetailScreen');
    setLoading(true);
    setHeaderParams({ header_name: record.name });
    video.current = current(record.channel_url, record.name, record.image);
    videoCategory.current = record.cat_id || listCategory;
    setShown(video.current);
    const { id, name, image } = video.current;
    mySavedGlobalVariable('current_channel_url', id);
    setChosenVideo(id, name, image);

    if (sendsProductReports()) {
      const result = await productUpdateView(id);
      // a later tap takes over; a refusal still counts for the saved lists once the screen has gone
      if (mine !== tap.current) return;
      if (result.ok && !result.answer.accepted) reportVideoGone(result.answer.message, id);
      if (!alive()) return;
      if (!result.ok || !result.answer.accepted) {
        mySavedGlobalVariable('is_have_video', '0');
        setLoading(false);
        if (!result.ok) showToast(textOr('server_error', ''), '0');
        return;
      }
    }
    mySavedGlobalVariable('is_have_video', '1');
    setLoading(false);
    if (flag('is_history_add')) addHistoryList();
    openVideoFromPlayer(navigation, after, alive);
    checkWishList();
    if (flag('is_refresh_google_ad')) after(100, refreshBannerAds);
  };

  // ---- opening timers, subscriptions, focus ----

  useEffect(() => {
    after(200, () => {
      setShowsBottomAd(true);
      setHeaderParams({ header_name: video.current.name });
    });
    after(100, () => setShowsDetailAd(true));
    after(1000, () => void checkVideo());
    void orientation.current().then((o) => alive() && resizeVideoBlock(o));

    // the heart state of the opened video, once the screen is displayed
    checkWishList();
    const unsubscribe = orientation.subscribe(resizeVideoBlock);
    const offFocus = navigation.addListener('focus', () =>
      after(200, () => {
        systemBars.setStatusBarHidden(false);
        mySavedGlobalVariable('is_status_bar', '1');
        // unless the full-screen view has opened again meanwhile
        after(2000, () => text('is_status_bar') === '1' && systemBars.setNavigationBarHidden(false));
        if (flag('is_have_video_loader')) {
          mySavedGlobalVariable('is_have_video_loader', '0');
          redraw();
        }
      }),
    );
    return () => {
      offFocus();
      try {
        unsubscribe();
      } catch (error) {
        // an orientation service without a working subscription has nothing to end
        logger.failure('end orientation subscription', error);
      }
    };
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  usePlayerHeader(navigation, header, toggleWishList);

  // ---- drawing ----

  // Rows draw only their video, so a tap or a header change does not draw them again.
  const onPressRef = useLatest(onPressVideo);
  const onPressRelated = useCallback((record: RelatedVideo) => void onPressRef.current(record), [onPressRef]);
  const renderRelatedRow = useCallback(
    ({ item, index }: ListRenderItemInfo<RelatedVideo>) => (
      <RelatedRow video={item} index={index} onPress={onPressRelated} />
    ),
    [onPressRelated],
  );

  const spacer = <View style={styles.spacer} />;
  const bannerBetweenSpacers = (
    <>
      {spacer}
      <AdmobBanner />
      {spacer}
    </>
  );
  const videoScreenBanner = flag('is_admob') && flag('is_admob_android_banner_video_screen');

  const renderDetailBanner = () => (showsDetailAd && videoScreenBanner ? bannerBetweenSpacers : spacer);

  const renderVideoBlock = () => (
    <VideoBlock
      image={shown.image}
      height={videoHeight}
      busy={loading}
      onPlay={() => {
        // the full-screen view plays `current_channel_url`: make it this screen's video
        mySavedGlobalVariable('current_channel_url', shown.id);
        navigation.navigate('VideoView');
      }}
      onShare={share}
    />
  );

  const renderListHeader = () => {
    if (text('is_video_in_list') === '0')
      return flag('is_banner_ad_header_in_list') ? bannerBetweenSpacers : spacer;
    return (
      <>
        {flag('is_have_video') ? renderVideoBlock() : null}
        {renderDetailBanner()}
      </>
    );
  };

  const renderFooter = () =>
    related.footerSpinner ? <PagingFooter height={70} box={60} busy testID="related-footer" /> : null;

  return (
    <View
      style={[styles.screen, { backgroundColor: colour('grid_container_color') }]}
      testID="video-player-screen"
    >
      {related.videos.length === 0 ? (
        <RelatedSkeleton />
      ) : (
        <FlatList
          testID="related-list"
          style={styles.list}
          data={related.videos}
          keyExtractor={relatedKey}
          renderItem={renderRelatedRow}
          ListHeaderComponent={renderListHeader()}
          ListFooterComponent={renderFooter()}
          onEndReached={related.fetchMore}
          onEndReachedThreshold={0.5}
        />
      )}
      {flag('is_admob') && showsBottomAd && flag('is_admob_android_banner_video_screen') ? (
        <AdmobBanner />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { marginTop: -10 },
  spacer: { height: 10 },
});
