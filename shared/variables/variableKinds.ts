// The kind of every configuration variable the app (or the service, for the app's sake) reads:
// what its value must look like and which group of the operator's settings page it belongs to.
// The app's defaults and the console's checks are both written against this one table.
// No imports beyond plain data: the service and the console's web build read this file too.
import { COLOURS, DRAWN_ON } from './colourVariables';

/**
 * `flag`: "0" or "1"; `colour`: a colour text as React Native reads it; `colours`: a list of
 * colour texts (a gradient); `number`: a text holding a number (sizes, limits, delays);
 * `text`: shown or used as it stands; `link`: an address the app opens; `email`: a mail address
 * the app puts after "mailto:".
 */
export type VariableKind = 'flag' | 'colour' | 'colours' | 'number' | 'text' | 'link' | 'email';

export const VARIABLE_GROUPS = ['texts', 'colours', 'sizes', 'switches', 'ads', 'push'] as const;
export type VariableGroup = (typeof VARIABLE_GROUPS)[number];

export interface VariableInfo {
  kind: VariableKind;
  group: VariableGroup;
  /** For a colour drawn over another: the variable holding the colour beneath it. */
  on?: string;
}

/** One group's variables of one kind, keyed by name. */
function entries<K extends VariableKind, G extends VariableGroup, const N extends string>(
  kind: K,
  group: G,
  names: readonly N[],
): { readonly [P in N]: { kind: K; group: G } } {
  // fromEntries cannot say which keys it builds: the names given are exactly those keys
  return Object.fromEntries(names.map((name) => [name, { kind, group }])) as {
    readonly [P in N]: { kind: K; group: G };
  };
}

/** Colours drawn over another: each with the variable of the colour beneath it. */
function onColour<const N extends string>(
  pairs: readonly (readonly [N, string])[],
): { readonly [P in N]: { kind: 'colour'; group: 'colours'; on: string } } {
  return Object.fromEntries(pairs.map(([name, on]) => [name, { kind: 'colour', group: 'colours', on }])) as {
    readonly [P in N]: { kind: 'colour'; group: 'colours'; on: string };
  };
}

const SWITCHES = [
  'is_orientation',
  'is_history_add',
  'is_wish_list_add',
  'is_wish_history_delete',
  'is_update_info_page',
  'is_required_contact_form_firstname',
  'is_required_contact_form_subject',
  'is_required_contact_form_phone',
  'is_required_contact_form_email',
  'is_required_contact_form_message',
  'is_show_contact_form_firstname',
  'is_show_contact_form_subject',
  'is_show_contact_form_phone',
  'is_show_contact_form_email',
  'is_show_contact_form_message',
  'is_android_get_all_video_local',
  'is_android_send_product_update_request',
  'is_ios_send_product_update_request',
  'is_send_ref_app_request',
  'is_ios_send_ref_app_request',
  'is_android_send_ref_app_request',
  'is_ios_send_ref_banner_request',
  'is_android_send_ref_banner_request',
  'is_android_gradient',
  'is_ios_gradient',
  'is_gradient_font_light',
  'is_android_parent_control',
  'is_android_parent_control_all_time',
  'is_android_parent_control_info_all_time',
  'is_dummy_parrent_set',
  'is_video_json_api',
  'is_video_in_list',
  'is_live_text_display_video_player',
  'is_android_donate_button_show',
  'is_android_show_contact_menu',
  'is_android_show_share_button',
  'is_android_show_rate_us_button',
  'is_android_show_intro_banner_app',
  'is_android_show_intro_ref_app',
  'is_android_show_video_share_button',
  'is_ios_show_share_button',
  'is_ios_show_rate_us_button',
  'is_ios_show_video_share_button',
  'is_ios_show_intro_banner_app',
  'is_ios_show_intro_ref_app',
  'is_loading_placeholder_home_screen',
  'is_video_share_title',
  'android_submit_show',
  'android_app_force_update',
  'ios_app_force_update',
] as const;

const AD_SWITCHES = [
  'is_admob',
  'is_admob_android',
  'is_admob_ios',
  'is_refresh_google_ad',
  'is_admob_android_banner_video_screen',
  'is_admob_android_interstitial_video_screen',
  'is_banner_ad_header_in_list',
  'is_rewared_show',
  'rewarded_home',
  'rewarded_all_video',
  'rewarded_history',
  'rewarded_wish',
  'rewarded_video',
  'rewarded_search',
] as const;

