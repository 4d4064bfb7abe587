import { sharedUrl, type Links } from './types';

export const links: Links = {
  openUrl(url) {
    if (url.startsWith('mailto:')) window.location.href = url;
    else window.open(url, '_blank', 'noopener');
  },
  share(message, extras = {}) {
    const nav = window.navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
    const url = sharedUrl(extras.url);
    const data: ShareData = {
      text: message,
      ...(extras.title !== undefined && { title: extras.title }),
      ...(url && { url }),
    };
    if (nav.share) nav.share(data).catch(() => undefined);
    else void nav.clipboard?.writeText(message).catch(() => undefined);
  },
  exitApp() {
    // A page cannot close itself unless script opened it; leave a blank page instead.
    window.close();
    window.location.replace('about:blank');
  },
} satisfies Links;
