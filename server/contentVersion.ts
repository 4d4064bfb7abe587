// Reading the content version (store/migrations/005_content_version.ts) for the answers kept in
// memory. A request may only trust a version read that started after it arrived: a write the
// client saw committed (through this instance or any other) is then counted in it. The requests
// that arrive in one turn of the event loop share one read, started when the turn's callbacks are
// done (setImmediate), so each waits about one round trip and the database sees one version read
// per turn instead of one per request. Reads of successive turns overlap: none waits for another.
import type { Query, Store } from './store/engine';
import { first, prepared } from './store/prepared';

export interface Version {
  /** Raised by every change of a catalogue in force. */
  catalogue: number;
  /** Raised by every other change the read actions see. */
  other: number;
}

const versionRow = prepared((q) =>
  q.selectFrom('content_version').select(['catalogue', 'other']).where('id', '=', 1),
);

/** The version `q` sees (inside a read transaction: the version of its snapshot). */
export async function versionIn(q: Query): Promise<Version> {
  const row = await first(versionRow, q, {});
  if (!row) throw new Error('the content_version row is missing: run the migrations');
  return { catalogue: Number(row.catalogue), other: Number(row.other) };
}

/** Whether `a` is the same version as `b`. */
export const sameVersion = (a: Version, b: Version) => a.catalogue === b.catalogue && a.other === b.other;

/** Whether `a` is later than `b` (versions read later never go back, see above). */
export const laterVersion = (a: Version, b: Version) =>
  a.catalogue > b.catalogue || (a.catalogue === b.catalogue && a.other > b.other);

export class ContentVersions {
  /** The read the requests of this turn wait for, not started yet. */
  private next: Promise<Version> | undefined;

  constructor(private readonly store: Store) {}

  /** The version as of now: read by a query that starts after this call. */
  current(): Promise<Version> {
    this.next ??= new Promise<Version>((resolve, reject) =>
      setImmediate(() => {
        this.next = undefined;
        versionIn(this.store.quick).then(resolve, reject);
      }),
    );
    return this.next;
  }
}
