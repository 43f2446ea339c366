export type NetworkFacility = {
  /** Calls the listener on every change of connectivity; returns the unsubscribe function. */
  subscribe(listener: (isConnected: boolean) => void): () => void;
  fetchIsConnected(): Promise<boolean>;
};
