/*
 * Holds one connectivity flag that the test flips and the app reads or subscribes to.
 */
import type { NetworkFacility } from '@/platform/network/types';

import { makeListeners } from './listeners';

const listeners = makeListeners<[isConnected: boolean]>();

export const networkFake = {
  isConnected: true,
  listenerCount: listeners.count,
  /** Reports a connectivity change to every subscriber, as the monitor would. */
  setConnected(isConnected: boolean): void {
    // Set before subscribers are told, so one that calls `fetchIsConnected` in its callback gets
    // the new value.
    networkFake.isConnected = isConnected;
    listeners.tell(isConnected);
  },
  reset(): void {
    networkFake.isConnected = true;
  },
};

export const subscribe: NetworkFacility['subscribe'] = listeners.add;
export const fetchIsConnected: NetworkFacility['fetchIsConnected'] = async () =>
  networkFake.isConnected;
