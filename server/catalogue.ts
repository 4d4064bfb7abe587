// The catalogue list (the JSON form of the catalogue file and of the app's compiled-in copy) and
// reading it out of the database. Writing it in is catalogueImport.ts; checking an operator's
// file is catalogueCheck.ts.
import { writeFileSync } from 'node:fs';

import type { Store } from './store/engine';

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

/** The site's catalogue list, removed videos left out, images as addresses under `base`. */
export function exportCatalogue(store: Store, siteId: string, base: string): Promise<CatalogueList> {
  return store.read(async (q) => {
    const categories = await q
      .selectFrom('current_category')
      .select(['id', 'name'])
      .where('site_id', '=', siteId)
      .orderBy('position')
      .orderBy('id')
      .execute();
    const videos = await q
      .selectFrom('live_video')
      .select(['cat_id', 'name', 'channel_url', 'image'])
      .where('site_id', '=', siteId)
      .orderBy('position')
      .orderBy('id')
      .execute();
    const byCategory = new Map<string, CatalogueEntry[]>(categories.map((c) => [c.id, []]));
    for (const v of videos)
      byCategory.get(v.cat_id)?.push({
        name: v.name,
        channel_url: v.channel_url,
        image: absoluteAddress(base, v.image),
      });
    return categories.map((c) => ({ id: c.id, title: c.name, data: [byCategory.get(c.id) ?? []] }));
  });
}

/** Writes the catalogue list of `siteId` to `file`; returns how many categories and videos. */
export async function exportToFile(
  store: Store,
  siteId: string,
  base: string,
  file: string,
): Promise<{ categories: number; videos: number }> {
  const list = await exportCatalogue(store, siteId, base);
  writeFileSync(file, JSON.stringify(list, null, 2) + '\n');
  return { categories: list.length, videos: list.reduce((n, c) => n + c.data[0].length, 0) };
}
