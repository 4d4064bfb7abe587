// The video player screen (route `VideoPlayer`): reports the view of the opened video, opens the
// full-screen view when the service accepts it, and lists the other videos of its category page
// by page. Its header heart adds the video to the wish list or removes it.
//
// The current video and the paging counters belong to each screen: every tab stack has a player
// screen, and one screen's taps must not change what another one shows, likes or shares.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { FontAwesome, SimpleLineIcons } from '@/common/icons';
import { AdmobBanner } from '@/common/AdmobBanner';
import { BusyIndicator } from '@/common/BusyIndicator';
import { showToast } from '@/common/toastLogic';
import { flag, get, intOr, mySavedGlobalVariable, text, textOr } from '@/config/store';
import {
  add_to_history,
  addToWishList,
  currentList,
  delete_video_wishlist_history,
  recordUrl,
  removeFromWishList,
  WISH_LIST_KEY,
} from '@/lists/savedLists';
import { colour, headerOptions } from '@/navigation/theme';
import { dialogs } from '@/platform/dialog';
import { links } from '@/platform/links';
import { orientation } from '@/platform/orientation';
import type { Orientation } from '@/platform/orientation/types';
import { systemBars } from '@/platform/systemBars';
import { productUpdateView, relatedVideos, wireText } from '@/service';
import { imageAddress } from '@/common/imageAddress';
import { openVideoFromPlayer } from './openFromPlayer';
import {
  bigImageUrl,
  canFetchMore,
  freshPaging,
  headerTitle,
  isOne,
  localRelated,
  morePagesExpected,
  shareContent,
  videoBlockHeight,
  type RelatedVideo,
  type ShareContent,
} from './playerScreen';
import { RelatedRow } from './RelatedRow';
import { RelatedSkeleton } from './RelatedSkeleton';
import { removalText, sendsProductReports } from './reports';
import { useScreenTimers } from './useScreenTimers';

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

