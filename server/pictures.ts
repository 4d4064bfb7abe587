// Which pictures under uploads/ exist: those that a video of any catalogue, a slide or a promoted
// app names. The tiles are drawn in code, so without this check any made-up name would cost a
// drawing.
import type { PictureKind } from './png';
import type { Store } from './store/engine';
import { first, prepared } from './store/prepared';

const named = {
  video: prepared((q, a: { image: string }) =>
    q.selectFrom('video').select('image').where('image', '=', a.image).limit(1),
  ),
  slide: prepared((q, a: { image: string }) =>
    q.selectFrom('slide').select('image').where('image', '=', a.image).limit(1),
  ),
  promoted_app: prepared((q, a: { image: string }) =>
    q.selectFrom('promoted_app').select('image').where('image', '=', a.image).limit(1),
  ),
};

export class KnownPictures {
  constructor(private readonly store: Store) {}

  /** Whether `file` (name and extension) under the folder of `kind` is a known picture. */
  async has(kind: PictureKind, file: string): Promise<boolean> {
    // The player's larger picture is the thumbnail's address with "big" for "medium".
    const folder = kind === 'product/big' ? 'product/medium' : kind;
    const image = `uploads/${folder}/${file}`;
    const table = kind === 'banner' ? 'slide' : kind === 'app' ? 'promoted_app' : 'video';
    return (await first(named[table], this.store.db, { image })) !== undefined;
  }
}
