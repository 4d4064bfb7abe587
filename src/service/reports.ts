// The reports on a video (`product_update`): that it is watched, or that it is broken.
import {
  actionUrl,
  fromStore,
  send,
  userIdParam,
  type Answer,
  type Envelope,
  type ServiceResult,
} from './request';

export type ProductUpdateAnswer = Answer<{ message: string | undefined }>;

const optionalMessage = (e: Envelope) => ({
  message: typeof e.message === 'string' ? e.message : undefined,
});

/** Reports that a video (by YouTube id) is being watched. */
export const productUpdateViewUrl = (videoId: string): string =>
  actionUrl('product_update', [['video_id', videoId], ['type', 'view'], userIdParam()]);

export const productUpdateView = (videoId: string): Promise<ServiceResult<ProductUpdateAnswer>> =>
  send(productUpdateViewUrl(videoId), optionalMessage);

/** Reports the playing video (`current_channel_url`) as broken. */
export const productUpdateDeleteUrl = (videoId: string = fromStore('current_channel_url')): string =>
  actionUrl('product_update', [['video_id', videoId], ['type', 'delete'], userIdParam()]);

export const productUpdateDelete = (videoId?: string): Promise<ServiceResult<ProductUpdateAnswer>> =>
  send(productUpdateDeleteUrl(videoId), optionalMessage);
