// The console's data on the service's database (either engine), through Kysely. Every change of
// the catalogue is made in the catalogue generation in force, raises the site's catalogue version
// (so the catalogue file, the app's answers and their validators follow at once) and writes its
// audit entry in the same transaction.
import { type Updateable, sql } from 'kysely';

import { searchFold, type CatalogueCategory, type CatalogueList } from '../catalogue';
import { containsPattern, positionOf } from '../store/dialect';
import { CategoryStore } from './categoryStore';
import type { Actor, ConsoleData, VideoQuery, VideoRecord } from './data';
import { reportsDataOn } from './reportsStore';
import {
  bump,
  type ConsoleStore,
  generationOf,
  generationToChange,
  notImporting,
  type Q,
  record,
  reordered,
  videoOf,
} from './storeRows';
import { SettingsStore } from './settingsStore';
import type { ConsoleDatabase } from './storeTypes';

export type { ConsoleStore } from './storeRows';

/** Writes a site's whole catalogue (the import the content command also runs). */
export type CatalogueImporter = (site: string, categories: CatalogueCategory[]) => Promise<void>;
/**
 * Counts kept in the audit entry of an import, once for the catalogue before it and once for the
 * one after.
 */
interface ImportCounts {
  categories: number;
  videos: number;
}

/**
 * Builds a site's catalogue list; `base` is handed through from exportCatalogue as given.
 */
export type CatalogueExporter = (site: string, base: string) => Promise<CatalogueList>;

/**
 * The aliases are the property names videoOf takes: it spreads the row and converts only `id` and
 * `position`, so a column added here without an alias reaches callers under its database name. `as
 * const` keeps the literal names, from which Kysely infers the row's type.
 */
const VIDEO_FIELDS = [
  'v.id',
  'v.cat_id as category',
  'v.position',
  'v.name as title',
  'v.channel_url as youtubeId',
  'v.image',
] as const;
/** Totals of video lists kept (by site, content version and filter). */
const TOTALS_KEPT = 500;

/**
 * The three writes of a video follow one order inside store.write: ask for the right to change the
 * site, read the row as it was, write, raise the version, then record. A throw at any step rejects
 * the whole write.
 */
export class StoreConsoleData extends CategoryStore implements ConsoleData {
  /**
   * The key holds the content version, so a total goes out of use when the catalogues change and
   * nothing has to clear it; outdated entries stay until newer ones push them out.
   */
  private readonly totals = new Map<string, number>();
  /**
   * Field initialisers run after super(store) returns, so `this.store` is set by the time these
   * two read it.
   */
  readonly settings = new SettingsStore(this.store);
  readonly reports = reportsDataOn(this.store);
  constructor(
    store: ConsoleStore,
    private readonly importer: CatalogueImporter,
    private readonly exporter: CatalogueExporter,
  ) {
    super(store);
  }

  async sites() {
    return this.db.selectFrom('site').select(['id', 'name']).orderBy('id').execute();
  }

  /**
   * Takes the connection as a parameter so that a write can pass its own transaction and see the
   * rows it has just changed. The generation is a subquery, so each run reads the one in force at
   * that moment.
   */
  private videoRows(q: Q, site: string) {
    return q
      .selectFrom('video as v')
      .select(VIDEO_FIELDS)
      .where('v.site_id', '=', site)
      .where('v.generation', '=', generationOf(q, site));
  }

