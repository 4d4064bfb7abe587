/*
 * Drives the whole navigation shell under fake timers and checks what the tree, the store and the
 * mocked platform modules show. The tests write settings to the variable store, put screens into
 * the `screens` table and then render `RootNavigators`; that order matters, because the tab stacks
 * read the table as they draw. Taps go through a helper that also runs the transitions. Drawing
 * ahead begins with `noteHomeFirstCardShown`, and queries with and without `includeHiddenElements`
 * tell a screen that is out of sight from one that is not in the tree.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { BusyIndicator } from '@/common/BusyIndicator';
import { advance } from '@/common/testing/screenTest';
import { get, mySavedGlobalVariable, resetStore } from '@/config/store';
import { crashReporter } from '@/platform/crash';
import { systemBars } from '@/platform/systemBars';
import { installFakeFetch, offline, type FakeFetch } from '@/service/testing/fakeFetch';
import { noteHomeFirstCardShown } from '@/browse/homeFirstCardShown';
import { RootNavigators } from './RootNavigators';
import { screens } from './screens';

// Jest hoists this call above the imports, so the shell and this file get the same mock functions
// and the tests can read what was reported.
jest.mock('@/platform/crash', () => ({
  crashReporter: { init: jest.fn(), setAttributes: jest.fn(), recordError: jest.fn(), log: jest.fn() },
}));
// The module is required inside the factory because the hoisted call runs before the file's
// imports are ready to use.
jest.mock('@/platform/systemBars', () => jest.requireActual('@/platform/testing/mocks').systemBarsModule());
/**
 * The cast changes only the type; the import is already the mocked module.
 */
const bars = systemBars as jest.Mocked<typeof systemBars>;

const SELECTED = '#ff0000';
const UNSELECTED = '#00ff00';

// Runs before the other `beforeEach` hooks, so a nested group can overwrite these settings. The
// store has to be reset before the values are saved, or they would be lost. `clearAllMocks` drops
// recorded calls but keeps implementations.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetStore();
  mySavedGlobalVariable('footer_tab_selected_color', SELECTED);
  mySavedGlobalVariable('footer_tab_unselected_color', UNSELECTED);
  mySavedGlobalVariable('site_name', 'Tovimo');
});

afterEach(() => jest.useRealTimers());

// The shell is tested with stand-in screens: real screens start requests and timers of their own.
const realScreens = { ...screens };
/**
 * Each call makes a new component type, so React never takes one test's screen for another's. The
 * route name goes into the testID, for example `screen-Home`.
 */
const standIn = (route: string) =>
  function StandIn() {
    return <Text testID={`screen-${route}`}>{route} screen</Text>;
  };
type Route = keyof typeof screens;
/** Route `route` holds `component`, with its real options, until the test ends. */
const holds = (route: Route, component: (typeof screens)[Route]['component']) => {
  // Replaces the table entry instead of changing it, so `realScreens` keeps the real component.
  // Call it before rendering: the tab stacks look the entry up while drawing, whereas the
  // full-screen stacks took theirs when `RootNavigators` was loaded and do not see a replacement.
  screens[route] = { ...realScreens[route], component };
};
// every test starts with every route a stand-in, whatever the test before put in the table
beforeEach(() => {
  // This file-level hook runs before those inside a `describe`, so a group's own `holds` call wins
  // over the one made here.
  for (const route of Object.keys(screens) as Route[]) holds(route, standIn(route));
});
afterAll(() => {
  // Copies the entries back into the same object, since the shell holds a reference to that
  // object.
  Object.assign(screens, realScreens);
});

/** A tap, then the screen transitions it starts run to their end. */
async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
  // The async form lets promise callbacks run between timers, and `act` flushes the state updates
  // they cause. A tap therefore costs 1000 ms of fake time, which matters to tests that count
  // milliseconds.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

// the buttons are tabs, so a screen reader says which one is selected
const tabLabels = () => screen.getAllByRole('tab').map((b) => b.props.accessibilityLabel as string);
const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * The pattern matches any non-empty text, so the glyph is found without naming its character.
 * `getByText` throws on a second match, so this also relies on a tab button drawing a single text.
 */
const glyphOf = (label: string) => within(tab(label)).getByText(/./);

