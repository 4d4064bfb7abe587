// Which component each route holds, and the header options it starts with; a screen still sets
// its own header parameters through its navigation once it runs. Header buttons that need nothing
// from the running screen come with the options, so a tab drawn ahead draws them with its header.
// Every screen comes with the entry bundle: a screen whose code loads on its first visit draws
// nothing for that visit's first moments, misses the focus event of its first showing and,
// fetched from a host that has gone down, never shows at all.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { OfflineScreen } from '@/root/OfflineScreen';
import { AllVideoListScreen } from '@/browse/AllVideoListScreen';
import { CategoryListScreen } from '@/browse/CategoryListScreen';
import { HomeScreen } from '@/browse/HomeScreen';
import { IntroSlider } from '@/browse/IntroSlider';
import { SearchScreen } from '@/browse/SearchScreen';
import { ContactFormScreen } from '@/info/ContactFormScreen';
import { InfoDetailScreen } from '@/info/InfoDetailScreen';
import { InfoScreen } from '@/info/InfoScreen';
import { infoHeaderButtons } from '@/info/infoHeaderButtons';
import { textOr } from '@/config/store';
import { HistoryScreen, historyHeaderButtons } from '@/lists/HistoryScreen';
import { WishListScreen, wishListHeaderButtons } from '@/lists/WishListScreen';
import { VideoPlayerScreen } from '@/player/VideoPlayerScreen';
import { VideoViewScreen } from '@/player/VideoViewScreen';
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
  CategoryList: { component: CategoryListScreen, options: titled(siteName) },
  AllVideoList: {
    component: AllVideoListScreen,
    options: ({ route }) => headerOptions(param(route.params?.heading_title) ?? ''),
  },
  Search: { component: SearchScreen, options: titled(siteName) },
  WishList: {
    component: WishListScreen,
    options: ({ route }) => ({
      ...headerOptions(textOr('wish_list', 'Wish List')),
      ...wishListHeaderButtons(route.key),
    }),
  },
  History: {
    component: HistoryScreen,
    options: ({ route }) => ({
      ...headerOptions(textOr('history', 'History')),
      ...historyHeaderButtons(route.key),
    }),
  },
  Info: { component: InfoScreen, options: () => ({ ...headerOptions(siteName()), ...infoHeaderButtons() }) },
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

/** Options as a stack that is not typed by route takes them. */
export type UntypedStackOptions =
  StackNavigationOptions | ((props: { route: RouteProp<ParamListBase> }) => StackNavigationOptions);

/**
 * The options of route `name` for a stack that is not typed by route: each entry types its options
 * by its own route, which such a stack cannot check.
 */
export const untypedStackOptions = (name: RouteName): UntypedStackOptions | undefined =>
  screens[name].options as UntypedStackOptions | undefined;
