/*
 * Lets a test raise and lower the keyboard: `show` and `hide` tell the listeners added through
 * `onShow` and `onHide`, and no state remembers whether it is up.
 */
import type { KeyboardFacility } from '@/platform/keyboard/types';

import { makeListeners } from './listeners';

const showListeners = makeListeners<[height: number]>();
const hideListeners = makeListeners<[]>();

export const keyboardFake = {
  dismissed: 0,
  listenerCount: () => showListeners.count() + hideListeners.count(),
  show(height = 300): void {
    showListeners.tell(height);
  },
  hide(): void {
    hideListeners.tell();
  },
  reset(): void {
    showListeners.clear();
    hideListeners.clear();
    keyboardFake.dismissed = 0;
  },
};

export const onShow: KeyboardFacility['onShow'] = showListeners.add;
export const onHide: KeyboardFacility['onHide'] = hideListeners.add;
export const dismiss: KeyboardFacility['dismiss'] = () => {
  keyboardFake.dismissed += 1;
  // Hide listeners are told of each dismissal, even when no `show` came before it.
  keyboardFake.hide();
};
