import { defaultRestClient } from '@/api/restClient';
import { restoreSession } from '@/api/session';
import { onBackPress } from '@/platform/backKey';
import { getDeviceToken, getPermission, requestPermission } from '@/platform/push';
import { pushToken, userLoginSuccess } from '@/store/actions';
import type { AppDispatch, StoredUser } from '@/store';

import { closeDrawer, getStackIndex, isDrawerOpen, navigate, pop } from './navigationService';
import type { SceneKey } from './sceneKeys';

/** The welcome screen shows for this long before a restored session opens its dashboard. */
export const DASHBOARD_DELAY_MS = 500;

export function dashboardFor(user: StoredUser): SceneKey {
  return user.user_type === 'customer' ? 'customerDashboard' : 'stylistDashboard';
}

/**
 * Puts a saved session back: the user into the store, the id into the request headers, and half
 * a second later the dashboard on top of the welcome screen. With nothing usable saved the
 * welcome screen, already the first scene, simply stays. Answers whether a session came back.
 */
export async function restoreSavedSession(dispatch: AppDispatch): Promise<boolean> {
  const user = await restoreSession();
  if (!user) return false;
  dispatch(userLoginSuccess(user));
  defaultRestClient.setUserId(String(user._id));
  setTimeout(() => navigate(dashboardFor(user)), DASHBOARD_DELAY_MS);
  return true;
}

/**
 * Asks for the push token once per start. A refusal, a device without a push service or an empty
 * token ends the flow quietly; sign-in then sends an empty device id.
 */
export async function registerPushToken(dispatch: AppDispatch): Promise<void> {
  try {
    let status = await getPermission();
    if (status !== 'granted') status = await requestPermission();
    if (status !== 'granted') return;
    const token = await getDeviceToken();
    if (!token) return;
    defaultRestClient.setToken(token);
    dispatch(pushToken(token));
  } catch {
    // No push service here (web without one, simulator): the app works without a token.
  }
}

/**
 * Runs `work` once the frame being drawn is on screen (the next frame, then the task after it):
 * start-up work that the first screen does not show waits, rather than holding its first frame.
 */
export function afterFirstFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** The back key closes an open drawer, then pops; at the first scene the platform handles it. */
export function handleBackPress(): boolean {
  if (isDrawerOpen()) {
    closeDrawer();
    return true;
  }
  if (getStackIndex() > 0) {
    pop();
    return true;
  }
  return false;
}

export function installBackHandler(): () => void {
  return onBackPress(handleBackPress);
}
