import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushFacility } from './types';

const push: PushFacility = {
  getPermission: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () => {
    // Android 13 shows the permission prompt only once a channel exists.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    return (await Notifications.requestPermissionsAsync()).status;
  },
  getDeviceToken: async () => {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : '';
  },
};

export const { getPermission, requestPermission, getDeviceToken } = push;
export type { PushFacility };
