// The settings page's routes: each app's configuration variables beside the app's compiled-in
// defaults, the site's own settings, and each app's update or closure notice. Values are checked
// by the kind the app's own table gives them (the console's forms run the same check).
import type { AppUpdateRecord } from '../../shared/protocol';
import { Global_Variable } from '../../shared/variables/globalVariable';
import { checkVariable } from '../../shared/variables/variableCheck';
import { VARIABLE_GROUPS, VARIABLE_KINDS, variableInfo } from '../../shared/variables/variableKinds';
import { badField, type Call, param, Refusal, type Route, type Services, siteOf } from './call';
import type { Actor, AuditRecord, ConsoleData } from './data';
import { oneOf, paging, record, whole } from './input';
import { NO_NOTICE, type SettingState, type StoredVariable } from './settingsStore';

/**
 * Looked up with `has` before `get`, so that a name without a compiled-in default gives null
 * instead of undefined.
 */
const DEFAULTS = new Map<string, unknown>(Global_Variable.map((v) => [v.name, v.value]));

/** The service's own settings of a site, each a whole number in its range. */
export const SITE_SETTINGS: Record<string, { label: string; fallback: number; min: number; max: number }> = {
  page_size: { label: 'Videos per page of a category and of a search', fallback: 10, min: 1, max: 100 },
  category_page_size: { label: 'Categories per page of the Home screen', fallback: 5, min: 1, max: 50 },
  category_preview_size: { label: 'Videos shown with each Home category', fallback: 10, min: 1, max: 50 },
};

/** The configuration rows the notice form edits beside the notice itself. */
export const NOTICE_VARIABLES = [
  'android_app_version',
  'android_app_force_update',
  'android_playstore_link',
  'ios_app_version',
  'ios_app_force_update',
  'ios_appstore_link',
] as const;

/**
 * Compares JSON texts, so lists are equal when their elements and order are, though they are
 * different arrays. Types count: '1' and 1 differ.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The colours drawn on each background colour. */
const DRAWN_ON = new Map<string, string[]>();
// Turns the `on` links round. header_text_color is drawn on header_background_color, so the entry
// of header_background_color lists header_text_color. Several colours can share one background,
// hence the list that grows.
for (const [name, info] of Object.entries(VARIABLE_KINDS))
  if (info.on) DRAWN_ON.set(info.on, [...(DRAWN_ON.get(info.on) ?? []), name]);

/**
 * A broken stored row counts as unset here, so the default is shown as the value in force.
 */
function inForce(name: string, stored: StoredVariable | undefined): unknown {
  const fallback = DEFAULTS.has(name) ? DEFAULTS.get(name) : null;
  return stored !== undefined && !stored.broken ? stored.value : fallback;
}

/**
 * One variable as the settings page shows it; `all` (the app's stored rows) gives a colour drawn
 * on another the value of that other colour, and a background the colours drawn on it, for the
 * page's contrast warnings.
 */
export function variableRow(
  name: string,
  stored: StoredVariable | undefined,
  all?: Map<string, StoredVariable>,
) {
  // A plain Error, not a Refusal: the handlers check a name from the address with knownVariable
  // before they come here, so an unknown one means a mistake in the calling code.
  const info = variableInfo(name);
  if (!info) throw new Error(`${name} is no variable of the kinds table`);
  const fallback = DEFAULTS.has(name) ? DEFAULTS.get(name) : null;
  // Also narrows the type, which lets `stored.value` be read below wherever `set` is true.
  const set = stored !== undefined && !stored.broken;
  return {
    id: name,
    name,
    kind: info.kind,
    group: info.group,
    on: info.on ?? null,
    onValue: info.on && all ? inForce(info.on, all.get(info.on)) : null,
    under: all ? (DRAWN_ON.get(name) ?? []).map((n) => ({ name: n, value: inForce(n, all.get(n)) })) : [],
    set,
    value: set ? stored.value : null,
    default: fallback,
    /** The value the app runs with: the stored one, else its default (null: unset). */
    inForce: inForce(name, stored),
    differs: set && !same(stored.value, fallback),
    broken: stored?.broken ?? false,
  };
}