  /**
   * A page of the site's videos. Totals are kept per content version of the catalogues (any write
   * to them raises it, whoever makes it: see contentVersion.ts), as counting a list of 200,000
   * costs more than the page. On SQLite, a title of three characters
   * or more is looked up in the trigram index, whose rows then lead (the "+" keeps the planner
   * from reading the whole site's index instead).
   */
  async videos(site: string, query: VideoQuery) {
    // Generation and content version come from one statement, so they belong together. The count
    // and the page below both use this generation, even if another comes into force between them.
    // An unknown site throws here.
    const at = await this.store.reads
      .selectFrom('site')
      .select('generation')
      .select((e) =>
        e.selectFrom('content_version').select('catalogue').where('id', '=', 1).as('catalogue_version'),
      )
      .where('id', '=', site)
      .executeTakeFirstOrThrow();
    const folded = query.title === undefined ? undefined : searchFold(query.title);
    // Spreading the string counts code points, not UTF-16 units. A trigram index has no entry for
    // fewer than three characters, so a shorter title goes by the substring test alone.
    const indexed = this.store.engine === 'sqlite' && folded !== undefined && [...folded].length >= 3;
    let rows = this.store.reads
      .selectFrom('video as v')
      .select(VIDEO_FIELDS)
      .where(indexed ? sql<boolean>`+v.site_id = ${site}` : sql<boolean>`v.site_id = ${site}`)
      .where(
        indexed
          ? sql<boolean>`+v.generation = ${at.generation}`
          : sql<boolean>`v.generation = ${at.generation}`,
      );
    if (query.category !== undefined) rows = rows.where('v.cat_id', '=', query.category);
    if (folded !== undefined) {
      rows =
        this.store.engine === 'sqlite'
          ? rows.where(positionOf(this.store.engine, sql.ref('v.search_name'), folded), '>', 0)
          : rows.where('v.search_name', 'like', containsPattern(folded));
      // This narrows the rows in addition to the substring test above. The quotes make the title
      // one FTS5 string, so its operators are plain text, and a quote inside is doubled: say "hi"
      // is sent as "say ""hi""". The index's rowid is matched with the video's id.
      if (indexed)
        rows = rows.where(
          'v.id',
          'in',
          sql<number>`(SELECT rowid FROM video_search WHERE video_search MATCH ${`"${folded.replace(/"/g, '""')}"`})`,
        );
    }
    // Sort, limit and offset are left out because they do not change the count, so all pages of
    // one filter share a total. Site 12 at version 7 with only the title "cat" gives the parts 12,
    // 7, empty, cat.
    const key = [site, at.catalogue_version, query.category ?? '', folded ?? ''].join('\n');
    let total = this.totals.get(key);
    if (total === undefined) {
      // Only the selected columns are dropped; the conditions stay, so the total counts exactly
      // the rows the page is cut from. Number() is needed because PostgreSQL's driver may give a
      // count as a string.
      const counted = await rows
        .clearSelect()
        .select((e) => e.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      total = Number(counted.n);
      this.totals.set(key, total);
      // A Map iterates in insertion order and a hit does not move its entry, so the total counted
      // longest ago goes first: at 501 entries one is deleted, and at 500 the loop stops.
      for (const old of this.totals.keys()) {
        if (this.totals.size <= TOTALS_KEPT) break;
        this.totals.delete(old);
      }
    }
    // Titles sort by their folded form, the one that is searched. Without a sort by title or
    // position the order is by id.
    const sort = query.sort === 'title' ? 'v.search_name' : query.sort === 'position' ? 'v.position' : 'v.id';
    const order = query.order === 'DESC' ? 'desc' : 'asc';
    let page = rows.orderBy(sort, order);
    // Positions start again in every category and titles can repeat. Ending on the unique id gives
    // a total order, without which a row could show up on two pages or on none.
    if (query.sort === 'position') page = page.orderBy('v.cat_id', order).orderBy('v.id', order);
    else if (query.sort === 'title') page = page.orderBy('v.id', order);
    const found = await page.limit(query.limit).offset(query.offset).execute();
    return { rows: found.map(videoOf), total };
  }

  async video(site: string, id: number) {
    const row = await this.videoRows(this.db, site).where('v.id', '=', id).executeTakeFirst();
    return row ? videoOf(row) : undefined;
  }

  /**
   * Positions count from 0: an empty category has a null maximum and gives 0, a maximum of 4 gives
   * 5. Callers must have gone through generationToChange first, or two transactions on PostgreSQL
   * could read the same maximum.
   */
  private async nextPosition(q: Q, site: string, generation: number, category: string): Promise<number> {
    const last = await q
      .selectFrom('video')
      .select((e) => e.fn.max('position').as('p'))
      .where('site_id', '=', site)
      .where('generation', '=', generation)
      .where('cat_id', '=', category)
      .executeTakeFirst();
    return last?.p === null || last?.p === undefined ? 0 : Number(last.p) + 1;
  }

  addVideo(actor: Actor, site: string, v: Omit<VideoRecord, 'id' | 'position'>) {
    return this.store.write(async (q) => {
      // Comes first: it refuses during an import and, on PostgreSQL, locks the site's row before
      // the position is worked out.
      const generation = await generationToChange(this.store, q, site);
      const position = await this.nextPosition(q, site, generation, v.category);
      const row = await q
        .insertInto('video')
        .values({
          site_id: site,
          generation,
          cat_id: v.category,
          position,
          name: v.title,
          search_name: searchFold(v.title),
          image: v.image,
          channel_url: v.youtubeId,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await bump(q, site);
      const after: VideoRecord = { id: Number(row.id), position, ...v };
      await record(q, actor, site, 'video', String(after.id), 'add', null, after);
      return after;
    });
  }

  changeVideo(
    actor: Actor,
    site: string,
    id: number,
    change: { title?: string; youtubeId?: string; image?: string; category?: string; position?: number },
  ) {
    return this.store.write(async (q) => {
      const generation = await generationToChange(this.store, q, site);
      // Throws before anything is written if the site has no such video in force. The updates
      // below go by id alone and rely on this check.
      const before = videoOf(await this.videoRows(q, site).where('v.id', '=', id).executeTakeFirstOrThrow());
      const category = change.category ?? before.category;
      const fields: Updateable<ConsoleDatabase['video']> = {};
      if (change.title !== undefined)
        Object.assign(fields, { name: change.title, search_name: searchFold(change.title) });
      if (change.youtubeId !== undefined) fields.channel_url = change.youtubeId;
      if (change.image !== undefined) fields.image = change.image;
      // The old position means nothing in another category, so the video goes to the end of the
      // new one; a position asked for in the same change is applied afterwards.
      if (category !== before.category) {
        fields.cat_id = category;
        fields.position = await this.nextPosition(q, site, generation, category);
      }
      // A change of position alone leaves no fields, and an UPDATE with nothing to set is not
      // valid SQL.
      if (Object.keys(fields).length > 0)
        await q.updateTable('video').set(fields).where('id', '=', id).execute();
      if (change.position !== undefined) {
        // Read after the update above, so a video that has just changed category is already among
        // its new siblings.
        const siblings = await q
          .selectFrom('video')
          .select(['id', 'position'])
          .where('site_id', '=', site)
          .where('generation', '=', generation)
          .where('cat_id', '=', category)
          .orderBy('position')
          .orderBy('id')
          .execute();
        // With siblings 5, 6, 7, moving 7 to position 0 gives 7, 5, 6. A position past the end is
        // held to the end, a negative one to 0.
        const order = reordered(
          siblings.map((s) => String(s.id)),
          String(id),
          change.position,
        );
        // Only rows whose position differs are written. Numbering by index also closes gaps:
        // positions 0, 2, 5 become 0, 1, 2.
        for (const [at, vid] of order.entries()) {
          if (siblings.find((s) => String(s.id) === vid)?.position !== at)
            await q.updateTable('video').set({ position: at }).where('id', '=', Number(vid)).execute();
        }
      }
      await bump(q, site);
      const after = videoOf(await this.videoRows(q, site).where('v.id', '=', id).executeTakeFirstOrThrow());
      await record(q, actor, site, 'video', String(id), 'change', before, after);
      return after;
    });
  }

  deleteVideo(actor: Actor, site: string, id: number) {
    return this.store.write(async (q) => {
      await notImporting(q, site);
      const before = await this.videoRows(q, site).where('v.id', '=', id).executeTakeFirst();
      // The remaining siblings keep their positions, so a gap can stay until the next reorder in
      // the category.
      await q.deleteFrom('video').where('id', '=', id).where('site_id', '=', site).execute();
      await bump(q, site);
      await record(q, actor, site, 'video', String(id), 'delete', before ? videoOf(before) : null, null);
    });
  }

  exportCatalogue(site: string, base: string) {
    return this.exporter(site, base);
  }

  async importCatalogue(actor: Actor, site: string, categories: CatalogueCategory[]) {
    // Counted before the importer runs, as the old catalogue is no longer in force afterwards. If
    // the importer rejects, no audit entry is written. Here `c.videos` is already a number, while
    // in the given categories it is the list itself.
    const before = await this.categories(site);
    await this.importer(site, categories);
    await this.recordImport(
      actor,
      site,
      { categories: before.length, videos: before.reduce((n, c) => n + c.videos, 0) },
      { categories: categories.length, videos: categories.reduce((n, c) => n + c.videos.length, 0) },
    );
  }

  /** The audit entry of a whole catalogue's import (counts before and after). */
  recordImport(actor: Actor, site: string, before: ImportCounts, after: ImportCounts): Promise<void> {
    return this.store.write((q) => record(q, actor, site, 'catalogue', site, 'import', before, after));
  }
}
