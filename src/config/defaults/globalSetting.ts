// A stored copy of a complete start-up answer. Only its `variables` are used: the offline path
// loads them over the defaults so the app runs without the service. The platform switches in it
// (`is_admob_android`, the show switches, `android_app_version`, ...) take no effect there,
// because that path does not resolve the answer; they keep the form a live answer has.
import { type DeploymentExtra, deploymentExtra, setting } from '@/config/deployment';
import type { ConfigName, ConfigNameOfKind } from '@shared/variables/configSchema';
import { ANSWER_NOT_READ } from '@shared/variables/unreadVariables';

/** A configuration variable whose value is a text: every one but the colour lists. */
type TextSetting = Exclude<ConfigName, ConfigNameOfKind<'colours'>>;

/**
 * One entry of the answer's variable list, in the name/value form that `loadNameValueList` takes.
 * The colour lists are excluded by type, so loading these entries over the defaults leaves
 * `gradient_color` the list it was.
 */
export interface SettingVariable {
  /**
   * Checked against the configuration schema, so a misspelt name fails to compile. The type does
   * not notice a name entered twice; the table test does, by comparing the number of distinct
   * names with the length of the list.
   */
  name: TextSetting;
  /**
   * Switches and numbers are texts too: "0" and "1" rather than booleans, "10" rather than 10. The
   * form matters to the code that resolves an answer: a numeric 0 for `android_submit_show` is not
   * taken as "0" there.
   */
  value: string;
}

/**
 * The whole answer, of which `variables` is the part that goes into the store. The other fields
 * are still compared with the fixture by exact equality, so a changed text or an added field there
 * fails the test until the fixture agrees.
 */
export interface StartupAnswer {
  success: string;
  lang: string;
  /**
   * The order of entries carries no meaning as long as each name occurs once, so the list can be
   * grouped by topic. The table test sorts the names before comparing them and expects exactly
   * 139.
   */
  variables: SettingVariable[];
  /**
   * The flags are texts like the switches in `variables`. Both are truthy in JavaScript even when
   * they read "0", so they have to be compared with "1" or "0" and not tested directly.
   */
  app_update: { is_update: string; app_close_info: string; is_app_close: string };
}

/**
 * Typing the parameter as `TextSetting` makes the compiler check every name in the long list below
 * at the place where it is written.
 */
const v = (name: TextSetting, value: string): SettingVariable => ({ name, value });
/**
 * Gives several variables one shared value, in the order of the names: `each('0',
 * ['is_ios_show_share_button', 'is_ios_show_rate_us_button'])` yields two entries that both hold
 * "0". The result is an array, so it has to be spread into the list; an empty list of names adds
 * nothing.
 */
const each = (value: string, names: readonly TextSetting[]): SettingVariable[] =>
  names.map((n) => v(n, value));

