// Rules of the video player screen that need no drawing: share content, the big image of the
// video block, sizes, the header title, the related list's paging and its local source.
import { fontSizePlus } from '@/common/theme';
import { catalogueInUse, categoryIdText, type CatalogueList } from '@/config/catalogueList';
import { int, text } from '@/config/store';
import type { ShareContent } from '@/platform/links/types';
import type { Orientation } from '@/platform/orientation/types';
import { shuffleInPlace } from '@/common/shuffle';

export interface RelatedVideo {
  name: string;
  image: string;
  channel_url: string;
  id?: string;
  cat_id?: string;
}

export type { ShareContent };

/** YouTube's own page of a video. */
function watchPageUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

export function shareContent(name: string, videoId: string): ShareContent {
  return {
    title: text('is_video_share_title') === '1' ? name : ' ',
    message: watchPageUrl(videoId),
    url: ' ',
    subject: ' ',
  };
}

/**
 * The video block shows the larger picture: the first occurrence of `video_screen_old_image_path`
 * in the address becomes `video_screen_new_image_path`, when both are set.
 */
export function bigImageUrl(image: string): string {
  const from = text('video_screen_old_image_path') ?? '';
  const to = text('video_screen_new_image_path') ?? '';
  return from !== '' && to !== '' ? image.replace(from, to) : image;
}

export interface WindowSize {
  width: number;
  height: number;
}

/** The video block keeps a 16:9-like shape on the window's shorter side in landscape. */
export function videoBlockHeight(o: Orientation, window: WindowSize): number {
  return 0.56 * (o === 'landscape' ? window.height : window.width);
}

export interface HeaderTitle {
  title: string;
  fontSize: number;
}

/** The video's name when it has one other than the site's; otherwise the site name, larger. */
export function headerTitle(headerName: string | undefined): HeaderTitle {
  const site = text('site_name') ?? '';
  if (headerName !== undefined && headerName !== '' && headerName !== site) {
    return { title: headerName, fontSize: fontSizePlus(0) };
  }
  return { title: site, fontSize: fontSizePlus(7) };
}

/** Row height of the related list and its skeleton, by device class. */
export function relatedRowHeight(): number {
  const name =
    text('which_device') === 'tablet' ? 'tablet_video_detail_list_height' : 'phone_video_detail_list_height';
  return int(name) ?? 0;
}

/**
 * The related list from the local catalogue: every video of the category, in a fresh random
 * order; undefined when the category is missing or has no videos.
 */
export function localRelated(
  categoryId: string,
  catalogue: CatalogueList = catalogueInUse(),
  random?: () => number,
): RelatedVideo[] | undefined {
  const videos = catalogue.find((c) => categoryIdText(c.id) === categoryId)?.data[0];
  if (videos === undefined || videos.length === 0) return undefined;
  const list = videos.map(({ name, image, channel_url }) => ({ name, image, channel_url }));
  return shuffleInPlace(list, random);
}
