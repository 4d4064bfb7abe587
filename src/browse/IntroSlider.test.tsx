/*
 * Draws the slider from values put in the store and checks its texts, colours, taps, paging,
 * status bar and accessibility tree. Each test saves its slides through show, which then renders
 * the component, and reads the result from the screen or from the mocked links, status bar and
 * navigation functions. The mocks and the store are shared by the whole file, so they are reset
 * before each test. The last page is drawn while still out of the accessibility tree, so queries
 * for it have to ask for hidden elements.
 */
import { fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { get, resetStore, saveVariables, type StoreValues } from '@/config/store';
import { links } from '@/platform/links';
import { systemBars } from '@/platform/systemBars';
import { IntroSlider } from './IntroSlider';

// Jest lifts these mock calls above the imports, so the slider gets the mocked modules when it is
// loaded.
jest.mock('@/platform/links', () => ({
  links: { openUrl: jest.fn(), share: jest.fn(), exitApp: jest.fn() },
}));
jest.mock('@/platform/systemBars', () => jest.requireActual('@/platform/testing/mocks').systemBarsModule());

/**
 * The same function objects the slider calls, cast only so that TypeScript allows the mock methods
 * on them.
 */
const openUrl = links.openUrl as jest.Mock;
const setStatusBarHidden = systemBars.setStatusBarHidden as jest.Mock;

/**
 * The title also makes the description and the image address, so each text on screen can be traced
 * to its slide. An empty url stands for a slide that leads nowhere.
 */
const slide = (title: string, url: string, text_color: string, button_color: string) => ({
  image: `http://h/${title}.png`,
  title,
  description: `About ${title}`,
  url,
  text_color,
  button_color,
  background_color: ['#102030', '#405060'],
});

const navigation = { goBack: jest.fn() };
// the store's name on the button follows the system
const buttonLabel = Platform.OS === 'ios' ? 'Get it' : 'Install';

/**
 * The store has to be filled before render, because the slider reads its slides and heading once,
 * as it mounts. extra is spread last and so replaces a default of the same name.
 */
function show(slides: unknown[], extra: StoreValues = {}) {
  saveVariables({
    banner: slides,
    banner_intro_title: 'News for you',
    which_device: 'phone',
    is_status_bar: '1',
    play_store_button_name: 'Install',
    app_store_button_name: 'Get it',
    ...extra,
  });
  return render(<IntroSlider navigation={navigation} />);
}

/**
 * A string test ID has to match in full, so 'intro-dot' does not pick up 'intro-dot-active'.
 */
const colourOf = (testID: string) =>
  screen.getAllByTestId(testID).map((d) => StyleSheet.flatten(d.props.style).backgroundColor);

beforeEach(() => {
  resetStore();
  openUrl.mockReset();
  setStatusBarHidden.mockReset();
  navigation.goBack.mockReset();
});

test('shows every slide with its texts; the heading, close icon and dots keep the first slide colours', async () => {
  await show([
    slide('First', 'https://store/app', '#ffeeaa', '#ff0000'),
    slide('Second', '', '#00ff00', '#0000ff'),
  ]);
  expect(get('crashlytics_screen_name')).toBe('InroScreen');
  expect(screen.getByText('News for you')).toHaveStyle({ color: '#ffeeaa', fontSize: 23 });
  expect(screen.getByText('First')).toHaveStyle({ color: '#ffeeaa', fontSize: 23 });
  // drawn for the swipe, though out of the accessibility tree until shown
  expect(screen.getByText('About Second', { includeHiddenElements: true })).toHaveStyle({
    color: '#00ff00',
    fontSize: 14,
  });
  // With two slides and the first one shown, the active dot takes the first slide's button colour
  // and the one other dot its text colour.
  expect(colourOf('intro-dot-active')).toEqual(['#ff0000']);
  expect(colourOf('intro-dot')).toEqual(['#ffeeaa']);
  expect(screen.getAllByText(buttonLabel)).toHaveLength(1);
});

test('only a slide with an address has a button and reacts to taps', async () => {
  await show([slide('First', 'https://store/app', '#fff', '#f00'), slide('Second', '', '#fff', '#f00')]);
  // Without an address the slide's Pressable is disabled and has no handler, so the tap ends
  // nowhere.
  await fireEvent.press(screen.getByText('Second', { includeHiddenElements: true }));
  expect(openUrl).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByText(buttonLabel));
  await fireEvent.press(screen.getByText('About First'));
  // One call comes from the button and one from the slide's own text: both lead to the same
  // address.
  expect(openUrl.mock.calls).toEqual([['https://store/app'], ['https://store/app']]);
});

