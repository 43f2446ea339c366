import type { NotificationRecord } from '@/api/records';
import { dayjs } from '@/common/dates';

export type PanelForm = 'request' | 'notification';

/**
 * A notification about a request still pending opens the booking request form; any other, and
 * one that names no appointment, opens the form that removes notifications.
 */
export function panelFormFor(notification: NotificationRecord): PanelForm {
  const { appointment } = notification;
  return appointment._id !== '' && appointment.appointment_status === 'pending'
    ? 'request'
    : 'notification';
}

/** The request's day and hours for the request card, read in UTC as every appointment time. */
export function requestLines(notification: NotificationRecord): string[] {
  const start = dayjs.utc(notification.appointment.appointment_start_date);
  const end = dayjs.utc(notification.appointment.appointment_end_date);
  const name = notification.customer.full_name || 'A customer';
  if (!start.isValid()) return [name, 'Booking request', ''];
  const hours = end.isValid()
    ? `${start.format('hh:mm A')} - ${end.format('hh:mm A')}`
    : start.format('hh:mm A');
  return [name, start.format('dddd, MMMM D, YYYY'), hours];
}
