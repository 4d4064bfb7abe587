/*
 * Checks the mapping between addresses and navigation states in both directions, using the app's
 * own path configuration. Addresses are parsed and reduced to their chain of focused routes, while
 * hand-built states are turned into paths. The library's parser is wrapped in a spy that still
 * calls through, so one test can prove the root address bypasses it and the others get real
 * results.
 */
import { getStateFromPath as libraryStateFromPath } from '@react-navigation/native';

import { getPathFromState, getStateFromPath, linkingConfig } from './linking';

// the library's parser, watched: the site's root is read without it
jest.mock('@react-navigation/native', () => {
  // The mock replaces the module for linking.ts as well, which is what lets the spy see its calls;
  // the remaining exports stay real.
  const actual = jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
  return { ...actual, getStateFromPath: jest.fn(actual.getStateFromPath) };
});
const parser = jest.mocked(libraryStateFromPath);

type Route = { name: string; params?: object; state?: { routes: Route[]; index?: number } };

/** The chain of focused routes of a state, outermost first, with the innermost one's params. */
function focused(state: { routes: Route[]; index?: number } | undefined) {
  const names: string[] = [];
  let params: object | undefined;
  let level = state;
  while (level) {
    // A parsed state may carry no index; its last route then counts as the focused one, as with a
    // stack's top card.
    const route = level.routes[level.index ?? level.routes.length - 1];
    // An empty routes array ends the walk with the names gathered so far.
    if (!route) break;
    names.push(route.name);
    params = route.params;
    level = route.state;
  }
  return { names, params };
}

/**
 * Passes the very screens object of linkingConfig: getStateFromPath compares it by identity before
 * taking its root shortcut, so a copy would send '/' to the parser.
 */
const options = { screens: linkingConfig.screens, initialRouteName: linkingConfig.initialRouteName };
const parse = (path: string) => getStateFromPath(path, options);

describe('the address of each screen', () => {
  test.each([
    ['/', ['App', 'Tab', 'Home', 'Home'], undefined],
    ['/categories', ['App', 'Tab', 'Home', 'CategoryList'], undefined],
    [
      '/category/7?heading_title=Nursery%20Rhymes',
      ['App', 'Tab', 'Home', 'AllVideoList'],
      { category_id: '7', heading_title: 'Nursery Rhymes' },
    ],
    [
      '/video/abc123?video_name=Wheels&video_image=http%3A%2F%2Fh%2Fw.png',
      ['App', 'Tab', 'Home', 'VideoPlayer'],
      { video_id: 'abc123', video_name: 'Wheels', video_image: 'http://h/w.png' },
    ],
    ['/search', ['App', 'Tab', 'Search', 'Search'], undefined],
    ['/search/video/abc', ['App', 'Tab', 'Search', 'VideoPlayer'], { video_id: 'abc' }],
    ['/wish-list', ['App', 'Tab', 'WishList', 'WishList'], undefined],
    ['/history/video/abc', ['App', 'Tab', 'History', 'VideoPlayer'], { video_id: 'abc' }],
    ['/info/contact', ['App', 'Tab', 'Info', 'ContactForm'], undefined],
    ['/info/page/3?name=About', ['App', 'Tab', 'Info', 'InfoDetail'], { channel_id: '3', name: 'About' }],
  ])('%s opens %j', (path, names, params) => {
    // Parameters come back as decoded strings: the 7 of '/category/7' is '7', and '%20' in the
    // query becomes a space.
    expect(focused(parse(path))).toEqual({ names, params });
  });

  test.each([['/'], ['']])(
    'the root address %j gives the state the parser gives, without its first run at start-up',
    (path) => {
      // Earlier cases have already called the spy, so its count is cleared first.
      parser.mockClear();
      const state = parse(path);
      expect(parser).not.toHaveBeenCalled();
      // requireActual reaches the unwrapped parser, so computing the expected state does not touch
      // the spy.
      expect(state).toEqual(jest.requireActual('@react-navigation/native').getStateFromPath(path, options));
    },
  );

  test('a deeper screen has its tab root under it, so Back from a shared address stays in the app', () => {
    // Steps down through App, Tab and the Home tab to that tab's own stack.
    const home = parse('/video/abc')?.routes[0]?.state?.routes[0]?.state?.routes[0]?.state;
    if (!home) throw new Error('/video/abc has no tab root under it');
    // The Home route underneath comes from the initialRouteName each tab sets in the
    // configuration; without it the stack would hold VideoPlayer alone.
    expect(home.routes.map((r) => r.name)).toEqual(['Home', 'VideoPlayer']);
  });

  // '/video' fails because its pattern requires an id segment after it.
  test.each([['/nowhere'], ['/video'], ['/search/nothing/here']])(
    '%s names no screen: Home opens',
    (path) => {
      expect(parse(path)).toBeUndefined();
    },
  );

  test('the path of a state leaves out the full-screen view over it and the header parameters', () => {
    // VideoView is focused at index 1 over Tab. Once it is dropped one route remains, so the index
    // is clamped from 1 to 0 and the path comes from the tabs underneath.
    const state = {
      index: 0,
      routes: [
        {
          name: 'App',
          state: {
            index: 1,
            routes: [
              {
                name: 'Tab',
                state: {
                  index: 0,
                  routes: [
                    {
                      name: 'Home',
                      state: {
                        index: 1,
                        routes: [
                          { name: 'Home', params: { is_android_live: '0' } },
                          {
                            name: 'VideoPlayer',
                            params: {
                              video_id: 'abc',
                              video_name: 'Wheels',
                              header_name: 'Wheels',
                              like: 1,
                              count: 0,
                            },
                          },
                        ],
                      },
                    },
                  ],
                },
              },
              { name: 'VideoView' },
            ],
          },
        },
      ],
    };
    const path = getPathFromState(state, options);
    // video_id fills the path segment and video_name stays as the query; header_name, like and
    // count are removed by name.
    expect(path).toBe('/video/abc?video_name=Wheels');
    // Parsing the path again returns just the addressable parameters, so the round trip loses the
    // header ones.
    expect(focused(parse(path)).params).toEqual({ video_id: 'abc', video_name: 'Wheels' });
  });

  test('a grid publishing its column toggle keeps a clean address', () => {
    const grid = {
      name: 'AllVideoList',
      params: {
        category_id: '7',
        heading_title: 'Songs',
        column: 2,
        count: 9,
        // Left out on two grounds: its name is in the excluded set, and function values are
        // dropped whatever their name.
        changeColumnMethod: () => undefined,
      },
    };
    // The outer levels give no index, so each falls back to its last route; the Home stack states
    // 1 to focus the grid.
    const state = {
      routes: [
        {
          name: 'App',
          state: {
            routes: [
              {
                name: 'Tab',
                state: { routes: [{ name: 'Home', state: { index: 1, routes: [{ name: 'Home' }, grid] } }] },
              },
            ],
          },
        },
      ],
    };
    expect(getPathFromState(state, options)).toBe('/category/7?heading_title=Songs');
  });
});
