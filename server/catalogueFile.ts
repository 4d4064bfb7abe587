// The catalogue file (VideoData/site_N.json), built once per change of a catalogue in force (an
// import, a removal, an edit, whoever makes it: see contentVersion.ts) instead of on every
// request. The list is kept as a template split where the service's public address goes (see
// hostCheck.ts), and each address's text is kept with its gzip form and ETag, so a repeat costs
// the version read and a lookup. Building reads one category at a time and yields in between, so
// other requests are answered meanwhile.
import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';

import type { ContentVersions } from './contentVersion';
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
  /** The content version's catalogue count it was read at. */
  version: number;
  /** The text, cut where the origin goes. */
  parts: string[];
  digest: string;
}

const quote = (text: string) => JSON.stringify(text);

const catalogueVersion = prepared((q, a: { site: string }) =>
  q.selectFrom('site').select('catalogue_version').where('id', '=', a.site),
);

/** Sites looked up at a version, at most (names of unknown sites included). */
const SITES_KEPT = 1000;

export class CatalogueFiles {
  private readonly templates = new Map<string, Promise<Template>>();
  private readonly files = new Map<string, { version: number; file: CatalogueFile }>();
  /** Whether each site asked for exists, at the catalogue count `sitesAt`. */
  private readonly sites = new Map<string, boolean>();
  private sitesAt = -1;

  constructor(
    private readonly store: Store,
    private readonly versions: ContentVersions,
  ) {}

  /** The catalogue count in force now (every instance sees the same). */
  private async version(): Promise<number> {
    return (await this.versions.current()).catalogue;
  }

  /** Whether `site` exists at catalogue count `version` (site rows raise the count). */
  private async known(site: string, version: number): Promise<boolean> {
    if (version !== this.sitesAt) {
      this.sites.clear();
      this.sitesAt = version;
    }
    let known = this.sites.get(site);
    if (known === undefined) {
      known = (await first(catalogueVersion, this.store.db, { site })) !== undefined;
      if (this.sitesAt === version) {
        if (this.sites.size >= SITES_KEPT) this.sites.clear();
        this.sites.set(site, known);
      }
    }
    return known;
  }

  /** The file of `site` as seen from `origin` ("http://host:port/"); undefined for an unknown site. */
  async get(site: string, origin: string): Promise<CatalogueFile | undefined> {
    const version = await this.version();
    const key = `${site}\n${origin}`;
    const kept = this.files.get(key);
    if (kept && kept.version === version) {
      this.files.delete(key);
      this.files.set(key, kept);
      return kept.file;
    }
    if (!(await this.known(site, version))) return undefined;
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

  /** The template of `site` at catalogue count `version` or later, built once (callers meanwhile share it). */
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
      const version = await this.version();
      const siteVersion = (await first(catalogueVersion, this.store.db, { site }))?.catalogue_version ?? 0;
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
      // An import, an edit or a removal while the list was read: read it again.
      if ((await this.version()) === version)
        return { version, parts, digest: `${siteVersion} ${hash.digest('base64url')}` };
    }
  }
}
