// The view and removal reports of the player screens: when they are sent, and what the user is
// told when the service says a video is gone.
import { flag, text } from '@/config/store';

const VIDEO_REMOVED_TEXT = 'Video has been removed';

/** Reports go to the service unless the app runs on its local catalogue without them. */
export function sendsProductReports(): boolean {
  return text('is_app_local_data') === '0' || flag('is_send_product_update_request');
}

/** The service's own explanation, or the fixed text when it gives none. */
export function removalText(message: string | undefined): string {
  return message !== undefined && message !== '' ? message : VIDEO_REMOVED_TEXT;
}

/** A removal report is confirmed by `success` 0, as text or as number, the way 1 and "1" accept. */
export function confirmsRemoval(success: unknown): boolean {
  return success === '0' || success === 0;
}
