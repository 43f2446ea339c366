import { useCallback } from 'react';

import { useRequest } from '@/api/useRequest';
import { useAppDispatch } from '@/store/hooks';

import { loadUpcomingAppointments } from './customerProfileActions';

/** The signed-in customer's upcoming appointments; a failure is told and tried again when back. */
export function useUpcomingAppointments() {
  const dispatch = useAppDispatch();
  const request = useCallback(() => dispatch(loadUpcomingAppointments()), [dispatch]);
  return useRequest(request, { toastsFailure: true, reloadsWhenBack: true });
}
