// The kind of every configuration variable the app (or the service, for the app's sake) reads:
// what its value must look like and which group of the operator's settings page it belongs to.
// The app's defaults and the console's checks are both written against this one table.
// No imports beyond plain data: the service and the console's web build read this file too.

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

const entries = (kind: VariableKind, group: VariableGroup, names: string[]) =>
  names.map((name) => [name, { kind, group }] as const);

const onColour = (pairs: [string, string][]) =>
  pairs.map(([name, on]) => [name, { kind: 'colour', group: 'colours', on }] as const);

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
];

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
];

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
];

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
];

const AD_TEXTS = [
  'android_mobile_banner_size',
  'android_tablet_banner_size',
  'ios_mobile_banner_size',
  'ios_tablet_banner_size',
  'android_mobile_banner_id',
  'android_tablet_banner_id',
  'ios_mobile_banner_id',
  'ios_tablet_banner_id',
];

const LINKS = [
  'android_playstore_link',
  'android_playstore_link_all',
  'ios_appstore_link',
  'ios_appstore_link_all',
  'visit_our_web',
  ...Array.from({ length: 10 }, (_, i) => `app_extra_button_${i + 1}_url`),
];

const COLOURS = [
  'header_background_color',
  'grid_header_background_color',
  'grid_container_color',
  'container_color',
  'footer_background_color',
  'grid_horizontal_container_color',
  'alert_success_background_color',
  'alert_fail_background_color',
  'heart_background_color',
  'video_card_shadow_color',
  'loader_color_1',
  'loader_color_2',
  'loader_color_3',
  'video_image_background_color',
  'contact_form_button_background_color',
  'textfield_tint_color',
  'textfield_base_color',
  'textfield_error_color',
  'video_list_background_color',
  'video_label_background_color',
  'label_background_color',
  // the colours of the service's own pages (info pages, the donation page)
  'description_text_color',
];

/** Every variable the settings page offers, by name. */
export const VARIABLE_KINDS: Readonly<Record<string, VariableInfo>> = Object.fromEntries([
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
  ...onColour([
    ['header_text_color', 'header_background_color'],
    ['search_active_text_color', 'header_background_color'],
    ['search_inactive_text_color', 'header_background_color'],
    ['grid_header_text_color', 'grid_header_background_color'],
    ['footer_tab_selected_color', 'footer_background_color'],
    ['footer_tab_unselected_color', 'footer_background_color'],
    ['alert_success_text_color', 'alert_success_background_color'],
    ['alert_fail_text_color', 'alert_fail_background_color'],
    ['heart_text_color', 'heart_background_color'],
    ['contact_form_button_text_color', 'contact_form_button_background_color'],
    ['label_text_color', 'label_background_color'],
    ['video_label_text_color', 'video_label_background_color'],
    ['reff_app_text_color', 'container_color'],
    ['version_text_color', 'container_color'],
    ['textfield_label_text_color', 'container_color'],
    ['no_record_found_text_color', 'grid_container_color'],
  ]),
]);

export function variableInfo(name: string): VariableInfo | undefined {
  return Object.prototype.hasOwnProperty.call(VARIABLE_KINDS, name) ? VARIABLE_KINDS[name] : undefined;
}

/**
 * Names the default tables carry that neither the app nor the service reads: the settings page
 * leaves them out.
 */
export const NOT_READ: readonly string[] = [
  'ios_view_all_category',
  'help_count',
  'total_question',
  'is_android_admob_playstore_live_time',
  'is_android_submit_time_hide_extra_menu',
  'is_admob_ios_banner_video_screen',
  'is_admob_ios_interstitial_video_screen',
  'admin_default_language',
  'choose_category',
  'menu_easy',
  'menu_medium',
  'menu_hard',
  'hint',
  'result_sr_no',
  'exam_time',
  'update',
  'skip',
  'previous',
  'next',
  'Category',
  'alert_true_ans',
  'alert_wrong_ans',
  'alert_help_finished',
  'result_true_ans',
  'true_answer',
  'select_next_qus',
  'wrong_answer',
  'need_help',
  'remaining',
  'howmany_exam_qus',
  'result_ans_status',
  'finish_question',
  'result_given_ans',
  'rough_book_title',
  'result_equation',
  'result_score',
  'result_exam_taken_time',
];
