// Effective variables: start-up turns the platform and device variants into single names, so
// screens read `banner_id` or `is_gradient` instead of choosing among four variants themselves.
// Sizes are stored as integers, or undefined when their source has none; readers fall back to
// their own constants then.
import type { BuildSettings } from '@/config/buildSettings';
import {
  copyVariable,
  type FlagName,
  get,
  int,
  isMissing,
  mySavedGlobalVariable,
  type StoreName,
  type TextName,
  text,
} from '@/config/store';
import { compareVersions } from '@shared/versionCompare';

export interface DeviceFacts {
  /** the web build runs as 'android' */
  os: 'android' | 'ios';
  isTablet: boolean;
  /** the installed application's version name */
  versionName: string;
}

export type DeviceClass = 'phone' | 'tablet';

function deviceClass(device: DeviceFacts): DeviceClass {
  return device.isTablet ? 'tablet' : 'phone';
}

function deviceLabel(device: DeviceFacts): string {
  const android = device.os === 'android';
  if (device.isTablet) return android ? 'Android_Tablet' : 'Apple_iPad';
  return android ? 'Android_Phone' : 'Apple_iPhone';
}

/** The parameters every request carries. The service expects them unescaped. */
function requestCommonParameter(device: DeviceFacts, settings: BuildSettings): string {
  return (
    'site_id=' +
    settings.site_id +
    '&current_app=' +
    settings.current_app_name +
    '&device_type=' +
    device.os +
    '&app_version=' +
    device.versionName +
    '&device=' +
    deviceLabel(device) +
    '&lang=' +
    settings.default_lang_code
  );
}

/** When the start-up screen is created: device class, identity and the request strings. */
export function deriveStartup(device: DeviceFacts, settings: BuildSettings): void {
  mySavedGlobalVariable('which_device', deviceClass(device));
  mySavedGlobalVariable('app_domain_url', settings.domain_url);
  mySavedGlobalVariable('site_id', settings.site_id);
  mySavedGlobalVariable('lang_code', settings.default_lang_code);
  mySavedGlobalVariable('current_app', settings.current_app_name);
  const common = requestCommonParameter(device, settings);
  mySavedGlobalVariable('request_common_parameter', common);
  // requests append "action_app=..." directly
  mySavedGlobalVariable('ws_request_url', settings.web_service_url + common + '&');
}

const byClass = <N extends StoreName>(device: DeviceFacts, phone: N, tablet: N): N =>
  device.isTablet ? tablet : phone;

/** After the defaults are loaded. */
export function deriveRowHeight(device: DeviceFacts): void {
  mySavedGlobalVariable(
    'row_height',
    int(byClass(device, 'phone_video_detail_list_height', 'tablet_video_detail_list_height')),
  );
}

/** At the start of every start-up request attempt, retries included. */
export function deriveAttempt(device: DeviceFacts, settings: BuildSettings): void {
  mySavedGlobalVariable('api_error', '0');
  mySavedGlobalVariable('font_size', int(byClass(device, 'phone_font_size', 'tablet_font_size')));
  mySavedGlobalVariable(
    'name_height',
    int(byClass(device, 'phone_video_title_height', 'tablet_video_title_height')),
  );
  const ios = device.os === 'ios';
  mySavedGlobalVariable('banner_id', ios ? settings.ios_common_banner_id : settings.android_common_banner_id);
  mySavedGlobalVariable(
    'interstitial_id',
    ios ? settings.ios_common_interstitial_id : settings.android_common_interstitial_id,
  );
  mySavedGlobalVariable(
    'rewarded_id',
    ios ? settings.ios_common_rewarded_id : settings.android_common_rewarded_id,
  );
  mySavedGlobalVariable('banner_size', 'smartBanner');
}

const MISSING_DEFAULTS: readonly [FlagName, string][] = [
  ['is_admob', '0'],
  ['is_admob_android_banner_video_screen', '0'],
  ['is_admob_android_interstitial_video_screen', '0'],
  ['is_ios_show_intro_banner_app', '1'],
  ['is_ios_show_intro_ref_app', '0'],
  ['is_android_show_intro_ref_app', '0'],
  ['is_android_show_intro_banner_app', '0'],
];

/** Effective flags copied from `is_ios_<rest>` or `is_android_<rest>`. */
const PLATFORM_FLAGS = [
  'gradient',
  'send_ref_banner_request',
  'send_ref_app_request',
  'send_product_update_request',
  'show_intro_banner_app',
  'show_intro_ref_app',
  'show_rate_us_button',
  'show_share_button',
  'show_video_share_button',
] as const;

function setDefaultIfMissing(name: FlagName, value: string): void {
  if (isMissing(name)) mySavedGlobalVariable(name, value);
}

/** A non-empty text, or undefined for anything else (unset, empty, a list, a record). */
function configuredText(name: TextName): string | undefined {
  const t = text(name);
  return t === undefined || t === '' ? undefined : t;
}

function resolveBannerAndTitle(device: DeviceFacts): void {
  const platform = device.os === 'ios' ? 'ios' : 'android';
  const size = device.isTablet ? 'tablet' : 'mobile';
  mySavedGlobalVariable('banner_size', configuredText(`${platform}_${size}_banner_size`) ?? 'smartBanner');
  // without a configured id the build's common id from the attempt stays
  const bannerId = configuredText(`${platform}_${size}_banner_id`);
  if (bannerId !== undefined) mySavedGlobalVariable('banner_id', bannerId);
  const titleSource = byClass(device, 'phone_video_title_height', 'tablet_video_title_height');
  if (!isMissing(titleSource)) mySavedGlobalVariable('name_height', int(titleSource));
}

/**
 * "1" only when the installed version is above the version under review (dotted numbers by
 * value, so "10.0" is above "9.0") and the review switch is off.
 */
function androidLive(versionName: string, reviewVersion: string | undefined, submitShow: unknown): '0' | '1' {
  if (reviewVersion === undefined) return '0';
  return compareVersions(versionName, reviewVersion) > 0 && submitShow === '0' ? '1' : '0';
}

/** Also run by the offline path, which skips the rest of the answer resolution. */
export function deriveAdClickTime(): void {
  mySavedGlobalVariable('video_ad_show_click_time_app', int('video_ad_show_click_time'));
}

/**
 * After every start-up answer that parses, once its variables (if any) are stored.
 * `registerPush` runs first because it reads the freshly stored push settings.
 */
export function resolveAnswer(device: DeviceFacts, registerPush?: () => void): void {
  registerPush?.();

  for (const [name, value] of MISSING_DEFAULTS) setDefaultIfMissing(name, value);

  const platform = device.os === 'ios' ? 'ios' : 'android';
  for (const rest of PLATFORM_FLAGS) {
    copyVariable(`is_${platform}_${rest}`, `is_${rest}`);
  }
  // iOS keeps the answer's own `is_admob`
  if (platform === 'android') {
    setDefaultIfMissing('is_admob_android', '1');
    copyVariable('is_admob_android', 'is_admob');
  }

  resolveBannerAndTitle(device);

  mySavedGlobalVariable(
    'is_android_live',
    androidLive(device.versionName, text('android_app_version'), get('android_submit_show')),
  );
  deriveAdClickTime();
}
