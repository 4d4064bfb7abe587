// The catalogue list (the JSON form of the catalogue file and of the app's compiled-in copy):
// writing it into the database, reading it back out, and checking an operator's file.
import type { DB } from './db';
import { searchFold } from './db';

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

export const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/** The address of a stored image as seen from `base` (an origin ending in "/"). */
export function absoluteAddress(base: string, stored: string): string {
  if (/^https?:\/\//i.test(stored)) return stored;
  return base + stored.replace(/^\/+/, '');
}

/**
 * Replaces the whole catalogue of a site. A video that was removed (or flagged as failing)
 * stays so when it comes back in a new catalogue, and keeps its view count: the flags belong
 * to the YouTube video, not to the file it came in.
 */
export function writeCatalogue(db: DB, siteId: string, categories: CatalogueCategory[]): void {
  db.transaction(() => {
    const previous = new Map<string, { views: number; removed: number; blocked: number }>();
    const rows = db
      .prepare('SELECT channel_url, max(views) AS views, max(removed) AS removed, max(blocked) AS blocked FROM video WHERE site_id = ? GROUP BY channel_url')
      .all(siteId) as { channel_url: string; views: number; removed: number; blocked: number }[];
    for (const r of rows) previous.set(r.channel_url, r);

    db.prepare('DELETE FROM video WHERE site_id = ?').run(siteId);
    db.prepare('DELETE FROM category WHERE site_id = ?').run(siteId);
    const addCategory = db.prepare('INSERT INTO category (site_id, id, name, position) VALUES (?, ?, ?, ?)');
    const addVideo = db.prepare(
      `INSERT INTO video (site_id, cat_id, position, name, search_name, image, channel_url, views, removed, blocked)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    categories.forEach((c, ci) => {
      addCategory.run(siteId, c.id, c.title, ci);
      c.videos.forEach((v, vi) => {
        const old = previous.get(v.channel_url);
        addVideo.run(
          siteId,
          c.id,
          vi,
          v.name,
          searchFold(v.name),
          v.image,
          v.channel_url,
          old?.views ?? 0,
          old?.removed ?? 0,
          v.blocked || old?.blocked ? 1 : 0,
        );
      });
    });
  })();
}

/** The site's catalogue list, removed videos left out, images as addresses under `base`. */
export function exportCatalogue(db: DB, siteId: string, base: string): CatalogueList {
  const categories = db
    .prepare('SELECT id, name FROM category WHERE site_id = ? ORDER BY position')
    .all(siteId) as { id: string; name: string }[];
  const videos = db.prepare(
    'SELECT name, channel_url, image FROM video WHERE site_id = ? AND cat_id = ? AND removed = 0 ORDER BY position',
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

/**
 * The stored form of an image address from a catalogue file. Addresses on this machine
 * (localhost, 127.0.0.1) and relative paths become paths served by whichever origin asks, so an
 * exported file imports back unchanged; other hosts are kept whole.
 */
export function storedImage(address: string): string | undefined {
  const m = /^https?:\/\/([^/]+)(\/.*)?$/i.exec(address);
  if (m) {
    const host = m[1].replace(/:\d+$/, '').toLowerCase();
    const path = (m[2] ?? '/').slice(1);
    if ((host === '127.0.0.1' || host === 'localhost') && path.startsWith('uploads/')) return path;
    return address;
  }
  const path = address.replace(/^\/+/, '');
  if (!path.startsWith('uploads/') || path.split('/').includes('..')) return undefined;
  return path;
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

const MAX_PROBLEMS = 25;

/** Checks a catalogue file's text; throws CatalogueError listing what is wrong and where. */
export function parseCatalogueText(text: string): CatalogueCategory[] {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (e) {
    const message = (e as Error).message;
    const pos = /position (\d+)/.exec(message);
    const where = pos ? lineAndColumn(text, Number(pos[1])) : 'somewhere in the file';
    throw new CatalogueError([`not valid JSON at ${where}: ${message}`]);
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
    if (typeof c.title !== 'string' || c.title.trim() === '') problem(`${label}: "title" must be a non-empty text`);
    const data = c.data;
    if (!Array.isArray(data) || data.length === 0 || !Array.isArray(data[0])) {
      problem(`${label}: "data" must be an array whose first element is the array of videos`);
      return;
    }
    const videos: CatalogueVideo[] = [];
    (data[0] as unknown[]).forEach((rawVideo, vi) => {
      const vwhere = `${label}, video ${vi + 1}`;
      if (typeof rawVideo !== 'object' || rawVideo === null) {
        problem(`${vwhere}: must be an object with name, channel_url and image`);
        return;
      }
      const v = rawVideo as Record<string, unknown>;
      let ok = true;
      if (typeof v.name !== 'string' || v.name.trim() === '') {
        problem(`${vwhere}: "name" must be a non-empty text`);
        ok = false;
      }
      if (typeof v.channel_url !== 'string' || !YOUTUBE_ID.test(v.channel_url)) {
        problem(`${vwhere}: "channel_url" must be an 11-character YouTube video id`);
        ok = false;
      }
      const image = typeof v.image === 'string' ? storedImage(v.image) : undefined;
      if (image === undefined) {
        problem(`${vwhere}: "image" must be an http(s) address or a path under uploads/`);
        ok = false;
      }
      if (ok) videos.push({ name: v.name as string, channel_url: v.channel_url as string, image: image as string });
    });
    if (typeof id === 'string' && typeof c.title === 'string') out.push({ id, title: c.title, videos });
  });
  if (problems.length > 0) throw new CatalogueError(problems);
  return out;
}