const NUMBERS = [
  'wish_list_history_limit',
  'is_show_intro_banner_display_after_day',
  'is_android_get_all_video_data_api_after_day',
  'is_send_banner_req_second',
  'default_category',
  'mobile_number_digit',
  'video_play_time_out',
  'phone_font_size',
  'tablet_font_size',
  'phone_video_title_height',
  'tablet_video_title_height',
  'phone_video_detail_list_height',
  'tablet_video_detail_list_height',
  'home_grid_phone_video_size',
  'home_grid_tablet_video_size',
  'video_extra_height',
  'video_border_radius',
  'video_card_shadow_opacity',
  'video_card_elevation',
  'video_card_max_elevation',
  'parent_control_ans',
] as const;

const TEXTS = [
  'are_you_sure_exit_app',
  'internet_connecting',
  'internet_connected',
  'ok',
  'cancel',
  'parent_control_title',
  'parent_control_sub_title',
  'parent_control_place_holder',
  'view_all',
  'search',
  'no_record_found',
  'live',
  'wish_list',
  'history',
  'wish_list_add_success',
  'wish_list_remove_success',
  'are_you_sure_delete',
  'are_you_sure_delete_all_wish_list',
  'wish_list_all_remove_success',
  'are_you_sure_delete_all_history_list',
  'history_list_all_remove_success',
  'contact',
  'version',
  'donate_us_button_title',
  'donate_title',
  'ref_app_title',
  'play_store_button_name',
  'app_store_button_name',
  'update_app_info',
  'first_name',
  'subject',
  'phone',
  'message',
  'email',
  'submit',
  'phone_error_1',
  'phone_error_2',
  'email_error',
  'submit_success',
  'submit_fail',
  'server_error',
  'site_name',
  'share_title',
  'contact_form_privacy_policy',
  'contact_form_suggetion_title',
  // paths and names the app puts into addresses or compares
  'local_video_data_path',
  'video_json_api_path',
  'donate_page',
  'video_screen_old_image_path',
  'video_screen_new_image_path',
  'is_device',
  'android_app_version',
  'ios_app_version',
] as const;

const AD_TEXTS = [
  'android_mobile_banner_size',
  'android_tablet_banner_size',
  'ios_mobile_banner_size',
  'ios_tablet_banner_size',
  'android_mobile_banner_id',
  'android_tablet_banner_id',
  'ios_mobile_banner_id',
  'ios_tablet_banner_id',
] as const;

/** The addresses of the Info screen's extra rows, each named in its row's description. */
export const EXTRA_BUTTON_URLS = [
  'app_extra_button_1_url',
  'app_extra_button_2_url',
  'app_extra_button_3_url',
  'app_extra_button_4_url',
  'app_extra_button_5_url',
  'app_extra_button_6_url',
  'app_extra_button_7_url',
  'app_extra_button_8_url',
  'app_extra_button_9_url',
  'app_extra_button_10_url',
] as const;

const LINKS = [
  'android_playstore_link',
  'android_playstore_link_all',
  'ios_appstore_link',
  'ios_appstore_link_all',
  'visit_our_web',
  ...EXTRA_BUTTON_URLS,
] as const;

/** Every variable the settings page offers, by name, with its kind and group. */
export const VARIABLE_TABLE = {
  ...entries('flag', 'switches', SWITCHES),
  ...entries('flag', 'ads', AD_SWITCHES),
  ...entries('flag', 'push', ['is_send_onesignal_tag', 'is_send_onesignal_tag_parent_control']),
  ...entries('text', 'push', ['one_signal_id']),
  ...entries('number', 'sizes', NUMBERS),
  ...entries('number', 'ads', ['video_ad_show_click_time', 'admob_banner_top_height']),
  ...entries('text', 'texts', TEXTS),
  ...entries('text', 'ads', AD_TEXTS),
  ...entries('link', 'texts', LINKS),
  ...entries('email', 'texts', ['any_suggetion_url', 'contact_us']),
  ...entries('colour', 'colours', COLOURS),
  ...entries('colour', 'ads', ['admob_banner_top_background_color']),
  ...entries('colours', 'colours', ['gradient_color']),
  ...onColour(DRAWN_ON),
};

/** The name of a variable the settings page offers. */
export type VariableName = keyof typeof VARIABLE_TABLE;

/** The kind of an offered variable. */
export type KindOfVariable<N extends VariableName> = (typeof VARIABLE_TABLE)[N]['kind'];

/** The same table for callers holding a name of any text (the service's routes, the console). */
export const VARIABLE_KINDS: Readonly<Record<string, VariableInfo>> = VARIABLE_TABLE;

export function variableInfo(name: string): VariableInfo | undefined {
  return Object.prototype.hasOwnProperty.call(VARIABLE_KINDS, name) ? VARIABLE_KINDS[name] : undefined;
}
