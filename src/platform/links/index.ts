import { BackHandler, Linking, Share } from 'react-native';

import type { Links } from './types';

export const links: Links = {
  openUrl(url) {
    Linking.openURL(url).catch(() => undefined);
  },
  share(message) {
    Share.share({ message }).catch(() => undefined);
  },
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies Links;
