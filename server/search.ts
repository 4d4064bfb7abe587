// Title search of the catalogue in force. Every word must occur in the folded title (as a
// substring); titles holding the whole phrase come first, then catalogue order. Words of three
// characters or more are looked up in the trigram index, which narrows the rows to those holding
// them; the substring test then decides, so the index changes the speed and never the result.
// A query of shorter words only has no trigram to look up and reads every title.
import type { Statement } from 'better-sqlite3';

import { searchFold } from './catalogue';
import { type DB, NOT_REMOVED } from './db';

export const MAX_QUERY_WORDS = 8;

export interface VideoRow {
  id: number;
  name: string;
  image: string;
  channel_url: string;
  cat_id: string;
}

/** The phrase and distinct words of a search text (folded as titles are). */
export function searchWords(text: string): { phrase: string; words: string[] } {
  const phrase = searchFold(text.trim()).replace(/\s+/g, ' ');
  return { phrase, words: [...new Set(phrase.split(' '))].slice(0, MAX_QUERY_WORDS) };
}

/** The index query for `words`: each word of 3+ characters as a quoted string, or undefined. */
export function indexQuery(words: string[]): string | undefined {
  const indexed = words.filter((w) => [...w].length >= 3);
  return indexed.length > 0 ? indexed.map((w) => `"${w.replace(/"/g, '""')}"`).join(' AND ') : undefined;
}

export class VideoSearch {
  // Statements by shape (index used or not, number of words); the words themselves are bound.
  private readonly statements = new Map<string, { count: Statement; rows: Statement }>();

  constructor(private readonly db: DB) {}

  private prepared(indexed: boolean, words: number) {
    const key = `${indexed}/${words}`;
    let found = this.statements.get(key);
    if (!found) {
      // With the index, its rows lead (CROSS JOIN keeps that order): the planner would otherwise
      // read every video of the site and test each against the index's list.
      const from = indexed ? 'video_search f CROSS JOIN video v ON v.id = f.rowid' : 'video v';
      const where =
        (indexed ? 'f.video_search MATCH ? AND ' : '') +
        `v.site_id = ? AND v.generation = ? AND ${NOT_REMOVED}` +
        ' AND instr(v.search_name, ?) > 0'.repeat(words);
      found = {
        count: this.db.prepare(`SELECT count(*) AS n FROM ${from} WHERE ${where}`),
        rows: this.db.prepare(
          `SELECT v.id, v.name, v.image, v.channel_url, v.cat_id FROM ${from}
           JOIN category c ON c.site_id = v.site_id AND c.generation = v.generation AND c.id = v.cat_id
           WHERE ${where} ORDER BY instr(v.search_name, ?) = 0, c.position, v.position, v.id LIMIT ? OFFSET ?`,
        ),
      };
      this.statements.set(key, found);
    }
    return found;
  }

  /**
   * One page of the videos of `site` (catalogue `generation`) matching `text` (not blank), and
   * the number of them all.
   */
  find(
    site: string,
    generation: number,
    text: string,
    page: number,
    size: number,
  ): { count: number; rows: VideoRow[] } {
    const { phrase, words } = searchWords(text);
    const match = indexQuery(words);
    const statements = this.prepared(match !== undefined, words.length);
    const bound = match === undefined ? [site, generation, ...words] : [match, site, generation, ...words];
    const { n } = statements.count.get(...bound) as { n: number };
    const rows = statements.rows.all(...bound, phrase, size, (page - 1) * size) as VideoRow[];
    return { count: n, rows };
  }
}
