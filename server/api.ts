// The actions of admin.php/api, chosen by `action_app`. Every answer is a JSON object whose
// `success` is the text "1" or "0"; refusals carry a `message`. `get_description` answers an
// HTML page instead. Query values come decoded (see query.ts). The catalogue's actions are here,
// those of the app and its site in siteActions.ts.
import { type Action, type CategoryWithVideos, type VideoRecord } from '../shared/protocol';
import { accepted, type ApiAnswer, type Context, type Params, refusal } from './answer';
import * as Q from './apiQueries';
import { absoluteAddress } from './catalogue';
import { type ReportLimits, Reports } from './reports';
import { ShortListsMissing, VideoSearch, type VideoRow } from './search';
import type { Version } from './contentVersion';
import { SiteActions } from './siteActions';
import { SiteConfig, wholeSetting } from './siteConfig';
import { isBusy, type Query, type Store } from './store/engine';
import { first, onlyRow } from './store/prepared';

export { type ApiAnswer, refusal } from './answer';

export { ACTIONS, type Action } from '../shared/protocol';
export { versionBelow } from './siteActions';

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

export class ContentApi {
  private readonly searcher: VideoSearch;
  private readonly reports: Reports;
  /** The sites' settings and the apps' configuration rows (the donation page reads them too). */
  readonly config: SiteConfig;
  private readonly site: SiteActions;

  constructor(
    private readonly store: Store,
    limits: ApiLimits = DEFAULT_API_LIMITS,
  ) {
    this.searcher = new VideoSearch(store);
    this.config = new SiteConfig();
    this.reports = new Reports(store, limits, this.config);
    this.site = new SiteActions(this.config);
  }

  /**
   * Answers one API request (query already decoded). `atVersion` is told the content version of
   * a read action's snapshot (the kept answers are kept under it, see readCache.ts).
   */
  async handle(
    params: Params,
    origin: string,
    client = '',
    atVersion?: (version: Version) => void,
  ): Promise<ApiAnswer> {
    const action = params.get('action_app') ?? '';
    try {
      // The writing actions take the write lock themselves; the others read one snapshot, so an
      // import switching generations halfway through a request cannot mix two catalogues.
      if (action === 'product_update' || action === 'contact_form')
        return await this.answer(this.store.db, params, origin, client);
      const read = (listsTried: boolean) =>
        this.store.read((q) => this.answer(q, params, origin, client, listsTried, atVersion));
      try {
        return await read(false);
      } catch (e) {
        if (!(e instanceof ShortListsMissing)) throw e;
      }
      // A search of short words found the lists of the catalogue in force missing (an edit came
      // after them): they are built outside the search's snapshot, then it reads again. Built or
      // not, that read answers (without them it reads every title).
      await this.searcher.ready(params.get('site_id') ?? '', params.get('query') ?? '');
      return await read(true);
    } catch (e) {
      // Another connection (an import) holds the write lock past the short wait: a refusal the
      // app can repeat, not a failure of the service.
      if (isBusy(e)) return BUSY_ANSWER;
      throw e;
    }
  }

  /**
   * The head (see apiQueries.ts); on PostgreSQL a search that memory says which videos it will
   * likely show reads them with it, in the same statement (see VideoSearch.likelyIds).
   */
  private async head(q: Query, params: Params, site: string, app: string) {
    const page = params.get('action_app') === 'search' ? pageOf(params) : undefined;
    const likely =
      this.store.engine === 'postgres' && page !== undefined
        ? this.searcher.likelyIds(site, params.get('query') ?? '', page)
        : undefined;
    if (!likely || likely.length === 0)
      return { head: await first(Q.head, q, { site, app }), prefetched: undefined };
    const rows = await Q.headWithVideos(q, { site, app, ids: likely });
    const prefetched = new Map<number, VideoRow>();
    for (const { id, name, image, channel_url, cat_id } of rows)
      if (id !== null)
        prefetched.set(id, { id, name: name!, image: image!, channel_url: channel_url!, cat_id: cat_id! });
    return { head: rows[0], prefetched };
  }

