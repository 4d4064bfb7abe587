import { logger } from '../logger';
import { urlScheme } from '@shared/openableUrl';
import { openIfAllowed } from './openable';
import { addressToCopy, givenShareFields } from './shareFields';
import type { Links } from './types';

export const links: Links = {
  openUrl(url) {
    openIfAllowed(url, (allowed) => {
      if (urlScheme(allowed) === 'mailto') window.location.href = allowed;
      else window.open(allowed, '_blank', 'noopener');
    });
  },
  async share(content) {
    const nav: Partial<Navigator> = window.navigator;
    const { title, message, url } = givenShareFields(content);
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ title, text: message, url });
        return 'shared';
      } catch {
        // cancelled by the user, or refused by the browser
        return 'not_shared';
      }
    }
    // no share sheet in this browser: the address goes to the clipboard instead
    const address = addressToCopy(content);
    if (address === undefined || typeof nav.clipboard?.writeText !== 'function') return 'not_shared';
    try {
      await nav.clipboard.writeText(address);
      return 'copied';
    } catch (error) {
      logger.failure('copy address to clipboard', error);
      return 'not_shared';
    }
  },
  exitApp() {
    // A page cannot close itself unless script opened it; leave a blank page instead.
    window.close();
    window.location.replace('about:blank');
  },
} satisfies Links;
