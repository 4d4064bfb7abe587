// The Home screen's category rows, from a page of the service's category list or from the local
// catalogue.
import { shuffleInPlace } from '@/common/shuffle';
import { categoryIdText, type CatalogueList, type CategoryId } from '@/config/catalogueList';
import type { CategoryWithVideos } from '@shared/protocol';

/** A card of a row's strip: a service record, a catalogue entry, or a stand-in's empty card. */
export interface HomeVideo {
  name?: string;
  image?: string;
  /** the YouTube video id */
  channel_url?: string;
  /** the record id: the service's, or one a catalogue file gives its entry */
  id?: string;
}

export interface CategoryRow {
  title: string;
  /** the category id as the source gives it */
  id: CategoryId | undefined;
  /** one element: the videos of the row's strip */
  data: [HomeVideo[]];
  /** the row's position among all rows */
  index: number;
  /** a stand-in drawn before the first rows come: no category, and cards that are not videos */
  standIn?: true;
}

/** Videos a local-catalogue row shows. */
const LOCAL_ROW_SIZE = 10;

/** Rows of one answer page, numbered on from the rows already shown. */
export function rowsFromRecords(records: readonly CategoryWithVideos[], rowsBefore: number): CategoryRow[] {
  return records.map((record, i) => ({
    title: record.name,
    id: record.id,
    data: [record.category_products],
    index: rowsBefore + i,
  }));
}

/**
 * One row per category of the catalogue list, each with up to 10 of its videos. The category's
 * own list is put into a new random order in place, so that a category opened later shows the
 * same order the row began with.
 */
export function rowsFromCatalogue(
  catalogue: CatalogueList,
  random: () => number = Math.random,
): CategoryRow[] {
  return catalogue.map((category, index) => {
    const videos = shuffleInPlace(category.data[0], random);
    return {
      title: category.title,
      id: category.id,
      data: [videos.slice(0, LOCAL_ROW_SIZE)],
      index,
    };
  });
}

/** The category a card opens with: its row's id, or the first row's when that one is empty. */
export function rowCategoryId(rows: readonly CategoryRow[], index: number): string {
  const own = categoryIdText(rows[index]?.id);
  return own !== '' ? own : categoryIdText(rows[0]?.id);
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
