/*
 * Draws the category list against a faked service and clock, and checks its rows, requests and
 * navigation. The setup before each test empties the store, installs the service and writes
 * default settings; a test may call configure again, but only before open, because the screen
 * picks its source while it first draws. Service tests then answer the waiting request by hand,
 * and refresh tests move the clock themselves. The store and the mocked navigation show what a
 * pressed row hands on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setVariables } from '@/common/testing/screenTest';
import { get, resetStore } from '@/config/store';
import { CategoryListScreen } from './CategoryListScreen';
import { fakeService } from '@/service/testing/fakeService';
import { advance, fakeNavigation, pullToRefresh, type FakeNavigation } from './testing/screenHarness';

let service: ReturnType<typeof fakeService>;
let navigation: FakeNavigation;

function configure(extra: Record<string, unknown> = {}) {
  const values: Record<string, unknown> = {
    ws_request_url: 'http://svc/admin.php/api?site_id=12&',
    is_app_local_data: '0',
    is_admob: '0',
    ...extra,
  };
  setVariables(values);
}

/**
 * Ids count up from 20 in the order of the names: answer('Songs', 'Numbers') gives Songs '20' and
 * Numbers '21', the id expected after pressing Numbers.
 */
const answer = (...names: string[]) => ({
  success: '1',
  records: names.map((name, i) => ({ id: String(20 + i), name })),
});

async function open() {
  await render(<CategoryListScreen navigation={navigation as never} />);
}

const rows = () => screen.queryAllByTestId('category-row').map((r) => r.props.accessibilityLabel as string);
const skeletonShown = () => screen.queryByTestId('list-skeleton') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  resetStore();
  service = fakeService();
  service.install();
  navigation = fakeNavigation();
  configure();
});

afterEach(() => jest.useRealTimers());

test('the list skeleton until the answer, then one row per category; a row opens its grid', async () => {
  await open();
  expect(get('crashlytics_screen_name')).toBe('CategoryListScreen');
  expect(skeletonShown()).toBe(true);
  expect(service.of('category_all')).toHaveLength(1);
  await service.reply('category_all', answer('Songs', 'Numbers'));
  expect(rows()).toEqual(['Songs', 'Numbers']);
  await fireEvent.press(screen.getByRole('button', { name: 'Numbers' }));
  expect(get('sub_category_id')).toBe('21');
  expect(navigation.navigate).toHaveBeenCalledWith('AllVideoList', {
    heading_title: 'Numbers',
    category_id: '21',
  });
});

test.each([
  ['a refused answer', async () => service.reply('category_all', { success: '0' })],
  ['no answer', async () => service.failNetwork('category_all')],
])('%s to the first load keeps the skeleton', async (_label, fail) => {
  await open();
  await fail();
  expect(skeletonShown()).toBe(true);
  expect(screen.queryByTestId('category-list')).toBeNull();
});

// The screen maps the records without a null check, so null has to reach it as an empty list;
// otherwise the mapping would throw and the skeleton would stay.
test('records null: an empty column with the banner slot, and pulling still refreshes', async () => {
  configure({ is_admob: '1' });
  await open();
  await service.reply('category_all', { success: '1', records: null });
  expect(screen.getByTestId('category-list')).toBeTruthy();
  expect(rows()).toEqual([]);
  expect(screen.getByTestId('admob-banner')).toBeTruthy();
  await pullToRefresh('category-list');
  await advance(700);
  expect(service.of('category_all')).toHaveLength(2);
});

test('a refresh asks 700 ms after the pull; a refused answer keeps the rows shown', async () => {
  await open();
  await service.reply('category_all', answer('Songs'));
  await pullToRefresh('category-list');
  // 699 ms and then 1 ms pin the delay to exactly 700: still one request before the edge, two on
  // it.
  await advance(699);
  expect(service.of('category_all')).toHaveLength(1);
  await advance(1);
  expect(service.of('category_all')).toHaveLength(2);
  await service.reply('category_all', { success: '0' });
  expect(rows()).toEqual(['Songs']);
  await pullToRefresh('category-list');
  await advance(700);
  await service.reply('category_all', answer('Dance', 'Art'));
  // An accepted answer replaces the rows instead of adding to them, so Songs is gone.
  expect(rows()).toEqual(['Dance', 'Art']);
});

test('local catalogue: the category titles in catalogue order, ids as given, nothing sent', async () => {
  configure({
    is_app_local_data: '1',
    all_video_data: [
      { id: 27, title: 'Rhymes', data: [[]] },
      { id: '21', title: 'Animals', data: [[]] },
    ],
  });
  await open();
  expect(rows()).toEqual(['Rhymes', 'Animals']);
  expect(service.requests).toHaveLength(0);
  await fireEvent.press(screen.getByRole('button', { name: 'Rhymes' }));
  // The store keeps the id as the catalogue gives it, the number 27, while the route parameter is
  // the text '27'.
  expect(get('sub_category_id')).toBe(27);
  expect(navigation.navigate).toHaveBeenCalledWith('AllVideoList', {
    heading_title: 'Rhymes',
    category_id: '27',
  });
});
