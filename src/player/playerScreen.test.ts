/*
 * These tests call the player screen's helper functions directly, without rendering, and compare
 * their results with fixed values. Settings are written to the global store first, and the store
 * is emptied before each test, so a setting that a case does not write counts as unset.
 */
import { setCatalogueInUse, type CatalogueList } from '@/config/catalogueList';
import { mySavedGlobalVariable, resetStore } from '@/config/store';
import { bigImageUrl, headerTitle, localRelated, shareContent, videoBlockHeight } from './playerScreen';

beforeEach(() => resetStore());

// With font_size 12 a video name keeps 12 and the site name gets 19; with font_size unset both get
// 15, so the enlargement applies only to a configured size.
describe('header title', () => {
  test.each<[string, string | undefined, number | undefined, { title: string; fontSize: number }]>([
    ['the video name at font_size', 'Wheels on the Bus', 12, { title: 'Wheels on the Bus', fontSize: 12 }],
    [
      'the site name, larger, when the name is the site name',
      'Tovimo',
      12,
      { title: 'Tovimo', fontSize: 19 },
    ],
    ['the site name, larger, when the name is empty', '', 12, { title: 'Tovimo', fontSize: 19 }],
    ['15 for a name when font_size is unset', 'Wheels', undefined, { title: 'Wheels', fontSize: 15 }],
    ['15 for the site name when font_size is unset', undefined, undefined, { title: 'Tovimo', fontSize: 15 }],
  ])('%s', (_what, name, fontSize, expected) => {
    mySavedGlobalVariable('site_name', 'Tovimo');
    if (fontSize !== undefined) mySavedGlobalVariable('font_size', fontSize);
    expect(headerTitle(name)).toEqual(expected);
  });
});

// In the first row the file is itself called medium.png: only the folder changes and the file name
// stays. An empty new path or an unset old one leaves the address as it was.
test.each([
  ['medium', 'big', 'http://h/uploads/product/medium/medium.png', 'http://h/uploads/product/big/medium.png'],
  ['medium', '', 'http://h/uploads/product/medium/a.png', 'http://h/uploads/product/medium/a.png'],
  [undefined, 'big', 'http://h/uploads/product/medium/a.png', 'http://h/uploads/product/medium/a.png'],
])('old path %p and new path %p: the video block shows %s as %s', (from, to, image, expected) => {
  if (from !== undefined) mySavedGlobalVariable('video_screen_old_image_path', from);
  if (to !== undefined) mySavedGlobalVariable('video_screen_new_image_path', to);
  expect(bigImageUrl(image)).toBe(expected);
});

test('share content: the watch page with the id in v, the title only when switched on', () => {
  expect(shareContent('Row', 'qgqO1mOHuMk')).toEqual({
    title: ' ',
    message: 'https://www.youtube.com/watch?v=qgqO1mOHuMk',
    url: ' ',
    subject: ' ',
  });
  mySavedGlobalVariable('is_video_share_title', '1');
  expect(shareContent('Row', 'a&b').title).toBe('Row');
  // The ampersand must be encoded as %26, or the link would carry v=a and a separate parameter b.
  expect(shareContent('Row', 'a&b').message).toBe('https://www.youtube.com/watch?v=a%26b');
});

// The height is 0.56 of the window's width in portrait, 0.56 × 400 = 224, and of its height in
// landscape, 0.56 × 300 = 168.
test.each([
  ['portrait', 224],
  ['landscape', 0.56 * 300],
] as const)('in %s the video block is %d high on a 400 x 300 window', (o, height) => {
  expect(videoBlockHeight(o, { width: 400, height: 300 })).toBeCloseTo(height);
});

describe('local related list', () => {
  // The videos of a category lie in nested arrays, and an id may be a string or a number.
  const catalogue: CatalogueList = [
    {
      id: '27',
      title: 'Rhymes',
      data: [
        [
          { name: 'A', channel_url: 'a', image: 'ia' },
          { name: 'B', channel_url: 'b', image: 'ib' },
        ],
      ],
    },
    { id: 28, title: 'Numbers', data: [[]] },
  ];

  test('all videos of the category, shuffled', () => {
    // A random source fixed at 0 makes the shuffle repeatable, here B before A.
    const list = localRelated('27', catalogue, () => 0);
    expect(list).toEqual([
      { name: 'B', channel_url: 'b', image: 'ib' },
      { name: 'A', channel_url: 'a', image: 'ia' },
    ]);
  });

  // Category 28 exists but holds one empty inner array, 99 is not in the catalogue, and the last
  // id is empty; each gives undefined, not an empty list.
  test.each([['28'], ['99'], ['']])('category %p without videos gives none', (id) => {
    expect(localRelated(id, catalogue)).toBeUndefined();
  });

  test('the list in use is read when none is given; an empty one gives none', () => {
    // This must come before setCatalogueInUse, as it checks the result while no catalogue has been
    // set. The names below are sorted because the default shuffle has no fixed order.
    expect(localRelated('27')).toBeUndefined();
    setCatalogueInUse(catalogue);
    expect(
      localRelated('27')
        ?.map((v) => v.name)
        .sort(),
    ).toEqual(['A', 'B']);
  });
});
