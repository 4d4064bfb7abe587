// The actions of admin.php/api about the app and its site rather than the catalogue: the start-up
// configuration (splashscreen), the intro slides and promoted apps (intro_banner), and the site's
// pages (static_page_list, get_description).
import type { PromotedApp, Slide, StaticPageRow } from '../shared/protocol';
import { compareVersions } from '../shared/versionCompare';
import { accepted, type ApiAnswer, type Context, refusal } from './answer';
import * as Q from './apiQueries';
import { absoluteAddress } from './catalogue';
import { escapeHtml, htmlPage } from './html';
import { servedPageBody } from './pageBody';
import type { SiteConfig } from './siteConfig';
import type { Query } from './store/engine';
import { first } from './store/prepared';

/** Dotted version numbers compared part by part by value ("1.10" is above "1.9"). */
export function versionBelow(version: string, than: string): boolean {
  return compareVersions(version, than) < 0;
}

export class SiteActions {
  private readonly loggedBadSlides = new Set<string>();

  constructor(private readonly config: SiteConfig) {}

  async splashscreen(q: Query, { site, app, params }: Context, lang: string): Promise<ApiAnswer> {
    const variables = await this.config.variables(q, site, app);
    const u = await first(Q.appUpdate, q, { site, app });
    // A device below the platform's published version is told to update (forced when the
    // platform's force switch is on), besides a notice switched on by hand.
    const platform = params.get('device_type') === 'ios' ? 'ios' : 'android';
    // Read from the rows at hand rather than asked for again.
    const text = (name: string) => {
      const value = variables.find((v) => v.name === name)?.value;
      return typeof value === 'string' ? value : undefined;
    };
    const latest = text(`${platform}_app_version`) ?? '';
    const version = params.get('app_version') ?? '';
    const outdated = latest !== '' && version !== '' && versionBelow(version, latest);
    const forced = text(`${platform}_app_force_update`) === '1';
    const app_update = {
      is_update: u?.is_update === '1' || outdated ? '1' : '0',
      force_update: u?.force_update === 1 || (outdated && forced) ? 1 : 0,
      msg: u?.msg ?? '',
      btn1: u?.btn1 ?? '',
      btn2: u?.btn2 ?? '',
      is_app_close: u?.is_app_close === '1' ? '1' : '0',
      app_close_info: u?.app_close_info ?? '',
    };
    return accepted('splashscreen', { lang, variables, app_update });
  }

  /** A slide's gradient, or undefined (logged once) when its stored form is broken. */
  private gradient(site: string, id: number, text: string): string[] | undefined {
    try {
      const colours: unknown = JSON.parse(text);
      if (Array.isArray(colours) && colours.every((c) => typeof c === 'string')) return colours;
    } catch {
      // reported below
    }
    const key = `${site}\n${id}\n${text}`;
    if (!this.loggedBadSlides.has(key) && this.loggedBadSlides.size < 1000) {
      this.loggedBadSlides.add(key);
      console.warn(
        `content service: slide ${id} of site ${site} has a broken gradient, left out: ${text.slice(0, 80)}`,
      );
    }
    return undefined;
  }

  async introBanner(q: Query, { site, params, origin }: Context, intro_title: string): Promise<ApiAnswer> {
    const type = params.get('type');
    if (type === 'banner') {
      const slides = await Q.slides(q, { site });
      // One broken row must not take the others down: it is left out, as configuration rows are.
      const banner = slides.flatMap((s): Slide[] => {
        const background_color = this.gradient(site, s.id, s.background_json);
        if (!background_color) return [];
        return [
          {
            image: absoluteAddress(origin, s.image),
            title: s.title,
            description: s.description,
            url: s.url,
            text_color: s.text_color,
            button_color: s.button_color,
            background_color,
          },
        ];
      });
      return accepted('intro_banner', { intro_title, banner });
    }
    if (type === 'info') {
      const apps = await Q.promotedApps(q, { site });
      const banner = apps.map((a): PromotedApp => ({
        title: a.title,
        image: absoluteAddress(origin, a.image),
        url: a.url,
      }));
      return accepted('intro_banner', { banner });
    }
    return refusal('type must be "banner" or "info"');
  }

  async staticPageList(q: Query, { site }: Context): Promise<ApiAnswer> {
    const pages = await Q.staticPages(q, { site });
    const records = pages.map((p): StaticPageRow => ({
      id: String(p.id),
      name: p.name,
      description: p.description,
    }));
    return accepted('static_page_list', { records });
  }

  async description(q: Query, { site, app, params }: Context): Promise<ApiAnswer> {
    const id = params.get('id') ?? '';
    const table = params.get('table') ?? '';
    const colours = await this.config.pageColours(q, site, app);
    const row =
      table === 'StaticPage' && /^\d{1,12}$/.test(id)
        ? await first(Q.staticPage, q, { site, id: Number(id) })
        : undefined;
    if (!row) {
      return {
        kind: 'html',
        status: 404,
        body: htmlPage('Page not found', '<h1>Page not found</h1><p>This page does not exist.</p>', colours),
      };
    }
    // The body is cleaned again as it is served (a row may predate the console's cleaning, or have
    // been written around it); the title is escaped.
    return {
      kind: 'html',
      status: 200,
      body: htmlPage(escapeHtml(row.name), servedPageBody(row.body_html), colours),
    };
  }
}
