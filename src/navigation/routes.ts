import type { StackScreenProps } from '@react-navigation/stack';

// Route names of the shell. A navigation from a screen goes to the route of that name in the
// screen's own stack, then outwards: the root routes are reachable from every tab.

export type TabRouteName =
  | 'Home'
  | 'CategoryList'
  | 'AllVideoList'
  | 'Search'
  | 'WishList'
  | 'History'
  | 'Info'
  | 'ContactForm'
  | 'VideoPlayer'
  | 'InfoDetail';

/** The full-screen routes pushed over the tab screen, each a stack of one route of the same name. */
export type RootRouteName = 'VideoView' | 'AppIntroSlider' | 'InternetCheck';

export type RouteName = TabRouteName | RootRouteName;

export const TABS = ['Home', 'Search', 'WishList', 'History', 'Info'] as const;
export type TabName = (typeof TABS)[number];

/** Each tab's stack; the first route is the tab's root screen. */
export const TAB_STACK_ROUTES: Record<TabName, readonly TabRouteName[]> = {
  Home: ['Home', 'CategoryList', 'AllVideoList', 'InfoDetail', 'VideoPlayer'],
  Search: ['Search', 'AllVideoList', 'InfoDetail', 'VideoPlayer'],
  WishList: ['WishList', 'InfoDetail', 'VideoPlayer'],
  History: ['History', 'InfoDetail', 'VideoPlayer'],
  Info: ['Info', 'InfoDetail', 'ContactForm', 'VideoPlayer'],
};

export const ROOT_ROUTES: readonly RootRouteName[] = ['VideoView', 'AppIntroSlider', 'InternetCheck'];

// ---- Route parameters ----
// Feature screens import this file's types (it imports no module of the app), so a wrong param
// does not compile.

/** Header parameters the grid screens publish for their column toggle. */
export interface ColumnHeaderParams {
  changeColumnMethod?: () => void;
  column?: number;
  /** items shown; the toggle shows while it is non-zero */
  count?: number;
}

export interface VideoPlayerParams {
  video_id: string;
  video_name: string;
  video_image: string;
  vid_id?: string;
  // header parameters the screen publishes
  header_name?: string;
  like?: number;
  count?: number;
}

export interface InfoDetailParams {
  /** page title */
  name: string;
  /** page id */
  channel_id: string;
  /** the service's table: "StaticPage" for static pages, "" for the donation page */
  table: string;
  /** address of the donation page, "" for static pages */
  donute_url: string;
  header_name?: string;
}

/** Parameters of every route of the tab stacks. */
export type TabStackParams = {
  Home: { is_android_live?: string } | undefined;
  CategoryList: undefined;
  /** `category_id`: the category's id, which the address of the grid carries */
  AllVideoList: { heading_title: string; category_id?: string } & ColumnHeaderParams;
  Search: ColumnHeaderParams | undefined;
  WishList: ColumnHeaderParams | undefined;
  History: ColumnHeaderParams | undefined;
  Info: undefined;
  ContactForm: undefined;
  VideoPlayer: VideoPlayerParams;
  InfoDetail: InfoDetailParams;
};

export type RootStackParams = {
  VideoView: undefined;
  AppIntroSlider: undefined;
  InternetCheck: undefined;
};

/** Every route a screen can name: its own stack's and, outwards, the root's. */
export type AppRouteParams = TabStackParams & RootStackParams;

/** The props a stack hands the screen of route `R`. */
export type ScreenProps<R extends RouteName> = StackScreenProps<AppRouteParams, R>;
