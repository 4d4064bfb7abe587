// The catalogue editor's routes: a site's categories and videos, and thumbnail uploads.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import { storedImage } from '../catalogueCheck';
import { badField, type Call, param, Refusal, type Route, type Services, siteOf } from './call';
import type { VideoChange } from './data';
import { oneOf, paging, record, text, whole } from './input';
import { PICTURE_FOLDERS } from './contentInput';
import { canOpenSite } from './roles';
import { MAX_PICTURE_BYTES, pictureType } from './sniff';
import { LINK_FORMS, youTubeId, youTubePicture } from '../../shared/console/youtube';

/**
 * Checks what the editor sends and passes it on to the data layer, which makes the change for the
 * acting account. Handlers that work on a site start with `siteOf`, so an unknown site ends in 404
 * before anything else is read. Wrong input becomes a 400 naming the field, through small readers
 * shared by adding and changing. Thumbnails are the exception to the data layer: their bytes are
 * written to a folder, and the reply gives the path to store as a video's image.
 */
export const THUMBNAIL_FOLDER = 'uploads/product/medium';
const CATEGORY_ID = /^[A-Za-z0-9_-]{1,32}$/;

/**
 * Returns the video id and not the link, so the different forms of a link end up stored alike. The
 * message quotes at most 80 characters of what was sent.
 */
function linkOf(body: Record<string, unknown>): string {
  const link = text(body, 'link', { max: 500 }) as string;
  const id = youTubeId(link);
  if (!id) throw badField('link', `cannot read a video id from "${link.slice(0, 80)}": give ${LINK_FORMS}`);
  return id;
}

/**
 * `undefined` means that no picture was given, and callers then fall back to YouTube's own. A
 * picture that was given but can't be stored is refused and not silently replaced.
 */
function imageOf(body: Record<string, unknown>): string | undefined {
  const image = text(body, 'image', { max: 500, optional: true });
  if (image === undefined) return undefined;
  const stored = storedImage(image);
  if (stored === undefined)
    throw badField('image', `must be an http(s) address or an uploaded picture under ${THUMBNAIL_FOLDER}/`);
  return stored;
}

const sites: Route['handler'] = async (call, { data }) => {
  const all = await data.sites();
  // This path has no `:site` for the access check to work on, so the list is narrowed here to the
  // sites the account may open.
  const open = all.filter((s) => canOpenSite(call.account!, s.id));
  return { body: { data: open, total: open.length } };
};

const listCategories: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const title = call.query.get('title')?.trim().toLowerCase();
  // Limiting the value to these names is what makes `a[sort]` below a valid field of a category.
  const sort = oneOf(call.query, 'sort', ['position', 'title', 'videos', 'id'] as const, 'position');
  const order = oneOf(call.query, 'order', ['ASC', 'DESC'] as const, 'ASC');
  const { offset, limit } = paging(call.query);
  // `filter` makes a new array, so the sort below doesn't reorder the one the data layer returned.
  const all = (await services.data.categories(site)).filter(
    (c) => !title || c.title.toLowerCase().includes(title),
  );
  const sign = order === 'ASC' ? 1 : -1;
  // Plain comparison serves both numbers and texts; texts go by character code, so 'Z' comes
  // before 'a'. Equal entries keep their order in either direction, because the sort is stable.
  all.sort((a, b) => sign * (a[sort] < b[sort] ? -1 : a[sort] > b[sort] ? 1 : 0));
  // The total is taken after the filter but before the page is cut out, so the client can work out
  // the number of pages.
  return { body: { data: all.slice(offset, offset + limit), total: all.length } };
};

const oneCategory: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const found = await services.data.category(site, param(call, 'id'));
  if (!found) throw new Refusal(404, `There is no category ${param(call, 'id')} in site ${site}`);
  return { body: found };
};

const addCategory: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const body = record(call.body);
  const title = text(body, 'title') as string;
  const id = text(body, 'id', { max: 32, optional: true });
  // whether the id is taken, and the default one, are settled in the transaction that adds
  if (id !== undefined && !CATEGORY_ID.test(id))
    throw badField('id', 'may hold only letters, digits, "-" and "_" (at most 32)');
  return { status: 201, body: await services.data.addCategory(call.actor, site, { id, title }) };
};

