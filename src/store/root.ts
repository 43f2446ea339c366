import { HIDE_LOADER, SHOW_LOADER } from './actionTypes';
import { createAppStore, type AppStore } from './createAppStore';

// The one store of the running app. Non-screen code (REST client, start-up, thunks) reaches it
// here; tests install a fresh one per case with setStore.
let store: AppStore = createAppStore();

export function getStore(): AppStore {
  return store;
}

export function setStore(next: AppStore): void {
  store = next;
}

/** Resolves with true while the store says the device is online; rejects with the flag (false) otherwise. */
export function isConnected(): Promise<boolean> {
  const connected = store.getState().app.isConnected;
  return connected ? Promise.resolve(true) : Promise.reject(connected);
}

export function showLoader(): void {
  store.dispatch({ type: SHOW_LOADER });
}

export function hideLoader(): void {
  store.dispatch({ type: HIDE_LOADER });
}
