// The routes of what the app sends in: a site's contact messages (list, read or unread, delete,
// CSV), the removal reports of failing videos (confirm the removal, or restore the video) and the
// view statistics of a period (JSON, and the numbers of each chart as CSV). Days are UTC.
import { badField, type Call, param, Refusal, type Route, type Services, siteOf } from './call';
import { toCsv } from './csv';
import { oneOf, paging, record, whole } from './input';
import type { MessageQuery, ReportsData } from './reportsData';

/**
 * Turns console requests about messages, removal reports and statistics into calls on
 * `services.data.reports`, which does all reading and writing. A handler resolves the site with
 * `siteOf`, checks its input, loads the record where one is named, and returns either a JSON body
 * or a file. Bad input leaves through `badField` and a missing record through a 404 `Refusal`,
 * both thrown, so nothing after them runs. Handlers do not look at roles themselves: the `need`
 * beside each one in `REPORT_ROUTES` states who may call it.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Days are counted at UTC midnight, where each one has this same length, so dividing a difference
 * by it gives whole days.
 */
const DAY_MS = 86_400_000;
/** The longest period the statistics add up. */
const MAX_PERIOD_DAYS = 3660;

const csvName = (site: string, what: string, today: string) => `site_${site}_${what}_${today}.csv`;
/**
 * Reads the clock through `services.now()`, so statistics and file names follow the same clock as
 * the rest of the services.
 */
const today = (services: Services) => new Date(services.now()).toISOString().slice(0, 10);

/**
 * Shared by the list and the CSV so both select the same messages. A search of only spaces becomes
 * undefined, meaning no filter, and the 100 characters are counted after trimming. `read` has
 * three outcomes: 'read' gives true, 'unread' false and 'all' undefined.
 */
function messageFilter(query: URLSearchParams): Omit<MessageQuery, 'offset' | 'limit'> {
  const search = query.get('q')?.trim();
  if (search && search.length > 100) throw badField('q', 'may be at most 100 characters long');
  const read = oneOf(query, 'read', ['read', 'unread', 'all'] as const, 'all');
  return { search: search || undefined, read: read === 'all' ? undefined : read === 'read' };
}

async function messageOf(call: Call, services: Services, site: string) {
  const id = whole(call.params, 'id', { min: 1 });
  const found = await services.data.reports.message(site, id);
  if (!found) throw new Refusal(404, `There is no message ${id} in site ${site}`);
  return found;
}

const listMessages: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const result = await services.data.reports.messages(site, {
    ...messageFilter(call.query),
    ...paging(call.query),
  });
  return { body: { data: result.rows, total: result.total } };
};

const oneMessage: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  return { body: await messageOf(call, services, site) };
};

const markMessage: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const body = record(call.body);
  // Only a real boolean passes; the text "true" is refused. This comes before the lookup, so a bad
  // body is 400 even when the message does not exist.
  if (typeof body.read !== 'boolean') throw badField('read', 'must be true or false');
  const found = await messageOf(call, services, site);
  return { body: await services.data.reports.markMessage(call.actor, site, found.id, body.read) };
};

const deleteMessage: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  // Loaded before the delete because the answer is the message as it was, and it could not be read
  // afterwards.
  const found = await messageOf(call, services, site);
  await services.data.reports.deleteMessage(call.actor, site, found.id);
  return { body: found };
};

const messagesFile: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const rows = await services.data.reports.allMessages(site, messageFilter(call.query));
  // Headings and cells are matched by position alone, so a column added to one list must be added
  // at the same place in the other.
  const data = toCsv(
    [
      'id',
      'received',
      'name',
      'email',
      'phone',
      'subject',
      'message',
      'read',
      'app',
      'device',
      'app version',
    ],
    rows.map((m) => [
      m.id,
      m.createdAt,
      m.fullname,
      m.email,
      m.phone,
      m.subject,
      m.message,
      m.read,
      m.app,
      m.deviceType,
      m.appVersion,
    ]),
  );
  return {
    file: { type: 'text/csv; charset=utf-8', name: csvName(site, 'messages', today(services)), data },
  };
};

/**
 * Without parameters this lists open and decided reports alike, the most recently reported first.
 */
const listReports: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const q = call.query;
  const state = oneOf(q, 'state', ['open', 'decided', 'all'] as const, 'all');
  const result = await services.data.reports.removalReports(site, {
    state: state === 'all' ? undefined : state,
    sort: oneOf(q, 'sort', ['lastAt', 'firstAt', 'reports'] as const, 'lastAt'),
    order: oneOf(q, 'order', ['ASC', 'DESC'] as const, 'DESC'),
    ...paging(q),
  });
  return { body: { data: result.rows, total: result.total } };
};

async function reportOf(call: Call, services: Services, site: string) {
  const found = await services.data.reports.removalReport(site, param(call, 'id'));
  // The id comes from the path, so only its first 40 characters are repeated in the message.
  if (!found)
    throw new Refusal(
      404,
      `There is no removal report of video ${param(call, 'id').slice(0, 40)} in site ${site}`,
    );
  return found;
}

const oneReport: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  return { body: await reportOf(call, services, site) };
};

