// How many of the customer's notifications are unread, for the side menu's count. One value
// for the app, asked for when the customer's home opens, when the app comes back to the front
// and when a push message arrives in front, and set by the notification list once it is read.
import { useSyncExternalStore } from 'react';

import { readNumber } from '@/api/records';
import { defaultRestClient } from '@/api/restClient';
import { customerNotificationsAction } from '@/api/thunks';
import type { AppThunk } from '@/store';

let unread = 0;
const listeners = new Set<() => void>();

export function setUnreadNotifications(count: number): void {
  if (count === unread) return;
  unread = count;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function useUnreadNotifications(): number {
  return useSyncExternalStore(subscribe, () => unread);
}

/**
 * Asks the server; a failure keeps the last count (the list itself tells of failures). A
 * device without a session token has nobody's count to ask for.
 */
export const refreshUnreadNotifications = (): AppThunk<Promise<void>> => async (dispatch) => {
  if (!defaultRestClient.getHeaders().Authorization) return;
  try {
    const answer = (await dispatch(customerNotificationsAction())) as { unread?: unknown };
    setUnreadNotifications(readNumber(answer?.unread));
  } catch {
    // The count stays as it was.
  }
};
