// Checking an operator's catalogue file: every entry's shape, the video ids, the image addresses
// (stored in the form the service serves), and JSON errors reported by line and column.
import type { CatalogueCategory, CatalogueVideo } from './catalogue';

export const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/** A thumbnail path the service itself serves. */
export const THUMBNAIL_PATH = /^uploads\/product\/medium\/[A-Za-z0-9_-]{1,64}\.(png|jpe?g|webp)$/;

/**
 * The stored form of an image address from a catalogue file. Addresses on this machine
 * (localhost, 127.0.0.1) and relative paths become paths served by whichever origin asks, so an
 * exported file imports back unchanged; other hosts are kept whole. A local path must name a
 * thumbnail under uploads/product/medium/ (the player swaps "medium" for "big").
 */
export function storedImage(address: string): string | undefined {
  const m = /^https?:\/\/([^/?#\s]+)(\/[^\s]*)?$/i.exec(address);
  let path: string;
  if (m) {
    const host = m[1]!.replace(/:\d+$/, '').toLowerCase();
    if (host !== '127.0.0.1' && host !== 'localhost') return address;
    path = (m[2] ?? '/').slice(1);
  } else {
    path = address.replace(/^\/+/, '');
  }
  return THUMBNAIL_PATH.test(path) ? path : undefined;
}

export class CatalogueError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
  }
}

function lineAndColumn(text: string, position: number): string {
  const before = text.slice(0, position);
  const line = before.split('\n').length;
  const column = position - before.lastIndexOf('\n');
  return `line ${line}, column ${column}`;
}

/**
 * Offset of the first character at which `text` stops being JSON (JSON.parse's own message
 * does not always say). Only called on text that JSON.parse refused. Nesting is tracked on an
 * explicit stack: a file of many thousand "[" must not exhaust the call stack.
 */
export function jsonErrorOffset(text: string): number {
  let i = 0;
  const space = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  };
  const literal = (word: string): boolean => {
    for (const c of word) {
      if (text[i] !== c) return false;
      i++;
    }
    return true;
  };
  const string = (): boolean => {
    i++; // opening quote
    for (;;) {
      const c = text[i];
      if (c === undefined) return false;
      if (c === '"') {
        i++;
        return true;
      }
      if (c < ' ') return false;
      if (c === '\\') {
        i++;
        if (text[i] === 'u') {
          for (let k = 1; k <= 4; k++) if (!/[0-9a-fA-F]/.test(text[i + k] ?? '')) return false;
          i += 5;
        } else if ('"\\/bfnrt'.includes(text[i] ?? 'x')) i++;
        else return false;
      } else i++;
    }
  };
  const scalar = (): boolean => {
    const c = text[i];
    if (c === '"') return string();
    if (c === 't') return literal('true');
    if (c === 'f') return literal('false');
    if (c === 'n') return literal('null');
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i, i + 400));
    if (!m) return false;
    i += m[0].length;
    return true;
  };
  const key = (): boolean => {
    space();
    if (text[i] !== '"' || !string()) return false;
    space();
    if (text[i] !== ':') return false;
    i++;
    return true;
  };
  // Closing brackets of the containers open at `i`, innermost last.
  const open: string[] = [];
  let wantValue = true;
  for (;;) {
    if (wantValue) {
      space();
      const c = text[i];
      if (c === '{' || c === '[') {
        const close = c === '{' ? '}' : ']';
        i++;
        space();
        if (text[i] === close) {
          i++;
          wantValue = false;
        } else {
          open.push(close);
          if (close === '}' && !key()) break;
        }
        continue;
      }
      if (!scalar()) break;
      wantValue = false;
      continue;
    }
    if (open.length === 0) {
      space();
      return i < text.length ? i : text.length;
    }
    space();
    const close = open[open.length - 1];
    if (text[i] === ',') {
      i++;
      if (close === '}' && !key()) break;
      wantValue = true;
    } else if (text[i] === close) {
      i++;
      open.pop();
    } else break;
  }
  return Math.min(i, text.length);
}

