// The rows of every table of the service's database, as both engines give them to the queries.
// Flags are whole numbers (0/1) on both engines, times are ISO texts, and whole-number columns
// read as numbers (the PostgreSQL pool reads its 8-byte integers as numbers, see engine.ts).
import type { Generated, Insertable, Selectable } from 'kysely';

export interface SiteTable {
  id: string;
  name: string;
  intro_title: Generated<string>;
  /** The catalogue generation in force. */
  generation: Generated<number>;
  /** The last generation handed to an import. */
  last_generation: Generated<number>;
  /** Raised whenever the catalogue file's content changes (import, removal). */
  catalogue_version: Generated<number>;
}

export interface SiteSettingTable {
  site_id: string;
  name: string;
  value: string;
}

export interface AppTable {
  site_id: string;
  name: string;
  lang: Generated<string>;
}

export interface ConfigVarTable {
  site_id: string;
  app: string;
  position: number;
  name: string;
  /** JSON, so lists (gradient_color) survive. */
  value_json: string | null;
}

export interface AppUpdateTable {
  site_id: string;
  app: string;
  is_update: Generated<string>;
  force_update: Generated<number>;
  msg: Generated<string>;
  btn1: Generated<string>;
  btn2: Generated<string>;
  is_app_close: Generated<string>;
  app_close_info: Generated<string>;
}

export interface CategoryTable {
  site_id: string;
  generation: number;
  id: string;
  name: string;
  position: number;
}

export interface VideoTable {
  id: Generated<number>;
  site_id: string;
  generation: number;
  cat_id: string;
  position: number;
  name: string;
  /** The folded title (see searchFold). */
  search_name: string;
  image: string;
  channel_url: string;
}

/** What a YouTube video of a site keeps across catalogues. */
export interface VideoStateTable {
  site_id: string;
  channel_url: string;
  views: Generated<number>;
  removed: Generated<number>;
  blocked: Generated<number>;
}

/** A running import of a site's catalogue (one at a time), kept alive by its heartbeat. */
export interface CatalogueImportTable {
  site_id: string;
  generation: number;
  /** Milliseconds since 1970 of the import's last sign of life. */
  heartbeat_ms: number;
  started_at: string;
  /** "host pid" of the process running it. */
  owner: string;
}

export interface StaticPageTable {
  id: Generated<number>;
  site_id: string;
  position: number;
  name: string;
  description: Generated<string>;
  body_html: Generated<string>;
}

export interface SlideTable {
  id: Generated<number>;
  site_id: string;
  position: number;
  image: string;
  title: string;
  description: string;
  url: Generated<string>;
  text_color: string;
  button_color: string;
  background_json: string;
}

export interface PromotedAppTable {
  id: Generated<number>;
  site_id: string;
  position: number;
  title: string;
  image: string;
  url: string;
}

export interface ContactMessageTable {
  id: Generated<number>;
  site_id: string;
  app: string;
  fullname: string;
  subject: string;
  email: string;
  phone: string;
  message: string;
  one_signal_user_id: string;
  device_type: string;
  app_version: string;
  created_at: string;
  client_address: Generated<string>;
  /** When an operator read it; null while unread. */
  read_at: string | null;
}

export interface VideoReportTable {
  id: Generated<number>;
  site_id: string;
  app: string;
  channel_url: string;
  known: number;
  type: string;
  outcome: string;
  one_signal_user_id: string;
  device_type: string;
  app_version: string;
  created_at: string;
}

/** Views of a video (video_view_day, video_view_month) or of a category's videos, per UTC day or month. */
export interface VideoViewDayTable {
  site_id: string;
  day: string;
  channel_url: string;
  views: number;
}
export interface VideoViewMonthTable {
  site_id: string;
  month: string;
  channel_url: string;
  views: number;
}
export interface CategoryViewDayTable {
  site_id: string;
  day: string;
  cat_id: string;
  views: number;
}

/** The removal reports of a known video added up, and the operator's decision ('', removed, restored). */
export interface RemovalReportTable {
  site_id: string;
  channel_url: string;
  reports: number;
  first_at: string;
  last_at: string;
  decision: Generated<string>;
  decided_at: string | null;
  decided_by: string | null;
}

/** Changes to the titles and order of a catalogue generation (see 004_short_words). */
export interface TitleChangeTable {
  site_id: string;
  generation: number;
  n: number;
}

/** One list of the short-word search of a generation, built at title_change count `stamp`. */
export interface SearchGramTable {
  site_id: string;
  generation: number;
  stamp: number;
  gram: string;
  n: number;
  list: Buffer;
}

/** The one row of counters raised by every write a read action sees (see 005_content_version). */
export interface ContentVersionTable {
  id: number;
  catalogue: number;
  other: number;
}

/** The catalogue in force: categories of the site's generation. */
export type CurrentCategoryView = Selectable<CategoryTable>;
/** Videos of the site's generation, removed ones left out. */
export type LiveVideoView = Selectable<VideoTable>;

export interface Database {
  site: SiteTable;
  site_setting: SiteSettingTable;
  app: AppTable;
  config_var: ConfigVarTable;
  app_update: AppUpdateTable;
  category: CategoryTable;
  video: VideoTable;
  video_state: VideoStateTable;
  catalogue_import: CatalogueImportTable;
  static_page: StaticPageTable;
  slide: SlideTable;
  promoted_app: PromotedAppTable;
  contact_message: ContactMessageTable;
  video_report: VideoReportTable;
  video_view_day: VideoViewDayTable;
  video_view_month: VideoViewMonthTable;
  category_view_day: CategoryViewDayTable;
  removal_report: RemovalReportTable;
  title_change: TitleChangeTable;
  search_gram: SearchGramTable;
  content_version: ContentVersionTable;
  current_category: CurrentCategoryView;
  live_video: LiveVideoView;
}

/** Every table holding data, in an order that inserts without breaking a reference. */
export const DATA_TABLES = [
  'site',
  'site_setting',
  'app',
  'config_var',
  'app_update',
  'category',
  'video',
  'video_state',
  'static_page',
  'slide',
  'promoted_app',
  'contact_message',
  'video_report',
  'video_view_day',
  'video_view_month',
  'category_view_day',
  'removal_report',
] as const satisfies readonly (keyof Database)[];

export type NewVideo = Insertable<VideoTable>;
