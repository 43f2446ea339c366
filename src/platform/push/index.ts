import {
  AndroidImportance,
  getDevicePushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushFacility } from './types';

const push: PushFacility = {
  getPermission: async () => (await getPermissionsAsync()).status,
  requestPermission: async () => {
    // Android 13 shows the permission prompt only once a channel exists.
    if (Platform.OS === 'android') {
      await setNotificationChannelAsync('default', {
        name: 'default',
        importance: AndroidImportance.DEFAULT,
      });
    }
    return (await requestPermissionsAsync()).status;
  },
  getDeviceToken: async () => {
    const token = await getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : '';
  },
};

export const { getPermission, requestPermission, getDeviceToken } = push;
export type { PushFacility };
