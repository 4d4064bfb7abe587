/*
 * Tests how device facts, build settings and a service answer are turned into the variables the
 * app reads. The cases share one store, which is reset before each test, so every test loads just
 * what it needs. The `answer` helper plays the start-up through for the resolution tests:
 * defaults, attempt, answer variables, resolution. Tests that call the derive functions directly
 * skip some of those steps, to show which values a single step supplies without the default table.
 */
import { buildSettings } from '@/config/buildSettings';
import { Global_Variable } from '@shared/variables/globalVariable';
import {
  type DeviceFacts,
  deriveAttempt,
  deriveRowHeight,
  deriveStartup,
  resolveAnswer,
} from '@/config/derive';
import {
  get,
  integerOf,
  loadNameValueList,
  loadVariable,
  mySavedGlobalVariable,
  resetStore,
} from '@/config/store';

/**
 * Every Android unit has a text of its own, so a mix-up between banner, interstitial and rewarded
 * shows in the result.
 */
const settings = buildSettings({
  domainUrl: 'https://content.example/',
  androidBannerId: 'android-common-banner',
  androidInterstitialId: 'android-common-interstitial',
  androidRewardedId: 'android-common-rewarded',
  iosBannerId: '',
  iosInterstitialId: '',
  iosRewardedId: '',
});

const device = (os: 'android' | 'ios', isTablet = false, versionName = '1.0'): DeviceFacts => ({
  os,
  isTablet,
  versionName,
});
const androidPhone = device('android');
const iosPhone = device('ios');

/** The start-up order: defaults, an attempt, then the answer's variables and their resolution. */
function answer(d: DeviceFacts, variables: Record<string, unknown> = {}, registerPush?: () => void) {
  // The defaults come before the attempt because the attempt takes sizes from the store: with them
  // loaded, an Android phone gets a `name_height` of 35.
  loadNameValueList(Global_Variable);
  deriveAttempt(d, settings);
  // an undefined entry stands for a variable the answer leaves out
  const sent = Object.entries(variables).filter(([, value]) => value !== undefined);
  // Loaded after the attempt so that the answer's values replace the defaults. Null passes the
  // filter above, which the test of null values depends on.
  loadNameValueList(sent.map(([name, value]) => ({ name, value })));
  resolveAnswer(d, registerPush);
}

beforeEach(resetStore);

describe('start-up derivation', () => {
  test.each([
    [device('android', false, '1.0'), 'phone', 'Android_Phone'],
    [device('android', true, '2.3.1'), 'tablet', 'Android_Tablet'],
    [device('ios', false, '1.0'), 'phone', 'Apple_iPhone'],
    [device('ios', true, '10.0'), 'tablet', 'Apple_iPad'],
  ])('%o is a %s labelled %s in the request strings', (d, cls, label) => {
    deriveStartup(d, settings);
    // The expected text fixes the order of the parameters as well as their values; the request
    // address then carries it unchanged between "?" and a closing "&".
    const common =
      `site_id=12&current_app=Tovimo6&device_type=${d.os}` +
      `&app_version=${d.versionName}&device=${label}&lang=en`;
    expect(get('which_device')).toBe(cls);
    expect(get('request_common_parameter')).toBe(common);
    expect(get('ws_request_url')).toBe(`https://content.example/admin.php/api?${common}&`);
  });

  // The version holds a space and an "&" on purpose: any URL encoding, such as "%20" for the
  // space, would change the string and fail here.
  test('request strings byte for byte, unescaped', () => {
    deriveStartup(device('ios', false, '1.0 beta&x'), settings);
    expect(get('ws_request_url')).toBe(
      'https://content.example/admin.php/api?site_id=12&current_app=Tovimo6&device_type=ios' +
        '&app_version=1.0 beta&x&device=Apple_iPhone&lang=en&',
    );
  });

  test('identity variables', () => {
    // No table is loaded here, so these values come from `deriveStartup` and the build settings
    // alone.
    deriveStartup(androidPhone, settings);
    expect([get('site_id'), get('current_app'), get('lang_code'), get('app_domain_url')]).toEqual([
      '12',
      'Tovimo6',
      'en',
      'https://content.example/',
    ]);
  });
});

