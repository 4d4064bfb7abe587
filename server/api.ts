// The actions of admin.php/api, chosen by `action_app`. Every answer is a JSON object whose
// `success` is the text "1" or "0"; refusals carry a `message`. `get_description` answers an
// HTML page instead. Query values come decoded (see query.ts).
import {
  type Action,
  type CategoryWithVideos,
  type PromotedApp,
  type Slide,
  type StaticPageRow,
  type VideoRecord,
} from '../shared/protocol';
import { compareVersions } from '../shared/versionCompare';
import { accepted, type ApiAnswer, type Context, type Params, refusal } from './answer';
import * as Q from './apiQueries';
import { absoluteAddress } from './catalogue';
import { escapeHtml, htmlPage } from './html';
import { servedPageBody } from './pageBody';
import { type ReportLimits, Reports } from './reports';
import { VideoSearch, type VideoRow } from './search';
import { SiteConfig } from './siteConfig';
import { isBusy, type Query, type Store } from './store/engine';
import { first } from './store/prepared';

export { type ApiAnswer, refusal } from './answer';

export { ACTIONS, type Action } from '../shared/protocol';

export const MAX_PAGE = 100000;
const MAX_QUERY_CHARS = 100;
export const BUSY_MESSAGE = 'database busy, try again';

export { isBusy } from './store/engine';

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
  private readonly searcher: VideoSearch;
  private readonly reports: Reports;
  /** The sites' settings and the apps' configuration rows (the donation page reads them too). */
  readonly config: SiteConfig;
  private readonly loggedBadSlides = new Set<string>();

  constructor(
    private readonly store: Store,
    limits: ApiLimits = DEFAULT_API_LIMITS,
  ) {
    this.searcher = new VideoSearch(store);
    this.config = new SiteConfig();
    this.reports = new Reports(store, limits, this.config);
  }

  /**
   * Answers one API request (query already decoded). `atStart` runs first in a read action's
   * snapshot (the kept answers read its version there, see readCache.ts).
   */
  async handle(
    params: Params,
    origin: string,
    client = '',
    atStart?: (q: Query) => Promise<void>,
  ): Promise<ApiAnswer> {
    const action = params.get('action_app') ?? '';
    try {
      // The writing actions take the write lock themselves; the others read one snapshot, so an
      // import switching generations halfway through a request cannot mix two catalogues.
      if (action === 'product_update' || action === 'contact_form')
        return await this.answer(this.store.db, params, origin, client);
      if (action === 'search')
        await this.searcher.ready(params.get('site_id') ?? '', params.get('query') ?? '');
      return await this.store.read(async (q) => {
        await atStart?.(q);
        return this.answer(q, params, origin, client);
      });
    } catch (e) {
      // Another connection (an import) holds the write lock past the short wait: a refusal the
      // app can repeat, not a failure of the service.
      if (isBusy(e)) return BUSY_ANSWER;
      throw e;
    }
  }

  private async answer(q: Query, params: Params, origin: string, client: string): Promise<ApiAnswer> {
    const site = params.get('site_id') ?? '';
    const app = params.get('current_app') ?? '';
    if (site === '' || app === '') return refusal('site_id and current_app are required');
    const known = await first(Q.appOfSite, q, { site, app });
    if (!known) return refusal('Unknown site or app');
    const action = params.get('action_app') ?? '';
    const ctx: Context = { site, app, params, origin, client, generation: known.generation };
    switch (action as Action) {
      case 'splashscreen':
        return this.splashscreen(q, ctx, known.lang);
      case 'category_list':
        return this.categoryList(q, ctx);
      case 'intro_banner':
        return this.introBanner(q, ctx, known.intro_title);
      case 'category_all':
        return this.categoryAll(q, ctx);
      case 'category_product':
        return this.categoryProduct(q, ctx);
      case 'search':
        return this.search(q, ctx);
      case 'product_update':
        return this.reports.productUpdate(ctx);
      case 'static_page_list':
        return this.staticPageList(q, ctx);
      case 'get_description':
        return this.description(q, ctx);
      case 'contact_form':
        return this.reports.contactForm(ctx);
      default:
        return refusal(action === '' ? 'action_app is required' : `Unknown action "${action.slice(0, 60)}"`);
    }
  }

  private video(v: VideoRow, origin: string): VideoRecord {
    return {
      id: String(v.id),
      name: v.name,
      image: absoluteAddress(origin, v.image),
      channel_url: v.channel_url,
      cat_id: v.cat_id,
    };
  }

  private async splashscreen(q: Query, { site, app, params }: Context, lang: string): Promise<ApiAnswer> {
    const variables = await this.config.variables(q, site, app);
    const u = await first(Q.appUpdate, q, { site, app });
    // A device below the platform's published version is told to update (forced when the
    // platform's force switch is on), besides a notice switched on by hand.
    const platform = params.get('device_type') === 'ios' ? 'ios' : 'android';
    // Read from the rows at hand rather than asked for again.
    const text = (name: string) => {
      const value = variables.find((v) => v.name === name)?.value;
      return typeof value === 'string' ? value : undefined;
    };
    const latest = text(`${platform}_app_version`) ?? '';
    const version = params.get('app_version') ?? '';
    const outdated = latest !== '' && version !== '' && versionBelow(version, latest);
    const forced = text(`${platform}_app_force_update`) === '1';
    const app_update = {
      is_update: u?.is_update === '1' || outdated ? '1' : '0',
      force_update: u?.force_update === 1 || (outdated && forced) ? 1 : 0,
      msg: u?.msg ?? '',
      btn1: u?.btn1 ?? '',
      btn2: u?.btn2 ?? '',
      is_app_close: u?.is_app_close === '1' ? '1' : '0',
      app_close_info: u?.app_close_info ?? '',
    };
    return accepted('splashscreen', { lang, variables, app_update });
  }

  private async categoryList(q: Query, { site, generation, params, origin }: Context): Promise<ApiAnswer> {
    const page = pageOf(params);
    if (page === undefined) return refusal(BAD_PAGE);
    const size = await this.config.setting(q, site, 'category_page_size', 5);
    const preview = await this.config.setting(q, site, 'category_preview_size', 10);
    const [{ n }] = await Q.liveCategoryCount(q, { site, generation });
    const total_page = Math.ceil(Number(n) / size);
    const at = { site, generation, limit: size, offset: (page - 1) * size };
    const records: CategoryWithVideos[] = [];
    if (this.store.engine === 'postgres') {
      const rows = await Q.liveCategoryPageWithPreviews(q, { ...at, preview });
      for (const row of rows) {
        if (records[records.length - 1]?.id !== row.category_id)
          records.push({
            id: row.category_id,
            name: row.category_name,
            category_products: [],
          });
        records[records.length - 1].category_products.push(this.video(row, origin));
      }
    } else {
      for (const c of await Q.liveCategoryPage(q, at)) {
        const videos = await Q.categoryVideoPage(q, {
          site,
          generation,
          category: c.id,
          limit: preview,
          offset: 0,
        });
        records.push({ id: c.id, name: c.name, category_products: videos.map((v) => this.video(v, origin)) });
      }
    }
    if (records.length === 0) return refusal('No record found', { total_page, records: [] });
    return accepted('category_list', { total_page, records });
  }

  /** A slide's gradient, or undefined (logged once) when its stored form is broken. */
  private gradient(site: string, id: number, text: string): string[] | undefined {
    try {
      const colours: unknown = JSON.parse(text);
      if (Array.isArray(colours) && colours.every((c) => typeof c === 'string')) return colours;
    } catch {
      // reported below
    }
    const key = `${site}\n${id}\n${text}`;
    if (!this.loggedBadSlides.has(key) && this.loggedBadSlides.size < 1000) {
      this.loggedBadSlides.add(key);
      console.warn(
        `content service: slide ${id} of site ${site} has a broken gradient, left out: ${text.slice(0, 80)}`,
      );
    }
    return undefined;
  }

  private async introBanner(
    q: Query,
    { site, params, origin }: Context,
    intro_title: string,
  ): Promise<ApiAnswer> {
    const type = params.get('type');
    if (type === 'banner') {
      const slides = await Q.slides(q, { site });
      // One broken row must not take the others down: it is left out, as configuration rows are.
      const banner = slides.flatMap((s): Slide[] => {
        const background_color = this.gradient(site, s.id, s.background_json);
        if (!background_color) return [];
        return [
          {
            image: absoluteAddress(origin, s.image),
            title: s.title,
            description: s.description,
            url: s.url,
            text_color: s.text_color,
            button_color: s.button_color,
            background_color,
          },
        ];
      });
      return accepted('intro_banner', { intro_title, banner });
    }
    if (type === 'info') {
      const apps = await Q.promotedApps(q, { site });
      const banner = apps.map((a): PromotedApp => ({
        title: a.title,
        image: absoluteAddress(origin, a.image),
        url: a.url,
      }));
      return accepted('intro_banner', { banner });
    }
    return refusal('type must be "banner" or "info"');
  }

  private async categoryAll(q: Query, { site, generation }: Context): Promise<ApiAnswer> {
    const records = await Q.allLiveCategories(q, { site, generation });
    return accepted('category_all', { records });
  }

  private async categoryProduct(q: Query, { site, generation, params, origin }: Context): Promise<ApiAnswer> {
    const category = params.get('category_id') ?? '';
    if (category === '') return refusal('category_id is required');
    const page = pageOf(params);
    if (page === undefined) return refusal(BAD_PAGE);
    const [{ known, n }] = await Q.categoryVideoCount(q, { site, generation, category });
    if (known === null) return refusal('Unknown category');
    // The related list of the player screen (current_screen=video_list) pages through the same
    // order as the grid, so a video's neighbours are the ones the grid shows beside it.
    const size = await this.config.setting(q, site, 'page_size', 10);
    const total_page = Math.ceil(Number(n) / size);
    const rows = await Q.categoryVideoPage(q, {
      site,
      generation,
      category,
      limit: size,
      offset: (page - 1) * size,
    });
    if (rows.length === 0) return refusal('No record found', { total_page, records: [] });
    return accepted('category_product', { total_page, records: rows.map((v) => this.video(v, origin)) });
  }

  private async search(q: Query, { site, generation, params, origin }: Context): Promise<ApiAnswer> {
    const text = (params.get('query') ?? '').trim();
    if (text === '') return refusal('Type a word to search', { total_page: 0, records: [] });
    if (text.length > MAX_QUERY_CHARS)
      return refusal(`Search words may be at most ${MAX_QUERY_CHARS} characters long`, {
        total_page: 0,
        records: [],
      });
    const page = pageOf(params);
    if (page === undefined) return refusal(BAD_PAGE, { total_page: 0, records: [] });
    const size = await this.config.setting(q, site, 'page_size', 10);
    const { count, rows } = await this.searcher.find(q, site, generation, text, page, size);
    const total_page = Math.ceil(count / size);
    if (rows.length === 0) return refusal('No record found', { total_page, records: [] });
    return accepted('search', { total_page, records: rows.map((v) => this.video(v, origin)) });
  }

  private async staticPageList(q: Query, { site }: Context): Promise<ApiAnswer> {
    const pages = await Q.staticPages(q, { site });
    const records = pages.map((p): StaticPageRow => ({
      id: String(p.id),
      name: p.name,
      description: p.description,
    }));
    return accepted('static_page_list', { records });
  }

  private async description(q: Query, { site, app, params }: Context): Promise<ApiAnswer> {
    const id = params.get('id') ?? '';
    const table = params.get('table') ?? '';
    const colours = await this.config.pageColours(q, site, app);
    const row =
      table === 'StaticPage' && /^\d{1,12}$/.test(id)
        ? await first(Q.staticPage, q, { site, id: Number(id) })
        : undefined;
    if (!row) {
      return {
        kind: 'html',
        status: 404,
        body: htmlPage('Page not found', '<h1>Page not found</h1><p>This page does not exist.</p>', colours),
      };
    }
    // The body is cleaned again as it is served (a row may predate the console's cleaning, or have
    // been written around it); the title is escaped.
    return {
      kind: 'html',
      status: 200,
      body: htmlPage(escapeHtml(row.name), servedPageBody(row.body_html), colours),
    };
  }
}
