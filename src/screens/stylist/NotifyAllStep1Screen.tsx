/*
 * Lets the stylist tap a day and dispatches callNotifyAllStep2 with it as a Date. The handle and
 * Cancel both return to the dashboard without dispatching anything.
 */
import { callNotifyAllStep2 } from '@/api/thunks';
import { dayFormat, dayjs } from '@/common';
import { navigate } from '@/navigation/navigationService';
import { useAppDispatch } from '@/store/hooks';

import { DayCellCalendar } from './DayCellCalendar';
import { NotifySheet, OutlineButton } from './NotifySheet';

/** Step 1 of notifying the followers: the day of the opening. */
export function NotifyAllStep1Screen() {
  const dispatch = useAppDispatch();
  // The calendar reports text, and parsing it with dayFormat gives local midnight of that day:
  // "2026-11-26" becomes 26 November at 00:00 on the device.
  return (
    <NotifySheet
      topGap={100}
      handleLabel="Back to dashboard"
      onHandlePressed={() => navigate('stylistDashboard')}
    >
      <DayCellCalendar
        onDayPressed={(day) => dispatch(callNotifyAllStep2(dayjs(day, dayFormat).toDate()))}
      />
      <OutlineButton title="Cancel" onPress={() => navigate('stylistDashboard')} />
    </NotifySheet>
  );
}
