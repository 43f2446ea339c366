import { AppState } from 'react-native';

import type { AppStateFacility, AppStateStatus } from './types';

const statuses: readonly string[] = [
  'active',
  'background',
  'inactive',
  'unknown',
  'extension',
] satisfies AppStateStatus[];

// React Native types the current state as any string, or none before the native side has said.
const isStatus = (state: string | null | undefined): state is AppStateStatus =>
  state != null && statuses.includes(state);

const appState: AppStateFacility = {
  onChange: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  current: () => {
    const state = AppState.currentState;
    return isStatus(state) ? state : 'unknown';
  },
};

export const { onChange, current } = appState;
export type { AppStateFacility, AppStateStatus } from './types';
