/*
 * Records the addresses the app opens instead of leaving the app, and applies the platform layer's
 * own scheme check to them.
 */
import { dialUrl, isAllowedUrl } from '@/platform/linking/allowedSchemes';
import type { LinkingFacility } from '@/platform/linking/types';

export const linkingFake = {
  opened: [] as string[],
  /** Whether some app on the phone handles the address. */
  canOpen: (_url: string): boolean => true,
  reset(): void {
    linkingFake.opened = [];
    linkingFake.canOpen = () => true;
  },
};

export const openUrl: LinkingFacility['openUrl'] = async (url) => {
  // A refused address is dropped without an error, so a test notices it only by its absence from
  // `opened`.
  if (isAllowedUrl(url)) linkingFake.opened.push(url.trim());
};
export const canOpenUrl: LinkingFacility['canOpenUrl'] = async (url) =>
  isAllowedUrl(url) && linkingFake.canOpen(url);
export const dial: LinkingFacility['dial'] = async (phone) => {
  linkingFake.opened.push(dialUrl(phone));
};
