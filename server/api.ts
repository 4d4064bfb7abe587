// The actions of admin.php/api, chosen by `action_app`. Every answer is a JSON object whose
// `success` is the text "1" or "0"; refusals carry a `message`. `get_description` answers an
// HTML page instead. Query values come decoded (see query.ts).
import type { Statement } from 'better-sqlite3';

import { compareVersions } from '../src/config/versionCompare';
import { absoluteAddress, searchFold, YOUTUBE_ID } from './catalogue';
import type { DB } from './db';
import { escapeHtml, htmlPage } from './html';

export type Params = Map<string, string>;

export type ApiAnswer =
  | { kind: 'json'; status: number; body: Record<string, unknown> }
  | { kind: 'html'; status: number; body: string };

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

export const MAX_PAGE = 100000;
const MAX_QUERY_CHARS = 100;
const MAX_QUERY_WORDS = 8;
const CONTACT_LIMITS = { fullname: 100, subject: 200, email: 254, phone: 20, message: 5000 } as const;
type ContactField = keyof typeof CONTACT_LIMITS;
// Config switches of each contact field ("firstname" is the form's name for the full name).
const CONTACT_SWITCH: Record<ContactField, string> = {
  fullname: 'firstname',
  subject: 'subject',
  email: 'email',
  phone: 'phone',
  message: 'message',
};

const json = (body: Record<string, unknown>, status = 200): ApiAnswer => ({ kind: 'json', status, body });
export const refusal = (message: string, extra: Record<string, unknown> = {}): ApiAnswer =>
  json({ success: '0', message, ...extra });

interface VideoRow {
  id: number;
  name: string;
  image: string;
  channel_url: string;
  cat_id: string;
}

interface Context {
  site: string;
  app: string;
  params: Params;
  /** Origin of the request ("http://host:port/"), for picture addresses. */
  origin: string;
}

/** A page number from the query: missing means 1; anything but 1..MAX_PAGE is refused. */
function pageOf(params: Params): number | undefined {
  const raw = params.get('page');
  if (raw === undefined || raw === '') return 1;
  if (!/^\d{1,7}$/.test(raw)) return undefined;
  const n = Number(raw);
  return n >= 1 && n <= MAX_PAGE ? n : undefined;
}

const BAD_PAGE = `page must be a whole number from 1 to ${MAX_PAGE}`;

/** Whole-text check of an e-mail address: words joined by single "." or "-", "@", the same, ".xx(x)" at the end. */
export function isEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  const words = /^\w+(?:[.-]\w+)*$/;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  return words.test(local) && words.test(domain) && /\.\w{2,3}$/.test(domain);
}

/** Dotted version numbers compared part by part by value ("1.10" is above "1.9"). */
export function versionBelow(version: string, than: string): boolean {
  return compareVersions(version, than) < 0;
}

function now(): string {
  return new Date().toISOString();
}

export class ContentApi {
  private readonly q;
  // Search statements by number of words (the words are bound, only their count shapes the SQL).
  private readonly searchStatements = new Map<number, { count: Statement; rows: Statement }>();