/**
 * Settles the site before looking for the app in it. Handlers for an app call this first, so an
 * unknown app ends in 404 before any value is checked. The name comes from the address and is cut
 * to 60 characters for the message.
 */
async function appOf(call: Call, services: Services): Promise<{ site: string; app: string }> {
  const site = await siteOf(call, services);
  const app = param(call, 'app');
  if (!(await services.data.settings.app(site, app)))
    throw new Refusal(404, `There is no app ${app.slice(0, 60)} in site ${site}`);
  return { site, app };
}

/**
 * Only names in the kinds table pass, so a row the app does not read can be neither shown nor
 * written through these routes.
 */
function knownVariable(name: string) {
  const info = variableInfo(name);
  if (!info) throw new Refusal(404, `There is no configuration variable ${name.slice(0, 60)} the app reads`);
  return info;
}

/** The value of `field` checked for a variable of `name`'s kind; 400 naming the field when wrong. */
function checked(name: string, value: unknown, field = 'value'): unknown {
  // The name is settled first: an unknown variable gives 404 even when the value is wrong too.
  // Callers must store what is returned, which is the check's own result and not the raw input.
  const result = checkVariable(knownVariable(name).kind, value);
  if (!result.ok) throw badField(field, result.message);
  return result.value;
}

const apps: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const all = await services.data.settings.apps(site);
  // The console gets the app's name as its id, the same text that the :app part of the addresses
  // expects.
  return { body: { data: all.map((a) => ({ id: a.name, ...a })), total: all.length } };
};

const listVariables: Route['handler'] = async (call, services) => {
  const { site, app } = await appOf(call, services);
  const q = call.query;
  // Lowered here and again on each row's name, so the search ignores case. Empty means no filter.
  const name = q.get('name')?.trim().toLowerCase() ?? '';
  if (name.length > 100) throw badField('name', 'may be at most 100 characters long');
  // Without a group in the query there is no group filter; the named fallback does not narrow the
  // list.
  const group = q.get('group') ? oneOf(q, 'group', VARIABLE_GROUPS, 'texts') : undefined;
  const changed = q.get('changed') === '1' || q.get('changed') === 'true';
  const sort = oneOf(q, 'sort', ['name', 'group', 'kind'] as const, 'name');
  const order = oneOf(q, 'order', ['ASC', 'DESC'] as const, 'ASC');
  const stored = await services.data.settings.variables(site, app);
  // Starts from the kinds table, not from the stored rows, so variables that were never stored
  // appear with their defaults, and stored rows outside the table do not.
  const rows = Object.keys(VARIABLE_KINDS)
    .map((n) => variableRow(n, stored.get(n), stored))
    .filter((r) => (!name || r.name.toLowerCase().includes(name)) && (!group || r.group === group))
    .filter((r) => !changed || r.differs);
  // Rows equal in the sort column are ordered by name. Names are unique, so the order is complete
  // and a row cannot move between pages while the data stays the same. DESC reverses both parts.
  const sign = order === 'ASC' ? 1 : -1;
  rows.sort(
    (a, b) => sign * (a[sort] === b[sort] ? a.name.localeCompare(b.name) : a[sort].localeCompare(b[sort])),
  );
  // Paging comes last, so `total` counts every row that passed the filters. With 25 such rows,
  // offset 20 and limit 10 give 5 rows and a total of 25.
  const { offset, limit } = paging(q);
  return { body: { data: rows.slice(offset, offset + limit), total: rows.length } };
};

const oneVariable: Route['handler'] = async (call, services) => {
  const { site, app } = await appOf(call, services);
  const name = param(call, 'name');
  knownVariable(name);
  const stored = await services.data.settings.variables(site, app);
  return { body: variableRow(name, stored.get(name), stored) };
};

