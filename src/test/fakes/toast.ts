/*
 * Records toasts and banners: texts pile up in `shown`, while `visible` holds just the latest one
 * until it is hidden.
 */
import type { Banner, ToastFacility } from '@/platform/toast/types';

export const toastFake = {
  shown: [] as string[],
  banners: [] as Banner[],
  /** The toast on screen, until it is hidden; the fake never times out. */
  visible: undefined as string | undefined,
  last: (): string | undefined => toastFake.shown[toastFake.shown.length - 1],
  /** Taps the latest banner. */
  pressBanner(): void {
    const banner = toastFake.banners[toastFake.banners.length - 1];
    if (!banner) throw new Error('No banner is showing');
    // The banner stays in the list, so pressing again calls the same handler again.
    banner.onPress();
  },
  reset(): void {
    toastFake.shown = [];
    toastFake.banners = [];
    toastFake.visible = undefined;
  },
};

export const showBanner: ToastFacility['showBanner'] = (banner) => {
  toastFake.banners.push(banner);
};

export const showShortToast: ToastFacility['showShortToast'] = (text) => {
  toastFake.shown.push(text);
  toastFake.visible = text;
};

export const hideShortToast: ToastFacility['hideShortToast'] = () => {
  // `shown` is left alone, so `last` still returns the text after the toast is hidden.
  toastFake.visible = undefined;
};

export function ToastHost() {
  return null;
}
