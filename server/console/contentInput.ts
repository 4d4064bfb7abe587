// The checks of what the console sends for pages, slides and promoted apps, and how each kind's
// record maps to its table. A refusal names its field; nothing half-checked is stored.
import { cleanPageBody, LINK_SCHEMES } from '../pageBody';
import { PICTURE_ROUTE } from '../pictureFiles';
import { badField } from './call';
import { COLOUR, COLOUR_HELP, MAX_COLOURS } from '../../shared/console/colour';
import type { ContentKind, ContentShape } from './contentStore';
import { text } from './input';

export const MAX_BODY_CHARS = 200_000;

/** Where an uploaded picture of each kind is kept (a folder the service serves pictures from). */
export const PICTURE_FOLDERS = { slide: 'uploads/banner', promoted_app: 'uploads/app' } as const;

function colour(body: Record<string, unknown>, field: string): string {
  const v = text(body, field, { max: 40 }) as string;
  if (!COLOUR.test(v)) throw badField(field, `"${v.slice(0, 40)}" is not a colour: ${COLOUR_HELP}`);
  return v;
}

/** A gradient: 2 to 8 colours, top to bottom (one colour draws no gradient on the device). */
function gradient(body: Record<string, unknown>, field: string): string[] {
  const v = body[field];
  if (!Array.isArray(v) || v.length < 2 || v.length > MAX_COLOURS)
    throw badField(field, `must be a list of 2 to ${MAX_COLOURS} colours, top to bottom`);
  return v.map((c, i) => {
    if (typeof c !== 'string' || !COLOUR.test(c.trim()))
      throw badField(field, `colour ${i + 1} is not a colour: ${COLOUR_HELP}`);
    return c.trim();
  });
}

/** An address the app may open: the schemes it opens, or "" where `optional`. */
export function address(body: Record<string, unknown>, field: string, optional: boolean): string {
  const v = text(body, field, { max: 500, optional }) ?? '';
  if (v === '') return '';
  let scheme = '';
  try {
    scheme = new URL(v).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    // not an address: refused below
  }
  if (!LINK_SCHEMES.includes(scheme))
    throw badField(field, `must be an address starting ${LINK_SCHEMES.map((s) => `${s}:`).join(', ')}`);
  return v;
}

/** A picture: an https address, or one uploaded for this kind (see PICTURE_FOLDERS). */
function picture(body: Record<string, unknown>, kind: 'slide' | 'promoted_app'): string {
  const v = text(body, 'image', { max: 500 }) as string;
  const folder = PICTURE_FOLDERS[kind];
  if (/^https:\/\/[^\s/?#]+/i.test(v) && !/\s/.test(v)) return v;
  if (v.startsWith(`${folder}/`) && PICTURE_ROUTE.test(`/${v}`)) return v;
  throw badField('image', `must be an https address or a picture uploaded here (${folder}/...)`);
}

type Fields = Record<string, unknown>;
/** The fields of `kind` present in `body`, checked; `all` asks for every required one (an add). */
export function contentFields(kind: ContentKind, body: Record<string, unknown>, all: boolean): Fields {
  const out: Fields = {};
  const has = (f: string) => all || body[f] !== undefined;
  if (kind === 'page') {
    if (has('name')) out.name = text(body, 'name', { max: 100 });
    if (has('description')) out.description = text(body, 'description', { max: 200, optional: true }) ?? '';
    if (has('body_html')) out.body_html = pageBody(body);
    return out;
  }
  if (has('title')) out.title = text(body, 'title', { max: 100 });
  if (has('image')) out.image = picture(body, kind);
  if (kind === 'promoted_app') {
    if (has('url')) out.url = address(body, 'url', false);
    return out;
  }
  if (has('description')) out.description = text(body, 'description', { max: 500, optional: true }) ?? '';
  if (has('url')) out.url = address(body, 'url', true);
  if (has('text_color')) out.text_color = colour(body, 'text_color');
  if (has('button_color')) out.button_color = colour(body, 'button_color');
  if (has('background_color')) out.background_color = gradient(body, 'background_color');
  return out;
}

/** The page body as it is kept: cleaned of everything outside the allow-list. */
export function pageBody(body: Record<string, unknown>): string {
  const v = body.body_html ?? '';
  if (typeof v !== 'string') throw badField('body_html', 'must be a text (HTML)');
  if (v.length > MAX_BODY_CHARS)
    throw badField('body_html', `may be at most ${MAX_BODY_CHARS} characters long`);
  return cleanPageBody(v);
}

/** A stored gradient as the console shows it; a broken one is undefined (and shown as such). */
function storedGradient(json: unknown): string[] | undefined {
  try {
    const v: unknown = JSON.parse(String(json));
    return Array.isArray(v) && v.every((c) => typeof c === 'string') ? v : undefined;
  } catch {
    return undefined;
  }
}

const same: ContentShape = { read: (row) => row, write: (fields) => fields };

export const CONTENT_SHAPES: Record<ContentKind, ContentShape> = {
  page: same,
  promoted_app: same,
  slide: {
    read: ({ background_json, ...row }) => {
      const background_color = storedGradient(background_json);
      return background_color
        ? { ...row, background_color }
        : { ...row, background_color: [], broken_gradient: String(background_json) };
    },
    write: ({ background_color, ...fields }) =>
      background_color === undefined
        ? fields
        : { ...fields, background_json: JSON.stringify(background_color) },
  },
};
