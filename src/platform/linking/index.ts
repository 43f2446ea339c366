/*
 * Opens addresses and the dialer through React Native's Linking; an address with a refused scheme
 * resolves quietly, without opening.
 */
import { Linking } from 'react-native';

import { dialUrl, isAllowedUrl } from './allowedSchemes';
import type { LinkingFacility } from './types';

const linking: LinkingFacility = {
  openUrl: async (url) => {
    if (isAllowedUrl(url)) await Linking.openURL(url.trim());
  },
  canOpenUrl: async (url) => isAllowedUrl(url) && Linking.canOpenURL(url.trim()),
  dial: async (phone) => {
    // No scheme check is needed: `dialUrl` itself puts "tel:" in front.
    await Linking.openURL(dialUrl(phone));
  },
};

export const { openUrl, canOpenUrl, dial } = linking;
export type { LinkingFacility };
