// The web build resolves './facility' to the browser's implementation, the phones to Expo's.
import { push } from './facility';

export const {
  getPermission,
  requestPermission,
  getDeviceToken,
  onForegroundNotice,
  onNoticeTapped,
  getLaunchNotice,
} = push;
export type { PushFacility, PushNotice } from './types';
