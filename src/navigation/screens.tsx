// Which component each route holds, and the header options it starts with. Screens are swapped
// in here as they are built; a screen still sets its own header parameters through its
// navigation once it runs.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { OfflineScreen } from '@/app/OfflineScreen';
import { HomeScreen } from '@/browse/HomeScreen';
import { IntroSlider } from '@/browse/IntroSlider';
import { ContactFormScreen } from '@/info/ContactFormScreen';
import { InfoDetailScreen } from '@/info/InfoDetailScreen';
import { InfoScreen } from '@/info/InfoScreen';
import { textOr } from '@/config/store';
import { VideoPlayerScreen } from '@/player/VideoPlayerScreen';
import { VideoViewScreen } from '@/player/VideoViewScreen';
import { PendingScreen } from './PendingScreen';
import type { RouteName } from './routes';
import { fontSizePlus, headerOptions } from './theme';

export type ScreenOptions =
  StackNavigationOptions | ((props: { route: RouteProp<ParamListBase> }) => StackNavigationOptions);

export interface ScreenEntry {
  // screens are typed by their own params; the stack passes them `navigation` and `route`
  component: ComponentType<any>;
  options?: ScreenOptions;
}

const siteName = () => textOr('site_name', '');

const param = (route: RouteProp<ParamListBase>, name: string): string | undefined => {
  const value = (route.params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

const titled =
  (title: () => string): ScreenOptions =>
  () =>
    headerOptions(title());

export const screens: Record<RouteName, ScreenEntry> = {
  Home: { component: HomeScreen, options: titled(siteName) },
  CategoryList: { component: PendingScreen, options: titled(siteName) },
  AllVideoList: {
    component: PendingScreen,
    options: ({ route }) => headerOptions(param(route, 'heading_title') ?? ''),
  },
  Search: { component: PendingScreen, options: titled(siteName) },
  WishList: { component: PendingScreen, options: titled(() => textOr('wish_list', 'Wish List')) },
  History: { component: PendingScreen, options: titled(() => textOr('history', 'History')) },
  Info: { component: InfoScreen, options: titled(siteName) },
  ContactForm: { component: ContactFormScreen, options: titled(siteName) },
  VideoPlayer: {
    component: VideoPlayerScreen,
    options: ({ route }) => {
      const name = param(route, 'header_name') ?? param(route, 'video_name');
      return name !== undefined && name !== siteName()
        ? headerOptions(name, fontSizePlus(0))
        : headerOptions(siteName());
    },
  },
  InfoDetail: {
    component: InfoDetailScreen,
    options: ({ route }) => headerOptions(param(route, 'header_name') ?? param(route, 'name') ?? ''),
  },
  VideoView: { component: VideoViewScreen },
  AppIntroSlider: { component: IntroSlider },
  InternetCheck: { component: OfflineScreen },
};
