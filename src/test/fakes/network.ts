import type { NetworkFacility } from '@/platform/network/types';

const listeners = new Set<(isConnected: boolean) => void>();

export const networkFake = {
  isConnected: true,
  listenerCount: () => listeners.size,
  /** Reports a connectivity change to every subscriber, as the monitor would. */
  setConnected(isConnected: boolean): void {
    networkFake.isConnected = isConnected;
    listeners.forEach((listener) => listener(isConnected));
  },
  reset(): void {
    networkFake.isConnected = true;
  },
};

export const subscribe: NetworkFacility['subscribe'] = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
export const fetchIsConnected: NetworkFacility['fetchIsConnected'] = async () =>
  networkFake.isConnected;
