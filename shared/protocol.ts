// The content service's actions and the records their answers carry, as they travel: the service
// writes its answers with these types and the app reads answers into them. The app still checks
// every answer field by field (src/service), since the service at the other end may be of another
// make; these types say what a sound answer holds.

export const ACTIONS = [
  'splashscreen',
  'category_list',
  'intro_banner',
  'category_all',
  'category_product',
  'search',
  'product_update',
  'static_page_list',
  'get_description',
  'contact_form',
] as const;
export type Action = (typeof ACTIONS)[number];

export interface VariableRecord {
  name: string;
  /** usually a text; a list of texts for `gradient_color`; null or absent stores the name */
  value: unknown;
}

/** The update notice of `splashscreen`. */
export interface AppUpdateRecord {
  is_app_close: string;
  app_close_info: string;
  is_update: string;
  /** a number: 1 for a forced update, 0 for an optional one */
  force_update: number;
  msg: string;
  btn1: string;
  btn2: string;
}

export interface VideoRecord {
  id: string;
  name: string;
  image: string;
  channel_url: string;
  cat_id: string;
}

export interface CategoryWithVideos {
  id: string;
  name: string;
  category_products: VideoRecord[];
}

export interface CategoryEntry {
  id: string;
  name: string;
}

export interface Slide {
  image: string;
  title: string;
  description: string;
  url: string;
  text_color: string;
  button_color: string;
  /** colours of a vertical gradient, top to bottom */
  background_color: string[];
}

export interface PromotedApp {
  title: string;
  image: string;
  url: string;
}

export interface StaticPageRow {
  id: string;
  name: string;
  description: string;
}

export interface PagedRecords<R> {
  total_page: number;
  records: R[];
}

/**
 * What an accepted answer (`success` "1") of each action holds besides `success`. A refusal holds
 * `success` "0" and a `message`. `get_description` answers a page, not JSON.
 */
export interface AcceptedAnswers {
  splashscreen: { lang: string; variables: VariableRecord[]; app_update: AppUpdateRecord };
  category_list: PagedRecords<CategoryWithVideos>;
  /** `type` "banner" gives slides and a heading, `type` "info" promoted apps */
  intro_banner: { intro_title: string; banner: Slide[] } | { banner: PromotedApp[] };
  category_all: { records: CategoryEntry[] };
  category_product: PagedRecords<VideoRecord>;
  search: PagedRecords<VideoRecord>;
  product_update: { message?: string };
  static_page_list: { records: StaticPageRow[] };
  contact_form: { message?: string };
}