// The pattern /^intro-dot/ counts active and inactive dots together. The box is 200 for 'phone'
// and 400 for another device value.
test.each([
  ['phone', 200],
  ['tablet', 400],
])('one slide gives one dot; the picture box on a %s is %i square', async (which_device, side) => {
  await show([slide('Only', '', '#fff', '#f00')], { which_device });
  expect(screen.getAllByTestId(/^intro-dot/)).toHaveLength(1);
  expect(StyleSheet.flatten(screen.getByTestId('intro-picture-box').props.style)).toMatchObject({
    width: side,
    height: side,
  });
});

test('the status bar is hidden while the slider is open; close goes back', async () => {
  const { unmount } = await show([slide('Only', '', '#fff', '#f00')]);
  expect(setStatusBarHidden.mock.calls).toEqual([[true]]);
  await fireEvent.press(screen.getByLabelText('Close'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  // goBack is a mock, so pressing close leaves the slider mounted. The status bar comes back only
  // with this unmount.
  await unmount();
  expect(setStatusBarHidden.mock.calls).toEqual([[true], [false]]);
});

test('with is_status_bar not "1" the status bar is left alone', async () => {
  const { unmount } = await show([slide('Only', '', '#fff', '#f00')], { is_status_bar: '0' });
  await unmount();
  expect(setStatusBarHidden).not.toHaveBeenCalled();
});

// From page 0 of two, Next goes to 1, the second Next asks for 2 and is held at 1, and Previous
// returns to 0.
test('the next control moves the current dot, and stops at the last page', async () => {
  await show([slide('A', '', '#fff', '#f00'), slide('B', '', '#fff', '#f00')]);
  // The position of the active dot among all the dots, which equals the page number.
  const current = () =>
    screen.getAllByTestId(/^intro-dot/).findIndex((d) => d.props.testID === 'intro-dot-active');
  await fireEvent.press(screen.getByLabelText('Next'));
  expect(current()).toBe(1);
  await fireEvent.press(screen.getByLabelText('Next'));
  expect(current()).toBe(1);
  await fireEvent.press(screen.getByLabelText('Previous'));
  expect(current()).toBe(0);
});

test('a screen reader meets the heading and the shown slide only; Next hands the tree to the next slide', async () => {
  await show([slide('First', 'https://store/app', '#fff', '#f00'), slide('Second', '', '#fff', '#f00')]);
  const all = { includeHiddenElements: true };
  // The text must be found even when hidden, or the lookup itself would throw before its
  // visibility could be tested.
  const inTree = (text: string) => !isHiddenFromAccessibility(screen.getByText(text, all));
  expect(screen.getByRole('heading', { name: 'News for you' })).toBeTruthy();
  expect(['First', 'About First', 'Second', 'About Second'].map(inTree)).toEqual([true, true, false, false]);
  // the slide is named by all it shows
  expect(screen.getByRole('link', { name: 'First About First' })).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Next'));
  // The button belongs to the first slide, so it leaves the tree together with that slide's texts.
  expect(['First', 'Second', 'About Second', buttonLabel].map(inTree)).toEqual([false, true, true, false]);
});
