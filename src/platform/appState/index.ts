import { AppState } from 'react-native';

import type { AppStateFacility } from './types';

const appState: AppStateFacility = {
  onChange: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  current: () => AppState.currentState,
};

export const { onChange, current } = appState;
export type { AppStateFacility, AppStateStatus } from './types';
