import type { ToastFacility } from '@/platform/toast/types';

export const toastFake = {
  shown: [] as string[],
  last: (): string | undefined => toastFake.shown[toastFake.shown.length - 1],
  reset(): void {
    toastFake.shown = [];
  },
};

export const showShortToast: ToastFacility['showShortToast'] = (text) => {
  toastFake.shown.push(text);
};

export function ToastHost() {
  return null;
}