const decide: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const body = record(call.body);
  // Must stay ahead of `oneOf`, whose fallback here is 'removed': a request that forgot its
  // decision must not end up as a removal.
  if (body.decision === undefined || body.decision === '')
    throw badField('decision', 'is required: "removed" or "restored"');
  const decision = oneOf(body, 'decision', ['removed', 'restored'] as const, 'removed');
  const found = await reportOf(call, services, site);
  return { body: await services.data.reports.decide(call.actor, site, found.id, decision) };
};

/**
 * Accepts only days that exist. The pattern checks the shape, and `Date.parse` gives NaN for
 * 2023-13-01. 2023-02-30 is either NaN too or rolls over to 2 March, and then no longer equals the
 * text that was given. The NaN test has to come before `toISOString`, which throws on an invalid
 * date. An empty parameter counts as absent and takes the fallback.
 */
function dayParam(query: URLSearchParams, field: string, fallback: string): string {
  const v = query.get(field) || fallback;
  if (
    !DAY.test(v) ||
    Number.isNaN(Date.parse(`${v}T00:00:00Z`)) ||
    new Date(`${v}T00:00:00Z`).toISOString().slice(0, 10) !== v
  )
    throw badField(field, 'must be a day written YYYY-MM-DD');
  return v;
}

async function statisticsOf(
  call: Call,
  services: Services,
  site: string,
): ReturnType<ReportsData['statistics']> {
  const now = today(services);
  const to = dayParam(call.query, 'to', now);
  // Both ends belong to the period, so 29 days back makes 30 days: `to` 2024-03-30 gives `from`
  // 2024-03-01. It counts from `to`, not from today, so giving only `to` selects the 30 days
  // ending there.
  const from = dayParam(
    call.query,
    'from',
    new Date(Date.parse(`${to}T00:00:00Z`) - 29 * DAY_MS).toISOString().slice(0, 10),
  );
  // Comparing as text is enough, since both are checked YYYY-MM-DD days.
  if (from > to) throw badField('from', 'must not be after the end of the period');
  // The difference is one less than the number of days, hence `>=`: a difference of 3659 is a
  // period of 3660 days and passes, while 3660 is refused.
  if ((Date.parse(to) - Date.parse(from)) / DAY_MS >= MAX_PERIOD_DAYS)
    throw badField('from', `the period may be at most ${MAX_PERIOD_DAYS} days long`);
  const top = whole(call.query, 'top', { min: 1, max: 50, fallback: 10 });
  return services.data.reports.statistics(site, { from, to, today: now, top });
}

const statistics: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  return { body: await statisticsOf(call, services, site) };
};

const CHARTS = ['trend.csv', 'videos.csv', 'categories.csv'];

const statisticsFile: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const chart = param(call, 'name');
  // Checked before the statistics are fetched, so an unknown name costs no query; it also leaves
  // categories.csv as the only case for the last branch below.
  if (!CHARTS.includes(chart))
    throw new Refusal(404, `There is no chart ${chart.slice(0, 40)}; give one of ${CHARTS.join(', ')}`);
  const s = await statisticsOf(call, services, site);
  const period = `${s.from}_${s.to}`;
  // The rank is the position in the list as the data layer returned it, starting at 1; nothing is
  // sorted here.
  const data =
    chart === 'trend.csv'
      ? toCsv(
          ['day', 'views'],
          s.trend.map((d) => [d.day, d.views]),
        )
      : chart === 'videos.csv'
        ? toCsv(
            ['rank', 'youtube id', 'title', 'category', 'views'],
            s.videos.map((v, i) => [i + 1, v.id, v.title, v.category, v.views]),
          )
        : toCsv(
            ['rank', 'category id', 'category', 'views'],
            s.categories.map((c, i) => [i + 1, c.id, c.title, c.views]),
          );
  // The trend covers the 30 days up to today whatever period was asked for, so its file is named
  // after its last day. The other two carry the period, as in `top_videos_2024-03-01_2024-03-30`.
  const what =
    chart === 'trend.csv'
      ? `views_per_day_to_${s.trend.at(-1)?.day}`
      : `top_${chart.replace('.csv', '')}_${period}`;
  return { file: { type: 'text/csv; charset=utf-8', name: csvName(site, what, today(services)), data } };
};

/**
 * Reading needs a viewer and changing needs an editor. `messages.csv` cannot be taken for a
 * message id, because its path has one segment fewer than `messages/:id`.
 */
export const REPORT_ROUTES: Route[] = [
  { method: 'GET', path: '/sites/:site/messages', need: 'viewer', handler: listMessages },
  { method: 'GET', path: '/sites/:site/messages.csv', need: 'viewer', handler: messagesFile },
  { method: 'GET', path: '/sites/:site/messages/:id', need: 'viewer', handler: oneMessage },
  { method: 'PUT', path: '/sites/:site/messages/:id', need: 'editor', handler: markMessage },
  { method: 'DELETE', path: '/sites/:site/messages/:id', need: 'editor', handler: deleteMessage },
  { method: 'GET', path: '/sites/:site/reports', need: 'viewer', handler: listReports },
  { method: 'GET', path: '/sites/:site/reports/:id', need: 'viewer', handler: oneReport },
  { method: 'PUT', path: '/sites/:site/reports/:id', need: 'editor', handler: decide },
  { method: 'GET', path: '/sites/:site/statistics', need: 'viewer', handler: statistics },
  { method: 'GET', path: '/sites/:site/statistics/:name', need: 'viewer', handler: statisticsFile },
];
