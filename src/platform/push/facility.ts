/*
 * Connects the app to phone notifications through expo-notifications: permission, push token, and
 * incoming or tapped messages. Asking for permission and fetching the token both set up the
 * Android channel first. Received, tapped and launch messages pass through one converter, so
 * callers see the same notice shape.
 */
import Constants from 'expo-constants';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  AndroidImportance,
  getExpoPushTokenAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type Notification,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushFacility, PushNotice } from './types';

/**
 * A missing title, body or data becomes an empty value, so listeners need no null checks; the
 * fields inside data are for them to verify.
 */
function noticeOf(notification: Notification): PushNotice {
  const { content, identifier } = notification.request;
  return {
    id: identifier,
    title: content.title ?? '',
    body: content.body ?? '',
    data: (content.data ?? {}) as Record<string, unknown>,
  };
}

// The server's messages name the channel "default"; Android 13 shows the permission prompt only
// once a channel exists.
const ensureChannel = async () => {
  if (Platform.OS !== 'android') return;
  await setNotificationChannelAsync('default', {
    name: 'Bookings and messages',
    importance: AndroidImportance.HIGH,
  });
};

export const push: PushFacility = {
  getPermission: async () => (await getPermissionsAsync()).status,
  requestPermission: async () => {
    await ensureChannel();
    return (await requestPermissionsAsync()).status;
  },
  // The server sends through Expo's push service, which addresses phones by their Expo token.
  getDeviceToken: async () => {
    await ensureChannel();
    // The EAS config is read only when the app config has no id; if neither gives a string, the
    // library is called without options.
    const projectId: unknown =
      Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
    const token = await getExpoPushTokenAsync(
      typeof projectId === 'string' ? { projectId } : undefined,
    );
    return token.data;
  },
  onForegroundNotice: (listener) => {
    // One handler serves the whole app, so a later call replaces it; unsubscribing removes only
    // the listener.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    const subscription = addNotificationReceivedListener((notification) =>
      listener(noticeOf(notification)),
    );
    return () => subscription.remove();
  },
  onNoticeTapped: (listener) => {
    const subscription = addNotificationResponseReceivedListener((response) =>
      listener(noticeOf(response.notification)),
    );
    return () => subscription.remove();
  },
  getLaunchNotice: async () => {
    // The library keeps the latest tap, so this can be one onNoticeTapped also reported; the
    // notice id shows that.
    const response = await getLastNotificationResponseAsync();
    return response ? noticeOf(response.notification) : null;
  },
};
