import type { AppStateFacility, AppStateStatus } from '@/platform/appState/types';

const listeners = new Set<(state: AppStateStatus) => void>();

export const appStateFake = {
  state: 'active' as AppStateStatus,
  listenerCount: () => listeners.size,
  /** Moves the app to the foreground ('active') or background and tells every listener. */
  setState(state: AppStateStatus): void {
    appStateFake.state = state;
    listeners.forEach((listener) => listener(state));
  },
  reset(): void {
    listeners.clear();
    appStateFake.state = 'active';
  },
};

export const onChange: AppStateFacility['onChange'] = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
export const current: AppStateFacility['current'] = () => appStateFake.state;
