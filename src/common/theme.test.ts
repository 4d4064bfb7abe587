import { loadVariable, mySavedGlobalVariable, resetStore } from '@/config/store';
import { colour, fontSizePlus } from './theme';

beforeEach(() => resetStore());

// every text size of the app is `font_size` plus a step, 15 while the setting is no usable size
test.each([
  ['12', 7, 19],
  [12, 0, 12],
  ['0', 7, 15],
  [0, 4, 15],
  [undefined, 8, 15],
  ['big', 5, 15],
])('font_size %p plus %p gives %p', (fontSize, extra, expected) => {
  if (fontSize !== undefined) loadVariable('font_size', fontSize);
  expect(fontSizePlus(extra)).toBe(expected);
});

test('a colour falls back to the offline configuration only while it is unset or empty', () => {
  expect(colour('header_background_color')).toBe('#222222');
  mySavedGlobalVariable('header_background_color', '');
  expect(colour('header_background_color')).toBe('#222222');
  mySavedGlobalVariable('header_background_color', '#123456');
  expect(colour('header_background_color')).toBe('#123456');
  // @ts-expect-error a name the schema lacks does not compile, and reads as transparent all the same
  expect(colour('no_such_colour')).toBe('transparent');
});
