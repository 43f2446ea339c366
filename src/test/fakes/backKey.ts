import type { BackKeyFacility } from '@/platform/backKey/types';

const handlers: (() => boolean)[] = [];

export const backKeyFake = {
  handlerCount: () => handlers.length,
  /** Presses the back key; true when a handler consumed it (newest handler first, as on Android). */
  press(): boolean {
    return [...handlers].reverse().some((handler) => handler());
  },
  reset(): void {
    handlers.length = 0;
  },
};

export const onBackPress: BackKeyFacility['onBackPress'] = (handler) => {
  handlers.push(handler);
  return () => {
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
};
