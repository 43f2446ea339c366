/*
 * Reports the keyboard's appearing and disappearing through React Native's Keyboard, with a
 * function to stop each subscription, and can close it.
 */
import { Keyboard } from 'react-native';

import type { KeyboardFacility } from './types';

const keyboard: KeyboardFacility = {
  onShow: (listener) => {
    const subscription = Keyboard.addListener('keyboardDidShow', (event) =>
      listener(event.endCoordinates.height),
    );
    return () => subscription.remove();
  },
  onHide: (listener) => {
    // Wrapped so that the listener does not receive the native event.
    const subscription = Keyboard.addListener('keyboardDidHide', () => listener());
    return () => subscription.remove();
  },
  dismiss: () => Keyboard.dismiss(),
};

export const { onShow, onHide, dismiss } = keyboard;
export type { KeyboardFacility };
