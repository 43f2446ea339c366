import type { ShareFacility } from './types';

// The browser's share sheet where there is one; elsewhere the text and link go to the clipboard.
// A web page without a store page of its own shares its own address.
const shareFacility: ShareFacility = {
  share: async ({ message, url, title }) => {
    if (typeof navigator === 'undefined') return 'none';
    const link = url ?? (typeof location === 'undefined' ? undefined : location.origin);
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ text: message, url: link, title });
        return 'sheet';
      }
      if (navigator.clipboard) {
        await navigator.clipboard.writeText(link ? `${message} ${link}` : message);
        return 'copied';
      }
    } catch {
      // Dismissing the sheet or a refused clipboard changes nothing in the app.
    }
    return 'none';
  },
};

export const { share } = shareFacility;
export type { ShareContent, ShareFacility, ShareOptions, ShareOutcome } from './types';
