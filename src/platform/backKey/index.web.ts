import type { BackKeyFacility } from './types';

// The browser's back button stands in for the phone's back key. One extra history entry with the
// app's own address is kept on top; going back lands on the entry below it, which counts as a
// press. A consumed press puts the entry back; an unconsumed one lets the browser carry on back,
// out of the app, as the phone's default handling would.
const handlers: (() => boolean)[] = [];
const GUARD = { quifforaBackKey: true };
let guarded = false;
let listening = false;

function pushGuard(): void {
  window.history.pushState(GUARD, '');
  guarded = true;
}

function onPopState(): void {
  if (!guarded || handlers.length === 0) return;
  guarded = false;
  const consumed = [...handlers].reverse().some((handler) => handler());
  if (consumed) pushGuard();
  else window.history.back();
}

const backKey: BackKeyFacility = {
  onBackPress: (handler) => {
    handlers.push(handler);
    if (typeof window !== 'undefined') {
      if (!listening) {
        window.addEventListener('popstate', onPopState);
        listening = true;
      }
      if (!guarded) pushGuard();
    }
    return () => {
      const index = handlers.indexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
};

export const { onBackPress } = backKey;
export type { BackKeyFacility };