describe('tab bar', () => {
  test('a normal start has five buttons, Home active in the selected colour, the rest unselected', async () => {
    mySavedGlobalVariable('api_error', '0');
    await render(<RootNavigators />);
    expect(tabLabels()).toEqual(['Home', 'Search', 'Wish List', 'History', 'Info']);
    expect(tab('Home')).toBeSelected();
    expect(glyphOf('Home')).toHaveStyle({ color: SELECTED, fontSize: 19 });
    for (const label of ['Search', 'Wish List', 'History', 'Info']) {
      expect(glyphOf(label)).toHaveStyle({ color: UNSELECTED });
    }
  });

  // The `undefined` row leaves the key unset after the store reset, so a missing value must give
  // the same four tabs as '1'.
  test.each([['1'], [undefined]])('api_error %p (offline start) leaves Info out', async (apiError) => {
    if (apiError !== undefined) mySavedGlobalVariable('api_error', apiError);
    await render(<RootNavigators />);
    expect(tabLabels()).toEqual(['Home', 'Search', 'Wish List', 'History']);
  });

  test('a tap moves the selection and the colours to the tapped tab', async () => {
    mySavedGlobalVariable('api_error', '0');
    await render(<RootNavigators />);
    await tap(tab('History'));
    expect(tab('History')).toBeSelected();
    expect(glyphOf('History')).toHaveStyle({ color: SELECTED });
    expect(glyphOf('Home')).toHaveStyle({ color: UNSELECTED });
    expect(screen.getByText('History')).toBeTruthy(); // the History header's default title
  });
});

test("the pages under the screens take the app's background colour, not the library's light grey", async () => {
  mySavedGlobalVariable('api_error', '0');
  mySavedGlobalVariable('grid_container_color', '#123456');
  const view = await render(<RootNavigators />);
  const backgrounds = new Set<unknown>();
  type Node = ReturnType<typeof view.toJSON> | string;
  // Walks the rendered tree depth first and gathers the background colours in use. Flattening
  // comes first because a style may be a nested array in which the later entry wins: `[{
  // backgroundColor: 'red' }, { backgroundColor: '#123456' }]` adds only '#123456'.
  const collect = (node: Node): void => {
    if (node === null || typeof node === 'string') return;
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.backgroundColor !== undefined) backgrounds.add(style.backgroundColor);
    node.children?.forEach(collect);
  };
  collect(view.toJSON());
  expect(backgrounds).toContain('#123456');
  expect(backgrounds).not.toContain('rgb(242, 242, 242)');
});

describe('tab stacks', () => {
  // Opens the player by route name from inside the Search stack; `header_name` is the title the
  // tests then look for.
  function SearchOpener() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    return (
      <Pressable onPress={() => navigation.navigate('VideoPlayer', { header_name: 'Kittens' })}>
        <Text>open a video</Text>
      </Pressable>
    );
  }
  beforeEach(() => holds('Search', SearchOpener));

  test('tabs are created on first selection and then stay alive', async () => {
    mySavedGlobalVariable('api_error', '0');
    await render(<RootNavigators />);
    // Hidden elements are included, so null means the Search screen is not in the tree at all, not
    // merely out of sight.
    expect(screen.queryByText('open a video', { includeHiddenElements: true })).toBeNull();
    await tap(tab('Search'));
    expect(screen.getByText('open a video')).toBeTruthy();
    await tap(tab('Home'));
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(screen.getByText('open a video', { includeHiddenElements: true })).toBeTruthy();
  });

  test("a tab's busy indicator is taken down while another tab shows, and spins again once back", async () => {
    holds('Home', function BusyHome() {
      return <BusyIndicator />;
    });
    mySavedGlobalVariable('api_error', '0');
    await render(<RootNavigators />);
    // Counts hidden spinners too, so the 0 after leaving Home proves that the indicator was
    // removed and not just covered.
    const spinners = () => screen.queryAllByLabelText('Loading', { includeHiddenElements: true }).length;
    expect(spinners()).toBe(1);
    await tap(tab('Search'));
    expect(spinners()).toBe(0);
    await tap(tab('Home'));
    expect(spinners()).toBe(1);
  });

  test('a video opened in the Search stack is still there after a visit to Home', async () => {
    mySavedGlobalVariable('api_error', '0');
    await render(<RootNavigators />);
    await tap(tab('Search'));
    await tap(screen.getByText('open a video'));
    expect(screen.getByText('Kittens')).toBeTruthy();
    expect(screen.getByTestId('screen-VideoPlayer')).toBeTruthy();

    await tap(tab('Home'));
    // Default queries skip hidden elements, so these nulls say only that the player is out of
    // sight; finding it again after the return to Search shows that the stack kept its route.
    expect(screen.queryByText('Kittens')).toBeNull();
    expect(screen.queryByTestId('screen-VideoPlayer')).toBeNull();

    await tap(tab('Search'));
    expect(screen.getByText('Kittens')).toBeTruthy();
    expect(screen.getByTestId('screen-VideoPlayer')).toBeTruthy();
  });
});

