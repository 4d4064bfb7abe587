// The catalogue list (the JSON form of the catalogue file and of the app's compiled-in copy):
// writing it into the database, reading it back out, and checking an operator's file.
import { readFileSync, writeFileSync } from 'node:fs';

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

export const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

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

/** A thumbnail path the service itself serves. */
export const THUMBNAIL_PATH = /^uploads\/product\/medium\/[A-Za-z0-9_-]{1,64}\.(png|jpe?g|webp)$/;

/**
 * The stored form of an image address from a catalogue file. Addresses on this machine
 * (localhost, 127.0.0.1) and relative paths become paths served by whichever origin asks, so an
 * exported file imports back unchanged; other hosts are kept whole. A local path must name a
 * thumbnail under uploads/product/medium/ (the player swaps "medium" for "big").
 */
export function storedImage(address: string): string | undefined {
  const m = /^https?:\/\/([^/?#\s]+)(\/[^\s]*)?$/i.exec(address);
  let path: string;
  if (m) {
    const host = m[1].replace(/:\d+$/, '').toLowerCase();
    if (host !== '127.0.0.1' && host !== 'localhost') return address;
    path = (m[2] ?? '/').slice(1);
  } else {
    path = address.replace(/^\/+/, '');
  }
  return THUMBNAIL_PATH.test(path) ? path : undefined;
}

export class CatalogueError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
  }
}

function lineAndColumn(text: string, position: number): string {
  const before = text.slice(0, position);
  const line = before.split('\n').length;
  const column = position - before.lastIndexOf('\n');
  return `line ${line}, column ${column}`;
}

/**
 * Offset of the first character at which `text` stops being JSON (JSON.parse's own message
 * does not always say). Only called on text that JSON.parse refused. Nesting is tracked on an
 * explicit stack: a file of many thousand "[" must not exhaust the call stack.
 */
export function jsonErrorOffset(text: string): number {
  let i = 0;
  const space = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const literal = (word: string): boolean => {
    for (const c of word) {
      if (text[i] !== c) return false;
      i++;
    }
    return true;
  };
  const string = (): boolean => {
    i++; // opening quote
    for (;;) {
      if (i >= text.length) return false;
      const c = text[i];
      if (c === '"') {
        i++;
        return true;
      }
      if (c < ' ') return false;
      if (c === '\\') {
        i++;
        if (text[i] === 'u') {
          for (let k = 1; k <= 4; k++) if (!/[0-9a-fA-F]/.test(text[i + k] ?? '')) return false;
          i += 5;
        } else if ('"\\/bfnrt'.includes(text[i] ?? 'x')) i++;
        else return false;
      } else i++;
    }
  };
  const scalar = (): boolean => {
    const c = text[i];
    if (c === '"') return string();
    if (c === 't') return literal('true');
    if (c === 'f') return literal('false');
    if (c === 'n') return literal('null');
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i, i + 400));
    if (!m) return false;
    i += m[0].length;
    return true;
  };
  const key = (): boolean => {
    space();
    if (text[i] !== '"' || !string()) return false;
    space();
    if (text[i] !== ':') return false;
    i++;
    return true;
  };
  // Closing brackets of the containers open at `i`, innermost last.
  const open: string[] = [];
  let wantValue = true;
  for (;;) {
    if (wantValue) {
      space();
      const c = text[i];
      if (c === '{' || c === '[') {
        const close = c === '{' ? '}' : ']';
        i++;
        space();
        if (text[i] === close) {
          i++;
          wantValue = false;
        } else {
          open.push(close);
          if (close === '}' && !key()) break;
        }
        continue;
      }
      if (!scalar()) break;
      wantValue = false;
      continue;
    }
    if (open.length === 0) {
      space();
      return i < text.length ? i : text.length;
    }
    space();
    const close = open[open.length - 1];
    if (text[i] === ',') {
      i++;
      if (close === '}' && !key()) break;
      wantValue = true;
    } else if (text[i] === close) {
      i++;
      open.pop();
    } else break;
  }
  return Math.min(i, text.length);
}