const changeVariable: Route['handler'] = async (call, services) => {
  const { site, app } = await appOf(call, services);
  const name = param(call, 'name');
  // Checked before anything is written; a missing value arrives as undefined and is left to the
  // check to judge.
  const value = checked(name, record(call.body).value);
  await services.data.settings.setVariable(call.actor, site, app, name, value);
  // Read again after the write, so the reply shows what is stored now, including the colours
  // linked with this one.
  const stored = await services.data.settings.variables(site, app);
  return { body: variableRow(name, stored.get(name), stored) };
};

const resetVariable: Route['handler'] = async (call, services) => {
  const { site, app } = await appOf(call, services);
  const name = param(call, 'name');
  knownVariable(name);
  // Here undefined stands for "no stored value", which puts the variable back to its default.
  await services.data.settings.setVariable(call.actor, site, app, name, undefined);
  // Built without a stored row, so it needs no second read. The other rows are not passed either,
  // which leaves onValue null and `under` empty in this reply.
  return { body: variableRow(name, undefined) };
};

/**
 * A setting that is not stored shows value null, with its fallback beside it, so the page can tell
 * an unset one from one set to the same number.
 */
async function siteRows(data: ConsoleData, site: string) {
  const stored = await data.settings.siteSettings(site);
  return Object.entries(SITE_SETTINGS).map(([name, s]) => ({
    id: name,
    name,
    ...s,
    value: stored.get(name) ?? null,
  }));
}

const listSiteSettings: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const rows = await siteRows(services.data, site);
  return { body: { data: rows, total: rows.length } };
};

const changeSiteSetting: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const name = param(call, 'name');
  // The name comes from the address. Without the own-property test an inherited name such as
  // 'constructor' would find a function and be taken for a rule.
  const rule = Object.prototype.hasOwnProperty.call(SITE_SETTINGS, name) ? SITE_SETTINGS[name] : undefined;
  if (!rule) throw new Refusal(404, `There is no site setting ${name.slice(0, 60)}`);
  // An explicit null removes the stored setting. Anything else must be a whole number in the
  // rule's range and is stored as text: 3 becomes '3'.
  const body = record(call.body);
  const value =
    body.value === null ? undefined : String(whole(body, 'value', { min: rule.min, max: rule.max }));
  await services.data.settings.setSiteSetting(call.actor, site, name, value);
  return { body: (await siteRows(services.data, site)).find((r) => r.name === name) };
};

/**
 * Joins two sources into one form: the notice record, or NO_NOTICE when there is none, and the
 * configuration variables. These show the value in force, defaults included, and an empty string
 * where there is neither, so the form has text for each field.
 */
async function noticeOf(data: ConsoleData, site: string, app: string) {
  const stored = await data.settings.variables(site, app);
  const notice = await data.settings.notice(site, app);
  return {
    id: app,
    ...(notice ?? NO_NOTICE),
    ...Object.fromEntries(NOTICE_VARIABLES.map((n) => [n, variableRow(n, stored.get(n)).inForce ?? ''])),
  };
}

const showNotice: Route['handler'] = async (call, services) => {
  const { site, app } = await appOf(call, services);
  return { body: await noticeOf(services.data, site, app) };
};

/**
 * A missing or null field keeps its present value. Only the two strings pass; the number 1 is
 * refused.
 */
function flagText(body: Record<string, unknown>, field: string, now: string): string {
  const v = body[field] ?? now;
  if (v !== '0' && v !== '1') throw badField(field, 'must be "0" (off) or "1" (on)');
  return v;
}

