/*
 * Checks how deployment settings become the build settings record, both from an explicit argument
 * and from the Expo config read by default.
 */
import { buildSettings } from '@/config/buildSettings';

/**
 * Jest lifts `jest.mock` above the other code and lets its factory use only outer variables whose
 * names begin with `mock`.
 */
const mockExtra: { extra?: Record<string, unknown> } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter reads `mockExtra` at each access, so a test can change the extra after the module
    // has been loaded.
    get expoConfig() {
      return { extra: mockExtra.extra };
    },
  },
}));

describe('buildSettings', () => {
  test('fixed settings of this build', () => {
    // Passing an empty object keeps the default parameter, and with it the mocked Expo config, out
    // of this test.
    expect(buildSettings({})).toMatchObject({
      site_id: '12',
      current_app_name: 'Tovimo6',
      default_lang_code: 'en',
    });
  });

  test.each([
    ['', 'http://127.0.0.1:8080/'],
    ['https://content.example/', 'https://content.example/'],
    ['https://content.example', 'https://content.example/'],
  ])('domainUrl %p gives domain_url %p', (domainUrl, expected) => {
    const s = buildSettings({ domainUrl });
    expect(s.domain_url).toBe(expected);
    expect(s.web_service_url).toBe(expected + 'admin.php/api?');
  });

  test('ad unit and push ids come from the deployment; non-texts count as empty', () => {
    // The number 42 and the null stand for settings of the wrong kind; both must come out as empty
    // text, not as '42' or 'null'.
    const s = buildSettings({
      oneSignalAppId: '0f3c1d2e-0000-4000-8000-000000000001',
      androidBannerId: 'a-b',
      androidInterstitialId: 'a-i',
      androidRewardedId: 'a-r',
      iosBannerId: 42,
      iosInterstitialId: null,
      iosRewardedId: 'i-r',
    });
    expect(s).toMatchObject({
      one_signal_id: '0f3c1d2e-0000-4000-8000-000000000001',
      android_common_banner_id: 'a-b',
      android_common_interstitial_id: 'a-i',
      android_common_rewarded_id: 'a-r',
      ios_common_banner_id: '',
      ios_common_interstitial_id: '',
      ios_common_rewarded_id: 'i-r',
    });
  });

  test.each([
    ['no extra at all', undefined, 'http://127.0.0.1:8080/', ''],
    [
      'the build extra',
      { domainUrl: 'https://c.example/', androidBannerId: 'b1' },
      'https://c.example/',
      'b1',
    ],
  ])('without an argument reads %s', (_label, extra, domain, banner) => {
    mockExtra.extra = extra;
    // The default argument is evaluated at each call, so this picks up the extra assigned just
    // above.
    const s = buildSettings();
    expect(s.domain_url).toBe(domain);
    expect(s.android_common_banner_id).toBe(banner);
  });
});