/** The stored answer, with the store addresses of the given deployment. */
export function makeGlobalSetting(extra: DeploymentExtra): StartupAnswer {
  // Read once because it fills two variables, the app link and the "all" link, whereas iOS has a
  // separate setting for each. `setting` turns an absent or non-text address into "", so the
  // variables stay in the list and their number is the same for every deployment.
  const androidStore = setting(extra, 'androidStoreUrl');
  return {
    success: '1',
    lang: 'en',
    variables: [
      // same as the defaults
      v('android_mobile_banner_size', 'smartBanner'),
      v('android_tablet_banner_size', 'smartBanner'),
      v('is_refresh_google_ad', '0'),
      v('is_admob_android_banner_video_screen', '1'),
      v('is_admob_android_interstitial_video_screen', '1'),
      v('is_android_send_product_update_request', '0'),
      v('admin_default_language', ''),
      v('is_show_intro_banner_display_after_day', '1'),
      v('mobile_number_digit', '10'),
      v('donate_title', 'Tovimo'),
      v('donate_page', 'donate.php'),
      v('loader_color_1', 'red'),
      v('loader_color_2', 'yellow'),
      v('loader_color_3', 'green'),
      v('skip', ''),
      v('update', ''),
      v('Category', ''),
      v('phone_error_1', 'Minimum'),
      v('phone_error_2', 'digit required.'),
      v('no_record_found', 'No record found...'),
      v('search', 'Search'),
      v('submit', 'Send'),
      v('submit_success', 'Message sent Successfully'),
      v('submit_fail', 'Oops Something went wrong'),
      v('message', 'Message'),
      v('email', 'Email'),
      v('subject', 'Subject'),
      v('phone', 'Phone'),
      v('email_error', 'Invalid email address'),
      v('wish_list_add_success', 'Successfully added to wish list.'),
      v('wish_list_remove_success', 'Sucessfully removed from wishlist'),
      v('view_all', 'View All'),
      v('wish_list', 'Wish List'),
      v('history', 'History'),
      v('play_store_button_name', 'Install'),
      v('are_you_sure_delete', 'Are you sure to delete from wishlist ?'),
      v('cancel', 'Cancel'),
      v('ok', 'Ok'),

      // differing from the defaults
      v('first_name', 'Full name'),
      v('contact', 'Contact us'),
      v('ref_app_title', 'Reference App'),
      v('is_android_send_ref_app_request', '0'),
      v('is_android_send_ref_banner_request', '0'),
      v('is_android_gradient', '1'),

      // only here
      v('is_admob', '1'),
      v('server_error', 'Oops Something went wrong'),
      v('site_name', 'Tovimo'),
      v('share_title', 'App'),
      v('app_store_button_name', 'Install'),
      v('video_screen_old_image_path', 'medium'),
      v('video_screen_new_image_path', 'big'),
      v('is_live_text_display_video_player', '0'),
      v('is_android_donate_button_show', '0'),
      v('is_android_show_contact_menu', '0'),
      v('one_signal_id', ''),
      v('android_submit_show', '1'),
      v('android_app_version', '0.0'),
      v('is_admob_android', '1'),
      v('is_admob_ios', '0'),
      ...each('0', [
        'is_android_show_share_button',
        'is_android_show_rate_us_button',
        'is_android_show_intro_banner_app',
        'is_android_show_intro_ref_app',
        'is_ios_show_share_button',
        'is_ios_show_rate_us_button',
        'is_ios_show_video_share_button',
      ]),
      v('is_ios_show_intro_banner_app', '1'),
      v('is_ios_show_intro_ref_app', '1'),
      v('ios_appstore_link', setting(extra, 'iosStoreUrl')),
      v('ios_appstore_link_all', setting(extra, 'iosStoreAllUrl')),
      v('android_playstore_link', androidStore),
      v('android_playstore_link_all', androidStore),
      v('any_suggetion_url', setting(extra, 'suggestionEmail')),
      ...each('#222222', [
        'header_background_color',
        'grid_header_background_color',
        'grid_container_color',
        'container_color',
        'footer_background_color',
        'search_active_text_color',
      ]),
      ...each('#ffffff', [
        'header_text_color',
        'grid_header_text_color',
        'footer_tab_selected_color',
        'search_inactive_text_color',
        'reff_app_text_color',
        'video_image_background_color',
        'contact_form_button_text_color',
      ]),
      ...each('#000000', [
        'label_text_color',
        'video_label_text_color',
        'textfield_label_text_color',
        'textfield_tint_color',
      ]),
      ...each('grey', [
        'version_text_color',
        'textfield_base_color',
        'no_record_found_text_color',
        'video_list_background_color',
      ]),
      v('footer_tab_unselected_color', '#c8c8c8'),
      v('contact_form_button_background_color', '#B22222'),
      v('textfield_error_color', 'red'),
      v('video_label_background_color', 'rgba(250,250,250,1)'),
      v('label_background_color', 'rgba(255, 255, 255, 0.7)'),

      // carried by the answer, read by no screen
      ...each('', ANSWER_NOT_READ),
    ],
    app_update: { is_update: '0', app_close_info: 'We will right back', is_app_close: '0' },
  };
}

/** The stored answer of this build. */
export const Global_Setting: StartupAnswer = makeGlobalSetting(deploymentExtra());