describe('integer sizes', () => {
  // The leading integer of a text counts and the rest is ignored, so " 12px" gives 12. Lists give
  // undefined, although `parseInt(['12'])` would return 12 through conversion to text.
  const values: [unknown, number | undefined][] = [
    [' 12px', 12],
    ['-3', -3],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [14, 14],
    [['12'], undefined],
    [{ size: 12 }, undefined],
  ];

  test.each(values)('the integer of %p is %p', (value, expected) => {
    expect(integerOf(value)).toBe(expected);
  });

  test.each(values)('a source of %p gives font_size and row_height %p, never a throw', (value, expected) => {
    for (const d of [androidPhone, device('ios', true)]) {
      // `beforeEach` runs once per test and not per pass of this loop, so the tablet pass needs
      // its own reset to be free of the phone's values.
      resetStore();
      // Phone and tablet read differently named source variables, and only the pair for the device
      // at hand is filled.
      const [font, row] = d.isTablet
        ? ['tablet_font_size', 'tablet_video_detail_list_height']
        : ['phone_font_size', 'phone_video_detail_list_height'];
      loadVariable(font, value);
      loadVariable(row, value);
      deriveRowHeight(d);
      deriveAttempt(d, settings);
      expect(get('font_size')).toBe(expected);
      expect(get('row_height')).toBe(expected);
    }
  });

  // The sizes follow the device class and not the platform: 12, 35 and 70 on both phones, 17, 50
  // and 120 on both tablets.
  test.each([
    [androidPhone, 12, 35, 70],
    [device('android', true), 17, 50, 120],
    [iosPhone, 12, 35, 70],
    [device('ios', true), 17, 50, 120],
  ])('defaults on %o: font %p, title %p, row %p', (d, font, title, row) => {
    loadNameValueList(Global_Variable);
    deriveRowHeight(d);
    deriveAttempt(d, settings);
    expect([get('font_size'), get('name_height'), get('row_height')]).toEqual([font, title, row]);
  });
});

describe('attempt derivation', () => {
  test.each([
    ['android', 'android-common-banner', 'android-common-interstitial', 'android-common-rewarded'],
    ['ios', '', '', ''],
  ] as const)('on %s takes the common ad units of the build', (os, banner, interstitial, rewarded) => {
    // Set to "1" beforehand so that the "0" expected below proves that an attempt clears the error
    // of an earlier one.
    mySavedGlobalVariable('api_error', '1');
    deriveAttempt(device(os), settings);
    expect(get('api_error')).toBe('0');
    expect([get('banner_id'), get('interstitial_id'), get('rewarded_id')]).toEqual([
      banner,
      interstitial,
      rewarded,
    ]);
    // The default table is not loaded in this test, so the attempt supplies this size itself.
    expect(get('banner_size')).toBe('smartBanner');
  });
});

