// Which component each route holds, and the header options it starts with; a screen still sets
// its own header parameters through its navigation once it runs.
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { OfflineScreen } from '@/root/OfflineScreen';
import { AllVideoListScreen } from '@/browse/AllVideoListScreen';
import { CategoryListScreen } from '@/browse/CategoryListScreen';
import { HomeScreen } from '@/browse/HomeScreen';
import { SearchScreen } from '@/browse/SearchScreen';
import { ContactFormScreen } from '@/info/ContactFormScreen';
import { InfoDetailScreen } from '@/info/InfoDetailScreen';
import { InfoScreen } from '@/info/InfoScreen';
import { textOr } from '@/config/store';
import { HistoryScreen } from '@/lists/HistoryScreen';
import { WishListScreen } from '@/lists/WishListScreen';
import { lazyScreen } from './lazyScreen';
import type { AppRouteParams, RouteName } from './routes';
import { fontSizePlus, headerOptions } from '@/common/theme';

export type ScreenOptions<R extends RouteName> =
  StackNavigationOptions | ((props: { route: RouteProp<AppRouteParams, R> }) => StackNavigationOptions);

export interface ScreenEntry<R extends RouteName> {
  // screens are typed by their own route; the stack passes them `navigation` and `route`
  component: ComponentType<any>;
  options?: ScreenOptions<R>;
}

// Not needed before the first Home card: loaded on the first visit, so the web build leaves
// them out of the entry bundle. The offline screen stays in: it must show without the network.
const VideoPlayerScreen = lazyScreen(() =>
  import('@/player/VideoPlayerScreen').then((m) => m.VideoPlayerScreen),
);
const VideoViewScreen = lazyScreen(() => import('@/player/VideoViewScreen').then((m) => m.VideoViewScreen));
const IntroSlider = lazyScreen(() => import('@/browse/IntroSlider').then((m) => m.IntroSlider));

/** Fetches the code of the screens loaded later, so a first visit does not wait for it. */
export function prefetchLaterScreens(): void {
  for (const screen of [VideoPlayerScreen, VideoViewScreen, IntroSlider]) screen.prefetch();
}

const siteName = () => textOr('site_name', '');

/** A text parameter of a route, when it holds one. */
const param = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const titled = (title: () => string) => () => headerOptions(title());

export const screens: { [R in RouteName]: ScreenEntry<R> } = {
  Home: { component: HomeScreen, options: titled(siteName) },
  CategoryList: { component: CategoryListScreen, options: titled(siteName) },
  AllVideoList: {
    component: AllVideoListScreen,
    options: ({ route }) => headerOptions(param(route.params?.heading_title) ?? ''),
  },
  Search: { component: SearchScreen, options: titled(siteName) },
  WishList: { component: WishListScreen, options: titled(() => textOr('wish_list', 'Wish List')) },
  History: { component: HistoryScreen, options: titled(() => textOr('history', 'History')) },
  Info: { component: InfoScreen, options: titled(siteName) },
  ContactForm: { component: ContactFormScreen, options: titled(siteName) },
  VideoPlayer: {
    component: VideoPlayerScreen,
    options: ({ route }) => {
      const name = param(route.params?.header_name) ?? param(route.params?.video_name);
      return name !== undefined && name !== siteName()
        ? headerOptions(name, fontSizePlus(0))
        : headerOptions(siteName());
    },
  },
  InfoDetail: {
    component: InfoDetailScreen,
    options: ({ route }) =>
      headerOptions(param(route.params?.header_name) ?? param(route.params?.name) ?? ''),
  },
  VideoView: { component: VideoViewScreen },
  AppIntroSlider: { component: IntroSlider },
  InternetCheck: { component: OfflineScreen },
};
