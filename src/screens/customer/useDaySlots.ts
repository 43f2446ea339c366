import { useCallback } from 'react';

import type { AppointmentRecord } from '@/api/records';
import { useRequest } from '@/api/useRequest';
import { useAppDispatch } from '@/store/hooks';

import { loadDaySlots } from './bookingActions';
import { prepareBookingSlots, prepareReschedulingSlots, type BookingSlot } from './bookingRules';

export type DaySlots = { day: string; slots: BookingSlot[] };

/**
 * One stylist's slots of one day at a time, prepared for a booking or, with `item`, for moving
 * that appointment. Only the answer for the day asked last is kept; a failure is told.
 */
export function useDaySlots(stylistId: string, item: AppointmentRecord | undefined) {
  const dispatch = useAppDispatch();
  const request = useCallback(
    async (day: string): Promise<DaySlots> => {
      const slots = await dispatch(loadDaySlots(stylistId, day));
      return {
        day,
        slots: item ? prepareReschedulingSlots(slots, day, item) : prepareBookingSlots(slots, day),
      };
    },
    [dispatch, item, stylistId],
  );
  return useRequest(request, { toastsFailure: true });
}
