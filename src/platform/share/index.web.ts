import type { ShareFacility } from './types';

// The browser's share sheet where there is one; elsewhere the link goes to the clipboard.
const shareFacility: ShareFacility = {
  share: async ({ message, url, title }) => {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        await navigator.share({ text: message, url, title });
      } else if (typeof navigator !== 'undefined' && navigator.clipboard) {
        await navigator.clipboard.writeText(url ? `${message} ${url}` : message);
      }
    } catch {
      // Dismissing or failing to share changes nothing in the app.
    }
  },
};

export const { share } = shareFacility;
export type { ShareContent, ShareFacility, ShareOptions } from './types';
