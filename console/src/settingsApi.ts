// The settings page's requests: an app's variables, the site's settings and an app's notice.
import type { AppUpdateRecord } from '../../shared/protocol';
import type { VariableGroup, VariableKind } from '../../shared/variables/variableKinds';
import { request } from './api';

/**
 * Gathers the settings page's calls in one object and types what they answer. Each call builds its
 * path from a site, and for variables and notices also from an app, then goes through request.
 * Writes answer with the row or notice as it now stands, so a caller can replace its copy without
 * reading again. Nothing is cached here.
 */
export interface VariableRow {
  id: string;
  name: string;
  kind: VariableKind;
  group: VariableGroup;
  /** For a colour drawn over another: that colour's name and the value it has. */
  on: string | null;
  onValue: unknown;
  /** For a background colour: the colours drawn on it, with their values. */
  under: { name: string; value: unknown }[];
  set: boolean;
  value: unknown;
  default: unknown;
  inForce: unknown;
  differs: boolean;
  broken: boolean;
}

export interface AppRow {
  id: string;
  name: string;
  lang: string;
}

/**
 * The limits and the fallback are numbers, but value arrives as text or null, while setSiteSetting
 * takes a number or null. Callers must convert between the two.
 */
export interface SiteSettingRow {
  name: string;
  label: string;
  fallback: number;
  min: number;
  max: number;
  value: string | null;
}

/** The notice and the configuration rows that go with it. */
export interface Notice extends AppUpdateRecord {
  /**
   * These rows are strings, the force_update ones included, so a plain truth test would treat "0"
   * or "false" as true.
   */
  android_app_version: string;
  android_app_force_update: string;
  android_playstore_link: string;
  ios_app_version: string;
  ios_app_force_update: string;
  ios_appstore_link: string;
}

export interface VariableFilter {
  name: string;
  group: VariableGroup | '';
  changed: boolean;
  page: number;
  perPage: number;
}

/**
 * Each part is encoded on its own, so a slash in an id cannot add a path segment: site "a" and app
 * "b/c" give /sites/a/apps/b%2Fc.
 */
const siteBase = (site: string) => `/sites/${encodeURIComponent(site)}`;
const appBase = (site: string, app: string) => `${siteBase(site)}/apps/${encodeURIComponent(app)}`;

export const settingsApi = {
  apps: (site: string) => request<{ data: AppRow[] }>(`${siteBase(site)}/apps`).then((a) => a.data),
  // Page and perPage are always sent, the filters only when set. Page 2 of 50 with name "text" and
  // no other filter gives page=2&perPage=50&name=text; an empty group means no group restriction.
  variables(site: string, app: string, f: VariableFilter) {
    const q = new URLSearchParams({ page: String(f.page), perPage: String(f.perPage) });
    if (f.name) q.set('name', f.name);
    if (f.group) q.set('group', f.group);
    if (f.changed) q.set('changed', '1');
    return request<{ data: VariableRow[]; total: number }>(`${appBase(site, app)}/variables?${q}`);
  },
  variable: (site: string, app: string, name: string) =>
    request<VariableRow>(`${appBase(site, app)}/variables/${encodeURIComponent(name)}`),
  setVariable: (site: string, app: string, name: string, value: unknown) =>
    request<VariableRow>(`${appBase(site, app)}/variables/${encodeURIComponent(name)}`, {
      method: 'PUT',
      json: { value },
    }),
  // Resetting is a DELETE on the variable's own path, yet it answers with a row, since the
  // variable itself still exists.
  resetVariable: (site: string, app: string, name: string) =>
    request<VariableRow>(`${appBase(site, app)}/variables/${encodeURIComponent(name)}`, { method: 'DELETE' }),
  siteSettings: (site: string) =>
    request<{ data: SiteSettingRow[] }>(`${siteBase(site)}/settings`).then((a) => a.data),
  setSiteSetting: (site: string, name: string, value: number | null) =>
    request<SiteSettingRow>(`${siteBase(site)}/settings/${encodeURIComponent(name)}`, {
      method: 'PUT',
      json: { value },
    }),
  notice: (site: string, app: string) => request<Notice>(`${appBase(site, app)}/notice`),
  // Takes a partial notice, so a caller may send just some of the fields.
  setNotice: (site: string, app: string, notice: Partial<Notice>) =>
    request<Notice>(`${appBase(site, app)}/notice`, { method: 'PUT', json: notice }),
};