const MAX_PROBLEMS = 25;
const MAX_TITLE = 200;

/** Checks a catalogue file's text; throws CatalogueError listing what is wrong and where. */
export function parseCatalogueText(raw: string): CatalogueCategory[] {
  // Editors on some systems start a UTF-8 file with a byte-order mark; it is no part of the list.
  const text = raw.startsWith('\uFEFF') ? raw.slice(1) : raw;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (e) {
    const message = (e as Error).message.slice(0, 200);
    throw new CatalogueError([`not valid JSON at ${lineAndColumn(text, jsonErrorOffset(text))}: ${message}`]);
  }
  if (!Array.isArray(body)) throw new CatalogueError(['the file must hold a JSON array of categories']);
  if (body.length === 0) throw new CatalogueError(['the file holds no category']);

  const problems: string[] = [];
  const problem = (p: string) => {
    if (problems.length < MAX_PROBLEMS) problems.push(p);
  };
  const seenIds = new Set<string>();
  const out: CatalogueCategory[] = [];
  body.forEach((raw, ci) => {
    const where = `category ${ci + 1}`;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      problem(`${where}: must be an object with id, title and data`);
      return;
    }
    const c = raw as Record<string, unknown>;
    const id = typeof c.id === 'number' && Number.isInteger(c.id) ? String(c.id) : c.id;
    const label = typeof id === 'string' ? `${where} (id "${id}")` : where;
    if (typeof id !== 'string' || id.trim() === '') problem(`${where}: "id" must be a non-empty text`);
    else if (seenIds.has(id)) problem(`${label}: the id occurs twice`);
    else seenIds.add(id);
    if (typeof c.title !== 'string' || c.title.trim() === '' || c.title.length > MAX_TITLE)
      problem(`${label}: "title" must be a non-empty text of at most ${MAX_TITLE} characters`);
    const data = c.data;
    if (!Array.isArray(data) || data.length === 0 || !Array.isArray(data[0])) {
      problem(`${label}: "data" must be an array whose first element is the array of videos`);
      return;
    }
    const videos: CatalogueVideo[] = [];
    const seenVideos = new Set<string>();
    (data[0] as unknown[]).forEach((rawVideo, vi) => {
      const vwhere = `${label}, video ${vi + 1}`;
      if (typeof rawVideo !== 'object' || rawVideo === null || Array.isArray(rawVideo)) {
        problem(`${vwhere}: must be an object with name, channel_url and image`);
        return;
      }
      const v = rawVideo as Record<string, unknown>;
      let ok = true;
      if (typeof v.name !== 'string' || v.name.trim() === '' || v.name.length > MAX_TITLE) {
        problem(`${vwhere}: "name" must be a non-empty text of at most ${MAX_TITLE} characters`);
        ok = false;
      }
      if (typeof v.channel_url !== 'string' || !YOUTUBE_ID.test(v.channel_url)) {
        problem(`${vwhere}: "channel_url" must be an 11-character YouTube video id`);
        ok = false;
      } else if (seenVideos.has(v.channel_url)) {
        problem(`${vwhere}: video "${v.channel_url}" occurs twice in this category`);
        ok = false;
      } else {
        seenVideos.add(v.channel_url);
      }
      const image = typeof v.image === 'string' ? storedImage(v.image) : undefined;
      if (image === undefined) {
        problem(`${vwhere}: "image" must be an http(s) address or a path uploads/product/medium/NAME.png`);
        ok = false;
      }
      if (ok)
        videos.push({ name: v.name as string, channel_url: v.channel_url as string, image: image as string });
    });
    if (typeof id === 'string' && typeof c.title === 'string') out.push({ id, title: c.title, videos });
  });
  if (problems.length > 0) throw new CatalogueError(problems);
  return out;
}
