import type { AppStateFacility, AppStateStatus } from '@/platform/appState/types';

import { makeListeners } from './listeners';

const listeners = makeListeners<[state: AppStateStatus]>();

export const appStateFake = {
  state: 'active' as AppStateStatus,
  listenerCount: listeners.count,
  /** Moves the app to the foreground ('active') or background and tells every listener. */
  setState(state: AppStateStatus): void {
    appStateFake.state = state;
    listeners.tell(state);
  },
  reset(): void {
    listeners.clear();
    appStateFake.state = 'active';
  },
};

export const onChange: AppStateFacility['onChange'] = listeners.add;
export const current: AppStateFacility['current'] = () => appStateFake.state;
