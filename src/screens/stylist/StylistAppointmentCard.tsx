import { useSend } from '@/api/useRequest';
import type { AppointmentRecord } from '@/api/records';
import { AppointmentCard } from '@/components/AppointmentCard';
import type { StatusAction } from '@/components/appointmentCardRules';
import { useAppDispatch } from '@/store/hooks';

import {
  announceAppointmentChange,
  changeAppointmentStatus,
  viewCustomerProfile,
} from './stylistActions';

export type StylistAppointmentCardProps = {
  item: AppointmentRecord;
  page_type: number;
  isLast?: boolean;
  /** The calendar home's day: a confirmation puts the hours on it. */
  selected_day?: string;
  /** Reloads the caller's list after a status change. */
  onRefreshData: () => void;
  onLongPress?: (item: AppointmentRecord) => void;
};

/** An appointment card that opens the customer's profile and makes the status changes. */
export function StylistAppointmentCard({
  item,
  page_type,
  isLast,
  selected_day,
  onRefreshData,
  onLongPress,
}: StylistAppointmentCardProps) {
  const dispatch = useAppDispatch();
  // The status change raises the loader and tells its own failures; one at a time per card.
  const { send, isSending: isBusy } = useSend({ withLoader: false, toastsFailure: false });

  const onActionPress = async (action: StatusAction) => {
    const outcome = await send(() => dispatch(changeAppointmentStatus(action, item, selected_day)));
    if (outcome.status === 'answered' && outcome.answer) {
      // Together, so that a screen that hears its own change still reloads once.
      onRefreshData();
      announceAppointmentChange();
    }
  };

  return (
    <AppointmentCard
      item={item}
      page_type={page_type}
      isLast={isLast}
      isBusy={isBusy}
      onPress={() => void dispatch(viewCustomerProfile(item))}
      onLongPress={onLongPress ? () => onLongPress(item) : undefined}
      onActionPress={(action) => void onActionPress(action)}
    />
  );
}
