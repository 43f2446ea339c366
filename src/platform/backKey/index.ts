/*
 * Passes presses of the hardware back key to a handler through React Native's BackHandler, until
 * the returned function removes it.
 */
import { BackHandler } from 'react-native';

import type { BackKeyFacility } from './types';

const backKey: BackKeyFacility = {
  onBackPress: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};

export const { onBackPress } = backKey;
export type { BackKeyFacility };
