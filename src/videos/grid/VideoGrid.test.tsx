/*
 * Renders the video grid, its loading skeletons and the column toggle, and checks them through
 * what a user meets: texts, button names, sizes and presses. The appearance settings are read from
 * one shared store while a component renders, so the store is filled before each test, and a test
 * that needs the gradient changes it before its own render. Sizes are compared with numbers worked
 * out from those settings. Card keys are checked on the key function directly, without rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Text } from 'react-native';

import { mySavedGlobalVariable, resetStore, saveVariables } from '@/config/store';
import { ColumnToggle } from './ColumnToggle';
import { GridSkeleton } from './GridSkeleton';
import { ListSkeleton } from '@/common/ListSkeleton';
import { VideoGrid, itemKeys } from './VideoGrid';

/**
 * The blank in the image address is deliberate: it lets the grid test see the address being
 * encoded.
 */
const video = (n: number) => ({
  id: `r${n}`,
  name: `Title ${n}`,
  image: `http://h/pic ${n}.png`,
  channel_url: `yt${n}`,
  cat_id: '7',
});
const videos = (count: number) => Array.from({ length: count }, (_, i) => video(i));

// The store outlives a test, so it is reset first; otherwise a gradient switched on by one test
// would change the cards of the next.
beforeEach(() => {
  resetStore();
  saveVariables({
    name_height: 35,
    row_height: 84,
    font_size: 12,
    is_gradient: '0',
    video_extra_height: '12',
    $column: 2,
  });
});

const rowsOf = () => screen.getByTestId('video-grid');
const pictures = () => screen.getAllByTestId('grid-card-picture');
/**
 * Merges a nested style array into one object, dropping false and undefined entries; later styles
 * win, as they do when React Native applies them.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('video grid', () => {
  test('grid mode: as many cells a row as fit, label strip under a 60 % picture, encoded address', async () => {
    const onPress = jest.fn();
    await render(<VideoGrid items={videos(5)} column={2} itemDimension={185.5} onPressItem={onPress} />);
    expect(screen.getAllByTestId('grid-card')).toHaveLength(5);
    // With the gradient off the extra height of 12 is not added: 185.5 * 0.6 = 111.3.
    expect(flat(pictures()[0]?.props.style).height).toBeCloseTo(111.3);
    expect(screen.getByText('Title 3')).toBeTruthy();
    expect(screen.getAllByTestId('grid-card-image')[1]?.props.source).toEqual({
      uri: 'http://h/pic%201.png',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Title 3' }));
    // The second argument is the place in the whole list (row start plus cell), so it stays 3
    // however many cells a row holds.
    expect(onPress).toHaveBeenCalledWith(video(3), 3);
    expect(rowsOf()).toBeTruthy();
  });

  test('with the gradient the third card reads "2 Title"', async () => {
    mySavedGlobalVariable('is_gradient', '1');
    const items = [video(0), video(1), { ...video(2), name: 'Title' }];
    await render(<VideoGrid items={items} column={2} itemDimension={185.5} onPressItem={() => undefined} />);
    expect(screen.getByText('2 Title')).toBeTruthy();
    // A string query matches the whole text, so this fails if the bare title is drawn beside the
    // numbered caption.
    expect(screen.queryByText('Title')).toBeNull();
    // the card is named by what it shows, so a voice command for the caption finds it
    expect(screen.getByRole('button', { name: '2 Title' })).toBeTruthy();
  });

  test('list mode: a row of picture row_height / 0.56 wide and the title, no position', async () => {
    // The gradient is on to show that list mode ignores it, both for the caption and for the
    // picture size.
    mySavedGlobalVariable('is_gradient', '1');
    await render(
      <VideoGrid items={videos(3)} column={1} itemDimension={401} onPressItem={() => undefined} />,
    );
    expect(screen.getByText('Title 2')).toBeTruthy();
    expect(screen.queryByText('2 Title 2')).toBeNull();
    const box = flat(pictures()[0]?.props.style);
    // 84 / 0.56 = 150.
    expect(box.width).toBeCloseTo(150);
    expect(box.height).toBe(84);
    expect(screen.getByText('Title 2').props.numberOfLines).toBe(4);
  });

  test('an extra control sits on each card, outside the card touch area', async () => {
    const remove = jest.fn();
    await render(
      <VideoGrid
        items={videos(2)}
        column={2}
        itemDimension={185.5}
        onPressItem={() => undefined}
        renderExtra={(item) => (
          <Text
            accessibilityRole="button"
            accessibilityLabel={`remove ${String(item.name)}`}
            onPress={() => remove(item)}
          >
            x
          </Text>
        )}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'remove Title 1' }));
    expect(remove).toHaveBeenCalledWith(video(1));
    const card = screen.getAllByTestId('grid-card')[1]!;
    // The extra control is a sibling of the card's touch area, so the card button's name stays the
    // plain title.
    expect(within(card).getByRole('button', { name: 'Title 1' })).toBeTruthy();
  });

  test('keys follow the video id and stay unique for a video listed twice', () => {
    // The key comes from channel_url, then url, then id; the second "a" is numbered from 2.
    expect(itemKeys([{ channel_url: 'a' }, { url: 'b' }, { channel_url: 'a' }, { id: '5' }])).toEqual([
      'a',
      'b',
      'a#2',
      '5',
    ]);
  });
});

describe('skeletons and toggle', () => {
  test('the grid skeleton draws 66 cells and no text', async () => {
    await render(<GridSkeleton />);
    const skeleton = screen.getByTestId('grid-skeleton');
    // Hidden elements are included so the count does not depend on the placeholder being exposed
    // to accessibility. Blank cells that fill up the last row carry no test id, so the count is 66
    // at any window width.
    expect(
      within(skeleton).getAllByTestId('grid-skeleton-cell', { includeHiddenElements: true }),
    ).toHaveLength(66);
    expect(within(skeleton).queryAllByText(/./, { includeHiddenElements: true })).toHaveLength(0);
  });

  test('the list skeleton draws four bars', async () => {
    await render(<ListSkeleton />);
    expect(screen.getAllByTestId('list-skeleton-bar', { includeHiddenElements: true })).toHaveLength(4);
  });

  // Icon and label name the mode a tap leads to, not the current one; 3 stands for any column
  // count other than 1.
  test.each([
    [1, 'th', 'Show as grid'],
    [3, 'th-list', 'Show as list'],
  ] as const)('column %p shows "%s"', async (column, icon, label) => {
    const onPress = jest.fn();
    await render(<ColumnToggle column={column} onPress={onPress} />);
    const button = screen.getByRole('button', { name: label });
    // The icon is drawn as a character of the icon font, so its code point is turned into the text
    // to look for.
    const glyph = String.fromCodePoint(Number(FontAwesome.getRawGlyphMap()[icon]));
    expect(within(button).getByText(glyph)).toBeTruthy();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalled();
  });
});