  constructor(private readonly db: DB) {
    this.q = {
      app: db.prepare('SELECT lang FROM app WHERE site_id = ? AND name = ?'),
      setting: db.prepare('SELECT value FROM site_setting WHERE site_id = ? AND name = ?'),
      variables: db.prepare('SELECT name, value_json FROM config_var WHERE site_id = ? AND app = ? ORDER BY position'),
      variable: db.prepare('SELECT value_json FROM config_var WHERE site_id = ? AND app = ? AND name = ?'),
      appUpdate: db.prepare('SELECT * FROM app_update WHERE site_id = ? AND app = ?'),
      site: db.prepare('SELECT intro_title FROM site WHERE id = ?'),
      // Categories that have at least one video left, in display order.
      liveCategoryCount: db.prepare(
        `SELECT count(*) AS n FROM category c WHERE c.site_id = ?
         AND EXISTS (SELECT 1 FROM video v WHERE v.site_id = c.site_id AND v.cat_id = c.id AND v.removed = 0)`,
      ),
      liveCategories: db.prepare(
        `SELECT id, name FROM category c WHERE c.site_id = ?
         AND EXISTS (SELECT 1 FROM video v WHERE v.site_id = c.site_id AND v.cat_id = c.id AND v.removed = 0)
         ORDER BY position LIMIT ? OFFSET ?`,
      ),
      category: db.prepare('SELECT id FROM category WHERE site_id = ? AND id = ?'),
      categoryVideoCount: db.prepare('SELECT count(*) AS n FROM video WHERE site_id = ? AND cat_id = ? AND removed = 0'),
      categoryVideos: db.prepare(
        `SELECT id, name, image, channel_url, cat_id FROM video WHERE site_id = ? AND cat_id = ? AND removed = 0
         ORDER BY position, id LIMIT ? OFFSET ?`,
      ),
      slides: db.prepare('SELECT * FROM slide WHERE site_id = ? ORDER BY position, id'),
      promotedApps: db.prepare('SELECT title, image, url FROM promoted_app WHERE site_id = ? ORDER BY position, id'),
      pages: db.prepare('SELECT id, name, description FROM static_page WHERE site_id = ? ORDER BY position, id'),
      page: db.prepare('SELECT name, body_html FROM static_page WHERE site_id = ? AND id = ?'),
      videosByChannel: db.prepare('SELECT id, removed, blocked FROM video WHERE site_id = ? AND channel_url = ?'),
      countView: db.prepare('UPDATE video SET views = views + 1 WHERE site_id = ? AND channel_url = ? AND removed = 0'),
      remove: db.prepare('UPDATE video SET removed = 1 WHERE site_id = ? AND channel_url = ?'),
      report: db.prepare(
        `INSERT INTO video_report (site_id, app, channel_url, known, type, outcome, one_signal_user_id, device_type, app_version, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      contact: db.prepare(
        `INSERT INTO contact_message (site_id, app, fullname, subject, email, phone, message, one_signal_user_id, device_type, app_version, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
    };
  }

  /** Answers one API request (query already decoded). */
  handle(params: Params, origin: string): ApiAnswer {
    const site = params.get('site_id') ?? '';
    const app = params.get('current_app') ?? '';
    if (site === '' || app === '') return refusal('site_id and current_app are required');
    if (!this.q.app.get(site, app)) return refusal('Unknown site or app');
    const action = params.get('action_app') ?? '';
    const ctx: Context = { site, app, params, origin };
    switch (action as Action) {
      case 'splashscreen':
        return this.splashscreen(ctx);
      case 'category_list':
        return this.categoryList(ctx);
      case 'intro_banner':
        return this.introBanner(ctx);
      case 'category_all':
        return this.categoryAll(ctx);
      case 'category_product':
        return this.categoryProduct(ctx);
      case 'search':
        return this.search(ctx);
      case 'product_update':
        return this.productUpdate(ctx);
      case 'static_page_list':
        return this.staticPageList(ctx);
      case 'get_description':
        return this.description(ctx);
      case 'contact_form':
        return this.contactForm(ctx);
      default:
        return refusal(action === '' ? 'action_app is required' : `Unknown action "${action.slice(0, 60)}"`);
    }
  }

  private setting(site: string, name: string, fallback: number): number {
    const row = this.q.setting.get(site, name) as { value: string } | undefined;
    const n = row ? parseInt(row.value, 10) : NaN;
    return Number.isInteger(n) && n > 0 ? n : fallback;
  }

  /** A text variable of the app's live configuration ("" when unset or not a text). */
  variable(site: string, app: string, name: string): string | undefined {
    const row = this.q.variable.get(site, app, name) as { value_json: string | null } | undefined;
    if (!row) return undefined;
    const value: unknown = row.value_json === null ? null : JSON.parse(row.value_json);
    return typeof value === 'string' ? value : undefined;
  }

  private video(v: VideoRow, origin: string) {
    return { id: String(v.id), name: v.name, image: absoluteAddress(origin, v.image), channel_url: v.channel_url, cat_id: v.cat_id };
  }

  private splashscreen({ site, app, params }: Context): ApiAnswer {
    const { lang } = this.q.app.get(site, app) as { lang: string };
    const variables = (this.q.variables.all(site, app) as { name: string; value_json: string | null }[]).map((r) => ({
      name: r.name,
      value: r.value_json === null ? null : JSON.parse(r.value_json),
    }));
    const u = this.q.appUpdate.get(site, app) as
      | { is_update: string; force_update: number; msg: string; btn1: string; btn2: string; is_app_close: string; app_close_info: string }
      | undefined;
    // A device below the platform's published version is told to update (forced when the
    // platform's force switch is on), besides a notice switched on by hand.
    const platform = params.get('device_type') === 'ios' ? 'ios' : 'android';
    const latest = this.variable(site, app, `${platform}_app_version`) ?? '';
    const version = params.get('app_version') ?? '';
    const outdated = latest !== '' && version !== '' && versionBelow(version, latest);
    const forced = this.variable(site, app, `${platform}_app_force_update`) === '1';
    const app_update = {
      is_update: u?.is_update === '1' || outdated ? '1' : '0',
      force_update: u?.force_update === 1 || (outdated && forced) ? 1 : 0,
      msg: u?.msg ?? '',
      btn1: u?.btn1 ?? '',
      btn2: u?.btn2 ?? '',
      is_app_close: u?.is_app_close === '1' ? '1' : '0',
      app_close_info: u?.app_close_info ?? '',
    };
    return json({ success: '1', lang, variables, app_update });
  }

  private categoryList({ site, params, origin }: Context): ApiAnswer {
    const page = pageOf(params);
    if (page === undefined) return refusal(BAD_PAGE);
    const size = this.setting(site, 'category_page_size', 5);
    const preview = this.setting(site, 'category_preview_size', 10);
    const { n } = this.q.liveCategoryCount.get(site) as { n: number };
    const total_page = Math.ceil(n / size);
    const categories = this.q.liveCategories.all(site, size, (page - 1) * size) as { id: string; name: string }[];
    if (categories.length === 0) return refusal('No record found', { total_page, records: [] });
    const records = categories.map((c) => ({
      id: c.id,
      name: c.name,
      category_products: (this.q.categoryVideos.all(site, c.id, preview, 0) as VideoRow[]).map((v) => this.video(v, origin)),
    }));
    return json({ success: '1', total_page, records });
  }

  private introBanner({ site, params, origin }: Context): ApiAnswer {
    const type = params.get('type');
    if (type === 'banner') {
      const { intro_title } = this.q.site.get(site) as { intro_title: string };
      const banner = (this.q.slides.all(site) as Record<string, string>[]).map((s) => ({
        image: absoluteAddress(origin, s.image),
        title: s.title,
        description: s.description,
        url: s.url,
        text_color: s.text_color,
        button_color: s.button_color,
        background_color: JSON.parse(s.background_json) as string[],
      }));
      return json({ success: '1', intro_title, banner });
    }
    if (type === 'info') {
      const banner = (this.q.promotedApps.all(site) as { title: string; image: string; url: string }[]).map((a) => ({
        title: a.title,
        image: absoluteAddress(origin, a.image),
        url: a.url,
      }));
      return json({ success: '1', banner });
    }
    return refusal('type must be "banner" or "info"');
  }

  private categoryAll({ site }: Context): ApiAnswer {
    const records = this.q.liveCategories.all(site, -1, 0) as { id: string; name: string }[];
    return json({ success: '1', records });
  }

  private categoryProduct({ site, params, origin }: Context): ApiAnswer {
    const category = params.get('category_id') ?? '';
    if (category === '') return refusal('category_id is required');
    const page = pageOf(params);
    if (page === undefined) return refusal(BAD_PAGE);
    if (!this.q.category.get(site, category)) return refusal('Unknown category');
    // The related list of the player screen (current_screen=video_list) pages through the same
    // order as the grid, so a video's neighbours are the ones the grid shows beside it.
    const size = this.setting(site, 'page_size', 10);
    const { n } = this.q.categoryVideoCount.get(site, category) as { n: number };
    const total_page = Math.ceil(n / size);
    const rows = this.q.categoryVideos.all(site, category, size, (page - 1) * size) as VideoRow[];
    if (rows.length === 0) return refusal('No record found', { total_page, records: [] });
    return json({ success: '1', total_page, records: rows.map((v) => this.video(v, origin)) });
  }

  private search({ site, params, origin }: Context): ApiAnswer {
    const text = (params.get('query') ?? '').trim();
    if (text === '') return refusal('Type a word to search', { total_page: 0, records: [] });
    if (text.length > MAX_QUERY_CHARS) return refusal(`Search words may be at most ${MAX_QUERY_CHARS} characters long`, { total_page: 0, records: [] });
    const page = pageOf(params);
    if (page === undefined) return refusal(BAD_PAGE, { total_page: 0, records: [] });
    const phrase = searchFold(text).replace(/\s+/g, ' ');
    const words = [...new Set(phrase.split(' '))].slice(0, MAX_QUERY_WORDS);
    // Every word must occur in the title; titles holding the whole phrase come first.
    const where = `v.site_id = ? AND v.removed = 0 ${words.map(() => 'AND instr(v.search_name, ?) > 0').join(' ')}`;
    const size = this.setting(site, 'page_size', 10);
    let statements = this.searchStatements.get(words.length);
    if (!statements) {
      statements = {
        count: this.db.prepare(`SELECT count(*) AS n FROM video v WHERE ${where}`),
        rows: this.db.prepare(
          `SELECT v.id, v.name, v.image, v.channel_url, v.cat_id FROM video v
           JOIN category c ON c.site_id = v.site_id AND c.id = v.cat_id
           WHERE ${where} ORDER BY instr(v.search_name, ?) = 0, c.position, v.position, v.id LIMIT ? OFFSET ?`,
        ),
      };
      this.searchStatements.set(words.length, statements);
    }
    const { n } = statements.count.get(site, ...words) as { n: number };
    const total_page = Math.ceil(n / size);
    const rows = statements.rows.all(site, ...words, phrase, size, (page - 1) * size) as VideoRow[];
    if (rows.length === 0) return refusal('No record found', { total_page, records: [] });
    return json({ success: '1', total_page, records: rows.map((v) => this.video(v, origin)) });
  }

  private productUpdate({ site, app, params }: Context): ApiAnswer {
    const channel = params.get('video_id') ?? '';
    const type = params.get('type');
    if (type !== 'view' && type !== 'delete') return refusal('type must be "view" or "delete"');
    if (channel === '') return refusal('video_id is required');
    if (!YOUTUBE_ID.test(channel)) return refusal('Video has been removed');
    const report = (known: boolean, outcome: string) =>
      this.q.report.run(
        site,
        app,
        channel,
        known ? 1 : 0,
        type,
        outcome,
        params.get('one_signal_user_id') ?? '',
        params.get('device_type') ?? '',
        params.get('app_version') ?? '',
        now(),
      );
    return this.db.transaction((): ApiAnswer => {
      const rows = this.q.videosByChannel.all(site, channel) as { id: number; removed: number; blocked: number }[];
      const live = rows.some((r) => r.removed === 0);
      if (type === 'view') {
        if (!live) {
          report(rows.length > 0, '0');
          return refusal('Video has been removed');
        }
        this.q.countView.run(site, channel);
        report(true, '1');
        return json({ success: '1' });
      }
      // A failed playback removes a video only when it is known to fail (flagged blocked);
      // a video the service does not know, or has removed, is gone in any case.
      if (live && rows.some((r) => r.blocked === 1)) this.q.remove.run(site, channel);
      const gone = !live || rows.some((r) => r.blocked === 1);
      report(rows.length > 0, gone ? '0' : '1');
      return gone ? refusal('Video has been removed') : json({ success: '1', message: 'Thank you, we will check this video' });
    })();
  }

  private staticPageList({ site }: Context): ApiAnswer {
    const records = (this.q.pages.all(site) as { id: number; name: string; description: string }[]).map((p) => ({
      id: String(p.id),
      name: p.name,
      description: p.description,
    }));
    return json({ success: '1', records });
  }

  private description({ site, app, params }: Context): ApiAnswer {
    const id = params.get('id') ?? '';
    const table = params.get('table') ?? '';
    const colours = {
      background: this.variable(site, app, 'container_color') ?? '#ffffff',
      text: this.variable(site, app, 'description_text_color') ?? '#222222',
      link: this.variable(site, app, 'search_active_text_color') ?? '#0645ad',
    };
    const row =
      table === 'StaticPage' && /^\d{1,12}$/.test(id)
        ? (this.q.page.get(site, Number(id)) as { name: string; body_html: string } | undefined)
        : undefined;
    if (!row) {
      return { kind: 'html', status: 404, body: htmlPage('Page not found', '<h1>Page not found</h1><p>This page does not exist.</p>', colours) };
    }
    // The body is the operator's own HTML and is shown as written; the title is escaped.
    return { kind: 'html', status: 200, body: htmlPage(escapeHtml(row.name), row.body_html, colours) };
  }

  /** A field the form shows and requires (both switches default to "1"). */
  private contactRequired(site: string, app: string, field: ContactField): boolean {
    const name = CONTACT_SWITCH[field];
    return (
      (this.variable(site, app, `is_show_contact_form_${name}`) ?? '1') === '1' &&
      (this.variable(site, app, `is_required_contact_form_${name}`) ?? '1') === '1'
    );
  }

  private contactForm({ site, app, params }: Context): ApiAnswer {
    const values = {} as Record<ContactField, string>;
    for (const field of Object.keys(CONTACT_LIMITS) as ContactField[]) {
      const value = (params.get(field) ?? '').trim();
      if (value === '' && this.contactRequired(site, app, field)) return refusal(`${field} is required`);
      if (value.length > CONTACT_LIMITS[field]) return refusal(`${field} may be at most ${CONTACT_LIMITS[field]} characters long`);
      values[field] = params.get(field) ?? '';
    }
    if (values.email.trim() !== '' && !isEmail(values.email)) return refusal('Invalid email address');
    if (values.phone !== '' && !/^\d+$/.test(values.phone)) return refusal('phone may hold digits only');
    const digits = parseInt(this.variable(site, app, 'mobile_number_digit') ?? '10', 10) || 10;
    if (values.phone !== '' && values.phone.length < digits && this.contactRequired(site, app, 'phone'))
      return refusal(`phone needs at least ${digits} digits`);
    this.q.contact.run(
      site,
      app,
      values.fullname,
      values.subject,
      values.email,
      values.phone,
      values.message,
      params.get('one_signal_user_id') ?? '',
      params.get('device_type') ?? '',
      params.get('app_version') ?? '',
      now(),
    );
    return json({ success: '1', message: 'Message received' });
  }
}