const changeCategory: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const body = record(call.body);
  // Needed for the highest position allowed: with 4 categories it is 3. For a site without
  // categories `Math.max` keeps the limit at 0 instead of -1.
  const count = (await services.data.categories(site)).length;
  const change = {
    title: text(body, 'title', { optional: true }),
    position:
      body.position === undefined
        ? undefined
        : whole(body, 'position', { min: 0, max: Math.max(0, count - 1) }),
  };
  // Comes after the input checks, so a bad title or position gives 400 even for a category that
  // doesn't exist.
  if (!(await services.data.category(site, param(call, 'id'))))
    throw new Refusal(404, `There is no category ${param(call, 'id')} in site ${site}`);
  return { body: await services.data.changeCategory(call.actor, site, param(call, 'id'), change) };
};

const deleteCategory: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  // Read first because the reply shows the category as it was before the delete.
  const found = await services.data.category(site, param(call, 'id'));
  if (!found) throw new Refusal(404, `There is no category ${param(call, 'id')} in site ${site}`);
  await services.data.deleteCategory(call.actor, site, found.id);
  return { body: found };
};

const listVideos: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const q = call.query;
  const title = q.get('title')?.trim();
  // Unlike categories, videos are filtered, sorted and paged by the data layer, so the search text
  // is limited before it is passed on.
  if (title && title.length > 100) throw badField('title', 'may be at most 100 characters long');
  const result = await services.data.videos(site, {
    category: q.get('category') || undefined,
    title: title || undefined,
    sort: oneOf(q, 'sort', ['position', 'title', 'id'] as const, 'position'),
    order: oneOf(q, 'order', ['ASC', 'DESC'] as const, 'ASC'),
    ...paging(q),
  });
  return { body: { data: result.rows, total: result.total } };
};

/**
 * Looks the video up by site and id together, so an id belonging to another site gives 404 here.
 */
async function videoOf(call: Call, services: Services, site: string) {
  const id = whole(call.params, 'id', { min: 1 });
  const found = await services.data.video(site, id);
  if (!found) throw new Refusal(404, `There is no video ${id} in site ${site}`);
  return found;
}

const oneVideo: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  return { body: await videoOf(call, services, site) };
};

async function knownCategory(services: Services, site: string, id: unknown): Promise<string> {
  // The type is checked first: category ids are texts, so the number 27 is refused even where a
  // category '27' exists.
  if (typeof id !== 'string' || id === '')
    throw badField('category', 'must be the id of a category (a text)');
  if (!(await services.data.category(site, id))) throw badField('category', `there is no category ${id}`);
  return id;
}

const addVideo: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const body = record(call.body);
  const youtubeId = linkOf(body);
  const title = text(body, 'title') as string;
  const category = await knownCategory(services, site, body.category);
  // Without a picture of its own the video gets the one YouTube has for its id.
  const image = imageOf(body) ?? youTubePicture(youtubeId);
  const video = await services.data.addVideo(call.actor, site, { category, title, youtubeId, image });
  return { status: 201, body: video };
};

const changeVideo: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const before = await videoOf(call, services, site);
  const body = record(call.body);
  // Only fields that were sent are put into the change; the others stay absent.
  const change: VideoChange = {};
  if (body.title !== undefined) change.title = text(body, 'title');
  if (body.link !== undefined) change.youtubeId = linkOf(body);
  // Sending the present category again doesn't count as a move and needs no lookup.
  if (body.category !== undefined && body.category !== before.category)
    change.category = await knownCategory(services, site, body.category);
  // The link must have been read by now: the fallback picture belongs to the new video id if one
  // was sent, and otherwise to the stored one.
  if (body.image !== undefined)
    change.image = imageOf(body) ?? youTubePicture(change.youtubeId ?? before.youtubeId);
  if (body.position !== undefined) change.position = whole(body, 'position', { min: 0 });
  return { body: await services.data.changeVideo(call.actor, site, before.id, change) };
};

