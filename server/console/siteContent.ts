// What the console's page, slide, promoted-app and donation routes read: the ordered content lists
// (contentStore.ts) and the donation settings of each app of a site, which are configuration rows
// like any other the app downloads at start (written through the settings store).
import type { PageColours } from '../html';
import { ContentStore, type ContentShape, type ContentKind } from './contentStore';
import type { ConsoleStore, Q } from './storeRows';

/** The donation settings the console edits, with the value each has when the app has no row. */
export const DONATION_FIELDS = {
  is_android_donate_button_show: '0',
  donate_us_button_title: 'Donate Us',
  donate_title: 'Tovimo',
} as const;
export type DonationField = keyof typeof DONATION_FIELDS;

export interface DonationRecord extends Record<DonationField, string> {
  /** The app's name (the record's id). */
  id: string;
  /** The page the app opens (app_domain_url + this); the service answers donate.php only. */
  donate_page: string;
}

const PAGE_NAMES = ['container_color', 'description_text_color', 'search_active_text_color'];

function stringOf(valueJson: string | null | undefined): string | undefined {
  if (valueJson === null || valueJson === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(valueJson);
    return typeof v === 'string' ? v : v === null ? undefined : JSON.stringify(v);
  } catch {
    return undefined;
  }
}

export class SiteContent {
  readonly lists: ContentStore;

  constructor(
    private readonly store: ConsoleStore,
    shapes: Record<ContentKind, ContentShape>,
  ) {
    this.lists = new ContentStore(store, shapes);
  }

  async apps(site: string): Promise<string[]> {
    const rows = await this.store.db
      .selectFrom('app')
      .select('name')
      .where('site_id', '=', site)
      .orderBy('name')
      .execute();
    return rows.map((r) => r.name);
  }

  private async variables(q: Q, site: string, app: string, names: string[]): Promise<Map<string, string>> {
    const rows = await q
      .selectFrom('config_var')
      .select(['name', 'value_json', 'position'])
      .where('site_id', '=', site)
      .where('app', '=', app)
      .where('name', 'in', names)
      .orderBy('position')
      .execute();
    // As the app reads the answer: a later row of a name stands over an earlier one.
    const found = new Map<string, string>();
    for (const r of rows) {
      const v = stringOf(r.value_json);
      if (v !== undefined) found.set(r.name, v);
    }
    return found;
  }

  /** The colours a site's pages are drawn in (those of its first app, as most sites have one). */
  async pageColours(site: string): Promise<PageColours> {
    const [app] = await this.apps(site);
    const v = app ? await this.variables(this.store.db, site, app, PAGE_NAMES) : new Map<string, string>();
    return {
      background: v.get('container_color') ?? '#ffffff',
      text: v.get('description_text_color') ?? '#222222',
      link: v.get('search_active_text_color') ?? '#0645ad',
    };
  }

  async donation(site: string, app: string, q: Q = this.store.db): Promise<DonationRecord> {
    const names = [...Object.keys(DONATION_FIELDS), 'donate_page'];
    const v = await this.variables(q, site, app, names);
    const out = { id: app, donate_page: v.get('donate_page') ?? 'donate.php' } as DonationRecord;
    for (const [name, fallback] of Object.entries(DONATION_FIELDS))
      out[name as DonationField] = v.get(name) ?? fallback;
    return out;
  }
}
