import { pushEnabledOnWeb } from '@/config';

import type { PushFacility } from './types';

// Expo's push service reaches phones only: a browser gets no messages to show or to tap, and
// the customer's notification list is the way to see them.
const noMessages = {
  onForegroundNotice: () => () => undefined,
  onNoticeTapped: () => () => undefined,
  getLaunchNotice: async () => null,
} satisfies Partial<PushFacility>;

// Without a web push service of the deployment's own there is no token to get, so the browser
// answers like a phone whose user refused notifications and the token flow simply ends. The
// notifications library is loaded only where it will be used.
const refused: PushFacility = {
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getDeviceToken: () => Promise.reject(new Error('No push service is configured for the web')),
  ...noMessages,
};

const webPush: PushFacility = {
  getPermission: async () => {
    const Notifications = await import('expo-notifications');
    return (await Notifications.getPermissionsAsync()).status;
  },
  requestPermission: async () => {
    const Notifications = await import('expo-notifications');
    return (await Notifications.requestPermissionsAsync()).status;
  },
  getDeviceToken: async () => {
    const Notifications = await import('expo-notifications');
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
  },
  ...noMessages,
};

export const push: PushFacility = pushEnabledOnWeb ? webPush : refused;
