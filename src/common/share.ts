// Opening the share sheet from a screen. Where there is none (a browser without the Web Share
// API) the address is copied instead, and the user is told so.
import { links } from '@/platform/links';
import type { ShareContent } from '@/platform/links/types';
import { showToast } from './toastLogic';

const LINK_COPIED_TEXT = 'Link copied';

export function openShareSheet(content: ShareContent): void {
  void links.share(content).then((outcome) => {
    if (outcome === 'copied') showToast(LINK_COPIED_TEXT, '1');
  });
}
