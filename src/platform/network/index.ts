import NetInfo from '@react-native-community/netinfo';

import type { NetworkFacility } from './types';

// NetInfo reports null while it does not know yet; an unknown state is not news, and reading it
// as offline would block every request at start.
const network: NetworkFacility = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => {
      if (state.isConnected !== null) listener(state.isConnected);
    }),
  fetchIsConnected: async () => (await NetInfo.fetch()).isConnected ?? true,
};

export const { subscribe, fetchIsConnected } = network;
export type { NetworkFacility };
