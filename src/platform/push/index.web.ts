import { pushEnabledOnWeb } from '@/config';

import type { PushFacility } from './types';

// Without a web push service of the deployment's own there is no token to get, so the browser
// answers like a phone whose user refused notifications and the token flow simply ends. The
// notifications library is loaded only where it will be used.
const refused: PushFacility = {
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getDeviceToken: () => Promise.reject(new Error('No push service is configured for the web')),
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
};

const push = pushEnabledOnWeb ? webPush : refused;

export const { getPermission, requestPermission, getDeviceToken } = push;
export type { PushFacility };
