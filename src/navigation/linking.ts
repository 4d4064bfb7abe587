// The browser's address for each route of the shell, both ways: a path per route (a video's page
// by its YouTube id, a category grid by its id), so the browser's Back steps back inside the app
// and a reload or a shared address reopens the screen once start-up is over. The full-screen
// routes pushed over the tabs keep the address of the screen under them, and a path that names no
// screen opens Home.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { textOr } from '@/config/store';
import {
  ROOT_ROUTES,
  TAB_STACK_ROUTES,
  TABS,
  type RootRouteName,
  type TabName,
  type TabRouteName,
} from './routes';

type State = NonNullable<ReturnType<typeof stateFromPath>>;
type Options = Parameters<typeof stateFromPath>[1];

/** Where each tab's stack sits; Home is the site's root. */
const TAB_PATHS: Record<TabName, string> = {
  Home: '',
  Search: 'search',
  WishList: 'wish-list',
  History: 'history',
  Info: 'info',
};

/** Each route's path inside its tab; the tab's own screen is the tab's path itself. */
const ROUTE_PATHS: Record<TabRouteName, string> = {
  Home: '',
  Search: '',
  WishList: '',
  History: '',
  Info: '',
  CategoryList: 'categories',
  AllVideoList: 'category/:category_id',
  InfoDetail: 'page/:channel_id',
  ContactForm: 'contact',
  VideoPlayer: 'video/:video_id',
};

/**
 * Parameters that a screen publishes for its header (or that say how a screen was reached) and
 * that it sets again when it opens: no part of an address.
 */
const SCREEN_STATE_PARAMS = new Set([
  'changeColumnMethod',
  'column',
  'count',
  'like',
  'header_name',
  'vid_id',
  'is_android_live',
]);

/** The path configuration's shape; the library types it by param lists that our stacks do not declare. */
interface PathTree {
  path?: string;
  initialRouteName?: string;
  screens?: Record<string, string | PathTree>;
}

function tabScreens(tab: TabName): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const route of TAB_STACK_ROUTES[tab]) screens[route] = ROUTE_PATHS[route];
  return screens;
}

const tabs: Record<string, PathTree> = {};
for (const tab of TABS) {
  tabs[tab] = { path: TAB_PATHS[tab], initialRouteName: TAB_STACK_ROUTES[tab][0], screens: tabScreens(tab) };
}

const tree = {
  initialRouteName: 'App',
  screens: {
    App: { initialRouteName: 'Tab', screens: { Tab: { initialRouteName: 'Home', screens: tabs } } },
  },
} satisfies PathTree;

export const linkingConfig = tree as unknown as NonNullable<LinkingOptions<ParamListBase>['config']>;

const KNOWN_ROUTES = new Set<string>(['App', 'Tab', ...TABS, ...Object.keys(ROUTE_PATHS)]);
const FULL_SCREEN = new Set<string>(ROOT_ROUTES satisfies readonly RootRouteName[]);

/** Every route name of a state, all levels. */
function routeNames(state: State | undefined): string[] {
  return (state?.routes ?? []).flatMap((r) => [r.name, ...routeNames(r.state)]);
}

/**
 * The site's root, as the parser reads it: each level's initial route down to Home's own screen.
 * Every start at the root reads it, and the parser's first run costs far more than its answer
 * (it sets up a collator and its route table on the way), so the root is answered from the tree.
 */
function rootState(level: PathTree): State | undefined {
  const name = level.initialRouteName;
  if (name === undefined) return undefined;
  const below = level.screens?.[name];
  const inner = typeof below === 'object' ? rootState(below) : undefined;
  return { routes: [inner === undefined ? { name, path: '' } : { name, state: inner }] };
}

/** The state of an address, or undefined (the shell's initial state: Home) for a path it does not name. */
export function getStateFromPath(path: string, options?: Options): State | undefined {
  if ((path === '' || path === '/') && options?.screens === linkingConfig.screens) return rootState(tree);
  const state = stateFromPath(path, options);
  const names = routeNames(state);
  if (state === undefined || names.length === 0 || !names.every((n) => KNOWN_ROUTES.has(n))) return undefined;
  return state;
}

/** The state without the full-screen routes and without the parameters that are no part of an address. */
function addressable(state: State): State {
  const routes = state.routes.filter((r) => !FULL_SCREEN.has(r.name));
  const kept = routes.length > 0 ? routes : state.routes.slice(0, 1);
  return {
    ...state,
    index: Math.min(state.index ?? kept.length - 1, kept.length - 1),
    routes: kept.map((r) => ({
      ...r,
      params:
        r.params === undefined
          ? undefined
          : Object.fromEntries(
              Object.entries(r.params).filter(
                ([name, value]) => !SCREEN_STATE_PARAMS.has(name) && typeof value !== 'function',
              ),
            ),
      state: r.state === undefined ? undefined : addressable(r.state),
    })),
  };
}

export function getPathFromState(state: Parameters<typeof pathFromState>[0], options?: Options): string {
  return pathFromState(addressable(state as State), options);
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
};

/**
 * The browser tab's title: the screen's header title; the full-screen routes, which have none,
 * keep the site's name rather than showing a route name.
 */
export const documentTitle = {
  formatter: (options: { title?: string } | undefined) =>
    options?.title !== undefined && options.title !== '' ? options.title : textOr('site_name', ''),
};