describe('tabs drawn ahead', () => {
  // the header titles of the Wish List and History stacks, drawn even while their tab is hidden
  const hiddenTitle = (title: string) => screen.queryByText(title, { includeHiddenElements: true });

  test('nothing is drawn ahead before Home has shown its rows', async () => {
    mySavedGlobalVariable('api_error', '0');
    await render(<RootNavigators />);
    // Five times the wait after which the tests below find the tabs drawn, so a late start would
    // be noticed here.
    await advance(5000);
    expect(hiddenTitle('Wish List')).toBeNull();
    expect(hiddenTitle('History')).toBeNull();
  });

  test('header buttons that need nothing of the screen are drawn with the header, before the screen runs', async () => {
    // the screens here are stand-ins that never set a header: what shows comes with the routes
    mySavedGlobalVariable('api_error', '0');
    mySavedGlobalVariable('is_show_rate_us_button', '1');
    mySavedGlobalVariable('is_show_share_button', '1');
    // One record in the wish list and none in the history: the delete-all button is expected for
    // the first list and not for the second.
    mySavedGlobalVariable('LikeProduct', [{ name: 'Video 1', url: 'vid1', image: '', cat_id: '30' }]);
    mySavedGlobalVariable('HistoryProduct', []);
    await render(<RootNavigators />);
    await act(async () => noteHomeFirstCardShown());
    await advance(1000);
    const hidden = { includeHiddenElements: true };
    expect(screen.getByLabelText('Delete all wish list videos', hidden)).toBeTruthy();
    expect(screen.queryByLabelText('Delete all history', hidden)).toBeNull();
    // the toggle of both lists, before their first read
    expect(screen.getAllByTestId('column-toggle', hidden)).toHaveLength(2);
    expect(screen.getByLabelText('Rate', hidden)).toBeTruthy();
    expect(screen.getByLabelText('Share', hidden)).toBeTruthy();
    await tap(tab('Info'));
    expect(screen.getByRole('button', { name: 'Rate' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });

  describe('a screen drawn ahead', () => {
    // Shared by the screen and the test, so it is emptied in place before each test; a new array
    // would not be the one the screen writes to.
    const started: string[] = [];
    function WishListStandIn() {
      useEffect(() => {
        started.push('effects');
      }, []);
      return <Text testID="screen-WishList">WishList screen</Text>;
    }
    beforeEach(() => {
      started.length = 0;
      holds('WishList', WishListStandIn);
    });

    test("once Home's rows are shown, the other tabs are drawn in idle time, their screens inert until shown", async () => {
      mySavedGlobalVariable('api_error', '0');
      await render(<RootNavigators />);
      await advance(1000);
      await act(async () => noteHomeFirstCardShown());
      await advance(1000);
      expect(hiddenTitle('Wish List')).toBeTruthy();
      expect(hiddenTitle('History')).toBeTruthy();
      expect(screen.getByTestId('screen-Home')).toBeTruthy();
      expect(tab('Home')).toBeSelected();
      // drawn, out of sight, and none of its effects (timers, requests) started
      expect(screen.getByTestId('screen-WishList', { includeHiddenElements: true })).toBeTruthy();
      // The same testID is found with hidden elements and not without them: the screen is in the
      // tree but cannot be seen.
      expect(screen.queryByTestId('screen-WishList')).toBeNull();
      expect(started).toEqual([]);
      await tap(tab('Wish List'));
      expect(screen.getByTestId('screen-WishList')).toBeTruthy();
      expect(screen.getByText('Wish List')).toBeTruthy();
      // Exactly one entry: the effects wait for the tab's first showing and then run once.
      expect(started).toEqual(['effects']);
    });
  });
});

describe('stack screens drawn ahead', () => {
  beforeEach(() => {
    // `events` is declared further down, which works because this hook runs only after the
    // `describe` body has finished.
    events.length = 0;
    mySavedGlobalVariable('api_error', '0');
  });
  const events: string[] = [];
  // Logs drawing and effects separately, since a hidden screen is expected to do the first without
  // the second.
  const recording = (route: string) =>
    function Recording() {
      events.push(`${route} drawn`);
      useEffect(() => {
        events.push(`${route} effects`);
      }, []);
      return <Text testID={`ahead-${route}`}>{route}</Text>;
    };
  // The result follows the order of this literal, not the order in which the screens were drawn.
  const aheadShown = () =>
    ['CategoryList', 'AllVideoList'].filter(
      (route) => screen.queryByTestId(`ahead-${route}`, { includeHiddenElements: true }) !== null,
    );
  /** Moves the clock on a millisecond at a time until the screens ahead are in the tree. */
  const untilDrawnAhead = async () => {
    // The screens stay in the tree only briefly, so a larger step could jump over them. After 1000
    // steps the loop ends without an error and the caller's next expectation fails instead.
    for (let ms = 0; ms < 1000 && aheadShown().length === 0 && !skeletonsAhead(); ms++) await advance(1);
  };
  // The real screens carry no `ahead-` testID, so their grid skeleton is the sign that ends the
  // wait.
  const skeletonsAhead = () =>
    screen.queryByTestId('grid-skeleton', { includeHiddenElements: true }) !== null;

  test("after Home's first card the list and the grid are drawn once, hidden and inert, then dropped", async () => {
    holds('CategoryList', recording('CategoryList'));
    holds('AllVideoList', recording('AllVideoList'));
    await render(<RootNavigators />);
    await advance(5000);
    expect(events).toEqual([]);
    await act(async () => noteHomeFirstCardShown());
    // an idle moment after a paint draws them
    await untilDrawnAhead();
    expect(aheadShown()).toEqual(['CategoryList', 'AllVideoList']);
    expect(screen.queryByTestId('ahead-CategoryList')).toBeNull();
    expect(events).toContain('CategoryList drawn');
    expect(events).toContain('AllVideoList drawn');
    // the next drops them, and nothing of theirs ever ran
    await advance(100);
    expect(aheadShown()).toEqual([]);
    // A second signal must not draw the screens again: that happens once per shell.
    await act(async () => noteHomeFirstCardShown());
    await advance(5000);
    expect(aheadShown()).toEqual([]);
    expect(events.filter((e) => e.endsWith('effects'))).toEqual([]);
    // the shell is where it was
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(tab('Home')).toBeSelected();
  });

  test('the real screens drawn ahead send no request and leave the screen name as it was', async () => {
    holds('CategoryList', realScreens.CategoryList.component);
    holds('AllVideoList', realScreens.AllVideoList.component);
    const net = installFakeFetch(() => offline);
    try {
      mySavedGlobalVariable('is_app_local_data', '0');
      mySavedGlobalVariable('ws_request_url', 'http://svc/admin.php/api?site_id=12&');
      mySavedGlobalVariable('sub_category_id', '7');
      // Saved before rendering, so that a screen writing its own name while drawn ahead would show
      // up in the check at the end.
      mySavedGlobalVariable('crashlytics_screen_name', 'HomeScreen');
      await render(<RootNavigators />);
      await act(async () => noteHomeFirstCardShown());
      await untilDrawnAhead();
      expect(screen.getByTestId('grid-skeleton', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByTestId('list-skeleton', { includeHiddenElements: true })).toBeTruthy();
      await advance(5000);
      expect(screen.queryByTestId('grid-skeleton', { includeHiddenElements: true })).toBeNull();
      // Compares the URLs instead of a count, so a failure prints the request that was sent.
      expect(net.calls.map((c) => c.url)).toEqual([]);
      expect(get('crashlytics_screen_name')).toBe('HomeScreen');
      expect(crashReporter.recordError).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake network in place for later
      // tests.
      net.restore();
    }
  });
});

describe("a screen's render error", () => {
  // Read at each draw, so a test can mend the screen while it is mounted; the hook below sets it
  // back to true.
  let broken = true;
  function Breaks({ route }: { route: { name: string } }) {
    if (broken) throw new Error(`${route.name} cannot draw`);
    return <Text>{route.name} drawn</Text>;
  }
  beforeEach(() => {
    broken = true;
    // React logs a caught render error through `console.error`; the spy keeps that out of the test
    // output and is restored after each test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mySavedGlobalVariable('api_error', '0');
  });
  afterEach(() => {
    jest.mocked(console.error).mockRestore();
  });

  test('stays in its screen: it is reported with the screen name, the tab bar stays, and Back leaves it', async () => {
    holds('Search', Breaks);
    await render(<RootNavigators />);
    await tap(tab('Search'));
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    // The tab buttons have the role `tab`, so this list holds just the buttons of the error view.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back', 'Re-try']);
    expect(tabLabels()).toEqual(['Home', 'Search', 'Wish List', 'History', 'Info']);
    // The report names the screen 'SearchScreen', while the message, built from the route, says
    // 'Search'.
    expect(crashReporter.setAttributes).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Search cannot draw', screen: 'SearchScreen' }),
    );
    // Comparing the whole list also proves that the error was reported once.
    expect(jest.mocked(crashReporter.recordError).mock.calls.map(([e]) => e.message)).toEqual([
      'Screen error: Search cannot draw',
    ]);
    await tap(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(tab('Home')).toBeSelected();
  });

  test('a tab root with nowhere to go back to offers Re-try, which draws the screen again', async () => {
    holds('Home', Breaks);
    await render(<RootNavigators />);
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Must come before the tap, because Re-try draws the screen at once and it would throw again.
    broken = false;
    await tap(screen.getByRole('button', { name: 'Re-try' }));
    expect(screen.getByText('Home drawn')).toBeTruthy();
  });
});

describe('the first player screen of a run', () => {
  let net: FakeFetch;
  function Opener() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    return (
      <Pressable
        onPress={() => navigation.navigate('VideoPlayer', { video_id: 'aaaaaaaaaaa', video_name: 'Kittens' })}
      >
        <Text>open a video</Text>
      </Pressable>
    );
  }
  beforeEach(() => {
    holds('Search', Opener);
    // Puts the real player back over the file-level replacement, as its own timers are what this
    // group measures.
    holds('VideoPlayer', realScreens.VideoPlayer.component);
    net = installFakeFetch(() => offline);
  });
  afterEach(() => {
    net.restore();
  });

  test('gets its focus handling: the status bar 200 ms after it shows, the navigation bar 2000 ms later', async () => {
    mySavedGlobalVariable('api_error', '0');
    // the view report fails, so the full-screen view does not open meanwhile
    mySavedGlobalVariable('is_app_local_data', '0');
    await render(<RootNavigators />);
    await tap(tab('Search'));
    mySavedGlobalVariable('is_status_bar', '0');
    // Forgets the calls made while the shell started and Search opened, so the checks below see
    // only what the player causes.
    bars.setStatusBarHidden.mockClear();
    bars.setNavigationBarHidden.mockClear();
    // Pressed directly, because `tap` would run 1000 ms and pass the 200 ms mark before it could
    // be checked.
    await fireEvent.press(screen.getByText('open a video'));
    await advance(199);
    // Rules out only calls with `false`; hiding the bar with `true` in the meantime is allowed.
    expect(bars.setStatusBarHidden).not.toHaveBeenCalledWith(false);
    await advance(1);
    expect(bars.setStatusBarHidden).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('video-player-screen')).toBeTruthy();
    // The clock stands at 200 ms here, so this reaches 2199 ms after the press and the last step
    // reaches 2200, which is 200 + 2000.
    await advance(1999);
    expect(bars.setNavigationBarHidden).not.toHaveBeenCalledWith(false);
    await advance(1);
    expect(bars.setNavigationBarHidden).toHaveBeenCalledWith(false);
  });
});
