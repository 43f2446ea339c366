export { createAppStore } from './createAppStore';
export type { AppDispatch, AppStore, AppThunk, RootState } from './createAppStore';
export { initialFilterValues } from './filterDefaults';
export { getStore, hideLoader, isConnected, setStore, showLoader } from './root';
export type * from './types';
