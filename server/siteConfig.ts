// A site's settings and an app's live configuration rows, as the actions read them.
import type { DB } from './db';
import type { PageColours } from './html';

export interface ConfigVariable {
  name: string;
  value: unknown;
}

export class SiteConfig {
  private readonly q;
  private readonly loggedBadRows = new Set<string>();

  constructor(db: DB) {
    this.q = {
      setting: db.prepare('SELECT value FROM site_setting WHERE site_id = ? AND name = ?'),
      variables: db.prepare(
        'SELECT name, value_json FROM config_var WHERE site_id = ? AND app = ? ORDER BY position',
      ),
      variable: db.prepare('SELECT value_json FROM config_var WHERE site_id = ? AND app = ? AND name = ?'),
    };
  }

  /** A positive whole-number site setting, or `fallback`. */
  setting(site: string, name: string, fallback: number): number {
    const row = this.q.setting.get(site, name) as { value: string } | undefined;
    const n = row ? parseInt(row.value, 10) : NaN;
    return Number.isInteger(n) && n > 0 ? n : fallback;
  }

  /** Every configuration row of the app in order, rows whose JSON is broken left out. */
  variables(site: string, app: string): ConfigVariable[] {
    const rows = this.q.variables.all(site, app) as { name: string; value_json: string | null }[];
    return rows.flatMap((r) => {
      const parsed = this.value(site, app, r.name, r.value_json);
      return parsed ? [{ name: r.name, value: parsed.value }] : [];
    });
  }

  /** A text variable of the app's live configuration (undefined when unset or not a text). */
  variable(site: string, app: string, name: string): string | undefined {
    const row = this.q.variable.get(site, app, name) as { value_json: string | null } | undefined;
    const value = row && this.value(site, app, name, row.value_json)?.value;
    return typeof value === 'string' ? value : undefined;
  }

  /** The colours of the service's own pages (info pages, the donation page) for the app. */
  pageColours(site: string, app: string): PageColours {
    return {
      background: this.variable(site, app, 'container_color') ?? '#ffffff',
      text: this.variable(site, app, 'description_text_color') ?? '#222222',
      link: this.variable(site, app, 'search_active_text_color') ?? '#0645ad',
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
