// The routes of a site's information pages, intro slides, promoted apps and donation settings.
import { escapeHtml, htmlPage } from '../html';
import { type Call, param, Refusal, type Route, type Services, siteOf } from './call';
import { CONTENT_SHAPES, contentFields, pageBody } from './contentInput';
import type { ContentKind, ContentRecord } from './contentStore';
import { oneOf, paging, record, text, whole } from './input';
import { DONATION_FIELDS, type DonationField, SiteContent } from './siteContent';
import type { ConsoleStore } from './storeRows';

const NAMES: Record<ContentKind, string> = { page: 'page', slide: 'slide', promoted_app: 'promoted app' };
/** The field a list's search and its sort by name look at. */
const TITLE: Record<ContentKind, string> = { page: 'name', slide: 'title', promoted_app: 'title' };

/**
 * The shapes go in with the store, so the conversion between a slide's background_color list and
 * its background_json column stays in contentInput.
 */
export function siteContentOn(store: ConsoleStore): SiteContent {
  return new SiteContent(store, CONTENT_SHAPES);
}

/**
 * Looks the record up among this site's rows only, so an id that belongs to another site gets the
 * same 404 as one that never existed. An id such as "abc" or 0 is refused by whole before any
 * lookup.
 */
async function found(call: Call, services: Services, kind: ContentKind): Promise<ContentRecord> {
  const site = await siteOf(call, services);
  const id = whole(call.params, 'id', { min: 1 });
  const row = await services.content.lists.one(kind, site, id);
  if (!row) throw new Refusal(404, `There is no ${NAMES[kind]} ${id} in site ${site}`);
  return row;
}

function routesOf(kind: ContentKind, path: string): Route[] {
  const title = TITLE[kind];
  const list: Route['handler'] = async (call, services) => {
    const site = await siteOf(call, services);
    const q = call.query;
    // text reads plain objects, hence the conversion; if q is repeated in the query, the last one
    // counts. A blank search ends as '' and matches every record.
    const search = (text(Object.fromEntries(q), 'q', { max: 100, optional: true }) ?? '').toLowerCase();
    const sort = oneOf(q, 'sort', ['position', title, 'id'], 'position');
    const sign = oneOf(q, 'order', ['ASC', 'DESC'] as const, 'ASC') === 'ASC' ? 1 : -1;
    // Positions are given by the store before this filter runs, so a match keeps its real place:
    // the third record of the site still says position 2 when it is the only one found.
    const all = (await services.content.lists.list(kind, site))
      .filter((r) => search === '' || String(r[title]).toLowerCase().includes(search))
      // Without the page's body: the list only names the pages.
      .map(({ body_html: _body, ...r }) => r as ContentRecord);
    // Titles compare without regard to case; positions and ids compare as numbers, so 10 comes
    // after 9.
    const key = (r: ContentRecord) => (sort === title ? String(r[title]).toLowerCase() : Number(r[sort]));
    all.sort((a, b) => sign * (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
    const { offset, limit } = paging(q);
    // The total counts the matches before the page is cut out: with 30 matches, page 2 at 25 per
    // page holds 5 records and still reports 30.
    return { body: { data: all.slice(offset, offset + limit), total: all.length } };
  };
  const one: Route['handler'] = async (call, services) => ({ body: await found(call, services, kind) });
  const add: Route['handler'] = async (call, services) => {
    const site = await siteOf(call, services);
    // With true, a missing required field is refused. A position in the body is not copied, since
    // the store puts a new record last.
    const fields = contentFields(kind, record(call.body), true);
    return { status: 201, body: await services.content.lists.add(call.actor, kind, site, fields) };
  };
  const change: Route['handler'] = async (call, services) => {
    // Looked up first, so a missing record answers 404 before anything in the body is checked.
    const before = await found(call, services, kind);
    const site = param(call, 'site');
    const body = record(call.body);
    // With false, only the fields sent are checked and written; those left out keep their stored
    // values.
    const fields = contentFields(kind, body, false);
    const count = (await services.content.lists.list(kind, site)).length;
    // Without a position the order is left alone. The highest place is count - 1: among 4 records
    // 0 to 3 are accepted and 4 is refused. Math.max keeps the upper limit from becoming -1 if the
    // list is empty by now.
    const position =
      body.position === undefined
        ? undefined
        : whole(body, 'position', { min: 0, max: Math.max(0, count - 1) });
    return {
      body: await services.content.lists.change(call.actor, kind, site, before.id, fields, position),
    };
  };
  const remove: Route['handler'] = async (call, services) => {
    // Read before the removal because lists.remove returns nothing, and the answer carries the
    // deleted record.
    const before = await found(call, services, kind);
    await services.content.lists.remove(call.actor, kind, param(call, 'site'), before.id);
    return { body: before };
  };
  return [
    { method: 'GET', path: `/sites/:site/${path}`, need: 'viewer', handler: list },
    { method: 'GET', path: `/sites/:site/${path}/:id`, need: 'viewer', handler: one },
    { method: 'POST', path: `/sites/:site/${path}`, need: 'editor', handler: add },
    { method: 'PUT', path: `/sites/:site/${path}/:id`, need: 'editor', handler: change },
    { method: 'DELETE', path: `/sites/:site/${path}/:id`, need: 'editor', handler: remove },
  ];
}

/** A page as the service would serve it, for the editor's preview frame. */
const preview: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const body = record(call.body);
  const name = text(body, 'name', { max: 100, optional: true }) ?? '';
  const original = typeof body.body_html === 'string' ? body.body_html : '';
  // The same cleaning that contentFields applies before a page is stored, so the preview shows the
  // body as saving would keep it. The name is plain text and is escaped below instead.
  const clean = pageBody(body);
  const colours = await services.content.pageColours(site);
  return {
    body: {
      html: htmlPage(escapeHtml(name), clean, colours),
      // Whether cleaning took something out or rewrote it.
      changed: clean !== original,
    },
  };
};

/**
 * Accepts only an app listed for this site, so both single-app donation handlers stop with a 404
 * before they read or write settings.
 */
async function appOf(call: Call, services: Services): Promise<{ site: string; app: string }> {
  const site = await siteOf(call, services);
  const app = param(call, 'id');
  if (!(await services.content.apps(site)).includes(app))
    throw new Refusal(404, `There is no app ${app.slice(0, 60)} in site ${site}`);
  return { site, app };
}

const donations: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const apps = await services.content.apps(site);
  // Promise.all keeps the order of apps; if one read fails, the whole answer fails.
  const data = await Promise.all(apps.map((app) => services.content.donation(site, app)));
  return { body: { data, total: data.length } };
};

