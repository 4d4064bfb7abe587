// The actions that list categories and videos: Home's category rows, the category list, a
// category's videos (grid and related list) and search.
import type { CategoryEntry, CategoryWithVideos, VideoRecord } from '@shared/protocol';
import { asText } from '@/config/values';
import { encodeQueryValue } from './encode';
import { listOf, paged, type PagedAnswer } from './records';
import {
  actionUrl,
  fromStore,
  pageParam,
  send,
  userIdParam,
  type Answer,
  type Envelope,
  type ServiceResult,
} from './request';

export type CategoryListAnswer = PagedAnswer<CategoryWithVideos>;
export type VideoPageAnswer = PagedAnswer<VideoRecord>;
/**
 * Not a PagedAnswer: this request carries no page number, so the whole list comes in one answer.
 */
export type CategoryAllAnswer = Answer<{ records: CategoryEntry[] }>;

/**
 * Builds a new object from five named fields, so anything else the service sends for a video is
 * dropped here. Home's rows, both category_product lists and search share this mapper; a field
 * added here reaches all of them.
 */
const videoRecord = (r: Envelope): VideoRecord => ({
  id: asText(r.id),
  name: asText(r.name),
  image: asText(r.image),
  channel_url: asText(r.channel_url),
  cat_id: asText(r.cat_id),
});

/**
 * The fallback keeps a category whose video list can't be read: it stays in the answer with an
 * empty category_products, so code using the row needs no check for undefined.
 */
const categoryWithVideos = (r: Envelope): CategoryWithVideos => ({
  id: asText(r.id),
  name: asText(r.name),
  category_products: listOf(r.category_products, videoRecord) ?? [],
});

const categoryEntry = (r: Envelope): CategoryEntry => ({ id: asText(r.id), name: asText(r.name) });

// ---- category_list ----

export const categoryListUrl = (page: number): string =>
  actionUrl('category_list', [
    pageParam(page),
    ['is_android_live', fromStore('is_android_live')],
    userIdParam(),
  ]);

export const categoryList = (page: number): Promise<ServiceResult<CategoryListAnswer>> =>
  send(categoryListUrl(page), paged(categoryWithVideos));

// ---- category_all ----

export const categoryAllUrl = (): string => actionUrl('category_all', [userIdParam()]);

/** `records` given as null is an empty list. */
export const categoryAll = (): Promise<ServiceResult<CategoryAllAnswer>> =>
  send(categoryAllUrl(), (e) => {
    const records = listOf(e.records, categoryEntry, true);
    // An empty array is truthy, so zero categories still give { records: [] }. Only when listOf
    // yields no list does its empty result go to send in place of an answer.
    return records && { records };
  });

// ---- category_product ----

/** The videos of a category, page by page (category grid). */
export const categoryProductUrl = (page: number, categoryId: string = fromStore('sub_category_id')): string =>
  actionUrl('category_product', [['category_id', categoryId], pageParam(page), userIdParam()]);

/**
 * Leaving out categoryId passes undefined on, which triggers the default in categoryProductUrl:
 * sub_category_id is read from the store at the moment of the call. With '27' stored,
 * categoryProduct(2) asks for category 27, while categoryProduct(2, '5') ignores the store.
 */
export const categoryProduct = (page: number, categoryId?: string): Promise<ServiceResult<VideoPageAnswer>> =>
  send(categoryProductUrl(page, categoryId), paged(videoRecord));

/** The videos of the chosen video's category for the player screen's related list. */
export const relatedVideosUrl = (page: number, categoryId: string = fromStore('sub_category_id')): string =>
  actionUrl('category_product', [
    ['category_id', categoryId],
    pageParam(page),
    ['current_screen', 'video_list'],
    ['is_android_live', fromStore('is_android_live')],
    userIdParam(),
  ]);

export const relatedVideos = (page: number, categoryId?: string): Promise<ServiceResult<VideoPageAnswer>> =>
  send(relatedVideosUrl(page, categoryId), paged(videoRecord));

// ---- search ----

export const searchUrl = (query: string, page: number): string =>
  actionUrl('search', [['query', encodeQueryValue(query)], pageParam(page), userIdParam()]);

/**
 * Takes the query as typed, because searchUrl does the encoding.
 */
export const search = (query: string, page: number): Promise<ServiceResult<VideoPageAnswer>> =>
  send(searchUrl(query, page), paged(videoRecord));
