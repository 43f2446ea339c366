import type { PermissionStatus } from '@/platform/permissions';
import type { PushFacility } from '@/platform/push/types';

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
