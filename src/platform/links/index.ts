import { BackHandler, Linking, Share } from 'react-native';

import { openIfAllowed } from './openable';
import type { Links } from './types';

export const links: Links = {
  openUrl(url) {
    openIfAllowed(url, (allowed) => Linking.openURL(allowed).catch(() => undefined));
  },
  share(message) {
    Share.share({ message }).catch(() => undefined);
  },
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies Links;
