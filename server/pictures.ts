// Which pictures under uploads/ exist: those that a video of any catalogue, a slide or a promoted
// app names. The tiles are drawn in code, so without this check any made-up name would cost a
// drawing.
import type { Statement } from 'better-sqlite3';

import type { DB } from './db';
import type { PictureKind } from './png';

export class KnownPictures {
  private readonly lookups: Record<PictureKind, Statement>;

  constructor(db: DB) {
    const video = db.prepare('SELECT 1 FROM video WHERE image = ? LIMIT 1');
    this.lookups = {
      // The player's larger picture is the thumbnail's address with "big" for "medium".
      'product/medium': video,
      'product/big': video,
      banner: db.prepare('SELECT 1 FROM slide WHERE image = ? LIMIT 1'),
      app: db.prepare('SELECT 1 FROM promoted_app WHERE image = ? LIMIT 1'),
    };
  }

  /** Whether `file` (name and extension) under the folder of `kind` is a known picture. */
  has(kind: PictureKind, file: string): boolean {
    const folder = kind === 'product/big' ? 'product/medium' : kind;
    return this.lookups[kind].get(`uploads/${folder}/${file}`) !== undefined;
  }
}
