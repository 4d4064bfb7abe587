import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { mySavedGlobalVariable, resetStore } from '@/config/store';
import { RootNavigators } from './RootNavigators';
import { screens } from './screens';

const SELECTED = '#ff0000';
const UNSELECTED = '#00ff00';

beforeEach(() => {
  jest.useFakeTimers();
  resetStore();
  mySavedGlobalVariable('footer_tab_selected_color', SELECTED);
  mySavedGlobalVariable('footer_tab_unselected_color', UNSELECTED);
  mySavedGlobalVariable('site_name', 'Tovimo');
});

afterEach(() => jest.useRealTimers());

// The shell is tested with stand-in screens: real screens start requests and timers of their own.
const realScreens = { ...screens };
const standIn = (route: string) =>
  function StandIn() {
    return <Text testID={`screen-${route}`}>{route} screen</Text>;
  };
beforeAll(() => {
  for (const route of Object.keys(screens) as (keyof typeof screens)[]) {
    screens[route] = { ...realScreens[route], component: standIn(route) };
  }
});
afterAll(() => {
  Object.assign(screens, realScreens);
});

/** A tap, then the screen transitions it starts run to their end. */
async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

// the buttons are tabs, so a screen reader says which one is selected
const tabLabels = () => screen.getAllByRole('tab').map((b) => b.props.accessibilityLabel as string);
const tab = (label: string) => screen.getByRole('tab', { name: label });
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

describe('tab stacks', () => {
  const original = screens.Search;
  function SearchOpener() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    return (
      <Pressable onPress={() => navigation.navigate('VideoPlayer', { header_name: 'Kittens' })}>
        <Text>open a video</Text>
      </Pressable>
    );
  }
  beforeEach(() => {
    screens.Search = { ...original, component: SearchOpener };
  });
  afterEach(() => {
    screens.Search = original;
  });

  test('tabs are created on first selection and then stay alive', async () => {
    mySavedGlobalVariable('api_error', '0');
    await render(<RootNavigators />);
    expect(screen.queryByText('open a video', { includeHiddenElements: true })).toBeNull();
    await tap(tab('Search'));
    expect(screen.getByText('open a video')).toBeTruthy();
    await tap(tab('Home'));
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(screen.getByText('open a video', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a video opened in the Search stack is still there after a visit to Home', async () => {
    mySavedGlobalVariable('api_error', '0');
    await render(<RootNavigators />);
    await tap(tab('Search'));
    await tap(screen.getByText('open a video'));
    expect(screen.getByText('Kittens')).toBeTruthy();
    expect(screen.getByTestId('screen-VideoPlayer')).toBeTruthy();

    await tap(tab('Home'));
    expect(screen.queryByText('Kittens')).toBeNull();
    expect(screen.queryByTestId('screen-VideoPlayer')).toBeNull();

    await tap(tab('Search'));
    expect(screen.getByText('Kittens')).toBeTruthy();
    expect(screen.getByTestId('screen-VideoPlayer')).toBeTruthy();
  });
});
