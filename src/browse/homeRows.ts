// The Home screen's category rows, from a page of the service's category list or from the local
// catalogue.
import { asText, isRecord } from '@/config/values';
import { shuffleInPlace } from '@/common/shuffle';

export interface HomeVideo {
  name?: unknown;
  image?: unknown;
  channel_url?: unknown;
  id?: unknown;
  [field: string]: unknown;
}

export interface CategoryRow {
  title: string;
  /** the category id as the source gives it */
  id: unknown;
  /** one element: the videos of the row's strip */
  data: [HomeVideo[]];
  /** the row's position among all rows */
  index: number;
  /** a stand-in drawn before the first rows come: no category, and cards that are not videos */
  standIn?: true;
}

/** Videos a local-catalogue row shows. */
const LOCAL_ROW_SIZE = 10;

function videosOf(value: unknown): HomeVideo[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Rows of one answer page, numbered on from the rows already shown. */
export function rowsFromRecords(records: readonly unknown[], rowsBefore: number): CategoryRow[] {
  return records.filter(isRecord).map((record, i) => ({
    title: asText(record.name),
    id: record.id,
    data: [videosOf(record.category_products)],
    index: rowsBefore + i,
  }));
}

/**
 * One row per category of the catalogue list, each with up to 10 of its videos. The category's
 * own list is put into a new random order in place, so that a category opened later shows the
 * same order the row began with.
 */
export function rowsFromCatalogue(catalogue: unknown, random: () => number = Math.random): CategoryRow[] {
  if (!Array.isArray(catalogue)) return [];
  return catalogue.filter(isRecord).map((category, index) => {
    const holder = Array.isArray(category.data) ? category.data : [];
    const videos = Array.isArray(holder[0]) ? (holder[0] as unknown[]) : [];
    shuffleInPlace(videos, random);
    return {
      title: asText(category.title),
      id: category.id,
      data: [videosOf(videos.slice(0, LOCAL_ROW_SIZE))],
      index,
    };
  });
}

/** The category a card opens with: its row's id, or the first row's when that one is empty. */
export function rowCategoryId(rows: readonly CategoryRow[], index: number): string {
  const own = asText(rows[index]?.id);
  return own !== '' ? own : asText(rows[0]?.id);
}

/**
 * Stand-in rows shaped like the skeleton (`boxes` videos each), for a row list drawn before the
 * first page comes.
 */
export function standInRows(shape: readonly { boxes: number }[]): CategoryRow[] {
  return shape.map(({ boxes }, index) => ({
    title: '',
    id: '',
    data: [Array.from({ length: boxes }, () => ({}))],
    index,
    standIn: true,
  }));
}
