// The catalogue list (the JSON form of the catalogue file and of the app's compiled-in copy):
// writing it into the database and reading it back out. Checking an operator's file is in
// catalogueCheck.ts.
import { readFileSync, writeFileSync } from 'node:fs';

import { CatalogueError, parseCatalogueText } from './catalogueCheck';
import type { DB } from './db';

export interface CatalogueVideo {
  name: string;
  channel_url: string;
  /** Stored form: a path under the service's own origin ("uploads/...") or a full address. */
  image: string;
  blocked?: boolean;
}

export interface CatalogueCategory {
  id: string;
  title: string;
  videos: CatalogueVideo[];
}

/** One entry as the catalogue list carries it. */
export interface CatalogueEntry {
  name: string;
  channel_url: string;
  image: string;
}

export type CatalogueList = { id: string; title: string; data: [CatalogueEntry[]] }[];

/** Folded form of a title for searching: letter case and Unicode composition do not matter. */
export function searchFold(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase('en');
}

/** The address of a stored image as seen from `base` (an origin ending in "/"). */
export function absoluteAddress(base: string, stored: string): string {
  if (/^https?:\/\//i.test(stored)) return stored;
  return base + stored.replace(/^\/+/, '');
}

/** Rows written per transaction by an import: each holds the write lock for milliseconds. */
const IMPORT_BATCH = 500;

/**
 * The pause after each batch: the service takes the write lock between batches (it probes for
 * it now and then, and would rarely find it free if batches followed each other at once).
 */
const BATCH_PAUSE_MS = 5;
const pauseCell = new Int32Array(new SharedArrayBuffer(4));

/** Runs `write` in its own short write transaction, then leaves the lock free a moment. */
function batch<T>(db: DB, write: () => T): T {
  const result = db.transaction(write).immediate();
  if (!db.inTransaction && !db.memory) Atomics.wait(pauseCell, 0, 0, BATCH_PAUSE_MS);
  return result;
}

function inBatches<T>(db: DB, items: T[], write: (item: T) => void): void {
  for (let at = 0; at < items.length; at += IMPORT_BATCH) {
    const part = items.slice(at, at + IMPORT_BATCH);
    batch(db, () => part.forEach(write));
  }
}

/** Deletes the rows of one catalogue generation, a batch per transaction. */
function dropGeneration(db: DB, siteId: string, generation: number): void {
  const videos = db.prepare(
    `DELETE FROM video WHERE id IN (SELECT id FROM video WHERE site_id = ? AND generation = ? LIMIT ${IMPORT_BATCH})`,
  );
  while (batch(db, () => videos.run(siteId, generation).changes) > 0);
  batch(db, () =>
    db.prepare('DELETE FROM category WHERE site_id = ? AND generation = ?').run(siteId, generation),
  );
}

/**
 * Replaces the whole catalogue of a site. The new catalogue is written as a new generation
 * beside the one in force, a batch per transaction, so the service keeps answering and writing
 * meanwhile; one short transaction then puts it in force and the old rows are deleted. A video
 * that was removed (or flagged as failing) stays so when it comes back in a new catalogue, and
 * keeps its view count: the flags belong to the YouTube video, not to the file it came in.
 */
export function writeCatalogue(db: DB, siteId: string, categories: CatalogueCategory[]): void {
  const site = db.prepare('SELECT generation FROM site WHERE id = ?');
  const { generation: before } = site.get(siteId) as { generation: number };
  // Rows of an import that did not finish (killed, or refused at the switch) are of no use.
  const stale = db
    .prepare('SELECT DISTINCT generation AS g FROM category WHERE site_id = ? AND generation <> ?')
    .all(siteId, before) as { g: number }[];
  for (const { g } of stale) dropGeneration(db, siteId, g);
  const next = db
    .transaction(
      () =>
        db
          .prepare(
            'UPDATE site SET last_generation = max(last_generation, generation) + 1 WHERE id = ? RETURNING last_generation AS g',
          )
          .get(siteId) as { g: number },
    )
    .immediate().g;

  const addCategory = db.prepare(
    'INSERT INTO category (site_id, generation, id, name, position) VALUES (?, ?, ?, ?, ?)',
  );
  const addVideo = db.prepare(
    `INSERT INTO video (site_id, generation, cat_id, position, name, search_name, image, channel_url) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const block = db.prepare(
    `INSERT INTO video_state (site_id, channel_url, blocked) VALUES (?, ?, 1) ON CONFLICT (site_id, channel_url) DO UPDATE SET blocked = 1`,
  );
  inBatches(
    db,
    categories.map((c, ci) => [c, ci] as const),
    ([c, ci]) => addCategory.run(siteId, next, c.id, c.title, ci),
  );
  const videos = categories.flatMap((c) => c.videos.map((v, vi) => ({ c, v, vi })));
  inBatches(db, videos, ({ c, v, vi }) => {
    addVideo.run(siteId, next, c.id, vi, v.name, searchFold(v.name), v.image, v.channel_url);
    if (v.blocked) block.run(siteId, v.channel_url);
  });

  const expected = videos.length;
  db.transaction(() => {
    const { generation } = site.get(siteId) as { generation: number };
    const { n } = db
      .prepare('SELECT count(*) AS n FROM video WHERE site_id = ? AND generation = ?')
      .get(siteId, next) as { n: number };
    if (generation !== before || n !== expected)
      throw new CatalogueError(['another import of this site ran meanwhile; nothing imported, try again']);
    db.prepare('UPDATE site SET generation = ?, catalogue_version = catalogue_version + 1 WHERE id = ?').run(
      next,
      siteId,
    );
  }).immediate();
  dropGeneration(db, siteId, before);
}

/** The site's catalogue list, removed videos left out, images as addresses under `base`. */
export function exportCatalogue(db: DB, siteId: string, base: string): CatalogueList {
  const categories = db
    .prepare('SELECT id, name FROM current_category WHERE site_id = ? ORDER BY position')
    .all(siteId) as { id: string; name: string }[];
  const videos = db.prepare(
    'SELECT name, channel_url, image FROM live_video WHERE site_id = ? AND cat_id = ? ORDER BY position',
  );
  return categories.map((c) => ({
    id: c.id,
    title: c.name,
    data: [
      (videos.all(siteId, c.id) as CatalogueEntry[]).map((v) => ({
        name: v.name,
        channel_url: v.channel_url,
        image: absoluteAddress(base, v.image),
      })),
    ],
  }));
}

/** Writes the catalogue list of `siteId` to `file`; returns how many categories and videos. */
export function exportToFile(
  db: DB,
  siteId: string,
  base: string,
  file: string,
): { categories: number; videos: number } {
  const list = exportCatalogue(db, siteId, base);
  writeFileSync(file, JSON.stringify(list, null, 2) + '\n');
  return { categories: list.length, videos: list.reduce((n, c) => n + c.data[0].length, 0) };
}

/**
 * Replaces the catalogue of `siteId` by the list in `file` (see writeCatalogue). Throws
 * CatalogueError naming every wrong entry; then nothing has changed.
 */
export function importFromFile(db: DB, siteId: string, file: string): { categories: number; videos: number } {
  if (!db.prepare('SELECT 1 FROM site WHERE id = ?').get(siteId))
    throw new CatalogueError([`unknown site "${siteId}"`]);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    throw new CatalogueError([`cannot read ${file}: ${(e as Error).message}`]);
  }
  const categories = parseCatalogueText(text);
  writeCatalogue(db, siteId, categories);
  return { categories: categories.length, videos: categories.reduce((n, c) => n + c.videos.length, 0) };
}