  private async answer(
    q: Query,
    params: Params,
    origin: string,
    client: string,
    listsTried = true,
    atVersion?: (version: Version) => void,
  ): Promise<ApiAnswer> {
    const site = params.get('site_id') ?? '';
    const app = params.get('current_app') ?? '';
    const { head, prefetched } = await this.head(q, params, site, app);
    if (!head) throw new Error('the content_version row is missing: run the migrations');
    atVersion?.({ catalogue: Number(head.catalogue), other: Number(head.other) });
    if (site === '' || app === '') return refusal('site_id and current_app are required');
    if (head.generation === null) return refusal('Unknown site or app');
    const known = {
      lang: head.lang ?? '',
      intro_title: head.intro_title ?? '',
      pageSize: wholeSetting(head.page_size, 10),
      categoryPageSize: wholeSetting(head.category_page_size, 5),
      previewSize: wholeSetting(head.category_preview_size, 10),
    };
    const action = params.get('action_app') ?? '';
    const ctx: Context = { site, app, params, origin, client, generation: head.generation };
    switch (action as Action) {
      case 'splashscreen':
        return this.site.splashscreen(q, ctx, known.lang);
      case 'category_list':
        return this.categoryList(q, ctx, known);
      case 'intro_banner':
        return this.site.introBanner(q, ctx, known.intro_title);
      case 'category_all':
        return this.categoryAll(q, ctx);
      case 'category_product':
        return this.categoryProduct(q, ctx, known.pageSize);
      case 'search':
        return this.search(q, ctx, known.pageSize, {
          listsTried,
          prefetched,
          version: `${head.catalogue}.${head.other}`,
        });
      case 'product_update':
        return this.reports.productUpdate(ctx);
      case 'static_page_list':
        return this.site.staticPageList(q, ctx);
      case 'get_description':
        return this.site.description(q, ctx);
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

  private async categoryList(
    q: Query,
    { site, generation, params, origin }: Context,
    { categoryPageSize: size, previewSize: preview }: { categoryPageSize: number; previewSize: number },
  ): Promise<ApiAnswer> {
    const page = pageOf(params);
    if (page === undefined) return refusal(BAD_PAGE);
    const { n } = onlyRow(await Q.liveCategoryCount(q, { site, generation }));
    const total_page = Math.ceil(Number(n) / size);
    const at = { site, generation, limit: size, offset: (page - 1) * size };
    const records: CategoryWithVideos[] = [];
    if (this.store.engine === 'postgres') {
      const rows = await Q.liveCategoryPageWithPreviews(q, { ...at, preview });
      for (const row of rows) {
        let current = records[records.length - 1];
        if (current?.id !== row.category_id) {
          current = { id: row.category_id, name: row.category_name, category_products: [] };
          records.push(current);
        }
        current.category_products.push(this.video(row, origin));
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

  private async categoryAll(q: Query, { site, generation }: Context): Promise<ApiAnswer> {
    const records = await Q.allLiveCategories(q, { site, generation });
    return accepted('category_all', { records });
  }

  private async categoryProduct(
    q: Query,
    { site, generation, params, origin }: Context,
    size: number,
  ): Promise<ApiAnswer> {
    const category = params.get('category_id') ?? '';
    if (category === '') return refusal('category_id is required');
    const page = pageOf(params);
    if (page === undefined) return refusal(BAD_PAGE);
    const { known, n } = onlyRow(await Q.categoryVideoCount(q, { site, generation, category }));
    if (known === null) return refusal('Unknown category');
    // The related list of the player screen (current_screen=video_list) pages through the same
    // order as the grid, so a video's neighbours are the ones the grid shows beside it.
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

  private async search(
    q: Query,
    { site, generation, params, origin }: Context,
    size: number,
    {
      listsTried,
      version,
      prefetched,
    }: { listsTried: boolean; version: string; prefetched: ReadonlyMap<number, VideoRow> | undefined },
  ): Promise<ApiAnswer> {
    const text = (params.get('query') ?? '').trim();
    if (text === '') return refusal('Type a word to search', { total_page: 0, records: [] });
    if (text.length > MAX_QUERY_CHARS)
      return refusal(`Search words may be at most ${MAX_QUERY_CHARS} characters long`, {
        total_page: 0,
        records: [],
      });
    const page = pageOf(params);
    if (page === undefined) return refusal(BAD_PAGE, { total_page: 0, records: [] });
    const { count, rows } = await this.searcher.find(q, site, generation, text, page, size, {
      listsOrThrow: !listsTried,
      version,
      prefetched,
    });
    const total_page = Math.ceil(count / size);
    if (rows.length === 0) return refusal('No record found', { total_page, records: [] });
    return accepted('search', { total_page, records: rows.map((v) => this.video(v, origin)) });
  }
}