const MAX_PROBLEMS = 25;
const MAX_TITLE = 200;

/** Checks a catalogue file's text; throws CatalogueError listing what is wrong and where. */
export function parseCatalogueText(raw: string): CatalogueCategory[] {
  // Editors on some systems start a UTF-8 file with a byte-order mark; it is no part of the list.
  const text = raw.startsWith('\uFEFF') ? raw.slice(1) : raw;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (e) {
    const message = (e as Error).message.slice(0, 200);
    throw new CatalogueError([`not valid JSON at ${lineAndColumn(text, jsonErrorOffset(text))}: ${message}`]);
  }
  if (!Array.isArray(body)) throw new CatalogueError(['the file must hold a JSON array of categories']);
  if (body.length === 0) throw new CatalogueError(['the file holds no category']);

  const problems: string[] = [];
  const problem = (p: string) => {
    if (problems.length < MAX_PROBLEMS) problems.push(p);
  };
  const seenIds = new Set<string>();
  const out: CatalogueCategory[] = [];
  body.forEach((raw, ci) => {
    const where = `category ${ci + 1}`;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      problem(`${where}: must be an object with id, title and data`);
      return;
    }
    const c = raw as Record<string, unknown>;
    const id = typeof c.id === 'number' && Number.isInteger(c.id) ? String(c.id) : c.id;
    const label = typeof id === 'string' ? `${where} (id "${id}")` : where;
    if (typeof id !== 'string' || id.trim() === '') problem(`${where}: "id" must be a non-empty text`);
    else if (seenIds.has(id)) problem(`${label}: the id occurs twice`);
    else seenIds.add(id);
    if (typeof c.title !== 'string' || c.title.trim() === '' || c.title.length > MAX_TITLE)
      problem(`${label}: "title" must be a non-empty text of at most ${MAX_TITLE} characters`);
    const data = c.data;
    if (!Array.isArray(data) || data.length === 0 || !Array.isArray(data[0])) {
      problem(`${label}: "data" must be an array whose first element is the array of videos`);
      return;
    }
    const videos: CatalogueVideo[] = [];
    const seenVideos = new Set<string>();
    (data[0] as unknown[]).forEach((rawVideo, vi) => {
      const vwhere = `${label}, video ${vi + 1}`;
      if (typeof rawVideo !== 'object' || rawVideo === null || Array.isArray(rawVideo)) {
        problem(`${vwhere}: must be an object with name, channel_url and image`);
        return;
      }
      const v = rawVideo as Record<string, unknown>;
      let ok = true;
      if (typeof v.name !== 'string' || v.name.trim() === '' || v.name.length > MAX_TITLE) {
        problem(`${vwhere}: "name" must be a non-empty text of at most ${MAX_TITLE} characters`);
        ok = false;
      }
      if (typeof v.channel_url !== 'string' || !YOUTUBE_ID.test(v.channel_url)) {
        problem(`${vwhere}: "channel_url" must be an 11-character YouTube video id`);
        ok = false;
      } else if (seenVideos.has(v.channel_url)) {
        problem(`${vwhere}: video "${v.channel_url}" occurs twice in this category`);
        ok = false;
      } else {
        seenVideos.add(v.channel_url);
      }
      const image = typeof v.image === 'string' ? storedImage(v.image) : undefined;
      if (image === undefined) {
        problem(`${vwhere}: "image" must be an http(s) address or a path uploads/product/medium/NAME.png`);
        ok = false;
      }
      if (ok)
        videos.push({ name: v.name as string, channel_url: v.channel_url as string, image: image as string });
    });
    if (typeof id === 'string' && typeof c.title === 'string') out.push({ id, title: c.title, videos });
  });
  if (problems.length > 0) throw new CatalogueError(problems);
  return out;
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
