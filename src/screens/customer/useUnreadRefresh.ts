import { useCallback, useEffect } from 'react';

import { useAppDispatch } from '@/store/hooks';

import { refreshUnreadNotifications } from '@/navigation/unreadNotifications';
import { useForeground } from './useStylistDiscovery';

/** Refreshes the count when the screen opens and whenever the app comes back to the front. */
export function useUnreadRefresh(): void {
  const dispatch = useAppDispatch();
  const refresh = useCallback(() => void dispatch(refreshUnreadNotifications()), [dispatch]);
  useEffect(refresh, [refresh]);
  useForeground(refresh);
}
