import { BackHandler, Linking, Share } from 'react-native';

import { logger } from '../logger';
import { openIfAllowed } from './openable';
import { givenShareFields } from './shareFields';
import type { Links } from './types';

export const links: Links = {
  openUrl(url) {
    // an address the system cannot open is ignored
    openIfAllowed(url, (allowed) => void Linking.openURL(allowed).catch(() => undefined));
  },
  async share(content) {
    const { title, message, url, subject } = givenShareFields(content);
    try {
      // Android sends the title as the subject line and has no url field; iOS uses both
      const result = await Share.share(
        { title, message: message ?? url ?? '', url },
        { subject, dialogTitle: title },
      );
      return result.action === Share.dismissedAction ? 'not_shared' : 'shared';
    } catch (error) {
      logger.failure('share sheet', error);
      return 'not_shared';
    }
  },
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies Links;
