import { useCallback } from 'react';

import {
  readAnswerList,
  readCustomerNotification,
  type CustomerNotificationRecord,
} from '@/api/records';
import { customerNotificationsAction, readCustomerNotificationsAction } from '@/api/thunks';
import { useRequest } from '@/api/useRequest';
import { useRequestOnShow } from '@/api/useRequestOnShow';
import { useAppDispatch } from '@/store/hooks';

import { loadAllAppointments } from './customerProfileActions';
import { setUnreadNotifications } from '@/navigation/unreadNotifications';

/**
 * Every booking of the signed-in customer, loaded when the screen opens; again after a change
 * elsewhere and when the server is back.
 */
export function useCustomerAppointments() {
  const dispatch = useAppDispatch();
  const request = useCallback(() => dispatch(loadAllAppointments()), [dispatch]);
  return useRequest(request, {
    toastsFailure: true,
    reloadsOnRefreshData: true,
    reloadsWhenBack: true,
  });
}

/**
 * The customer's notifications, loaded when the screen opens. Once shown they count as read:
 * the server is told and the side menu's count drops to none.
 */
export function useCustomerNotifications() {
  const dispatch = useAppDispatch();
  const request = useCallback(async (): Promise<CustomerNotificationRecord[]> => {
    const list = readAnswerList(
      await dispatch(customerNotificationsAction()),
      readCustomerNotification,
    );
    if (list.some((notification) => !notification.read)) {
      await dispatch(readCustomerNotificationsAction({}));
    }
    setUnreadNotifications(0);
    return list;
  }, [dispatch]);
  return useRequestOnShow(request, { reloadsWhenBack: true });
}
