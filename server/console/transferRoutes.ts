// Import and export of a site's catalogue list in the console: the same checks as the content
// command; a checked file is imported as a job the console watches.
import { CatalogueError, parseCatalogueText } from '../catalogueCheck';
import { badField, type Call, param, Refusal, type Route, siteOf } from './call';

/**
 * 64 MiB, or 67,108,864 bytes, for the check and the import alike, so a file that passes the one
 * is not too large for the other.
 */
export const MAX_IMPORT_BYTES = 64 * 1024 * 1024;

/**
 * Gives either the categories with their video count or the list of problems; callers test
 * `problems` first, which also narrows the type for the lines after it.
 */
function checked(call: Call) {
  if (call.raw.length === 0) throw badField('file', 'the file is empty');
  try {
    const categories = parseCatalogueText(call.raw.toString('utf8'));
    return { categories, videos: categories.reduce((n, c) => n + c.videos.length, 0) };
  } catch (e) {
    // Only a CatalogueError is the file's own fault and becomes a list; anything else is passed on
    // as a failure.
    if (!(e instanceof CatalogueError)) throw e;
    return { problems: e.problems };
  }
}

const check: Route['handler'] = async (call, services) => {
  await siteOf(call, services);
  const result = checked(call);
  if (result.problems)
    return {
      status: 422,
      body: { message: 'file: nothing can be imported', field: 'file', problems: result.problems },
    };
  return { body: { categories: result.categories.length, videos: result.videos, problems: [] } };
};

const start: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  // The file is parsed again before a job exists, so a wrong one is answered with 422 at once and
  // starts nothing.
  const result = checked(call);
  if (result.problems)
    return {
      status: 422,
      body: { message: 'file: nothing imported', field: 'file', problems: result.problems },
    };
  const { categories, videos } = result;
  // The answer is 202 with the job while the import goes on. The returned text becomes the message
  // of the finished job, and the actor is kept for the audit entry.
  const job = services.jobs.start(site, async () => {
    await services.data.importCatalogue(call.actor, site, categories);
    return `imported ${categories.length} categories, ${videos} videos`;
  });
  return { status: 202, body: job };
};

const watch: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  // Looked up under the site in the path as well as by its id, so both have to fit; otherwise the
  // answer is 404.
  const job = services.jobs.get(site, param(call, 'id'));
  if (!job) throw new Refusal(404, `There is no import ${param(call, 'id')} of site ${site}`);
  return { body: job };
};

const download: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  // Pictures of this service are written as paths, so the file imports back on any host.
  const list = await services.data.exportCatalogue(site, '');
  return {
    file: {
      type: 'application/json; charset=utf-8',
      name: `site_${site}.json`,
      data: Buffer.from(JSON.stringify(list, null, 2) + '\n'),
    },
  };
};

/**
 * Export needs only a viewer, everything about an import an editor. The `raw` body leaves the
 * bytes unparsed for `checked`, which reports the problems itself.
 */
export const TRANSFER_ROUTES: Route[] = [
  {
    method: 'POST',
    path: '/sites/:site/import/check',
    need: 'editor',
    body: 'raw',
    limit: MAX_IMPORT_BYTES,
    handler: check,
  },
  {
    method: 'POST',
    path: '/sites/:site/import',
    need: 'editor',
    body: 'raw',
    limit: MAX_IMPORT_BYTES,
    handler: start,
  },
  { method: 'GET', path: '/sites/:site/import/:id', need: 'editor', handler: watch },
  { method: 'GET', path: '/sites/:site/export', need: 'viewer', handler: download },
];
