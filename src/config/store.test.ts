// The store's typed names, checked by the type check (each `@ts-expect-error` line must stay an
// error: loosening the schema or an accessor makes the directive unused and the check fail), and
// the run-time rules of its writers and readers.
import type { SettingVariable } from './defaults/globalSetting';
import type { DefaultVariable } from '@shared/variables/globalVariable';
import {
  copyVariable,
  flag,
  get,
  has,
  int,
  intOr,
  loadNameValueList,
  loadVariable,
  mySavedGlobalVariable,
  resetStore,
  saveVariables,
  text,
  textOr,
} from './store';
import type { StoreName, StoreSchema } from './storeSchema';
import { colour } from '@/common/theme';

beforeEach(resetStore);

describe('names and kinds the type check refuses', () => {
  test('a misspelt name does not compile, and reads as unset', () => {
    // @ts-expect-error no such variable
    expect(flag('is_orientaton')).toBe(false);
    // @ts-expect-error no such variable
    expect(text('not_a_name')).toBeUndefined();
    // @ts-expect-error no such variable
    expect(textOr('wish_lsit', 'Wish List')).toBe('Wish List');
    // @ts-expect-error no such variable
    expect(get('HistoryProducts')).toBeUndefined();
    // @ts-expect-error no such colour variable
    expect(colour('header_backgroud_color')).toBe('transparent');
    // @ts-expect-error no such variable
    saveVariables({ is_admobb: '1' });
  });

  test('a reader of the wrong kind does not compile', () => {
    mySavedGlobalVariable('header_background_color', '#222222');
    mySavedGlobalVariable('site_name', '42');
    // @ts-expect-error a colour is no number
    expect(int('header_background_color')).toBeUndefined();
    // @ts-expect-error a text is no number, whatever it happens to hold
    expect(intOr('site_name', 7)).toBe(42);
    // @ts-expect-error a text is not a switch
    expect(flag('site_name')).toBe(false);
    // @ts-expect-error a list of colours is not a text
    expect(text('gradient_color')).toBeUndefined();
    // @ts-expect-error a size worked out by the app is read as a number, not a text
    text('font_size');
    // @ts-expect-error a text is not a colour
    colour('site_name');
  });

  test('a value of the wrong kind does not compile', () => {
    // @ts-expect-error a switch holds the text "0" or "1"
    mySavedGlobalVariable('is_orientation', 1);
    // @ts-expect-error a size worked out by the app is a number
    mySavedGlobalVariable('font_size', '12');
    // @ts-expect-error a gradient is a list of colours
    mySavedGlobalVariable('gradient_color', 'red');
    // @ts-expect-error a saved list holds records
    mySavedGlobalVariable('HistoryProduct', ['a']);
    // @ts-expect-error the toast strip is no text
    mySavedGlobalVariable('helper_ref', 'toast');
    // @ts-expect-error the counter is a number
    saveVariables({ video_ad_click_time: '0' });
    expect(get('is_orientation')).toBe(1);
  });

  test('a default table line needs a configuration name and a value of its kind', () => {
    const lines: DefaultVariable[] = [
      { name: 'is_orientation', value: '1' },
      { name: 'gradient_color', value: ['red', 'blue'] },
      // @ts-expect-error no such variable
      { name: 'is_orientaton', value: '1' },
      // @ts-expect-error a gradient is a list
      { name: 'gradient_color', value: 'red' },
      // @ts-expect-error a text, not a list
      { name: 'site_name', value: ['Tovimo'] },
      // @ts-expect-error a name the app sets itself is no configuration default
      { name: 'font_size', value: '12' },
    ];
    expect(lines).toHaveLength(6);
    const answer: SettingVariable[] = [
      { name: 'site_name', value: 'Tovimo' },
      // @ts-expect-error the stored answer holds texts only: a gradient is a list
      { name: 'gradient_color', value: 'red' },
      // @ts-expect-error no such variable
      { name: 'site_nmae', value: 'Tovimo' },
    ];
    expect(answer).toHaveLength(3);
  });

  test('every name has a kind: no name is given two kinds at once', () => {
    type Conflicting = { [N in StoreName]: [StoreSchema[N]] extends [never] ? N : never }[StoreName];
    const none: [Conflicting] extends [never] ? true : false = true;
    expect(none).toBe(true);
  });
});

describe('writers', () => {
  test('saveVariables stores each pair as given', () => {
    saveVariables({ site_name: 'Tovimo', font_size: undefined, $column: 3, RecentSearch: ['cat'] });
    expect([
      get('site_name'),
      has('font_size'),
      get('font_size'),
      get('$column'),
      get('RecentSearch'),
    ]).toEqual(['Tovimo', true, undefined, 3, ['cat']]);
  });

  test.each([
    ['a text', '1', '1'],
    ['a number as sent', 1, 1],
    ['a list as sent', ['1'], ['1']],
    ['nothing: the copy is unset too', undefined, undefined],
  ])('copyVariable carries %s over unchanged', (_what, sent, copied) => {
    if (sent !== undefined) loadVariable('is_android_gradient', sent);
    mySavedGlobalVariable('is_gradient', '0');
    copyVariable('is_android_gradient', 'is_gradient');
    expect(get('is_gradient')).toEqual(copied);
    expect(has('is_gradient')).toBe(true);
  });

  test('the configuration loads names the schema does not know, and values of any shape', () => {
    loadNameValueList([
      { name: 'a_name_of_a_later_version', value: 'x' },
      { name: 'is_orientation', value: 1 },
      { name: 'site_name', value: null },
    ]);
    expect(get('is_orientation')).toBe(1);
    expect(flag('is_orientation')).toBe(false);
    expect(text('is_orientation')).toBe('1');
    expect(text('site_name')).toBe('site_name');
  });
});
