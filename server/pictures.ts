// Which pictures under uploads/ exist: those that a video of any catalogue, a slide or a promoted
// app names. The tiles are drawn in code, so without this check any made-up name would cost a
// drawing.
import type { PictureKind } from './png';
import type { Store } from './store/engine';

export class KnownPictures {
  constructor(private readonly store: Store) {}

  /** Whether `file` (name and extension) under the folder of `kind` is a known picture. */
  async has(kind: PictureKind, file: string): Promise<boolean> {
    // The player's larger picture is the thumbnail's address with "big" for "medium".
    const folder = kind === 'product/big' ? 'product/medium' : kind;
    const image = `uploads/${folder}/${file}`;
    const table = kind === 'banner' ? 'slide' : kind === 'app' ? 'promoted_app' : 'video';
    const row = await this.store.db
      .selectFrom(table)
      .select('image')
      .where('image', '=', image)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }
}
