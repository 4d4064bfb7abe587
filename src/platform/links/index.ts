import { BackHandler, Linking, Share } from 'react-native';

import { sharedUrl, type Links } from './types';

export const links: Links = {
  openUrl(url) {
    Linking.openURL(url).catch(() => undefined);
  },
  share(message, extras = {}) {
    const { title, subject } = extras;
    const url = sharedUrl(extras.url);
    Share.share(
      { message, ...(title !== undefined && { title }), ...(url && { url }) },
      { ...(title !== undefined && { dialogTitle: title }), ...(subject !== undefined && { subject }) },
    ).catch(() => undefined);
  },
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies Links;
