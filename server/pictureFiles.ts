// The pictures under uploads/ as files. Each tile (a look at one size, see png.ts) is drawn once
// into the picture folder and served from there like the web build: ETag, Last-Modified, 304.
// The seed's pictures are drawn when the service starts and finds them missing (so on the first
// start, when the database is seeded); any other known picture on its first request. Tiles are
// bounded (TILE_LOOKS per size), so the drawing is too, whatever names are asked.
import { createReadStream, promises as fs, mkdirSync, mkdtempSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir, userInfo } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { drawTile, PICTURE_KINDS, type PictureKind, tileLook } from './png';
import { SEED_PROMOTED_APPS, SEED_SLIDES } from './seed/pages';
import { seedCatalogue } from './seed/catalogue';
import { entityTag, isFresh, prepareFile } from './static';
import { isPostgresUrl } from './store/engine';

export const PICTURE_ROUTE =
  /^\/uploads\/(product\/medium|product\/big|banner|app)\/([A-Za-z0-9_-]{1,64})\.(png|jpe?g|webp)$/;

/** Raised whenever drawTile draws differently, so files of the old drawing are not served. */
const DRAWING = 'tiles-1';

type Prepared = Awaited<ReturnType<typeof prepareFile>>;

/** A tile ready to send: its file, or its bytes when the folder could not be written. */
interface Tile {
  prepared: Prepared;
  path?: string;
  data?: Buffer;
  /** Whether this process drew it. */
  drawn: boolean;
}

/**
 * The folder beside a SQLite file ("data/pictures" for data/tovimo.sqlite); for a database in
 * memory or on PostgreSQL, one in the system's temporary folder for this user, shared by every
 * such service (a tile's file depends on nothing but the drawing).
 */
export function defaultPictureFolder(db: unknown): string {
  const file = typeof db === 'string' && !isPostgresUrl(db) ? db.replace(/^sqlite:/, '') : ':memory:';
  if (file !== '' && file !== ':memory:') return join(dirname(resolve(file)), 'pictures');
  const { uid } = userInfo();
  const shared = join(tmpdir(), `tovimo-pictures-${uid}`);
  try {
    mkdirSync(shared, { recursive: true, mode: 0o700 });
    // Someone else's folder of that name could hold any pictures: use one of our own then.
    if (statSync(shared).uid === uid) return shared;
  } catch {
    // not writable: a folder of our own below
  }
  return mkdtempSync(join(tmpdir(), 'tovimo-pictures-'));
}

/** Every picture the seed names: the videos' thumbnails and player pictures, slides, app icons. */
export function seededPictures(): { kind: PictureKind; name: string }[] {
  const paths = [
    ...seedCatalogue().flatMap((c) => c.videos.map((v) => v.image)),
    ...SEED_SLIDES.map((s) => s.image),
    ...SEED_PROMOTED_APPS.map((a) => a.image),
  ];
  return paths.flatMap((path) => {
    const match = PICTURE_ROUTE.exec(`/${path}`);
    if (!match) return [];
    const picture = { kind: match[1] as PictureKind, name: match[2]! };
    return picture.kind === 'product/medium'
      ? [picture, { ...picture, kind: 'product/big' as const }]
      : [picture];
  });
}

export class PictureFiles {
  private readonly tiles = new Map<string, Promise<Tile>>();
  private readonly root: string;
  private stopped = false;
  private warnedReadOnly = false;

  constructor(folder: string) {
    this.root = join(resolve(folder), DRAWING);
  }

  /** Draws the missing files of `pictures`, one tile per turn; resolves to how many it drew. */
  async fill(pictures: Iterable<{ kind: PictureKind; name: string }>): Promise<number> {
    let drawn = 0;
    for (const { kind, name } of pictures) {
      if (this.stopped) break;
      const key = `${kind}/${tileLook(name)}`;
      if (this.tiles.has(key)) continue;
      if ((await this.tile(kind, tileLook(name))).drawn) drawn++;
    }
    return drawn;
  }

  /** Ends a fill in progress (at its next tile). */
  stop(): void {
    this.stopped = true;
  }

  /** Answers a GET or HEAD for the picture `name` of `kind` (known to exist). */
  async serve(
    req: IncomingMessage,
    res: ServerResponse,
    kind: PictureKind,
    name: string,
    status: number | undefined,
  ): Promise<void> {
    const look = tileLook(name);
    const tile = await this.tile(kind, look);
    const { prepared } = tile;
    const headers = {
      'cache-control': 'public, max-age=86400',
      etag: prepared.etag,
      'last-modified': prepared.lastModified,
      'access-control-allow-origin': '*',
      'x-content-type-options': 'nosniff',
    };
    if (status === undefined && isFresh(req, prepared)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(status ?? 200, {
      ...headers,
      'content-type': 'image/png',
      'content-length': prepared.size,
    });
    if (req.method === 'HEAD' || tile.data) {
      res.end(req.method === 'HEAD' ? undefined : tile.data);
      return;
    }
    const stream = createReadStream(tile.path as string);
    stream.on('error', () => {
      // The file went (a cleaned temporary folder): drawn again on the next request.
      this.tiles.delete(`${kind}/${look}`);
      res.destroy();
    });
    stream.pipe(res);
  }

  /** The PNG bytes of the picture `name` of `kind` (known to exist), as served. */
  async bytes(kind: PictureKind, name: string): Promise<Buffer> {
    const tile = await this.tile(kind, tileLook(name));
    return tile.data ?? fs.readFile(tile.path as string);
  }

  /** The tile of `look` at the size of `kind`, from its file, drawn into it when missing. */
  private tile(kind: PictureKind, look: number): Promise<Tile> {
    const key = `${kind}/${look}`;
    let tile = this.tiles.get(key);
    if (!tile) {
      tile = this.load(kind, look);
      this.tiles.set(key, tile);
      tile.catch(() => this.tiles.delete(key));
    }
    return tile;
  }

  private async load(kind: PictureKind, look: number): Promise<Tile> {
    const path = join(this.root, kind, `${look}.png`);
    const kept = await prepareFile(path).catch(() => undefined);
    if (kept) return { prepared: kept, path, drawn: false };
    const size = PICTURE_KINDS[kind];
    const data = drawTile(look, size.width, size.height, { play: size.play });
    // written under a passing name and renamed: another service on the same folder never sees
    // half a file
    const passing = `${path}.${process.pid}-${Math.random().toString(36).slice(2)}.tmp`;
    try {
      await fs.mkdir(dirname(path), { recursive: true });
      await fs.writeFile(passing, data);
      await fs.rename(passing, path);
      return { prepared: await prepareFile(path), path, drawn: true };
    } catch (e) {
      await fs.rm(passing, { force: true });
      if (!this.warnedReadOnly) {
        this.warnedReadOnly = true;
        console.warn(`content service: pictures kept in memory, the folder cannot be written: ${String(e)}`);
      }
      const now = Date.now();
      const prepared = {
        size: data.length,
        mtimeMs: now,
        etag: entityTag(data),
        lastModified: new Date(Math.floor(now / 1000) * 1000).toUTCString(),
        variants: {},
      };
      return { prepared, data, drawn: true };
    }
  }
}
