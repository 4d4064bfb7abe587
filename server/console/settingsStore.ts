// The settings of a site and of its apps on the service's database (either engine): the apps'
// configuration rows (config_var), the site's own settings (site_setting) and each app's update
// or closure notice (app_update). Every change is one transaction with its audit entry; the app
// reads these tables directly, so it sees the change at its next start.
import type { AppUpdateRecord } from '../../shared/protocol';
import type { Actor } from './data';
import { type ConsoleStore, type Q, record } from './storeRows';

export interface AppRecord {
  name: string;
  lang: string;
}

/** A stored configuration row: `value` is its parsed JSON (undefined when the JSON is broken). */
export interface StoredVariable {
  value: unknown;
  broken: boolean;
}

export const NO_NOTICE: AppUpdateRecord = {
  is_update: '0',
  force_update: 0,
  msg: '',
  btn1: '',
  btn2: '',
  is_app_close: '0',
  app_close_info: '',
};

/** What an audit entry of a setting keeps, before and after: enough to put it back. */
export type SettingState =
  | { scope: 'variable'; app: string; name: string; value?: unknown }
  | { scope: 'site'; name: string; value?: string }
  | { scope: 'notice'; app: string; notice?: AppUpdateRecord; variables: Record<string, unknown> };

function parsedValue(json: string | null): StoredVariable {
  if (json === null) return { value: null, broken: false };
  try {
    return { value: JSON.parse(json), broken: false };
  } catch {
    return { value: undefined, broken: true };
  }
}

async function writeVariable(q: Q, site: string, app: string, name: string, value: unknown): Promise<void> {
  const value_json = JSON.stringify(value);
  const found = await q
    .selectFrom('config_var')
    .select('name')
    .where('site_id', '=', site)
    .where('app', '=', app)
    .where('name', '=', name)
    .executeTakeFirst();
  if (found) {
    await q
      .updateTable('config_var')
      .set({ value_json })
      .where('site_id', '=', site)
      .where('app', '=', app)
      .where('name', '=', name)
      .execute();
    return;
  }
  const last = await q
    .selectFrom('config_var')
    .select((e) => e.fn.max('position').as('p'))
    .where('site_id', '=', site)
    .where('app', '=', app)
    .executeTakeFirst();
  const position = last?.p === null || last?.p === undefined ? 0 : Number(last.p) + 1;
  await q.insertInto('config_var').values({ site_id: site, app, name, position, value_json }).execute();
}

async function removeVariable(q: Q, site: string, app: string, name: string): Promise<void> {
  await q
    .deleteFrom('config_var')
    .where('site_id', '=', site)
    .where('app', '=', app)
    .where('name', '=', name)
    .execute();
}

export class SettingsStore {
  constructor(private readonly store: ConsoleStore) {}

  private get db(): Q {
    return this.store.db;
  }

  async apps(site: string): Promise<AppRecord[]> {
    return this.db
      .selectFrom('app')
      .select(['name', 'lang'])
      .where('site_id', '=', site)
      .orderBy('name')
      .execute();
  }

  async app(site: string, app: string): Promise<AppRecord | undefined> {
    return (await this.apps(site)).find((a) => a.name === app);
  }

  private async variablesOn(q: Q, site: string, app: string, names?: string[]) {
    if (names?.length === 0) return new Map<string, StoredVariable>();
    let query = q
      .selectFrom('config_var')
      .select(['name', 'value_json'])
      .where('site_id', '=', site)
      .where('app', '=', app);
    if (names) query = query.where('name', 'in', names);
    const rows = await query.execute();
    return new Map(rows.map((r) => [r.name, parsedValue(r.value_json)]));
  }

  /** The app's stored configuration rows by name. */
  variables(site: string, app: string): Promise<Map<string, StoredVariable>> {
    return this.variablesOn(this.db, site, app);
  }

