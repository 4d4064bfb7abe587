import { openIfAllowed, urlScheme } from './openable';
import type { Links } from './types';

export const links: Links = {
  openUrl(url) {
    openIfAllowed(url, (allowed) => {
      if (urlScheme(allowed) === 'mailto') window.location.href = allowed;
      else window.open(allowed, '_blank', 'noopener');
    });
  },
  share(message) {
    const nav = window.navigator as Navigator & { share?: (data: { text: string }) => Promise<void> };
    if (nav.share) nav.share({ text: message }).catch(() => undefined);
    else void nav.clipboard?.writeText(message).catch(() => undefined);
  },
  exitApp() {
    // A page cannot close itself unless script opened it; leave a blank page instead.
    window.close();
    window.location.replace('about:blank');
  },
} satisfies Links;
