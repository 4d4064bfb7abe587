// The console's categories on the service's database (either engine): listed with their number
// of videos, added, renamed, moved and deleted in the catalogue generation in force, each change
// raising the site's catalogue version and audited in its own transaction (see store.ts).
import { AccountStore } from './accountStore';
import { badField } from './call';
import type { Actor, CategoryRecord } from './data';
import { bump, generationOf, generationToChange, type Q, record, reordered } from './storeRows';

/** One above the highest id that is a number (1 when none is). */
function nextNumericId(ids: string[]): number {
  // Only ids of one to nine digits count; other ids add 0, so names and longer numbers never raise
  // the result. For example '7', 'kids' and '12' give 13, while 'kids' alone gives 1.
  return ids.reduce((n, id) => Math.max(n, /^\d{1,9}$/.test(id) ? Number(id) : 0), 0) + 1;
}

export class CategoryStore extends AccountStore {
  /**
   * Builds the query without running it, so the caller chooses the connection: the read side for a
   * list, or the open transaction q for a change. The left join keeps a category that has no
   * videos, and counting v.id, which is null there, gives it 0 rather than 1. The id breaks ties
   * between equal positions, so the order is total.
   */
  private categoryRows(q: Q, site: string) {
    return q
      .selectFrom('category as c')
      .leftJoin('video as v', (j) =>
        j
          .onRef('v.site_id', '=', 'c.site_id')
          .onRef('v.generation', '=', 'c.generation')
          .onRef('v.cat_id', '=', 'c.id'),
      )
      .select(['c.id', 'c.name as title', 'c.position', (e) => e.fn.count<number>('v.id').as('videos')])
      .where('c.site_id', '=', site)
      .where('c.generation', '=', generationOf(q, site))
      .groupBy(['c.id', 'c.name', 'c.position'])
      .orderBy('c.position')
      .orderBy('c.id');
  }

  /**
   * The position and the count go through Number because a database driver may hand such values
   * over as strings, and callers are promised numbers.
   */
  async categories(site: string): Promise<CategoryRecord[]> {
    const rows = await this.categoryRows(this.store.reads, site).execute();
    return rows.map((r) => ({ ...r, position: Number(r.position), videos: Number(r.videos) }));
  }

  /**
   * Narrows the same query to one id, and gives undefined when the generation in force has no such
   * category.
   */
  async category(site: string, id: string) {
    const row = await this.categoryRows(this.db, site).where('c.id', '=', id).executeTakeFirst();
    return row ? { ...row, position: Number(row.position), videos: Number(row.videos) } : undefined;
  }

  addCategory(actor: Actor, site: string, c: { id?: string; title: string }) {
    return this.store.write(async (q) => {
      // The ids in use are read under the site's lock: two adds at once (on two instances) never
      // take one id, and the later of two with one id given is refused as the earlier would be.
      const generation = await generationToChange(this.store, q, site);
      // One read serves three uses: the check for a duplicate id, the next free id and the next
      // position.
      const rows = await q
        .selectFrom('category')
        .select(['id', 'position'])
        .where('site_id', '=', site)
        .where('generation', '=', generation)
        .execute();
      if (c.id !== undefined && rows.some((r) => r.id === c.id))
        throw badField('id', `a category ${c.id} exists already`);
      const id = c.id ?? String(nextNumericId(rows.map((r) => r.id)));
      // One past the highest position, not the number of rows, so a gap cannot cause a tie:
      // positions 0, 1 and 5 give 6. An empty site gives 0.
      const position = rows.reduce((p, r) => Math.max(p, Number(r.position) + 1), 0);
      await q
        .insertInto('category')
        .values({ site_id: site, generation, id, name: c.title, position })
        .execute();
      await bump(q, site);
      const after = { id, title: c.title, position, videos: 0 };
      await record(q, actor, site, 'category', id, 'add', null, after);
      return after;
    });
  }

  changeCategory(actor: Actor, site: string, id: string, change: { title?: string; position?: number }) {
    return this.store.write(async (q) => {
      const generation = await generationToChange(this.store, q, site);
      // Positions become numbers here because the loop below compares them with !== against array
      // indexes, and a string '2' would never equal 2.
      const all = (await this.categoryRows(q, site).execute()).map((r) => ({
        ...r,
        position: Number(r.position),
      }));
      const before = all.find((r) => r.id === id);
      if (!before) throw new Error(`no category ${id}`);
      // Kysely builders are immutable, so each set and where below starts from this shared scope
      // and no condition carries over from one update to the next.
      const inSite = q
        .updateTable('category')
        .where('site_id', '=', site)
        .where('generation', '=', generation);
      if (change.title !== undefined && change.title !== before.title)
        await inSite.set({ name: change.title }).where('id', '=', id).execute();
      let position = before.position;
      if (change.position !== undefined) {
        const order = reordered(
          all.map((r) => r.id),
          id,
          change.position,
        );
        // A row's index in the new order becomes its stored position, which also closes gaps. Only
        // rows that differ are written: with a, b, c stored at 0, 1, 5 and the order a, b, c, just
        // c is updated, to 2.
        for (const [at, cid] of order.entries()) {
          if (all.find((r) => r.id === cid)?.position !== at)
            await inSite.set({ position: at }).where('id', '=', cid).execute();
        }
        // Reports the place the category really took in the order, not the number that was asked
        // for.
        position = order.indexOf(id);
      }
      await bump(q, site);
      // The video count is carried over from before, since neither a rename nor a move touches
      // videos.
      const after = { id, title: change.title ?? before.title, position, videos: Number(before.videos) };
      await record(
        q,
        actor,
        site,
        'category',
        id,
        'change',
        { ...before, videos: Number(before.videos) },
        after,
      );
      return after;
    });
  }

  deleteCategory(actor: Actor, site: string, id: string) {
    return this.store.write(async (q) => {
      const generation = await generationToChange(this.store, q, site);
      // Read ahead of the deletes, because the audit entry needs the title, position and video
      // count that are gone afterwards.
      const before = await this.categoryRows(q, site).where('c.id', '=', id).executeTakeFirst();
      // A category's videos are deleted with it, within this generation only; rows of the site's
      // other generations stay as they are.
      await q
        .deleteFrom('video')
        .where('site_id', '=', site)
        .where('generation', '=', generation)
        .where('cat_id', '=', id)
        .execute();
      await q
        .deleteFrom('category')
        .where('site_id', '=', site)
        .where('generation', '=', generation)
        .where('id', '=', id)
        .execute();
      await bump(q, site);
      await record(q, actor, site, 'category', id, 'delete', before ?? null, null);
    });
  }
}
