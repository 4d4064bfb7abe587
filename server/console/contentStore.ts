// A site's information pages, intro slides and promoted apps on the service's database (either
// engine). The three are ordered lists of rows of one site; every change is one transaction of
// plain INSERT/UPDATE/DELETE on the app's own tables with its audit entry, so the app's next
// answer carries it and anything that follows those tables (a cache, a validator) sees it.
import type { Kysely } from 'kysely';

import type { Actor } from './data';
import { type ConsoleStore, record, reordered } from './storeRows';

export type ContentKind = 'page' | 'slide' | 'promoted_app';

const TABLES = { page: 'static_page', slide: 'slide', promoted_app: 'promoted_app' } as const;

/** A row as the console sees it: its id, its place in the list, and its fields. */
export type ContentRecord = { id: number; position: number } & Record<string, unknown>;

/** How the records of one kind are read from and written to their table. */
export interface ContentShape {
  /** The stored row (its own columns, without id, site_id and position) as the record's fields. */
  read(row: Record<string, unknown>): Record<string, unknown>;
  /** The record's fields as columns. */
  write(fields: Record<string, unknown>): Record<string, unknown>;
}

// Rows are ordered by position, then id; a table name chosen from TABLES is the only dynamic part.
type AnyDb = Kysely<Record<string, Record<string, unknown>>>;

/** The store's typed handle seen as one over rows of any of the three tables: the one cast here. */
const anyTable = (q: unknown): AnyDb => q as AnyDb;

export class ContentStore {
  constructor(
    private readonly store: ConsoleStore,
    private readonly shapes: Record<ContentKind, ContentShape>,
  ) {}

  private rows(q: AnyDb, kind: ContentKind, site: string) {
    return q
      .selectFrom(TABLES[kind])
      .selectAll()
      .where('site_id', '=', site)
      .orderBy('position')
      .orderBy('id');
  }

  private recordOf(kind: ContentKind, row: Record<string, unknown>, position: number): ContentRecord {
    const { id, site_id: _site, position: _position, ...columns } = row;
    return { id: Number(id), position, ...this.shapes[kind].read(columns) };
  }

  /** Every record of the site, in order; `position` is the place in that order (from 0). */
  async list(kind: ContentKind, site: string): Promise<ContentRecord[]> {
    const rows = await this.rows(anyTable(this.store.db), kind, site).execute();
    return rows.map((r, i) => this.recordOf(kind, r, i));
  }

  async one(kind: ContentKind, site: string, id: number): Promise<ContentRecord | undefined> {
    return (await this.list(kind, site)).find((r) => r.id === id);
  }

  add(
    actor: Actor,
    kind: ContentKind,
    site: string,
    fields: Record<string, unknown>,
  ): Promise<ContentRecord> {
    return this.store.write(async (q0) => {
      const q = anyTable(q0);
      const count = (await this.rows(q, kind, site).execute()).length;
      const row = await q
        .insertInto(TABLES[kind])
        .values({ site_id: site, position: count, ...this.shapes[kind].write(fields) })
        .returning('id')
        .executeTakeFirstOrThrow();
      const after = await this.inOrder(q, kind, site, Number(row.id));
      await record(q0, actor, site, kind, String(after.id), 'add', null, after);
      return after;
    });
  }

  /** Changes the fields given and, with `position`, moves the record there (the others close up). */
  change(
    actor: Actor,
    kind: ContentKind,
    site: string,
    id: number,
    fields: Record<string, unknown>,
    position?: number,
  ): Promise<ContentRecord> {
    return this.store.write(async (q0) => {
      const q = anyTable(q0);
      const before = await this.inOrder(q, kind, site, id);
      const columns = this.shapes[kind].write(fields);
      if (Object.keys(columns).length > 0)
        await q
          .updateTable(TABLES[kind])
          .set(columns)
          .where('id', '=', id)
          .where('site_id', '=', site)
          .execute();
      if (position !== undefined) await this.renumber(q, kind, site, id, position);
      const after = await this.inOrder(q, kind, site, id);
      await record(q0, actor, site, kind, String(id), 'change', before, after);
      return after;
    });
  }

  remove(actor: Actor, kind: ContentKind, site: string, id: number): Promise<void> {
    return this.store.write(async (q0) => {
      const q = anyTable(q0);
      const before = await this.inOrder(q, kind, site, id);
      await q.deleteFrom(TABLES[kind]).where('id', '=', id).where('site_id', '=', site).execute();
      await this.renumber(q, kind, site);
      await record(q0, actor, site, kind, String(id), 'delete', before, null);
    });
  }

  private async inOrder(q: AnyDb, kind: ContentKind, site: string, id: number): Promise<ContentRecord> {
    const rows = await this.rows(q, kind, site).execute();
    const at = rows.findIndex((r) => Number(r.id) === id);
    const row = rows[at];
    if (row === undefined) throw new Error(`no ${kind} ${id} in site ${site}`);
    return this.recordOf(kind, row, at);
  }

  /**
   * Writes positions 0, 1, 2... in the list's order, with `id` moved to `position` when given:
   * the order stays total whatever positions earlier rows held (equal ones, gaps).
   */
  private async renumber(q: AnyDb, kind: ContentKind, site: string, id?: number, position?: number) {
    const rows = await this.rows(q, kind, site).execute();
    let ids = rows.map((r) => String(r.id));
    if (id !== undefined && position !== undefined) ids = reordered(ids, String(id), position);
    for (const [at, rid] of ids.entries()) {
      if (Number(rows.find((r) => String(r.id) === rid)?.position) !== at)
        await q.updateTable(TABLES[kind]).set({ position: at }).where('id', '=', Number(rid)).execute();
    }
  }
}
