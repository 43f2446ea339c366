// Push messages while the app runs: one that arrives in front shows as a banner, and a tap on
// a banner or on the system's message (also the one that started the app) opens its screen.
import {
  getLaunchNotice,
  onForegroundNotice,
  onNoticeTapped,
  type PushNotice,
} from '@/platform/push';
import { showBanner } from '@/platform/toast';
import { refreshUnreadNotifications } from './unreadNotifications';
import type { AppStore } from '@/store';

import { openNotificationTarget } from './notificationTargets';
import { DASHBOARD_DELAY_MS } from './startup';

// The system may report the tap that started the app both at launch and to the tap listener.
let lastOpened = '';
// Taps wait until start-up has put the restored session's dashboard on screen.
let isReady = false;
let waiting: PushNotice | null = null;

// The app's store, from the installing navigator.
let appStore: AppStore | undefined;

function open(notice: PushNotice): void {
  if (notice.id !== '' && notice.id === lastOpened) return;
  if (appStore?.dispatch(openNotificationTarget(notice.data))) lastOpened = notice.id;
}

function tapped(notice: PushNotice): void {
  if (isReady) open(notice);
  else waiting = notice;
}

/** Listens for messages and taps from now on; answers the unsubscribe. */
export function installPushNotices(store: AppStore): () => void {
  appStore = store;
  lastOpened = '';
  isReady = false;
  waiting = null;
  const stopForeground = onForegroundNotice((notice) => {
    showBanner({ title: notice.title, body: notice.body, onPress: () => open(notice) });
    if (store.getState().user.user.user_type === 'customer') {
      void store.dispatch(refreshUnreadNotifications());
    }
  });
  const stopTaps = onNoticeTapped(tapped);
  return () => {
    stopForeground();
    stopTaps();
  };
}

/**
 * The message whose tap started the app opens once the restored session's dashboard is on
 * screen, so going back from it leads to the dashboard. Without a session nothing opens: the
 * screens it leads to belong to a signed-in user.
 */
export async function openLaunchNotice(hasSession: boolean): Promise<void> {
  const launch = hasSession ? await getLaunchNotice().catch(() => null) : null;
  const start = () => {
    isReady = true;
    const notice = launch ?? waiting;
    waiting = null;
    if (notice && hasSession) open(notice);
  };
  if (hasSession) setTimeout(start, DASHBOARD_DELAY_MS);
  else start();
}
