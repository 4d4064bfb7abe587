// Which component each route holds, and the header options it starts with. Screens are swapped
// in here as they are built; a screen still sets its own header parameters through its
// navigation once it runs.
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { OfflineScreen } from '@/root/OfflineScreen';
import { HomeScreen } from '@/browse/HomeScreen';
import { IntroSlider } from '@/browse/IntroSlider';
import { textOr } from '@/config/store';
import { VideoPlayerScreen } from '@/player/VideoPlayerScreen';
import { VideoViewScreen } from '@/player/VideoViewScreen';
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
