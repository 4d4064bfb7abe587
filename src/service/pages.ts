// The actions behind the intro slider and the Info tab: the promotion banners, the static pages
// and the contact form.
import type { PromotedApp, Slide, StaticPageRow } from '@shared/protocol';
import { asText } from '@/config/values';
import { encodeQueryValue } from './encode';
import { listOf } from './records';
import {
  actionUrl,
  fromStore,
  send,
  userIdParam,
  type Answer,
  type Envelope,
  type ServiceResult,
} from './request';

/**
 * Values are the raw text as typed. `contactFormUrl` encodes each one exactly once, so a caller
 * that encoded them first would send "a b" as "a%2520b" instead of "a%20b".
 */
export interface ContactFields {
  fullname: string;
  subject: string;
  email: string;
  phone: string;
  message: string;
}

export type IntroBannerAnswer = Answer<{ banner: Slide[]; intro_title: string }>;
export type IntroInfoAnswer = Answer<{ banner: PromotedApp[] }>;
export type StaticPageListAnswer = Answer<{ records: StaticPageRow[] }>;
export type ContactFormAnswer = Answer<object>;

/**
 * Missing text fields become "" through `asText`, so one incomplete slide does not fail the
 * answer. `background_color` is treated the same way: entries that are not strings are dropped, so
 * ['red', 3] gives ['red'], and anything but a list gives [].
 */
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

// ---- intro_banner ----

export const introBannerUrl = (): string => actionUrl('intro_banner', [['type', 'banner'], userIdParam()]);

export const introBanner = (): Promise<ServiceResult<IntroBannerAnswer>> =>
  send(introBannerUrl(), (e) => {
    const banner = listOf(e.banner, slide);
    // An empty list is truthy and is accepted as zero slides. Only undefined from `listOf`,
    // meaning that `banner` is missing, null or no list, passes through `&&` and makes `send`
    // report a failed request.
    return banner && { banner, intro_title: asText(e.intro_title) };
  });

/**
 * Shares the action `intro_banner` with the slider; the `type` value tells the two requests apart.
 * The store values are read again on every call, so an address kept for later would carry old
 * ones.
 */
export const introInfoUrl = (): string =>
  actionUrl('intro_banner', [
    ['type', 'info'],
    ['reff_app', fromStore('is_display_reff_app')],
    userIdParam(),
  ]);

export const introInfo = (): Promise<ServiceResult<IntroInfoAnswer>> =>
  send(introInfoUrl(), (e) => {
    const banner = listOf(e.banner, promotedApp);
    return banner && { banner };
  });

// ---- static pages ----

export const staticPageListUrl = (): string => actionUrl('static_page_list');

/** `records` given as null is an empty list. */
export const staticPageList = (): Promise<ServiceResult<StaticPageListAnswer>> =>
  send(staticPageListUrl(), (e) => {
    // The third argument lets null count as no pages; a missing `records` still gives undefined
    // and fails the request.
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
    userIdParam(),
  ]);

/**
 * No field of the answer is needed, so the reader returns an empty object. It must not return
 * undefined, which `send` would take for an unreadable answer.
 */
export const contactForm = (fields: ContactFields): Promise<ServiceResult<ContactFormAnswer>> =>
  send(contactFormUrl(fields), () => ({}));
