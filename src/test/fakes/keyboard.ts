import type { KeyboardFacility } from '@/platform/keyboard/types';

const showListeners = new Set<(height: number) => void>();
const hideListeners = new Set<() => void>();

export const keyboardFake = {
  dismissed: 0,
  listenerCount: () => showListeners.size + hideListeners.size,
  show(height = 300): void {
    showListeners.forEach((listener) => listener(height));
  },
  hide(): void {
    hideListeners.forEach((listener) => listener());
  },
  reset(): void {
    showListeners.clear();
    hideListeners.clear();
    keyboardFake.dismissed = 0;
  },
};

export const onShow: KeyboardFacility['onShow'] = (listener) => {
  showListeners.add(listener);
  return () => showListeners.delete(listener);
};
export const onHide: KeyboardFacility['onHide'] = (listener) => {
  hideListeners.add(listener);
  return () => hideListeners.delete(listener);
};
export const dismiss: KeyboardFacility['dismiss'] = () => {
  keyboardFake.dismissed += 1;
  keyboardFake.hide();
};
