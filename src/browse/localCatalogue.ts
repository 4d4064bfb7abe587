// What the category list, the category grid and search take from the local catalogue list.
import { shuffleInPlace } from '@/common/shuffle';
import { asText, isRecord } from '@/config/values';
import type { VideoRecord } from '@shared/protocol';

type Entry = Record<string, unknown>;

function categories(catalogue: unknown): Entry[] {
  return Array.isArray(catalogue) ? catalogue.filter(isRecord) : [];
}

/** A category's own video list (the first element of its `data`), as the catalogue holds it. */
function videoList(category: Entry): unknown[] | undefined {
  const holder = category.data;
  return Array.isArray(holder) && Array.isArray(holder[0]) ? (holder[0] as unknown[]) : undefined;
}

export interface CategoryEntry {
  name: string;
  /** the category id as the catalogue gives it */
  id: unknown;
}

/** One entry per category, in catalogue order. */
export function catalogueCategories(catalogue: unknown): CategoryEntry[] {
  return categories(catalogue).map((c) => ({ name: asText(c.title), id: c.id }));
}

/**
 * The videos of the category whose id is `id` (same value and kind), put into a new random order
 * in place; undefined when no category matches or it has no videos.
 */
export function shuffledCategoryVideos(
  catalogue: unknown,
  id: unknown,
  random: () => number = Math.random,
): Entry[] | undefined {
  const category = categories(catalogue).find((c) => c.id === id);
  const videos = category && videoList(category);
  if (videos === undefined || videos.length === 0) return undefined;
  return shuffleInPlace(videos, random).filter(isRecord);
}

/**
 * Titles containing `text` (exact case), grouped by category in catalogue order, in a new random
 * order within each category; every category's own list is reordered in place. Results carry no
 * record id and the category's id.
 */
export function searchCatalogue(
  catalogue: unknown,
  text: string,
  random: () => number = Math.random,
): VideoRecord[] {
  const results: VideoRecord[] = [];
  for (const category of categories(catalogue)) {
    const videos = videoList(category);
    if (videos === undefined) continue;
    shuffleInPlace(videos, random);
    const cat_id = asText(category.id);
    for (const video of videos) {
      if (!isRecord(video)) continue;
      const name = asText(video.name);
      if (!name.includes(text)) continue;
      results.push({
        name,
        image: asText(video.image),
        channel_url: asText(video.channel_url),
        id: '',
        cat_id,
      });
    }
  }
  return results;
}
