/*
 * Checks the compiled-in default table and the stored start-up answer against a JSON fixture, then
 * loads them into the store as the app does. One helper compares a name/value table with its
 * fixture counterpart regardless of order, and serves both tables. The last group relies on load
 * order: the defaults go in first and the stored answer overwrites them, with the store reset
 * before each test.
 */
import fixture from '@/config/defaults/defaults.fixture.json';
import { Global_Setting, makeGlobalSetting } from '@/config/defaults/globalSetting';
import { Global_Variable } from '@shared/variables/globalVariable';
import { get, loadNameValueList, resetStore, text } from '@/config/store';

type Pair = { name: string; value: unknown };

// The fixture holds null where the tables name a variable without giving its text.
function expectSameTable(actual: readonly Pair[], expected: readonly Pair[], count: number) {
  const names = actual.map((p) => p.name);
  // Duplicates must be ruled out first, because the Map built below keeps only the last value of a
  // repeated name.
  expect(new Set(names).size).toBe(names.length);
  // The count is written out in the caller, so adding or removing a variable means changing it as
  // well as the fixture.
  expect(actual).toHaveLength(count);
  expect([...names].sort()).toEqual(expected.map((p) => p.name).sort());
  const byName = new Map(actual.map((p) => [p.name, p.value]));
  const wrong = expected.filter(({ name, value }) => {
    const got = byName.get(name);
    // Comparing the JSON text lets a list such as `gradient_color` match by content, where `!==`
    // would compare identity.
    return value === null ? typeof got !== 'string' : JSON.stringify(got) !== JSON.stringify(value);
  });
  // Comparing with an empty list makes a failure print name, actual and expected value of every
  // mismatch.
  expect(wrong.map((p) => [p.name, byName.get(p.name), p.value])).toEqual([]);
}

describe('Global_Variable', () => {
  test('holds exactly the default names and values', () => {
    expectSameTable(Global_Variable, fixture.globalVariable, 155);
  });

  test('every value is a text except gradient_color, a list of five colours', () => {
    const notText = Global_Variable.filter((p) => typeof p.value !== 'string');
    expect(notText.map((p) => p.name)).toEqual(['gradient_color']);
    const gradient = notText[0]?.value;
    expect(Array.isArray(gradient) && gradient.every((c) => typeof c === 'string')).toBe(true);
    expect(gradient).toHaveLength(5);
  });
});

describe('Global_Setting', () => {
  test('holds exactly the stored answer', () => {
    // The variables are split off because their null entries would fail a plain `toEqual`.
    const { variables, ...fields } = fixture.globalSetting;
    const { variables: actual, ...actualFields } = Global_Setting;
    expect(actualFields).toEqual(fields);
    expectSameTable(actual, variables, 139);
    expect(actual.every((p) => typeof p.value === 'string')).toBe(true);
  });

  test('store addresses come from the deployment', () => {
    // Four settings feed five variables: the Android address fills both `android_playstore_link`
    // and `android_playstore_link_all`.
    const answer = makeGlobalSetting({
      androidStoreUrl: 'https://play.example/store/apps/dev?id=1',
      iosStoreUrl: 'https://apps.example/app/id2',
      iosStoreAllUrl: 'https://apps.example/app/',
      suggestionEmail: 'ideas@example.com',
    });
    const value = (n: string) => answer.variables.find((p) => p.name === n)?.value;
    expect(value('android_playstore_link')).toBe('https://play.example/store/apps/dev?id=1');
    expect(value('android_playstore_link_all')).toBe('https://play.example/store/apps/dev?id=1');
    expect(value('ios_appstore_link')).toBe('https://apps.example/app/id2');
    expect(value('ios_appstore_link_all')).toBe('https://apps.example/app/');
    expect(value('any_suggetion_url')).toBe('ideas@example.com');
  });
});

describe('loading the tables into the store', () => {
  beforeEach(resetStore);

  test.each([
    ['defaults only', false, 'Full Name'],
    ['defaults, then the stored answer (offline)', true, 'Full name'],
  ])('%s: first_name reads %p', (_label, offline, expected) => {
    loadNameValueList(Global_Variable);
    // The later load wins, which turns "Full Name" into "Full name"; a name the answer lacks, like
    // `are_you_sure_exit_app`, keeps its default.
    if (offline) loadNameValueList(Global_Setting.variables);
    expect(text('first_name')).toBe(expected);
    expect(text('are_you_sure_exit_app')).toBe('Are you sure to exit app ?');
  });

  test('gradient_color stays a list and is never handed out as text', () => {
    loadNameValueList(Global_Variable);
    expect(Array.isArray(get('gradient_color'))).toBe(true);
    // @ts-expect-error a list is not a text: the reader refuses it at compile time and at run time
    expect(text('gradient_color')).toBeUndefined();
  });
});