const deleteVideo: Route['handler'] = async (call, services) => {
  const site = await siteOf(call, services);
  const found = await videoOf(call, services, site);
  await services.data.deleteVideo(call.actor, site, found.id);
  return { body: found };
};

/**
 * An uploaded thumbnail: its kind is read from its bytes (any name or declared type the client
 * sends is ignored), and it is written under a name made here.
 */
const uploadPicture: Route['handler'] = async (call, services) => {
  // Called for its 404 alone; the site's id isn't part of the picture's name or path.
  await siteOf(call, services);
  // Slides' and promoted apps' pictures are addressed under their own folders (see KnownPictures).
  const kind = oneOf(call.query, 'for', ['video', 'slide', 'promoted_app'] as const, 'video');
  // The kind changes just the path in the reply: the bytes go to the same thumbnails folder
  // whichever it is.
  const folder = kind === 'video' ? THUMBNAIL_FOLDER : PICTURE_FOLDERS[kind];
  if (call.raw.length === 0) throw badField('file', 'the upload is empty');
  if (call.raw.length > MAX_PICTURE_BYTES)
    throw new Refusal(413, `file: a picture may be at most ${MAX_PICTURE_BYTES / 1024 / 1024} MB`, 'file');
  const type = pictureType(call.raw);
  if (!type) throw badField('file', 'is not a PNG, JPEG or WebP picture');
  // Twelve random bytes give 24 hex digits, a name that `showPicture` accepts, and the ending
  // comes from the detected type.
  const name = `${randomBytes(12).toString('hex')}.${type}`;
  await fs.mkdir(services.thumbnails, { recursive: true });
  // The 'wx' flag makes the write fail if the name is already taken, so an existing picture can't
  // be overwritten.
  await fs.writeFile(join(services.thumbnails, name), call.raw, { flag: 'wx' });
  return { status: 201, body: { image: `${folder}/${name}`, type, bytes: call.raw.length } };
};

const showPicture: Route['handler'] = async (call, services) => {
  const name = param(call, 'name');
  // A name with a slash or a second dot, such as '../x.png', is not looked up at all and gets the
  // same 404 as an unknown picture.
  const found = /^[A-Za-z0-9_-]{1,64}\.(png|jpe?g|webp)$/.test(name)
    ? await services.picture(name)
    : undefined;
  if (!found) throw new Refusal(404, `There is no picture ${name.slice(0, 80)}`);
  return { file: { type: found.type, name, data: found.data, inline: true } };
};

/**
 * Reading needs a viewer and changing needs an editor. The upload takes raw bytes with its own
 * size limit, while the other POST and PUT routes use the default JSON body.
 */
export const CATALOGUE_ROUTES: Route[] = [
  { method: 'GET', path: '/sites', need: 'viewer', handler: sites },
  { method: 'GET', path: '/sites/:site/categories', need: 'viewer', handler: listCategories },
  { method: 'GET', path: '/sites/:site/categories/:id', need: 'viewer', handler: oneCategory },
  { method: 'POST', path: '/sites/:site/categories', need: 'editor', handler: addCategory },
  { method: 'PUT', path: '/sites/:site/categories/:id', need: 'editor', handler: changeCategory },
  { method: 'DELETE', path: '/sites/:site/categories/:id', need: 'editor', handler: deleteCategory },
  { method: 'GET', path: '/sites/:site/videos', need: 'viewer', handler: listVideos },
  { method: 'GET', path: '/sites/:site/videos/:id', need: 'viewer', handler: oneVideo },
  { method: 'POST', path: '/sites/:site/videos', need: 'editor', handler: addVideo },
  { method: 'PUT', path: '/sites/:site/videos/:id', need: 'editor', handler: changeVideo },
  { method: 'DELETE', path: '/sites/:site/videos/:id', need: 'editor', handler: deleteVideo },
  {
    method: 'POST',
    path: '/sites/:site/pictures',
    need: 'editor',
    body: 'raw',
    limit: MAX_PICTURE_BYTES,
    handler: uploadPicture,
  },
  { method: 'GET', path: '/sites/:site/pictures/:name', need: 'viewer', handler: showPicture },
];
