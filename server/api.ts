// The actions of admin.php/api, chosen by `action_app`. Every answer is a JSON object whose
// `success` is the text "1" or "0"; refusals carry a `message`. `get_description` answers an
// HTML page instead. Query values come decoded (see query.ts).
import { compareVersions } from '../src/config/versionCompare';
import { type ApiAnswer, type Context, json, type Params, refusal } from './answer';
import { absoluteAddress } from './catalogue';
import { type DB, NOT_REMOVED } from './db';
import { escapeHtml, htmlPage } from './html';
import { type ReportLimits, Reports } from './reports';
import { VideoSearch, type VideoRow } from './search';
import { SiteConfig } from './siteConfig';

export { type ApiAnswer, refusal } from './answer';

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
// A video of category c (same site and generation) that is not removed.
const LIVE_IN_CATEGORY = `SELECT 1 FROM video v WHERE v.site_id = c.site_id AND v.generation = c.generation AND v.cat_id = c.id AND ${NOT_REMOVED}`;
const MAX_QUERY_CHARS = 100;
export const BUSY_MESSAGE = 'database busy, try again';

/** Whether `e` is SQLite's "the database is locked by another connection". */
export function isBusy(e: unknown): boolean {
  return (
    typeof (e as { code?: unknown })?.code === 'string' &&
    (e as { code: string }).code.startsWith('SQLITE_BUSY')
  );
}

/** The answer while another connection holds the write lock (the caller may ask again). */
export const BUSY_ANSWER: ApiAnswer = {
  kind: 'json',
  status: 200,
  body: { success: '0', message: BUSY_MESSAGE },
};

export type ApiLimits = ReportLimits;
export const DEFAULT_API_LIMITS: ApiLimits = { reportLogRows: 10000 };

/** A page number from the query: missing means 1; anything but 1..MAX_PAGE is refused. */
function pageOf(params: Params): number | undefined {
  const raw = params.get('page');
  if (raw === undefined || raw === '') return 1;
  if (!/^\d{1,7}$/.test(raw)) return undefined;
  const n = Number(raw);
  return n >= 1 && n <= MAX_PAGE ? n : undefined;
}

const BAD_PAGE = `page must be a whole number from 1 to ${MAX_PAGE}`;

/** Dotted version numbers compared part by part by value ("1.10" is above "1.9"). */
export function versionBelow(version: string, than: string): boolean {
  return compareVersions(version, than) < 0;
}

export class ContentApi {
  private readonly q;
  private readonly searcher: VideoSearch;
  private readonly reports: Reports;
  /** The sites' settings and the apps' configuration rows (the donation page reads them too). */
  readonly config: SiteConfig;

  constructor(
    private readonly db: DB,
    limits: ApiLimits = DEFAULT_API_LIMITS,
  ) {
    this.searcher = new VideoSearch(db);
    this.config = new SiteConfig(db);
    this.reports = new Reports(db, limits, this.config);
    this.q = {
      app: db.prepare('SELECT lang FROM app WHERE site_id = ? AND name = ?'),
      generation: db.prepare('SELECT generation AS g FROM site WHERE id = ?'),
      appUpdate: db.prepare('SELECT * FROM app_update WHERE site_id = ? AND app = ?'),
      site: db.prepare('SELECT intro_title FROM site WHERE id = ?'),
      // Categories that have at least one video left, in display order.
      liveCategoryCount: db.prepare(
        `SELECT count(*) AS n FROM category c WHERE c.site_id = ? AND c.generation = ?
         AND EXISTS (${LIVE_IN_CATEGORY})`,
      ),
      liveCategories: db.prepare(
        `SELECT id, name FROM category c WHERE c.site_id = ? AND c.generation = ?
         AND EXISTS (${LIVE_IN_CATEGORY})
         ORDER BY position LIMIT ? OFFSET ?`,
      ),
      category: db.prepare('SELECT id FROM category WHERE site_id = ? AND generation = ? AND id = ?'),
      categoryVideoCount: db.prepare(
        `SELECT count(*) AS n FROM video v WHERE site_id = ? AND generation = ? AND cat_id = ? AND ${NOT_REMOVED}`,
      ),
      categoryVideos: db.prepare(
        `SELECT id, name, image, channel_url, cat_id FROM video v
         WHERE site_id = ? AND generation = ? AND cat_id = ? AND ${NOT_REMOVED}
         ORDER BY position, id LIMIT ? OFFSET ?`,
      ),
      slides: db.prepare('SELECT * FROM slide WHERE site_id = ? ORDER BY position, id'),
      promotedApps: db.prepare(
        'SELECT title, image, url FROM promoted_app WHERE site_id = ? ORDER BY position, id',
      ),
      pages: db.prepare(
        'SELECT id, name, description FROM static_page WHERE site_id = ? ORDER BY position, id',
      ),
      page: db.prepare('SELECT name, body_html FROM static_page WHERE site_id = ? AND id = ?'),
    };
  }

