// What an appointment card says and which status changes it offers. Appointment instants carry
// the appointment's wall-clock time written as UTC, so every text here is formatted in UTC and
// reads the same on a phone in any time zone.
import { dayjs } from '@/common/dates';

import type { WireAppointment } from '../../contract/types';

/** The fields of an appointment record that a card reads. */
export type AppointmentCardItem = Pick<
  WireAppointment,
  | '_id'
  | 'appointment_start_date'
  | 'appointment_end_date'
  | 'is_token_money_received'
  | 'offlineBooking'
  | 'offlineTitle'
> & {
  appointment_status: string;
  /** Who cancelled it, when the server says. */
  cancelled_by?: string;
  customer_id?: { _id: string; full_name: string };
};

function utcText(instant: string, pattern: string): string {
  const date = instant ? dayjs.utc(instant) : undefined;
  return date?.isValid() ? date.format(pattern) : '';
}

export function appointmentNameLine(item: AppointmentCardItem): string {
  return item.offlineBooking
    ? `Manual Appointment-${item.offlineTitle}`
    : (item.customer_id?.full_name ?? '');
}

const statusNames: Record<string, string> = { confirm: 'confirmed' };

export function appointmentStatusLine(item: AppointmentCardItem): string {
  const status = item.appointment_status;
  if (status === 'cancelled' && item.cancelled_by === 'customer') {
    return 'Appointment Status:  Cancelled by customer';
  }
  return `Appointment Status:  ${statusNames[status] ?? status}`;
}

/** `page_type` 2 names the date under the hours; any other value gives the hours alone. */
export function appointmentTimeLine(item: AppointmentCardItem, page_type: number): string {
  const hours = `${utcText(item.appointment_start_date, 'hh:mm A')} - ${utcText(
    item.appointment_end_date,
    'hh:mm A',
  )}`;
  return page_type === 2
    ? `Time: ${hours}\n\nDate: ${utcText(item.appointment_start_date, 'MM/DD/YYYY')}`
    : hours;
}

export function appointmentDateBox(item: AppointmentCardItem): { day: string; month: string } {
  return {
    day: utcText(item.appointment_start_date, 'DD'),
    month: utcText(item.appointment_start_date, 'MMM'),
  };
}

export type StatusAction = 'edit' | 'confirm' | 'cancel' | 'confirmDeposit' | 'finished';

export const statusActionTitles: Record<StatusAction, string> = {
  edit: 'Edit',
  confirm: 'Confirm',
  cancel: 'Cancel',
  confirmDeposit: 'Confirm Deposit',
  finished: 'Finished',
};

export type StatusRow = { actions: StatusAction[]; hasDepositLabel: boolean };

/**
 * The status changes a stylist can make from a card. Only a confirmed appointment can be
 * finished (the server refuses the rest), also once its deposit is in; a deposit is taken for a
 * confirmed or completed appointment. "Deposit Received" shows only when it is true.
 */
export function statusRow(item: AppointmentCardItem): StatusRow {
  const hasDeposit = item.is_token_money_received;
  if (item.offlineBooking) return { actions: [], hasDepositLabel: false };
  switch (item.appointment_status) {
    case 'pending':
      return hasDeposit
        ? { actions: [], hasDepositLabel: true }
        : { actions: ['edit', 'confirm', 'cancel'], hasDepositLabel: false };
    case 'confirm':
      return hasDeposit
        ? { actions: ['finished'], hasDepositLabel: true }
        : { actions: ['confirmDeposit', 'finished'], hasDepositLabel: false };
    case 'completed':
      return hasDeposit
        ? { actions: [], hasDepositLabel: true }
        : { actions: ['confirmDeposit'], hasDepositLabel: false };
    default:
      return { actions: [], hasDepositLabel: hasDeposit };
  }
}
