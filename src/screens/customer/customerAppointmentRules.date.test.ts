/*
 * Checks what a customer's appointment card says and how bookings are searched, sorted and
 * cancelled. Factory data goes through `readAppointment` first, so the rules receive records in
 * the shape the app reads. Appointment instants hold wall-clock time marked as UTC. The time
 * checks therefore pass a fixed local clock and expect the same answer in every zone.
 */
import { readAppointment } from '@/api/records';
import { makeAppointment, makeStylist } from '@/test/factories';

import {
  appointmentTexts,
  bookingStatus,
  bookingWhen,
  canCancel,
  filterByStylistName,
  splitByTime,
} from './customerAppointmentRules';

/**
 * The stylist is a full record here; a bare id string would give an empty name and match no
 * search.
 */
const withStylist = (full_name: string) =>
  readAppointment(makeAppointment({ stylist_id: makeStylist({ full_name }) }));

describe('appointment cards', () => {
  it('read the booked hours back in UTC in every zone', () => {
    const appointment = readAppointment(
      makeAppointment({
        appointment_start_date: '2020-05-04T09:00:00Z',
        appointment_end_date: '2020-05-04T10:00:00Z',
        stylist_id: makeStylist({ full_name: 'Ada Cole' }),
      }),
    );
    // The digits come out as they were stored: 09:00Z reads 09:00 AM on any phone, because the
    // text is formatted in UTC and not in the local zone.
    expect(appointmentTexts(appointment)).toEqual({
      stylistName: 'Ada Cole',
      date: 'Date: 05/04/2020',
      time: 'Time: 09:00 AM - 10:00 AM',
      day: '04',
      month: 'May',
    });
  });

  it('show nothing for instants they cannot read', () => {
    const appointment = readAppointment({ appointment_start_date: 'soon' });
    // The "Date: " label stays, with nothing after it, while day and month become empty instead of
    // "Invalid Date".
    expect(appointmentTexts(appointment)).toMatchObject({ date: 'Date: ', day: '', month: '' });
  });
});

describe('the name search', () => {
  const loaded = [withStylist('Anna Park'), withStylist('Dana Lee'), withStylist('Bo Chan')];
  const names = (list: typeof loaded) => list.map((item) => appointmentTexts(item).stylistName);

  it('narrows what is shown, so deleting letters brings nothing back until the text is blank', () => {
    // Matching ignores case and looks anywhere in the name, so "AN" finds Anna, Dana and Chan.
    const an = filterByStylistName(loaded, loaded, 'AN');
    expect(names(an)).toEqual(['Anna Park', 'Dana Lee', 'Bo Chan']);
    const ann = filterByStylistName(an, loaded, 'ann');
    expect(names(ann)).toEqual(['Anna Park']);
    // The search runs over the one name still shown, not over `loaded`, so Dana and Bo stay away
    // although both contain "an".
    expect(names(filterByStylistName(ann, loaded, 'an'))).toEqual(['Anna Park']);
    // Blank text, spaces included, is the only input that goes back to `loaded`.
    expect(names(filterByStylistName(ann, loaded, '  '))).toEqual(names(loaded));
  });

  it('shows an empty list for a name that matches no one', () => {
    expect(filterByStylistName(loaded, loaded, 'zed')).toEqual([]);
  });
});

describe('booking status', () => {
  // The last two rows share the status "cancelled" and the tone "ended"; the `declined` flag alone
  // changes the word.
  it.each([
    [{ appointment_status: 'pending' }, 'Pending', 'pending'],
    [{ appointment_status: 'confirm' }, 'Confirmed', 'confirmed'],
    [{ appointment_status: 'completed' }, 'Completed', 'completed'],
    [{ appointment_status: 'cancelled', declined: true }, 'Declined', 'ended'],
    [{ appointment_status: 'cancelled', cancelled_by: 'customer' }, 'Cancelled', 'ended'],
  ])('%o reads %s', (fields, label, tone) => {
    expect(bookingStatus(readAppointment(makeAppointment(fields)))).toEqual({ label, tone });
  });
});

describe('upcoming and past bookings', () => {
  // The phone's clock reads 10:30 on 4 May 2031, wherever it is.
  const now = new Date(2031, 4, 4, 10, 30);
  // Takes the day and hour, such as "04T10:00", and uses the start as the id too, so the expected
  // lists below read as start times.
  const booking = (start: string, end: string, appointment_status = 'confirm') =>
    readAppointment(
      makeAppointment({
        _id: start,
        appointment_start_date: `2031-05-${start}:00.000Z`,
        appointment_end_date: `2031-05-${end}:00.000Z`,
        appointment_status,
      }),
    );

  it('keeps bookings that have not ended upcoming, soonest first, and the rest past, latest first', () => {
    // At 10:30 on the 4th, the booking from 10 to 11 is still under way and counts as upcoming,
    // while the one from 9 to 10 is over. The booking on the 6th lies ahead but is completed,
    // which makes it past whatever its time.
    const list = [
      booking('05T09:00', '05T10:00'),
      booking('03T09:00', '03T10:00'),
      booking('04T10:00', '04T11:00'),
      booking('04T09:00', '04T10:00'),
      booking('06T09:00', '06T10:00', 'completed'),
    ];
    const { upcoming, past } = splitByTime(list, now);
    expect(upcoming.map((a) => a._id)).toEqual(['04T10:00', '05T09:00']);
    // Past bookings are ordered by start, latest first, so the completed one on the 6th leads.
    expect(past.map((a) => a._id)).toEqual(['06T09:00', '04T09:00', '03T09:00']);
  });

  // Two things must hold: a status of pending or confirm, and a start later than 10:30. The
  // booking under way fails on its start alone, and the last two rows fail on status alone.
  it.each([
    ['pending, later today', booking('04T11:00', '04T12:00', 'pending'), true],
    ['confirmed, tomorrow', booking('05T09:00', '05T10:00'), true],
    ['confirmed, under way', booking('04T10:00', '04T11:00'), false],
    ['cancelled, tomorrow', booking('05T09:00', '05T10:00', 'cancelled'), false],
    ['completed', booking('05T09:00', '05T10:00', 'completed'), false],
  ])('a booking %s can be cancelled: %s', (_what, appointment, expected) => {
    expect(canCancel(appointment, now)).toBe(expected);
  });

  // Minutes appear only when they are not zero, and an empty start gives empty text.
  it.each([
    ['2031-12-30T12:00:00.000Z', 'Tue 30 Dec, 12 pm'],
    ['2031-12-30T09:30:00.000Z', 'Tue 30 Dec, 9:30 am'],
    ['', ''],
  ])('names the booking %s as %s', (start, text) => {
    expect(bookingWhen(readAppointment(makeAppointment({ appointment_start_date: start })))).toBe(
      text,
    );
  });
});