  /** Answers one API request (query already decoded). */
  handle(params: Params, origin: string, client = ''): ApiAnswer {
    const action = params.get('action_app') ?? '';
    try {
      // The writing actions take the write lock themselves; the others read one snapshot, so an
      // import switching generations halfway through a request cannot mix two catalogues.
      if (action === 'product_update' || action === 'contact_form')
        return this.answer(params, origin, client);
      return this.db.transaction(() => this.answer(params, origin, client)).deferred();
    } catch (e) {
      // Another connection (an import) holds the write lock past the short wait: a refusal the
      // app can repeat, not a failure of the service.
      if (isBusy(e)) return BUSY_ANSWER;
      throw e;
    }
  }

  private answer(params: Params, origin: string, client: string): ApiAnswer {
    const site = params.get('site_id') ?? '';
    const app = params.get('current_app') ?? '';
    if (site === '' || app === '') return refusal('site_id and current_app are required');
    if (!this.q.app.get(site, app)) return refusal('Unknown site or app');
    const action = params.get('action_app') ?? '';
    const { g: generation } = this.q.generation.get(site) as { g: number };
    const ctx: Context = { site, app, params, origin, client, generation };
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
        return this.reports.productUpdate(ctx);
      case 'static_page_list':
        return this.staticPageList(ctx);
      case 'get_description':
        return this.description(ctx);
      case 'contact_form':
        return this.reports.contactForm(ctx);
      default:
        return refusal(action === '' ? 'action_app is required' : `Unknown action "${action.slice(0, 60)}"`);
    }
  }

  private video(v: VideoRow, origin: string) {
    return {
      id: String(v.id),
      name: v.name,
      image: absoluteAddress(origin, v.image),
      channel_url: v.channel_url,
      cat_id: v.cat_id,
    };
  }

  private splashscreen({ site, app, params }: Context): ApiAnswer {
    const { lang } = this.q.app.get(site, app) as { lang: string };
    const variables = this.config.variables(site, app);
    const u = this.q.appUpdate.get(site, app) as
      | {
          is_update: string;
          force_update: number;
          msg: string;
          btn1: string;
          btn2: string;
          is_app_close: string;
          app_close_info: string;
        }
      | undefined;
    // A device below the platform's published version is told to update (forced when the
    // platform's force switch is on), besides a notice switched on by hand.
    const platform = params.get('device_type') === 'ios' ? 'ios' : 'android';
    const latest = this.config.variable(site, app, `${platform}_app_version`) ?? '';
    const version = params.get('app_version') ?? '';
    const outdated = latest !== '' && version !== '' && versionBelow(version, latest);
    const forced = this.config.variable(site, app, `${platform}_app_force_update`) === '1';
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

  private categoryList({ site, generation, params, origin }: Context): ApiAnswer {
    const page = pageOf(params);
    if (page === undefined) return refusal(BAD_PAGE);
    const size = this.config.setting(site, 'category_page_size', 5);
    const preview = this.config.setting(site, 'category_preview_size', 10);
    const { n } = this.q.liveCategoryCount.get(site, generation) as { n: number };
    const total_page = Math.ceil(n / size);
    const categories = this.q.liveCategories.all(site, generation, size, (page - 1) * size) as {
      id: string;
      name: string;
    }[];
    if (categories.length === 0) return refusal('No record found', { total_page, records: [] });
    const records = categories.map((c) => ({
      id: c.id,
      name: c.name,
      category_products: (this.q.categoryVideos.all(site, generation, c.id, preview, 0) as VideoRow[]).map(
        (v) => this.video(v, origin),
      ),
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
      const banner = (this.q.promotedApps.all(site) as { title: string; image: string; url: string }[]).map(
        (a) => ({
          title: a.title,
          image: absoluteAddress(origin, a.image),
          url: a.url,
        }),
      );
      return json({ success: '1', banner });
    }
    return refusal('type must be "banner" or "info"');
  }

  private categoryAll({ site, generation }: Context): ApiAnswer {
    const records = this.q.liveCategories.all(site, generation, -1, 0) as { id: string; name: string }[];
    return json({ success: '1', records });
  }

  private categoryProduct({ site, generation, params, origin }: Context): ApiAnswer {
    const category = params.get('category_id') ?? '';
    if (category === '') return refusal('category_id is required');
    const page = pageOf(params);
    if (page === undefined) return refusal(BAD_PAGE);
    if (!this.q.category.get(site, generation, category)) return refusal('Unknown category');
    // The related list of the player screen (current_screen=video_list) pages through the same
    // order as the grid, so a video's neighbours are the ones the grid shows beside it.
    const size = this.config.setting(site, 'page_size', 10);
    const { n } = this.q.categoryVideoCount.get(site, generation, category) as { n: number };
    const total_page = Math.ceil(n / size);
    const rows = this.q.categoryVideos.all(site, generation, category, size, (page - 1) * size) as VideoRow[];
    if (rows.length === 0) return refusal('No record found', { total_page, records: [] });
    return json({ success: '1', total_page, records: rows.map((v) => this.video(v, origin)) });
  }

  private search({ site, generation, params, origin }: Context): ApiAnswer {
    const text = (params.get('query') ?? '').trim();
    if (text === '') return refusal('Type a word to search', { total_page: 0, records: [] });
    if (text.length > MAX_QUERY_CHARS)
      return refusal(`Search words may be at most ${MAX_QUERY_CHARS} characters long`, {
        total_page: 0,
        records: [],
      });
    const page = pageOf(params);
    if (page === undefined) return refusal(BAD_PAGE, { total_page: 0, records: [] });
    const size = this.config.setting(site, 'page_size', 10);
    const { count, rows } = this.searcher.find(site, generation, text, page, size);
    const total_page = Math.ceil(count / size);
    if (rows.length === 0) return refusal('No record found', { total_page, records: [] });
    return json({ success: '1', total_page, records: rows.map((v) => this.video(v, origin)) });
  }

  private staticPageList({ site }: Context): ApiAnswer {
    const records = (this.q.pages.all(site) as { id: number; name: string; description: string }[]).map(
      (p) => ({
        id: String(p.id),
        name: p.name,
        description: p.description,
      }),
    );
    return json({ success: '1', records });
  }

  private description({ site, app, params }: Context): ApiAnswer {
    const id = params.get('id') ?? '';
    const table = params.get('table') ?? '';
    const colours = this.config.pageColours(site, app);
    const row =
      table === 'StaticPage' && /^\d{1,12}$/.test(id)
        ? (this.q.page.get(site, Number(id)) as { name: string; body_html: string } | undefined)
        : undefined;
    if (!row) {
      return {
        kind: 'html',
        status: 404,
        body: htmlPage('Page not found', '<h1>Page not found</h1><p>This page does not exist.</p>', colours),
      };
    }
    // The body is the operator's own HTML and is shown as written; the title is escaped.
    return { kind: 'html', status: 200, body: htmlPage(escapeHtml(row.name), row.body_html, colours) };
  }
}
