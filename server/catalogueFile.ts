// The catalogue file (VideoData/site_N.json), built once per change of a site's catalogue (an
// import, a removal) instead of on every request. The list is kept as a template split where the
// service's public address goes (see hostCheck.ts), and each address's text is kept with its gzip
// form and ETag. Building reads one category at a time and yields in between, so other requests
// are answered meanwhile.
import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';

import type { Store } from './store/engine';
import { first, prepared } from './store/prepared';

const gzip = promisify(gzipCallback);

/** Texts kept, by site and address (the service writes every site on one public address). */
const ORIGINS_KEPT = 3;

export interface CatalogueFile {
  body: Buffer;
  etag: string;
  /** The gzip form, made on first demand. */
  gzipped(): Promise<Buffer>;
}

interface Template {
  version: number;
  /** The text, cut where the origin goes. */
  parts: string[];
  digest: string;
}

const quote = (text: string) => JSON.stringify(text);

const catalogueVersion = prepared((q, a: { site: string }) =>
  q.selectFrom('site').select('catalogue_version').where('id', '=', a.site),
);

export class CatalogueFiles {
  private readonly templates = new Map<string, Promise<Template>>();
  private readonly files = new Map<string, { version: number; file: CatalogueFile }>();

  constructor(private readonly store: Store) {}

  /** The catalogue version of `site` in the database (every instance sees the same). */
  private async version(site: string): Promise<number | undefined> {
    return (await first(catalogueVersion, this.store.db, { site }))?.catalogue_version;
  }

  /** The file of `site` as seen from `origin` ("http://host:port/"); undefined for an unknown site. */
  async get(site: string, origin: string): Promise<CatalogueFile | undefined> {
    const version = await this.version(site);
    if (version === undefined) return undefined;
    const key = `${site}\n${origin}`;
    const kept = this.files.get(key);
    if (kept && kept.version === version) {
      this.files.delete(key);
      this.files.set(key, kept);
      return kept.file;
    }
    const template = await this.template(site, version);
    const body = Buffer.from(template.parts.join(quote(origin).slice(1, -1)));
    const etag = `"${createHash('sha1').update(template.digest).update(origin).digest('base64url')}"`;
    let zipped: Promise<Buffer> | undefined;
    const file: CatalogueFile = { body, etag, gzipped: () => (zipped ??= gzip(body)) };
    this.files.delete(key);
    this.files.set(key, { version: template.version, file });
    for (const old of this.files.keys()) {
      if (this.files.size <= ORIGINS_KEPT) break;
      this.files.delete(old);
    }
    return file;
  }

  /** The template of `site` at catalogue `version`, built once (callers meanwhile share it). */
  private template(site: string, version: number): Promise<Template> {
    const pending = this.templates.get(site);
    if (pending) {
      return pending.then((t) => (t.version >= version ? t : this.rebuild(site)));
    }
    return this.rebuild(site);
  }

  private rebuild(site: string): Promise<Template> {
    const build = this.build(site);
    this.templates.set(site, build);
    build.catch(() => this.templates.delete(site));
    return build;
  }

  private async build(site: string): Promise<Template> {
    for (;;) {
      const version = (await this.version(site)) ?? 0;
      const parts: string[] = [];
      const hash = createHash('sha1');
      let text = '[';
      const categories = await this.store.db
        .selectFrom('current_category')
        .select(['id', 'name'])
        .where('site_id', '=', site)
        .orderBy('position')
        .orderBy('id')
        .execute();
      for (const [ci, c] of categories.entries()) {
        if (ci > 0) {
          // Let other requests in between categories.
          await nextTurn();
          text += ',';
        }
        text += `{"id":${quote(c.id)},"title":${quote(c.name)},"data":[[`;
        const videos = await this.store.db
          .selectFrom('live_video')
          .select(['name', 'channel_url', 'image'])
          .where('site_id', '=', site)
          .where('cat_id', '=', c.id)
          .orderBy('position')
          .orderBy('id')
          .execute();
        videos.forEach((v, vi) => {
          text += `${vi > 0 ? ',' : ''}{"name":${quote(v.name)},"channel_url":${quote(v.channel_url)},"image":"`;
          if (/^https?:\/\//i.test(v.image)) {
            text += quote(v.image).slice(1) + '}';
          } else {
            hash.update(text).update('\0');
            parts.push(text);
            text = quote(v.image.replace(/^\/+/, '')).slice(1) + '}';
          }
        });
        text += ']]}';
      }
      text += ']';
      hash.update(text);
      parts.push(text);
      // An import or a removal while the list was read: read it again.
      if ((await this.version(site)) === version)
        return { version, parts, digest: `${version} ${hash.digest('base64url')}` };
    }
  }
}
