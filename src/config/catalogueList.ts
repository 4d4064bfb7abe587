// The catalogue list: the whole catalogue as one JSON array of categories, each holding its videos
// in the first element of `data`. It comes in three ways (the downloaded file, the device's copy
// of the last download, the compiled-in copy) and is read into these types once, where it comes
// in; every screen after that works on the typed list held in `all_video_data`.
import { get, mySavedGlobalVariable } from './store';
import { asText, isRecord } from './values';

/** A category id as the list gives it: a text ("27") or a number, which stays a number. */
export type CategoryId = string | number;

/** A video entry; one given in this form is kept as it came, with any further field (never read). */
export interface CatalogueVideo {
  name: string;
  /** the YouTube video id */
  channel_url: string;
  /** the picture's full address */
  image: string;
  /** a record id, when the file gives the entry one (the catalogue form has none) */
  id?: string;
}

export interface CatalogueCategory {
  /** none when the file gives no text or number */
  id: CategoryId | undefined;
  title: string;
  /** one element: the category's videos (the screens put them into a new order in place) */
  data: [CatalogueVideo[]];
}

export type CatalogueList = CatalogueCategory[];

const categoryId = (value: unknown): CategoryId | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

/** An id as the screens compare and send it: a number in decimal, none as "". */
export const categoryIdText = (id: CategoryId | undefined): string => (id === undefined ? '' : String(id));

/** An entry already in the typed form: it is kept as it is, which spares large lists a copy. */
const isTypedVideo = (value: Record<string, unknown>): value is Record<string, unknown> & CatalogueVideo =>
  typeof value.name === 'string' &&
  typeof value.image === 'string' &&
  (value.id === undefined || typeof value.id === 'string');

/** A video entry: an object with a text `channel_url`; its other fields are read as text. */
function catalogueVideo(value: unknown): CatalogueVideo | undefined {
  if (!isRecord(value) || typeof value.channel_url !== 'string') return undefined;
  if (isTypedVideo(value)) return value;
  const video: CatalogueVideo = {
    name: asText(value.name),
    channel_url: value.channel_url,
    image: asText(value.image),
  };
  if (value.id !== undefined) video.id = asText(value.id);
  return video;
}

/** A category: an object whose `data[0]` is a list; the entries that are no videos are left out. */
function catalogueCategory(value: unknown): CatalogueCategory | undefined {
  if (!isRecord(value) || !Array.isArray(value.data)) return undefined;
  const entries: unknown = value.data[0];
  if (!Array.isArray(entries)) return undefined;
  const videos: CatalogueVideo[] = [];
  for (const entry of entries) {
    const video = catalogueVideo(entry);
    if (video !== undefined) videos.push(video);
  }
  return { id: categoryId(value.id), title: asText(value.title), data: [videos] };
}

/**
 * The categories of a catalogue list in their order, or undefined when the value is no usable
 * list: not an array, or one without a single category in it.
 */
export function parseCatalogue(value: unknown): CatalogueList | undefined {
  if (!Array.isArray(value)) return undefined;
  const categories: CatalogueList = [];
  for (const item of value) {
    const category = catalogueCategory(item);
    if (category !== undefined) categories.push(category);
  }
  return categories.length > 0 ? categories : undefined;
}

/** The list the screens work on (`all_video_data`); empty until the start-up has chosen one. */
export const catalogueInUse = (): CatalogueList => get<CatalogueList>('all_video_data') ?? [];

/** Makes a parsed list the one the screens work on. */
export function setCatalogueInUse(list: CatalogueList): void {
  mySavedGlobalVariable('all_video_data', list);
}