export function VideoPlayerScreen({ navigation, route }: StackScreenProps<ParamListBase>) {
  const { after, alive } = useScreenTimers();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Opening, before the first display.
  const [opened] = useState(() => {
    mySavedGlobalVariable('crashlytics_screen_name', 'VideoDetailScreen');
    mySavedGlobalVariable('is_have_video', 0);
    if (get('sub_category_id') === undefined) mySavedGlobalVariable('sub_category_id', '');
    const params = (route.params ?? {}) as Record<string, unknown>;
    const first = current(
      wireText(params.video_id),
      wireText(params.video_name),
      wireText(params.video_image),
    );
    mySavedGlobalVariable('current_channel_url', first.id);
    return first;
  });
  // Handlers and timers read the video of the moment; drawing reads `shown`.
  const video = useRef<CurrentVideo>(opened);
  const [shown, setShown] = useState<CurrentVideo>(opened);
  const paging = useRef(freshPaging());
  const [footerSpinner, setFooterSpinner] = useState(false);

  const [is_loading, setLoading] = useState(1);
  const [like, setLikeState] = useState(0);
  const likeRef = useRef(0);
  const setLike = (value: number) => {
    likeRef.current = value;
    setLikeState(value);
  };
  const [header, setHeader] = useState({ header_name: opened.name, like: 0, count: 0 });
  const setHeaderParams = (patch: Partial<typeof header>) => setHeader((h) => ({ ...h, ...patch }));
  const [all_video_data, setRelated] = useState<RelatedVideo[]>([]);
  const [is_detail_ad_refresh, setDetailAd] = useState(0);
  const [is_bottom_ad_refresh, setBottomAd] = useState(0);
  const [video_height, setVideoHeight] = useState(() => 0.56 * windowSize().width);
  // The latest related tap; an answer for an earlier one no longer acts.
  const tap = useRef(0);

  const myOrientationRefreshMethod = (o: Orientation) => setVideoHeight(videoBlockHeight(o, windowSize()));

  // ---- heart ----

  const checkWishList = () => {
    setHeaderParams({ like: 0, count: 1 });
    setLike(0);
    setLoading(0);
    for (const record of currentList(WISH_LIST_KEY)) {
      if (recordUrl(record) !== video.current.id) continue;
      setHeaderParams({ like: 1 });
      after(500, () => {
        setLike(1);
        setLoading(0);
      });
    }
  };

  const addwishlist = (name: string, image: string, id: string) => {
    setLoading(1);
    addToWishList(name, image, id);
    setHeaderParams({ like: 1 });
    after(1000, () => {
      setLoading(0);
      showToast(textOr('wish_list_add_success', ''), '1');
    });
  };

  const Deletemethod = (id: string) => {
    setLoading(1);
    removeFromWishList(id);
    after(1000, () => {
      setLoading(0);
      showToast(textOr('wish_list_remove_success', ''), '1');
      setHeaderParams({ like: 0 });
    });
  };

  const DeleteAlert = (id: string) =>
    dialogs.confirm({
      title: textOr('are_you_sure_delete', ''),
      message: '',
      buttons: [
        { text: textOr('cancel', 'Cancel'), style: 'cancel', onPress: checkWishList },
        { text: textOr('ok', 'Ok'), onPress: () => Deletemethod(id) },
      ],
    });

  const changeLike = () => {
    const { id, name, image } = video.current;
    if (likeRef.current === 1) {
      setLike(0);
      setLoading(1);
      DeleteAlert(id);
    } else {
      setLike(1);
      setLoading(1);
      addwishlist(name, image, id);
    }
    after(1000, () => setLoading(0));
  };

  const share = () => links.share(video.current.share.message);

  // ---- related list ----

  const SendRequestForAllVideo = async () => {
    const category = text('sub_category_id') ?? '';
    if (text('is_app_local_data') !== '0') {
      after(500, () => {
        const list = localRelated(category);
        if (list) {
          setRelated(list);
          setLoading(0);
        }
      });
      return;
    }
    const p = paging.current;
    const page = p.nextPage;
    p.nextPage += 1;
    const result = await relatedVideos(page, category);
    if (!alive() || !result.ok) return;
    const answer = result.answer;
    if (answer.accepted) {
      p.totalPages = answer.total_page ?? 0;
      if (answer.records.length > 0) {
        setRelated((rows) => [...rows, ...answer.records]);
        setLoading(0);
      }
      p.inFlight = 0;
    } else {
      setRelated([]);
      setLoading(0);
    }
    setFooterSpinner(morePagesExpected(p));
  };

  const _fetchMore = () => {
    if (!canFetchMore(paging.current)) return;
    paging.current.inFlight = 1;
    void SendRequestForAllVideo();
  };

  // ---- view report of the opened video ----

  const openFullScreen = () =>
    after(intOr('video_play_time_out', 1000), () => navigation.navigate('VideoView'));

  const check_video = async () => {
    if (!sendsProductReports()) {
      mySavedGlobalVariable('is_have_video', 1);
      redraw();
      openFullScreen();
      void SendRequestForAllVideo();
      return;
    }
    const result = await productUpdateView(video.current.id);
    if (!alive()) return;
    if (result.ok && result.answer.accepted) {
      mySavedGlobalVariable('is_have_video', 1);
      openFullScreen();
    } else {
      mySavedGlobalVariable('is_have_video', 0);
      if (result.ok) {
        if (flag('is_wish_history_delete')) delete_video_wishlist_history();
        showToast(removalText(result.answer.message), '0');
      }
    }
    redraw();
    after(1000, () => void SendRequestForAllVideo());
  };

  // ---- a tap on a related video ----

  const addHistoryList = () => {
    mySavedGlobalVariable('channel_cat_id', text('sub_category_id') ?? '');
    mySavedGlobalVariable('channel_get_id', '');
    add_to_history();
  };

  const isAdResfresh = () => {
    after(100, () => {
      setBottomAd(0);
      setDetailAd(0);
    });
    after(300, () => setBottomAd(1));
    after(600, () => setDetailAd(1));
  };

  const onPressVideo = async (record: RelatedVideo) => {
    const mine = ++tap.current;
    mySavedGlobalVariable('crashlytics_screen_name', 'VideoDetailScreen');
    setLoading(1);
    setHeaderParams({ header_name: record.name });
    video.current = current(record.channel_url, record.name, record.image);
    setShown(video.current);
    const { id, name, image } = video.current;
    mySavedGlobalVariable('current_channel_url', id);
    mySavedGlobalVariable('ad_video_url', id);
    mySavedGlobalVariable('ad_img_url', image);
    mySavedGlobalVariable('ad_name', name);
    mySavedGlobalVariable('ad_channel_get_id', '');
    mySavedGlobalVariable('ad_description', '');

    if (sendsProductReports()) {
      const result = await productUpdateView(id);
      if (!alive() || mine !== tap.current) return;
      if (!result.ok || !result.answer.accepted) {
        mySavedGlobalVariable('is_have_video', 0);
        setLoading(0);
        if (!result.ok) showToast(textOr('server_error', ''), '0');
        else {
          if (flag('is_wish_history_delete')) delete_video_wishlist_history();
          showToast(removalText(result.answer.message), '0');
        }
        return;
      }
    }
    mySavedGlobalVariable('is_have_video', 1);
    setLoading(0);
    if (flag('is_history_add')) addHistoryList();
    openVideoFromPlayer(navigation, after, alive);
    checkWishList();
    if (flag('is_refresh_google_ad')) after(100, isAdResfresh);
  };

  // ---- opening timers, subscriptions, focus ----

  useEffect(() => {
    after(200, () => {
      setBottomAd(1);
      setHeaderParams({ header_name: video.current.name });
    });
    after(100, () => setDetailAd(1));
    after(1000, () => void check_video());
    void orientation.current().then((o) => alive() && myOrientationRefreshMethod(o));

    // the heart state of the opened video, once the screen is displayed
    // eslint-disable-next-line react-hooks/set-state-in-effect
    checkWishList();
    const unsubscribe = orientation.subscribe(myOrientationRefreshMethod);
    const offFocus = navigation.addListener('focus', () =>
      after(200, () => {
        systemBars.setStatusBarHidden(false);
        mySavedGlobalVariable('is_status_bar', '1');
        // unless the full-screen view has opened again meanwhile
        after(2000, () => text('is_status_bar') === '1' && systemBars.setNavigationBarHidden(false));
        if (isOne('is_have_video_loader')) {
          mySavedGlobalVariable('is_have_video_loader', 0);
          redraw();
        }
      }),
    );
    return () => {
      offFocus();
      try {
        unsubscribe();
      } catch {
        // an orientation service without a working subscription has nothing to end
      }
    };
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- header ----

  const changeLikeRef = useRef(changeLike);
  useLayoutEffect(() => {
    changeLikeRef.current = changeLike;
  });

  useEffect(() => {
    navigation.setParams({ header_name: header.header_name, like: header.like, count: header.count });
    const { title, fontSize } = headerTitle(header.header_name);
    const filled = header.like === 1 && flag('is_wish_list_add');
    navigation.setOptions({
      ...headerOptions(title, fontSize),
      headerRight: () =>
        header.count !== 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Wish list"
            style={styles.heart}
            onPress={() => changeLikeRef.current()}
          >
            <FontAwesome
              testID={filled ? 'heart-filled' : 'heart-outline'}
              name={filled ? 'heart' : 'heart-o'}
              size={23}
              color={colour('header_text_color')}
            />
          </Pressable>
        ) : null,
    });
  }, [navigation, header]);

  // ---- drawing ----

  const spacer = <View style={styles.spacer} />;
  const bannerBetweenSpacers = (
    <>
      {spacer}
      <AdmobBanner />
      {spacer}
    </>
  );
  const videoScreenBanner = flag('is_admob') && flag('is_admob_android_banner_video_screen');

  const renderHeader = () =>
    is_detail_ad_refresh === 1 && videoScreenBanner ? bannerBetweenSpacers : spacer;

  const renderVideoBlock = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Play video"
      testID="video-block"
      style={[styles.videoBlock, { height: video_height }]}
      onPress={() => {
        // the full-screen view plays `current_channel_url`: make it this screen's video
        mySavedGlobalVariable('current_channel_url', shown.id);
        navigation.navigate('VideoView');
      }}
    >
      <Image
        source={{ uri: imageAddress(bigImageUrl(shown.image)) }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      <View style={styles.badge}>
        {is_loading === 1 ? (
          <ActivityIndicator color={textOr('loader_color_1', 'red')} />
        ) : (
          <SimpleLineIcons name="control-play" size={20} color="#ffffff" />
        )}
      </View>
      {flag('is_show_video_share_button') ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Share" style={styles.share} onPress={share}>
          <FontAwesome name="share-alt" size={21} color="#ffffff" />
        </Pressable>
      ) : null}
    </Pressable>
  );

  const renderHeader_new = () => {
    if (text('is_video_in_list') === '0')
      return flag('is_banner_ad_header_in_list') ? bannerBetweenSpacers : spacer;
    return (
      <>
        {isOne('is_have_video') ? renderVideoBlock() : null}
        {renderHeader()}
      </>
    );
  };

  const renderFooter = () =>
    footerSpinner ? (
      <View style={styles.footer} testID="related-footer">
        <View style={styles.footerSpinner}>
          <BusyIndicator />
        </View>
      </View>
    ) : null;

  return (
    <View
      style={[styles.screen, { backgroundColor: colour('grid_container_color') }]}
      testID="video-player-screen"
    >
      {all_video_data.length === 0 ? (
        <RelatedSkeleton />
      ) : (
        <FlatList
          testID="related-list"
          style={styles.list}
          data={all_video_data}
          extraData={[is_loading, like, video_height, is_detail_ad_refresh]}
          keyExtractor={(item, index) => `${index}:${item.channel_url}`}
          renderItem={({ item, index }) => (
            <RelatedRow video={item} index={index} onPress={(record) => void onPressVideo(record)} />
          )}
          ListHeaderComponent={renderHeader_new()}
          ListFooterComponent={renderFooter()}
          onEndReached={_fetchMore}
          onEndReachedThreshold={0.5}
        />
      )}
      {flag('is_admob') && is_bottom_ad_refresh === 1 && flag('is_admob_android_banner_video_screen') ? (
        <AdmobBanner />
      ) : null}
    </View>
  );
}

const round = (size: number) => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  backgroundColor: 'rgba(0,0,0,0.7)',
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { marginTop: -10 },
  spacer: { height: 10 },
  videoBlock: {
    width: '100%',
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Platform.OS === 'ios' ? -10 : 0,
  },
  badge: round(60),
  share: { ...round(46), position: 'absolute', right: 5, bottom: 5 },
  heart: { width: 40, height: 40, margin: 5, alignItems: 'center', justifyContent: 'center' },
  footer: { height: 70, alignItems: 'center', justifyContent: 'center' },
  footerSpinner: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
});
