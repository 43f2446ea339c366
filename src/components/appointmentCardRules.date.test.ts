/*
 * Pins the wording, dates and buttons that the card rules derive from one appointment record. Each
 * case builds a record with the factory, passes it through the same `readAppointment` that API
 * data takes, and compares the rule's result exactly. The first group covers the texts, including
 * unreadable dates. The second covers which actions each status offers, with and without a
 * deposit.
 */
import { readAppointment } from '@/api/records';
import { makeAppointment, makeCustomer } from '@/test/factories';

import {
  appointmentDateBox,
  appointmentNameLine,
  appointmentStatusLine,
  appointmentTimeLine,
  statusRow,
} from './appointmentCardRules';

/**
 * Overrides replace only the fields a case is about; the factory fills in the rest.
 */
const card = (overrides: Parameters<typeof makeAppointment>[0] = {}) =>
  readAppointment(makeAppointment(overrides));

describe('appointment card texts', () => {
  it('reads 14:00 to 15:00 UTC as the hours and the date of that UTC day', () => {
    const item = card({
      appointment_start_date: '2024-12-17T14:00:00.000Z',
      appointment_end_date: '2024-12-17T15:00:00.000Z',
    });
    expect(appointmentTimeLine(item, 2)).toBe('Time: 02:00 PM - 03:00 PM\n\nDate: 12/17/2024');
    expect(appointmentTimeLine(item, 1)).toBe('02:00 PM - 03:00 PM');
  });

  // The booking ends in the next year, yet the date line and the date box both come from the start
  // instant, so they stay on 31 December. Formatting in local time would move the day in zones
  // ahead of UTC.
  it('keeps 23:30 UTC on its own UTC day whatever the phone zone', () => {
    const item = card({
      appointment_start_date: '2024-12-31T23:30:00.000Z',
      appointment_end_date: '2025-01-01T00:30:00.000Z',
    });
    expect(appointmentTimeLine(item, 2)).toBe('Time: 11:30 PM - 12:30 AM\n\nDate: 12/31/2024');
    expect(appointmentDateBox(item)).toEqual({ day: '31', month: 'Dec' });
  });

  // An offline booking is tested first and uses its own title; otherwise a missing customer gives
  // an empty string rather than "undefined".
  it.each([
    [{ offlineBooking: true, offlineTitle: 'Haircut' }, 'Manual Appointment-Haircut'],
    [{ customer_id: makeCustomer({ full_name: 'Ann Lee' }) }, 'Ann Lee'],
    [{ customer_id: undefined }, ''],
  ])('name line of %j is %p', (overrides, expected) => {
    expect(appointmentNameLine(card(overrides))).toBe(expected);
  });

  // Only `confirm` is renamed; any other status, such as `on hold`, is shown as stored. The two
  // spaces after the colon are part of the expected text.
  it.each([
    ['confirm', 'Appointment Status:  confirmed'],
    ['pending', 'Appointment Status:  pending'],
    ['completed', 'Appointment Status:  completed'],
    ['on hold', 'Appointment Status:  on hold'],
  ])('status %p reads %p', (appointment_status, expected) => {
    expect(appointmentStatusLine(card({ appointment_status }))).toBe(expected);
  });

  it.each([
    ['customer', 'Appointment Status:  Cancelled by customer'],
    ['stylist', 'Appointment Status:  cancelled'],
  ])('a booking cancelled by the %s reads %p', (cancelled_by, expected) => {
    expect(appointmentStatusLine(card({ appointment_status: 'cancelled', cancelled_by }))).toBe(
      expected,
    );
  });

  // The two values fail at different points: the empty start is never parsed, while `later` is
  // parsed and found invalid. Both become empty text, so only the labels and separators remain.
  it('shows empty texts, not "Invalid Date", for unreadable instants', () => {
    const item = card({ appointment_start_date: '', appointment_end_date: 'later' });
    expect(appointmentTimeLine(item, 2)).toBe('Time:  - \n\nDate: ');
    expect(appointmentDateBox(item)).toEqual({ day: '', month: '' });
  });
});

describe('status button rows', () => {
  // The manual row has status `confirm`, which would otherwise offer two buttons, so it shows that
  // the offline check comes before the status. A received deposit removes `confirmDeposit` and
  // turns the label on.
  it.each([
    ['manual', { offlineBooking: true, appointment_status: 'confirm' }, [], false],
    ['pending', { appointment_status: 'pending' }, ['edit', 'confirm', 'cancel'], false],
    ['confirmed', { appointment_status: 'confirm' }, ['confirmDeposit', 'finished'], false],
    [
      'confirmed, deposit in',
      { appointment_status: 'confirm', is_token_money_received: true },
      ['finished'],
      true,
    ],
    ['completed', { appointment_status: 'completed' }, ['confirmDeposit'], false],
    [
      'completed, deposit in',
      { appointment_status: 'completed', is_token_money_received: true },
      [],
      true,
    ],
    ['cancelled', { appointment_status: 'cancelled' }, [], false],
  ])('%s', (_, overrides, actions, hasDepositLabel) => {
    // `toEqual` also compares array order, so reordering the buttons fails here.
    expect(statusRow(card(overrides))).toEqual({ actions, hasDepositLabel });
  });
});