describe('answer resolution', () => {
  test('a variable whose value is null stores its own name', () => {
    answer(androidPhone, { site_name: null });
    expect(get('site_name')).toBe('site_name');
  });

  test('push registration runs first, before any default is filled in', () => {
    // The callback records the store at the moment it runs: the answer's `one_signal_id` is
    // already there, while `is_admob` is still unset and becomes "1" only afterwards.
    const seen: unknown[] = [];
    answer(androidPhone, { one_signal_id: 'x' }, () => seen.push(get('one_signal_id'), get('is_admob')));
    expect(seen).toEqual(['x', undefined]);
    expect(get('is_admob')).toBe('1');
  });

  // Each platform follows its own switch, so the other platform's "1" leaves the result at "0".
  test.each([
    ['android', { is_android_gradient: '1' }, '1'],
    ['ios', { is_android_gradient: '1' }, '0'],
    ['ios', { is_ios_gradient: '1' }, '1'],
    ['android', { is_ios_gradient: '1' }, '0'],
  ] as const)('on %s, answer %o gives is_gradient %p', (os, vars, expected) => {
    answer(device(os), vars);
    expect(get('is_gradient')).toBe(expected);
  });

  // Without a switch in the answer the result stays undefined; no default is filled in for this
  // one.
  test.each([
    ['android', {}, undefined],
    ['android', { is_android_show_video_share_button: '1', is_ios_show_video_share_button: '0' }, '1'],
    ['ios', { is_android_show_video_share_button: '1', is_ios_show_video_share_button: '0' }, '0'],
  ] as const)('on %s, answer %o gives is_show_video_share_button %p', (os, vars, expected) => {
    answer(device(os), vars);
    expect(get('is_show_video_share_button')).toBe(expected);
  });

  // On Android a missing or empty `is_admob_android` counts as "1", and a given one outranks
  // `is_admob`. On iOS the Android switch has no effect, and a plain `is_admob` of "1" stands when
  // no iOS switch is sent.
  test.each([
    ['android', {}, '1'],
    ['android', { is_admob_android: '' }, '1'],
    ['android', { is_admob_android: '0' }, '0'],
    ['android', { is_admob: '1', is_admob_android: '0' }, '0'],
    ['ios', {}, '0'],
    ['ios', { is_admob_android: '1' }, '0'],
    ['ios', { is_admob: '1' }, '1'],
  ] as const)('on %s, answer %o gives is_admob %p', (os, vars, expected) => {
    answer(device(os), vars);
    expect(get('is_admob')).toBe(expected);
  });

  test.each([
    [{}, '0', '1'],
    [{ is_ios_show_intro_banner_app: '', is_admob_android_banner_video_screen: '' }, '0', '1'],
    [{ is_ios_show_intro_banner_app: '0', is_admob_android_banner_video_screen: '0' }, '0', '0'],
  ])('missing means unset or empty, not "0": %o', (vars, bannerVideo, introBanner) => {
    resetStore();
    // The `answer` helper is avoided because it loads the default table, which would hide what
    // `resolveAnswer` fills in by itself.
    deriveAttempt(iosPhone, settings);
    loadNameValueList(Object.entries(vars).map(([name, value]) => ({ name, value })));
    resolveAnswer(iosPhone);
    expect(get('is_admob_android_banner_video_screen')).toBe(bannerVideo);
    expect(get('is_ios_show_intro_banner_app')).toBe(introBanner);
    expect(get('is_show_intro_banner_app')).toBe(introBanner);
  });

  describe('banner and title sizes', () => {
    // The banner follows platform and device class: a phone given both "am" and "at" takes "am", a
    // tablet "at". An empty id leaves the build's common unit in place, and an empty or non-text
    // size becomes "smartBanner".
    test.each([
      [androidPhone, {}, 'android-common-banner', 'smartBanner'],
      [androidPhone, { android_mobile_banner_size: '' }, 'android-common-banner', 'smartBanner'],
      [androidPhone, { android_mobile_banner_id: '' }, 'android-common-banner', 'smartBanner'],
      [
        androidPhone,
        {
          android_mobile_banner_id: 'am',
          android_mobile_banner_size: 'BANNER',
          android_tablet_banner_id: 'at',
        },
        'am',
        'BANNER',
      ],
      [
        device('android', true),
        { android_mobile_banner_id: 'am', android_tablet_banner_id: 'at' },
        'at',
        'smartBanner',
      ],
      [
        iosPhone,
        { ios_mobile_banner_id: 'im', ios_mobile_banner_size: 'LARGE_BANNER' },
        'im',
        'LARGE_BANNER',
      ],
      [
        device('ios', true),
        { ios_tablet_banner_id: 'it', ios_tablet_banner_size: ['x'] },
        'it',
        'smartBanner',
      ],
      [iosPhone, { android_mobile_banner_id: 'am' }, '', 'smartBanner'],
    ])('%o with answer %o: banner_id %p, banner_size %p', (d, vars, id, size) => {
      answer(d, vars);
      expect(get('banner_id')).toBe(id);
      expect(get('banner_size')).toBe(size);
    });

    // An empty height keeps the default of 35, but a text without a number, like "tall", gives
    // undefined and does not fall back.
    test.each([
      [androidPhone, {}, 35],
      [androidPhone, { phone_video_title_height: '40', tablet_video_title_height: '70' }, 40],
      [device('ios', true), { phone_video_title_height: '40', tablet_video_title_height: '70' }, 70],
      [androidPhone, { phone_video_title_height: '' }, 35],
      [iosPhone, { phone_video_title_height: 'tall' }, undefined],
    ])('%o with answer %o: name_height %p', (d, vars, expected) => {
      answer(d, vars);
      expect(get('name_height')).toBe(expected);
    });
  });

  // The result is "1" only when the app's version is above `android_app_version` and
  // `android_submit_show` is the text "0". Versions compare part by part as numbers: 1.10 is above
  // 1.9 because 10 exceeds 9, where a text comparison would say the opposite. Equal versions, a
  // missing or non-text version and a numeric 0 all give "0".
  test.each([
    ['1.0', '0.0', '0', '1'],
    ['1.0', '0.0', '1', '0'],
    ['10.0', '9.0', '0', '1'],
    ['1.10', '1.9', '0', '1'],
    ['1.9', '1.10', '0', '0'],
    ['9.1', '9.0', '0', '1'],
    ['1.0', '1.0', '0', '0'],
    ['1.0', undefined, '0', '0'],
    ['1.0', ['0.0'], '0', '0'],
    ['1.0', '0.0', undefined, '0'],
    ['1.0', '0.0', 0, '0'],
  ])(
    'version %p against android_app_version %p with android_submit_show %p: is_android_live %p',
    (version, reviewed, submitShow, expected) => {
      // Both platforms must reach the same result, despite the "android" in the variable names.
      for (const os of ['android', 'ios'] as const) {
        resetStore();
        answer(device(os, false, version), {
          android_app_version: reviewed,
          android_submit_show: submitShow,
        });
        expect(get('is_android_live')).toBe(expected);
      }
    },
  );

  // Without an answer value the count is 5. A sent text is read by its leading integer, so "3
  // taps" gives 3, and "often" gives undefined instead of returning to 5.
  test.each([
    [{}, 5],
    [{ video_ad_show_click_time: '3 taps' }, 3],
    [{ video_ad_show_click_time: 'often' }, undefined],
  ])('answer %o gives video_ad_show_click_time_app %p', (vars, expected) => {
    answer(androidPhone, vars);
    expect(get('video_ad_show_click_time_app')).toBe(expected);
  });
});