const donation: Route['handler'] = async (call, services) => {
  const { site, app } = await appOf(call, services);
  return { body: await services.content.donation(site, app) };
};

const changeDonation: Route['handler'] = async (call, services) => {
  const { site, app } = await appOf(call, services);
  const body = record(call.body);
  const values: Partial<Record<DonationField, string>> = {};
  // Walks the known fields, not the body, so other names in the body are ignored. Every value is
  // checked before the first write below, so a refused field leaves all settings as they were.
  for (const name of Object.keys(DONATION_FIELDS) as DonationField[]) {
    if (body[name] === undefined) continue;
    if (name === 'is_android_donate_button_show') {
      // Only the strings count: a JSON 1 or true is refused.
      if (body[name] !== '0' && body[name] !== '1') throw badFlag(name);
      values[name] = body[name];
    } else values[name] = text(body, name, { max: 60 });
  }
  // Compared with the new values so that an unchanged setting is not written again.
  const before = await services.content.donation(site, app);
  // As any other configuration row: audited and undone as the settings pages do.
  for (const [name, value] of Object.entries(values))
    if (value !== before[name as DonationField])
      await services.data.settings.setVariable(call.actor, site, app, name, value);
  return { body: await services.content.donation(site, app) };
};

function badFlag(field: string): Refusal {
  return new Refusal(400, `${field}: must be "1" (shown) or "0" (hidden)`, field);
}

/**
 * The preview is a POST because it takes a body, but it stores nothing, so a viewer may use it.
 */
export const CONTENT_ROUTES: Route[] = [
  ...routesOf('page', 'pages'),
  { method: 'POST', path: '/sites/:site/page-preview', need: 'viewer', handler: preview },
  ...routesOf('slide', 'slides'),
  ...routesOf('promoted_app', 'promoted-apps'),
  { method: 'GET', path: '/sites/:site/donation', need: 'viewer', handler: donations },
  { method: 'GET', path: '/sites/:site/donation/:id', need: 'viewer', handler: donation },
  { method: 'PUT', path: '/sites/:site/donation/:id', need: 'editor', handler: changeDonation },
];
