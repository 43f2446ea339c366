/*
 * Opens the system share sheet with a message and an optional link.
 */
import { Share } from 'react-native';

import type { ShareFacility } from './types';

const shareFacility: ShareFacility = {
  share: async ({ message, url, title }, options) => {
    try {
      // An empty or missing url is left out of the content. A dismissed sheet still counts as
      // 'sheet', because only a rejection reaches the catch.
      await Share.share(url ? { message, url, title } : { message, title }, options);
      return 'sheet';
    } catch {
      // Failing to share changes nothing in the app.
      return 'none';
    }
  },
};

export const { share } = shareFacility;
export type { ShareContent, ShareFacility, ShareOptions, ShareOutcome } from './types';
