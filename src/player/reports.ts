// The view and removal reports of the player screens: when they are sent, and what the user is
// told when the service says a video is gone.
import { showToast } from '@/common/toastLogic';
import { sendsWithSwitch } from '@/config/localData';
import { flag } from '@/config/store';
import { removeFromSavedLists } from '@/videos/savedLists';

const VIDEO_REMOVED_TEXT = 'Video has been removed';

/** Reports go to the service unless the app runs on its local catalogue without them. */
export function sendsProductReports(): boolean {
  return sendsWithSwitch('is_send_product_update_request');
}

/** The service's own explanation, or the fixed text when it gives none. */
export function removalText(message: string | undefined): string {
  return message !== undefined && message !== '' ? message : VIDEO_REMOVED_TEXT;
}

/** A removal report is confirmed by `success` 0, as text or as number, the way 1 and "1" accept. */
export function confirmsRemoval(success: unknown): boolean {
  return success === '0' || success === 0;
}

/**
 * The service says a video is gone: it leaves the saved lists when `is_wish_history_delete` is
 * on, and the user is told with the service's words. `videoId` is the video the report was about
 * (the current one when it was sent), which an answer that comes late may no longer be.
 */
export function reportVideoGone(message: string | undefined, videoId: string): void {
  if (flag('is_wish_history_delete')) removeFromSavedLists(videoId);
  showToast(removalText(message), '0');
}
