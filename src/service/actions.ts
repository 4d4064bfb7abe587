// One function per action of the content service: the address builder (`...Url`) and the sender,
// which reads the answer into typed records. Fields the caller must read are checked here; an
// accepted answer without them counts as a failed request.
import type {
  AppUpdateRecord,
  CategoryEntry,
  CategoryWithVideos,
  PromotedApp,
  Slide,
  StaticPageRow,
  VariableRecord,
  VideoRecord,
} from '@shared/protocol';
import { millisecondSetting } from '@/config/deployment';
import { integerOf } from '@/config/store';
import { asText, isRecord } from '@/config/values';
import { encodeQueryValue } from './encode';
import { getJson } from './http';
import {
  actionUrl,
  fromStore,
  isSuccess,
  refusal,
  send,
  type Envelope,
  type ServiceResult,
  type Answer,
} from './request';

/** The update notice as the app keeps it: the wire's fields, each as text ("" when absent). */
export type AppUpdate = Record<keyof AppUpdateRecord, string>;

export interface ContactFields {
  fullname: string;
  subject: string;
  email: string;
  phone: string;
  message: string;
}

/** `app_update` is undefined when the answer's record is unusable (the start-up retries then). */
export type SplashscreenAnswer = Answer<{ variables: VariableRecord[]; app_update: AppUpdate | undefined }>;
export type PagedAnswer<R> = Answer<{ total_page: number | undefined; records: R[] }>;
export type CategoryListAnswer = PagedAnswer<CategoryWithVideos>;
export type VideoPageAnswer = PagedAnswer<VideoRecord>;
export type IntroBannerAnswer = Answer<{ banner: Slide[]; intro_title: string }>;
export type IntroInfoAnswer = Answer<{ banner: PromotedApp[] }>;
export type CategoryAllAnswer = Answer<{ records: CategoryEntry[] }>;
export type StaticPageListAnswer = Answer<{ records: StaticPageRow[] }>;
export type ProductUpdateAnswer = Answer<{ message: string | undefined }>;
export type ContactFormAnswer = Answer<object>;

const userId = (): readonly [string, string] => ['one_signal_user_id', fromStore('one_signal_user_id')];
const pageParam = (page: number): readonly [string, string] => ['page', String(page)];

// ---- readers of answer records ----

/** The records of a list field; undefined (a malformed answer) when it is not a list. */
function listOf<T>(value: unknown, read: (record: Envelope) => T, nullIsEmpty = false): T[] | undefined {
  if (value === null && nullIsEmpty) return [];
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const item of value) if (isRecord(item)) out.push(read(item));
  return out;
}

const videoRecord = (r: Envelope): VideoRecord => ({
  id: asText(r.id),
  name: asText(r.name),
  image: asText(r.image),
  channel_url: asText(r.channel_url),
  cat_id: asText(r.cat_id),
});

const categoryWithVideos = (r: Envelope): CategoryWithVideos => ({
  id: asText(r.id),
  name: asText(r.name),
  category_products: listOf(r.category_products, videoRecord) ?? [],
});

const categoryEntry = (r: Envelope): CategoryEntry => ({ id: asText(r.id), name: asText(r.name) });

const slide = (r: Envelope): Slide => ({
  image: asText(r.image),
  title: asText(r.title),
  description: asText(r.description),
  url: asText(r.url),
  text_color: asText(r.text_color),
  button_color: asText(r.button_color),
  background_color: Array.isArray(r.background_color)
    ? r.background_color.filter((c): c is string => typeof c === 'string')
    : [],
});

const promotedApp = (r: Envelope): PromotedApp => ({
  title: asText(r.title),
  image: asText(r.image),
  url: asText(r.url),
});

const staticPageRow = (r: Envelope): StaticPageRow => ({
  id: asText(r.id),
  name: asText(r.name),
  description: asText(r.description),
});

function paged<R>(read: (r: Envelope) => R) {
  return (e: Envelope) => {
    const records = listOf(e.records, read);
    return records && { total_page: integerOf(e.total_page), records };
  };
}

/** The variable records of a list, skipping any without a text name; undefined for no list. */
function readVariables(value: unknown): VariableRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: VariableRecord[] = [];
  for (const item of value) {
    if (isRecord(item) && typeof item.name === 'string' && item.name !== '')
      out.push({ name: item.name, value: item.value });
  }
  return out;
}

function readAppUpdate(value: unknown): AppUpdate | undefined {
  if (!isRecord(value) || value.is_update === undefined || value.is_update === null) return undefined;
  return {
    is_app_close: asText(value.is_app_close),
    app_close_info: asText(value.app_close_info),
    is_update: asText(value.is_update),
    force_update: asText(value.force_update),
    msg: asText(value.msg),
    btn1: asText(value.btn1),
    btn2: asText(value.btn2),
  };
}

const optionalMessage = (e: Envelope) => ({
  message: typeof e.message === 'string' ? e.message : undefined,
});

// ---- splashscreen ----

export const splashscreenUrl = (): string => actionUrl('splashscreen');

/**
 * The start-up configuration. Unlike other actions, an object without `success` is a refusal
 * (the start-up shows its error screen at once), and an accepted answer needs only its list of
 * variables: an unusable `app_update` comes back undefined, after the variables have been read.
 */
