import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { appReducer, otherReducer, userReducer } from './reducers';

export const rootReducer = combineReducers({
  app: appReducer,
  user: userReducer,
  other: otherReducer,
});

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      // Booking and notify-all hand dates over as Date values, which the serializability check
      // would flag on every dispatch; the store is never persisted or replayed, so it adds nothing.
      getDefaultMiddleware({ serializableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];
/** A function the store runs with dispatch and read-state; dispatching it returns its result. */
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;
