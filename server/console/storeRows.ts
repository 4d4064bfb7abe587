// Pieces shared by the console's store modules: the store's shape, row conversions, the audit
// entry and the catalogue version raise that go with every change.
import { type Kysely, type Selectable, sql } from 'kysely';

import { alive } from '../importLease';
import type { Engine } from '../store/engine';
import { Refusal } from './call';
import type { AccountRecord, Actor, AuditEntity, AuditRecord, VideoRecord } from './data';
import { parseSites, type Role } from './roles';
import type { ConsoleDatabase } from './storeTypes';

export type Q = Kysely<ConsoleDatabase>;

export interface ConsoleStore {
  db: Q;
  /** The lists, searches and counts: off the service's thread where the engine allows (Store.reads). */
  reads: Q;
  engine: Engine;
  write<T>(fn: (q: Q) => Promise<T>): Promise<T>;
}

export function accountOf(row: Selectable<ConsoleDatabase['console_account']>): AccountRecord {
  return {
    id: Number(row.id),
    email: row.email,
    role: row.role as Role,
    sites: parseSites(row.sites),
    mustChange: Number(row.must_change) === 1,
    passwordHash: row.password_hash,
    createdAt: row.created_at,
  };
}

const json = (v: unknown) => (v === undefined || v === null ? null : JSON.stringify(v));
const parsed = (v: string | null) => (v === null ? null : (JSON.parse(v) as unknown));

export function generationOf(q: Q, site: string) {
  return q.selectFrom('site').select('generation').where('id', '=', site);
}

/**
 * The generation in force a change of `site`'s catalogue is made in: refused while an import of
 * the site runs (see notImporting), and with the site's row locked until the transaction ends, so
 * changes of one site take turns from here on PostgreSQL (a position of max + 1, a reorder), as
 * every write transaction does on SQLite, which holds the database's write lock.
 */
export async function generationToChange(store: ConsoleStore, q: Q, site: string): Promise<number> {
  await notImporting(q, site);
  const row = await generationOf(q, site)
    .$if(store.engine === 'postgres', (s) => s.forUpdate())
    .executeTakeFirstOrThrow();
  return row.generation;
}

/**
 * Refuses a change while an import of the site runs: the import's catalogue replaces the one in
 * force when it finishes, and the change would be lost with it.
 */
export async function notImporting(q: Q, site: string): Promise<void> {
  const running = await q
    .selectFrom('catalogue_import')
    .select(['heartbeat_ms', 'owner', 'started_at'])
    .where('site_id', '=', site)
    .executeTakeFirst();
  if (running && alive({ heartbeat_ms: Number(running.heartbeat_ms), owner: running.owner }))
    throw new Refusal(
      409,
      `An import of site ${site} is running (started ${running.started_at}); try again when it has finished`,
    );
}

/** Raises the site's catalogue version: the catalogue file and the app's answers follow it. */
export async function bump(q: Q, site: string): Promise<void> {
  await q
    .updateTable('site')
    .set({ catalogue_version: sql`catalogue_version + 1` })
    .where('id', '=', site)
    .execute();
}

export async function record(
  q: Q,
  actor: Actor,
  site: string | null,
  entity: AuditEntity,
  entityId: string,
  action: string,
  before: unknown,
  after: unknown,
): Promise<void> {
  await q
    .insertInto('audit_log')
    .values({
      at: new Date().toISOString(),
      who: actor.who,
      via: actor.via,
      site_id: site,
      entity,
      entity_id: entityId,
      action,
      before_json: json(before),
      after_json: json(after),
    })
    .execute();
}

/** `ids` (in order) with `id` moved to `position`. */
export function reordered(ids: string[], id: string, position: number): string[] {
  const rest = ids.filter((x) => x !== id);
  rest.splice(Math.max(0, Math.min(position, rest.length)), 0, id);
  return rest;
}

export function videoOf(r: {
  id: number;
  category: string;
  position: number;
  title: string;
  youtubeId: string;
  image: string;
}): VideoRecord {
  return { ...r, id: Number(r.id), position: Number(r.position) };
}

export function auditOf(r: Selectable<ConsoleDatabase['audit_log']>): AuditRecord {
  return {
    id: Number(r.id),
    at: r.at,
    who: r.who,
    via: r.via,
    site: r.site_id,
    entity: r.entity as AuditEntity,
    entityId: r.entity_id,
    action: r.action,
    before: parsed(r.before_json),
    after: parsed(r.after_json),
  };
}
