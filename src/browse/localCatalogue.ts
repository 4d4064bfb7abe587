// What the category list, the category grid and search take from the local catalogue list.
import { shuffleInPlace } from '@/common/shuffle';
import {
  categoryIdText,
  type CatalogueList,
  type CatalogueVideo,
  type CategoryId,
} from '@/config/catalogueList';
import type { VideoRecord } from '@shared/protocol';

export interface CategoryEntry {
  name: string;
  /** the category id as the source gives it */
  id: CategoryId | undefined;
}

/** One entry per category, in catalogue order. */
export function catalogueCategories(catalogue: CatalogueList): CategoryEntry[] {
  return catalogue.map((c) => ({ name: c.title, id: c.id }));
}

/**
 * The videos of the category whose id is `id` (same value and kind: the value of
 * `sub_category_id`, whatever it holds), put into a new random order in place and handed out as
 * a list of their own; undefined when no category matches or it has no videos.
 */
export function shuffledCategoryVideos(
  catalogue: CatalogueList,
  id: unknown,
  random: () => number = Math.random,
): CatalogueVideo[] | undefined {
  const videos = catalogue.find((c) => c.id === id)?.data[0];
  if (videos === undefined || videos.length === 0) return undefined;
  return [...shuffleInPlace(videos, random)];
}

/**
 * Titles containing `text` (exact case), grouped by category in catalogue order, in a new random
 * order within each category; every category's own list is reordered in place. Results carry no
 * record id and the category's id.
 */
export function searchCatalogue(
  catalogue: CatalogueList,
  text: string,
  random: () => number = Math.random,
): VideoRecord[] {
  const results: VideoRecord[] = [];
  for (const category of catalogue) {
    const cat_id = categoryIdText(category.id);
    for (const { name, image, channel_url } of shuffleInPlace(category.data[0], random)) {
      if (name.includes(text)) results.push({ name, image, channel_url, id: '', cat_id });
    }
  }
  return results;
}