const changeNotice: Route['handler'] = async (call, services) => {
  const { site, app } = await appOf(call, services);
  const body = record(call.body);
  // The basis for a partial change: fields left out of the body are taken from here.
  const now = (await services.data.settings.notice(site, app)) ?? NO_NOTICE;
  // The kind check has to run before the length is read, because until then the value may be of
  // any JSON type.
  const text = (field: 'msg' | 'btn1' | 'btn2' | 'app_close_info', max: number) => {
    const v = body[field] ?? now[field];
    const result = checkVariable('text', v);
    if (!result.ok) throw badField(field, result.message);
    if ((v as string).length > max) throw badField(field, `may be at most ${max} characters long`);
    return v as string;
  };
  // The whole record is built and checked before the write, so one bad field refuses the request
  // and leaves the notice as it was. force_update is a number, unlike the two flags, and is
  // therefore checked with `whole`.
  const notice: AppUpdateRecord = {
    is_update: flagText(body, 'is_update', now.is_update),
    force_update:
      body.force_update === undefined ? now.force_update : whole(body, 'force_update', { max: 1 }),
    msg: text('msg', 1000),
    btn1: text('btn1', 40),
    btn2: text('btn2', 40),
    is_app_close: flagText(body, 'is_app_close', now.is_app_close),
    app_close_info: text('app_close_info', 1000),
  };
  // Tests the merged notice, not the body. Sending only is_update '1' passes if a button text is
  // already stored, and emptying btn1 is refused while the notice is on.
  if (notice.is_update === '1' && notice.btn1.trim() === '')
    throw badField('btn1', 'must name the update button while the update notice is on');
  // Absent and empty differ. A field left out adds no key, while an empty string adds the key with
  // undefined, the same value resetVariable passes to go back to the default. Errors name the
  // notice field, thanks to the third argument of `checked`.
  const variables: Record<string, unknown> = {};
  for (const name of NOTICE_VARIABLES)
    if (body[name] !== undefined)
      variables[name] = body[name] === '' ? undefined : checked(name, body[name], name);
  // Notice and variables go to the store in a single call, and undoSetting likewise puts both back
  // together.
  await services.data.settings.setNotice(call.actor, site, app, notice, variables);
  return { body: await noticeOf(services.data, site, app) };
};

/** Puts a setting back as an audit entry found it before its change. */
export async function undoSetting(data: ConsoleData, actor: Actor, entry: AuditRecord): Promise<void> {
  const site = entry.site ?? '';
  // The state kept in the audit entry says by its scope which setter applies: site setting,
  // variable or notice. Undoing uses the same setters as the routes, under the name of the actor
  // who undoes.
  const before = entry.before as SettingState;
  // Handled before the app check, since a site setting belongs to no app.
  if (before.scope === 'site') return data.settings.setSiteSetting(actor, site, before.name, before.value);
  // The app may have gone since the entry was written; 409 says that the undo no longer fits the
  // present state.
  if (!(await data.settings.app(site, before.app)))
    throw new Refusal(409, `The app ${before.app} no longer exists: nothing to undo`);
  if (before.scope === 'variable')
    return data.settings.setVariable(actor, site, before.app, before.name, before.value);
  // Only the notice scope is left here. A new scope in SettingState needs its own branch above
  // this line.
  return data.settings.setNotice(actor, site, before.app, before.notice, before.variables);
}

/**
 * Reading needs 'viewer' and each change needs 'editor'. The names after the colons must match
 * those the handlers ask `param` for, 'app' and 'name'.
 */
export const SETTINGS_ROUTES: Route[] = [
  { method: 'GET', path: '/sites/:site/apps', need: 'viewer', handler: apps },
  { method: 'GET', path: '/sites/:site/apps/:app/variables', need: 'viewer', handler: listVariables },
  { method: 'GET', path: '/sites/:site/apps/:app/variables/:name', need: 'viewer', handler: oneVariable },
  { method: 'PUT', path: '/sites/:site/apps/:app/variables/:name', need: 'editor', handler: changeVariable },
  {
    method: 'DELETE',
    path: '/sites/:site/apps/:app/variables/:name',
    need: 'editor',
    handler: resetVariable,
  },
  { method: 'GET', path: '/sites/:site/apps/:app/notice', need: 'viewer', handler: showNotice },
  { method: 'PUT', path: '/sites/:site/apps/:app/notice', need: 'editor', handler: changeNotice },
  { method: 'GET', path: '/sites/:site/settings', need: 'viewer', handler: listSiteSettings },
  { method: 'PUT', path: '/sites/:site/settings/:name', need: 'editor', handler: changeSiteSetting },
];
