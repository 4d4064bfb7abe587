// A site's settings and an app's live configuration rows, as the actions read them.
import type { VariableRecord } from '../shared/protocol';
import type { PageColours } from './html';
import type { Query } from './store/engine';
import { first, prepared } from './store/prepared';

const setting = prepared((q, a: { site: string; name: string }) =>
  q.selectFrom('site_setting').select('value').where('site_id', '=', a.site).where('name', '=', a.name),
);

/** A site setting's text as a positive whole number, or `fallback`. */
export function wholeSetting(value: string | null | undefined, fallback: number): number {
  const n = typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

const variables = prepared((q, a: { site: string; app: string }) =>
  q
    .selectFrom('config_var')
    .select(['name', 'value_json'])
    .where('site_id', '=', a.site)
    .where('app', '=', a.app)
    .orderBy('position')
    .orderBy('name'),
);

const variable = prepared((q, a: { site: string; app: string; name: string }) =>
  q
    .selectFrom('config_var')
    .select('value_json')
    .where('site_id', '=', a.site)
    .where('app', '=', a.app)
    .where('name', '=', a.name),
);

export class SiteConfig {
  private readonly loggedBadRows = new Set<string>();

  /** A positive whole-number site setting, or `fallback`. */
  async setting(q: Query, site: string, name: string, fallback: number): Promise<number> {
    return wholeSetting((await first(setting, q, { site, name }))?.value, fallback);
  }

  /** Every configuration row of the app in order, rows whose JSON is broken left out. */
  async variables(q: Query, site: string, app: string): Promise<VariableRecord[]> {
    const rows = await variables(q, { site, app });
    return rows.flatMap((r) => {
      const parsed = this.value(site, app, r.name, r.value_json);
      return parsed ? [{ name: r.name, value: parsed.value }] : [];
    });
  }

  /** A text variable of the app's live configuration (undefined when unset or not a text). */
  async variable(q: Query, site: string, app: string, name: string): Promise<string | undefined> {
    const row = await first(variable, q, { site, app, name });
    const value = row && this.value(site, app, name, row.value_json)?.value;
    return typeof value === 'string' ? value : undefined;
  }

  /** The colours of the service's own pages (info pages, the donation page) for the app. */
  async pageColours(q: Query, site: string, app: string): Promise<PageColours> {
    return {
      background: (await this.variable(q, site, app, 'container_color')) ?? '#ffffff',
      text: (await this.variable(q, site, app, 'description_text_color')) ?? '#222222',
      link: (await this.variable(q, site, app, 'search_active_text_color')) ?? '#0645ad',
    };
  }

  /**
   * The value of one configuration row; a row whose JSON is broken counts as absent (and is
   * logged once), so one bad row cannot take down every start of the app.
   */
  private value(
    site: string,
    app: string,
    name: string,
    valueJson: string | null,
  ): { value: unknown } | undefined {
    if (valueJson === null) return { value: null };
    try {
      return { value: JSON.parse(valueJson) };
    } catch {
      const key = `${site}\n${app}\n${name}\n${valueJson}`;
      if (!this.loggedBadRows.has(key) && this.loggedBadRows.size < 1000) {
        this.loggedBadRows.add(key);
        console.warn(
          `content service: configuration row "${name}" of ${site}/${app} is not JSON, left out: ${valueJson.slice(0, 80)}`,
        );
      }
      return undefined;
    }
  }
}
