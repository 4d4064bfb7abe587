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
