// The catalogue file (VideoData/site_N.json), built once per change of a site's catalogue (an
// import, a removal) instead of on every request. The list is kept as a template split where the
// service's public address goes (see hostCheck.ts), and each address's text is kept with its gzip
// form and ETag. Building reads one category at a time and yields in between, so other requests
// are answered meanwhile.
import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';

import type { DB } from './db';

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

export class CatalogueFiles {
  private readonly templates = new Map<string, Promise<Template>>();
  private readonly files = new Map<string, { version: number; file: CatalogueFile }>();
  private readonly q;

  constructor(db: DB) {
    this.q = {
      version: db.prepare('SELECT catalogue_version AS v FROM site WHERE id = ?'),
      categories: db.prepare('SELECT id, name FROM current_category WHERE site_id = ? ORDER BY position'),
      videos: db.prepare(
        'SELECT name, channel_url, image FROM live_video WHERE site_id = ? AND cat_id = ? ORDER BY position',
      ),
    };
  }

  /** The file of `site` as seen from `origin` ("http://host:port/"); undefined for an unknown site. */
  async get(site: string, origin: string): Promise<CatalogueFile | undefined> {
    const row = this.q.version.get(site) as { v: number } | undefined;
    if (!row) return undefined;
    const key = `${site}\n${origin}`;
    const kept = this.files.get(key);
    if (kept && kept.version === row.v) {
      this.files.delete(key);
      this.files.set(key, kept);
      return kept.file;
    }
    const template = await this.template(site, row.v);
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
      const { v: version } = this.q.version.get(site) as { v: number };
      const parts: string[] = [];
      const hash = createHash('sha1');
      let text = '[';
      const categories = this.q.categories.all(site) as { id: string; name: string }[];
      for (const [ci, c] of categories.entries()) {
        if (ci > 0) {
          // Let other requests in between categories.
          await nextTurn();
          text += ',';
        }
        text += `{"id":${quote(c.id)},"title":${quote(c.name)},"data":[[`;
        const videos = this.q.videos.all(site, c.id) as {
          name: string;
          channel_url: string;
          image: string;
        }[];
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
      const now = this.q.version.get(site) as { v: number } | undefined;
      if (now?.v === version) return { version, parts, digest: `${version} ${hash.digest('base64url')}` };
    }
  }
}
