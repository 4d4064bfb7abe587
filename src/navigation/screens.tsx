// Which component each route holds, and the header options it starts with. Screens are swapped
// in here as they are built; a screen still sets its own header parameters through its
// navigation once it runs.
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { HomeScreen } from '@/browse/HomeScreen';
import { textOr } from '@/config/store';
import { OfflineScreen } from '@/root/OfflineScreen';
import { lazyScreen } from './lazyScreen';
import { PendingScreen } from './PendingScreen';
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
  CategoryList: { component: PendingScreen, options: titled(siteName) },
  AllVideoList: {
    component: PendingScreen,
    options: ({ route }) => headerOptions(param(route.params?.heading_title) ?? ''),
  },
  Search: { component: PendingScreen, options: titled(siteName) },
  WishList: { component: PendingScreen, options: titled(() => textOr('wish_list', 'Wish List')) },
  History: { component: PendingScreen, options: titled(() => textOr('history', 'History')) },
  Info: { component: PendingScreen, options: titled(siteName) },
  ContactForm: { component: PendingScreen, options: titled(siteName) },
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
    component: PendingScreen,
    options: ({ route }) =>
      headerOptions(param(route.params?.header_name) ?? param(route.params?.name) ?? ''),
  },
  VideoView: { component: VideoViewScreen },
  AppIntroSlider: { component: IntroSlider },
  InternetCheck: { component: OfflineScreen },
};
