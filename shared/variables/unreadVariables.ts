// Names the default tables carry although no screen reads them: the service's own list holds
// them, so the app's copies keep them, with empty texts. They are configuration names all the
// same: a live answer may carry them and the store loads them.
// No imports: the service and the console's web build read this file too.

/**
 * Names the compiled-in defaults carry that neither the app nor the service reads: the settings
 * page leaves them out.
 */
export const NOT_READ = [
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
] as const;

/**
 * Names the stored start-up answer carries that no screen reads. Some of them the settings page
 * offers all the same (the service reads them, or the operator sets them for a later version).
 */
export const ANSWER_NOT_READ = [
  'is_admob_video_screen',
  'is_show_banner_list',
  'is_show_contact_menu',
  'is_android_dummy_app_version',
  'is_ios_show_video_menu',
  'is_ios_show_search_menu',
  'is_show_more_google_ad',
  'is_ios_show_info_menu',
  'is_ios_show_contact_menu',
  'android_app_banner_size',
  'is_ios_donate_button_show',
  'is_ios_showing_parent_control',
  'is_ios_category_button_show',
  'is_ios_show_view_all_button',
  'android_app_force_update',
  'ios_app_version',
  'ios_app_force_update',
  'onesignal_rest_api_key',
  'play_store_upload_cat_list',
  'Settings_type',
  'Variable_type',
  'video_title_background_color',
  'video_title_text_color',
  'empty_video_text_color',
  'description_text_color',
  'app_text_color',
  'search_background_color',
  'video_container_background_color',
  'android_location_permission_message',
  'android_location_permission_title',
  'no_video',
  'choose_default_language',
  'change_language',
  'Product',
  'not_record_wish_list',
  'no_record_history_list',
  'ios_parent_control_admob_permission_title',
  'ios_parent_control_question_title',
  'ios_parent_control_question_answer',
  'ios_parent_control_title',
] as const;

/** A configuration name carried by the defaults and read by no one. */
export type UnreadName = (typeof NOT_READ)[number] | (typeof ANSWER_NOT_READ)[number];
