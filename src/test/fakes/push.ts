import type { PermissionStatus } from '@/platform/permissions';
import type { PushFacility, PushNotice } from '@/platform/push/types';

import { makeListeners } from './listeners';

export const pushFake = {
  permission: 'undetermined' as PermissionStatus,
  /** What the user answers when asked. */
  answer: 'denied' as PermissionStatus,
  /** The token the device hands out; an Error makes the request fail. */
  token: 'device-token' as string | Error,
  requests: 0,
  tokenRequests: 0,
  reset(): void {
    pushFake.permission = 'undetermined';
    pushFake.answer = 'denied';
    pushFake.token = 'device-token';
    pushFake.requests = 0;
    pushFake.tokenRequests = 0;
    pushNotices.reset();
  },
};

export const getPermission: PushFacility['getPermission'] = async () => pushFake.permission;
export const requestPermission: PushFacility['requestPermission'] = async () => {
  pushFake.requests += 1;
  pushFake.permission = pushFake.answer;
  return pushFake.answer;
};
export const getDeviceToken: PushFacility['getDeviceToken'] = async () => {
  pushFake.tokenRequests += 1;
  if (pushFake.token instanceof Error) throw pushFake.token;
  return pushFake.token;
};

const foregroundListeners = makeListeners<[notice: PushNotice]>();
const tapListeners = makeListeners<[notice: PushNotice]>();
let launchNotice: PushNotice | null = null;
let noticeCount = 0;

/** A message as the device hands it over; `data` says what it is about. */
export function makeNotice(data: Record<string, unknown>, title = 'Title', body = 'Body') {
  noticeCount += 1;
  return { id: `notice-${noticeCount}`, title, body, data };
}

export const pushNotices = {
  /** A message arrives while the app is in front. */
  arrive(notice: PushNotice): void {
    foregroundListeners.tell(notice);
  },
  /** The user taps a message in the tray while the app runs. */
  tap(notice: PushNotice): void {
    tapListeners.tell(notice);
  },
  /** The app starts from a tap on this message. */
  launchWith(notice: PushNotice | null): void {
    launchNotice = notice;
  },
  listenerCount: () => foregroundListeners.count() + tapListeners.count(),
  reset(): void {
    foregroundListeners.clear();
    tapListeners.clear();
    launchNotice = null;
  },
};

export const onForegroundNotice: PushFacility['onForegroundNotice'] = foregroundListeners.add;
export const onNoticeTapped: PushFacility['onNoticeTapped'] = tapListeners.add;
export const getLaunchNotice: PushFacility['getLaunchNotice'] = async () => launchNotice;
