// Every name the variable store holds, with its kind: the configuration the service sends (the
// settings page's table and the names the defaults carry unread, shared/variables/configSchema.ts)
// and what the app itself keeps there while it runs. The store's accessors and the default tables
// are typed by this schema, so a misspelt name or a value of the wrong kind does not compile.
// Names are kept exactly as the configuration and the older screens spell them.
import type { ConfigName, ConfigSchema, VariableValues } from '@shared/variables/configSchema';
import type { VariableKind } from '@shared/variables/variableKinds';
import type { CatalogueList } from './catalogueList';

export type { ConfigName };

/** The mounted toast strip, as every screen reaches it through `helper_ref`. */
export interface ToastHandle {
  /** Shows a message; kind "1" (or 1) in the success colours, anything else in the failure colours. */
  show_toast(text: unknown, kind: unknown): void;
}

/**
 * Kinds of what the app keeps beside the configuration: `integer` a whole number worked out
 * from a configured size or count (undefined when its source had none), `fraction` the share of
 * the video played, `list` a list parsed by its readers, `catalogue` the catalogue list as its
 * parser gave it, `records` a saved list, `texts` a list
 * of texts, `categoryId` a category id as its source gave it (a text or a number), `toast` the
 * toast strip.
 */
export type HeldKind =
  'integer' | 'fraction' | 'list' | 'catalogue' | 'records' | 'texts' | 'categoryId' | 'toast';

export type StoreKind = VariableKind | HeldKind;

/** What a variable of each kind holds. */
export interface KindValues extends VariableValues {
  integer: number | undefined;
  fraction: number;
  list: readonly unknown[];
  catalogue: CatalogueList;
  records: readonly Record<string, unknown>[];
  texts: readonly string[];
  categoryId: unknown;
  toast: ToastHandle;
}

/** Names the app sets while it runs, none of them sent by the service. */
interface HeldSchema {
  // the start-up's outcome
  api_error: 'flag';
  check_internet: 'flag';
  is_android_live: 'flag';
  is_app_fetch_api_data: 'flag';
  is_app_local_data: 'flag';
  is_display_banner_app: 'flag';
  is_display_reff_app: 'flag';
  is_parent_control_set: 'flag';
  is_update_info: 'flag';
  // the platform's variant of a configured switch, copied under one name
  is_gradient: 'flag';
  is_send_ref_banner_request: 'flag';
  is_send_product_update_request: 'flag';
  is_show_intro_banner_app: 'flag';
  is_show_intro_ref_app: 'flag';
  is_show_rate_us_button: 'flag';
  is_show_share_button: 'flag';
  is_show_video_share_button: 'flag';
  // the build's identity and the request strings
  which_device: 'text';
  app_domain_url: 'text';
  site_id: 'text';
  lang_code: 'text';
  current_app: 'text';
  request_common_parameter: 'text';
  ws_request_url: 'text';
  one_signal_user_id: 'text';
  // ads: the units of this platform and device, the banner's size, the tap counter
  banner_id: 'text';
  interstitial_id: 'text';
  rewarded_id: 'text';
  banner_size: 'text';
  is_ad_screen_display: 'text';
  video_ad_click_time: 'integer';
  video_ad_show_click_time_app: 'integer';
  // sizes of this device class
  font_size: 'integer';
  name_height: 'integer';
  row_height: 'integer';
  $column: 'integer';
  // the screens' state shared with later screens
  crashlytics_screen_name: 'text';
  sub_category_id: 'categoryId';
  channel_cat_id: 'text';
  channel_get_id: 'text';
  current_channel_url: 'text';
  ad_video_url: 'text';
  ad_img_url: 'text';
  ad_name: 'text';
  ad_channel_get_id: 'text';
  ad_description: 'text';
  progress: 'fraction';
  is_status_bar: 'flag';
  is_have_video: 'flag';
  is_have_video_loader: 'flag';
  is_donute_display: 'flag';
  banner_intro_title: 'text';
  banner: 'list';
  // the catalogue and the saved lists, as read from the device
  all_video_data: 'catalogue';
  HistoryProduct: 'records';
  LikeProduct: 'records';
  RecentSearch: 'texts';
  helper_ref: 'toast';
}

/** Store name -> kind. */
export type StoreSchema = ConfigSchema & HeldSchema;

export type StoreName = keyof StoreSchema;

/** What a variable holds, by its name. */
export type StoreValue<N extends StoreName> = KindValues[StoreSchema[N]];

/** The names of the given kinds. */
export type NameOfKind<K extends StoreKind> = {
  [N in StoreName]: StoreSchema[N] extends K ? N : never;
}[StoreName];

/** Variables whose value is a text (read with `text`, `textOr`, `isMissing`). */
export type TextName = NameOfKind<'flag' | 'colour' | 'number' | 'text' | 'link' | 'email' | 'categoryId'>;

/** Variables read as a whole number: configured numbers and the sizes worked out from them. */
export type IntegerName = NameOfKind<'number' | 'integer'>;

export type FlagName = NameOfKind<'flag'>;

export type ColourName = NameOfKind<'colour'>;

/** Some variables by name, each with a value of its kind. */
export type StoreValues = { [N in StoreName]?: StoreValue<N> };