export async function splashscreen(): Promise<ServiceResult<SplashscreenAnswer>> {
  // a hung service must not hold the waiting screen for five full request limits
  const result = await getJson(splashscreenUrl(), { timeoutMs: millisecondSetting('configTimeoutMs') });
  if (!result.ok || !isRecord(result.body)) return { ok: false };
  const envelope = result.body;
  if (!isSuccess(envelope.success)) return { ok: true, answer: refusal(envelope) };
  const variables = readVariables(envelope.variables);
  if (variables === undefined) return { ok: false };
  return {
    ok: true,
    answer: {
      accepted: true,
      success: envelope.success,
      variables,
      app_update: readAppUpdate(envelope.app_update),
    },
  };
}

// ---- category_list ----

export const categoryListUrl = (page: number): string =>
  actionUrl('category_list', [pageParam(page), ['is_android_live', fromStore('is_android_live')], userId()]);

export const categoryList = (page: number): Promise<ServiceResult<CategoryListAnswer>> =>
  send(categoryListUrl(page), paged(categoryWithVideos));

// ---- intro_banner ----

export const introBannerUrl = (): string => actionUrl('intro_banner', [['type', 'banner'], userId()]);

export const introBanner = (): Promise<ServiceResult<IntroBannerAnswer>> =>
  send(introBannerUrl(), (e) => {
    const banner = listOf(e.banner, slide);
    return banner && { banner, intro_title: asText(e.intro_title) };
  });

export const introInfoUrl = (): string =>
  actionUrl('intro_banner', [['type', 'info'], ['reff_app', fromStore('is_display_reff_app')], userId()]);

export const introInfo = (): Promise<ServiceResult<IntroInfoAnswer>> =>
  send(introInfoUrl(), (e) => {
    const banner = listOf(e.banner, promotedApp);
    return banner && { banner };
  });

// ---- category_all ----

export const categoryAllUrl = (): string => actionUrl('category_all', [userId()]);

/** `records` given as null is an empty list. */
export const categoryAll = (): Promise<ServiceResult<CategoryAllAnswer>> =>
  send(categoryAllUrl(), (e) => {
    const records = listOf(e.records, categoryEntry, true);
    return records && { records };
  });

// ---- category_product ----

/** The videos of a category, page by page (category grid). */
export const categoryProductUrl = (page: number, categoryId: string = fromStore('sub_category_id')): string =>
  actionUrl('category_product', [['category_id', categoryId], pageParam(page), userId()]);

export const categoryProduct = (page: number, categoryId?: string): Promise<ServiceResult<VideoPageAnswer>> =>
  send(categoryProductUrl(page, categoryId), paged(videoRecord));

/** The videos of the chosen video's category for the player screen's related list. */
export const relatedVideosUrl = (page: number, categoryId: string = fromStore('sub_category_id')): string =>
  actionUrl('category_product', [
    ['category_id', categoryId],
    pageParam(page),
    ['current_screen', 'video_list'],
    ['is_android_live', fromStore('is_android_live')],
    userId(),
  ]);

export const relatedVideos = (page: number, categoryId?: string): Promise<ServiceResult<VideoPageAnswer>> =>
  send(relatedVideosUrl(page, categoryId), paged(videoRecord));

// ---- search ----

export const searchUrl = (query: string, page: number): string =>
  actionUrl('search', [['query', encodeQueryValue(query)], pageParam(page), userId()]);

export const search = (query: string, page: number): Promise<ServiceResult<VideoPageAnswer>> =>
  send(searchUrl(query, page), paged(videoRecord));

// ---- product_update ----

/** Reports that a video (by YouTube id) is being watched. */
export const productUpdateViewUrl = (videoId: string): string =>
  actionUrl('product_update', [['video_id', videoId], ['type', 'view'], userId()]);

export const productUpdateView = (videoId: string): Promise<ServiceResult<ProductUpdateAnswer>> =>
  send(productUpdateViewUrl(videoId), optionalMessage);

/** Reports the playing video (`current_channel_url`) as broken. */
export const productUpdateDeleteUrl = (videoId: string = fromStore('current_channel_url')): string =>
  actionUrl('product_update', [['video_id', videoId], ['type', 'delete'], userId()]);

export const productUpdateDelete = (videoId?: string): Promise<ServiceResult<ProductUpdateAnswer>> =>
  send(productUpdateDeleteUrl(videoId), optionalMessage);

// ---- static pages ----

export const staticPageListUrl = (): string => actionUrl('static_page_list');

/** `records` given as null is an empty list. */
export const staticPageList = (): Promise<ServiceResult<StaticPageListAnswer>> =>
  send(staticPageListUrl(), (e) => {
    const records = listOf(e.records, staticPageRow, true);
    return records && { records };
  });

/** The page of one static page row, for a web view to load; nothing is sent from here. */
export const getDescriptionUrl = (id: string, table = 'StaticPage'): string =>
  actionUrl('get_description', [
    ['id', id],
    ['table', table],
  ]);

// ---- contact_form ----

export const contactFormUrl = (fields: ContactFields): string =>
  actionUrl('contact_form', [
    ['fullname', encodeQueryValue(fields.fullname)],
    ['subject', encodeQueryValue(fields.subject)],
    ['email', encodeQueryValue(fields.email)],
    ['phone', encodeQueryValue(fields.phone)],
    ['message', encodeQueryValue(fields.message)],
    userId(),
  ]);

export const contactForm = (fields: ContactFields): Promise<ServiceResult<ContactFormAnswer>> =>
  send(contactFormUrl(fields), () => ({}));
