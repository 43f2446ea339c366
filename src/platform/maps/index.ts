/*
 * Opens directions in the phone's map app, or on the Google Maps site when no app takes the link.
 */
import { Linking, Platform } from 'react-native';

import type { MapsFacility } from './types';

const maps: MapsFacility = {
  openDirections: async ({ latitude, longitude, label }) => {
    const point = `${latitude},${longitude}`;
    // Encoded because a label such as "A & B" would otherwise end the q parameter at the
    // ampersand; only the iOS link uses it.
    const name = label ? encodeURIComponent(label) : '';
    const appUrl =
      Platform.OS === 'ios'
        ? `maps://?daddr=${point}${name ? `&q=${name}` : ''}`
        : `google.navigation:q=${point}`;
    const webUrl = `https://www.google.com/maps/dir/?api=1&destination=${point}`;
    try {
      await Linking.openURL((await Linking.canOpenURL(appUrl)) ? appUrl : webUrl);
    } catch {
      // No map app and no browser: nothing else to offer.
    }
  },
};

export const { openDirections } = maps;
export type { Destination, MapsFacility } from './types';