  /** Stores `value` (or, undefined, removes the row: the app's own default applies). */
  setVariable(actor: Actor, site: string, app: string, name: string, value: unknown): Promise<void> {
    return this.store.write(async (q) => {
      const before = (await this.variablesOn(q, site, app, [name])).get(name);
      if (value === undefined) await removeVariable(q, site, app, name);
      else await writeVariable(q, site, app, name, value);
      const state = (v: StoredVariable | undefined | { value: unknown }): SettingState => ({
        scope: 'variable',
        app,
        name,
        ...(v && !('broken' in v && v.broken) ? { value: v.value } : {}),
      });
      await record(
        q,
        actor,
        site,
        'setting',
        `${app}/${name}`,
        value === undefined ? 'reset' : 'change',
        state(before),
        state(value === undefined ? undefined : { value }),
      );
    });
  }

  async siteSettings(site: string): Promise<Map<string, string>> {
    const rows = await this.db
      .selectFrom('site_setting')
      .select(['name', 'value'])
      .where('site_id', '=', site)
      .execute();
    return new Map(rows.map((r) => [r.name, r.value]));
  }

  /** Stores a site setting (or, undefined, removes it: the service's own default applies). */
  setSiteSetting(actor: Actor, site: string, name: string, value: string | undefined): Promise<void> {
    return this.store.write(async (q) => {
      const where = q
        .selectFrom('site_setting')
        .select('value')
        .where('site_id', '=', site)
        .where('name', '=', name);
      const before = (await where.executeTakeFirst())?.value;
      await q.deleteFrom('site_setting').where('site_id', '=', site).where('name', '=', name).execute();
      if (value !== undefined)
        await q.insertInto('site_setting').values({ site_id: site, name, value }).execute();
      const state = (v: string | undefined): SettingState => ({
        scope: 'site',
        name,
        ...(v === undefined ? {} : { value: v }),
      });
      await record(
        q,
        actor,
        site,
        'setting',
        `site/${name}`,
        value === undefined ? 'reset' : 'change',
        state(before),
        state(value),
      );
    });
  }

  private async noticeOn(q: Q, site: string, app: string): Promise<AppUpdateRecord | undefined> {
    const row = await q
      .selectFrom('app_update')
      .select(['is_update', 'force_update', 'msg', 'btn1', 'btn2', 'is_app_close', 'app_close_info'])
      .where('site_id', '=', site)
      .where('app', '=', app)
      .executeTakeFirst();
    return row ? { ...row, force_update: Number(row.force_update) } : undefined;
  }

  notice(site: string, app: string): Promise<AppUpdateRecord | undefined> {
    return this.noticeOn(this.db, site, app);
  }

  /**
   * The app's notice and the configuration rows that go with it (versions, force switches, store
   * links; undefined removes one), in one change.
   */
  setNotice(
    actor: Actor,
    site: string,
    app: string,
    notice: AppUpdateRecord | undefined,
    variables: Record<string, unknown>,
  ): Promise<void> {
    return this.store.write(async (q) => {
      const stored = await this.variablesOn(q, site, app, Object.keys(variables));
      const before: SettingState = {
        scope: 'notice',
        app,
        notice: await this.noticeOn(q, site, app),
        // null: the row was not there
        variables: Object.fromEntries(Object.keys(variables).map((n) => [n, stored.get(n)?.value ?? null])),
      };
      await q.deleteFrom('app_update').where('site_id', '=', site).where('app', '=', app).execute();
      if (notice)
        await q
          .insertInto('app_update')
          .values({ site_id: site, app, ...notice })
          .execute();
      for (const [name, value] of Object.entries(variables)) {
        if (value === undefined || value === null) await removeVariable(q, site, app, name);
        else await writeVariable(q, site, app, name, value);
      }
      const after: SettingState = {
        scope: 'notice',
        app,
        notice,
        variables: Object.fromEntries(Object.entries(variables).map(([n, v]) => [n, v ?? null])),
      };
      await record(q, actor, site, 'setting', `${app}/app_update`, 'change', before, after);
    });
  }
}
