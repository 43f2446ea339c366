/*
 * Runs the booking rules on hand-made days, with no screen and no server. Slots come from a
 * seven-hour day or from a raw answer list, pass through the booking or rescheduling preparation,
 * may be tapped, and end in a refusal text or a request body. Most checks shrink the slot list to
 * one character per hour, so a whole day is compared at once. The current time is handed in
 * wherever slots are prepared, so those results do not depend on when the tests run.
 */
import { readAnswerList, readTimeSlot } from '@/api/records';
import { dayjs } from '@/common';
import { makeHairPhoto } from '@/test/factories';

import {
  bookingBody,
  bookingRefusal,
  currentHairsMessage,
  firstDay,
  hairGoalsMessage,
  prepareBookingSlots,
  prepareReschedulingSlots,
  reschedulingBody,
  tapSlot,
  type BookingSlot,
} from './bookingRules';

/**
 * Start labels by position: index 0 is 8 AM, index 2 is 10 AM and index 6 is 2 PM. Tests name
 * hours by these indexes.
 */
const hours = ['8 AM', '9 AM', '10 AM', '11 AM', '12 PM', '1 PM', '2 PM'];

/** A stylist's day from 8 AM to 3 PM as the server sends it; `taken` hours are not open. */
function serverDay(taken: number[] = []): BookingSlot[] {
  // Each slot ends where the next one starts, and the last falls back to 3 PM. With `taken` as
  // [2], only the slot from 10 to 11 AM is unavailable.
  return hours.map((start_time, index) => ({
    index,
    start_time,
    end_time: hours[index + 1] ?? '3 PM',
    isAvailable: !taken.includes(index),
  }));
}

/**
 * One character per slot: "-" is closed (isSelected is null), "X" is chosen and "o" is open but
 * not chosen.
 */
const states = (slots: BookingSlot[]) =>
  slots.map((slot) => (slot.isSelected === null ? '-' : slot.isSelected ? 'X' : 'o')).join('');

const photos = (count: number) => Array.from({ length: count }, () => makeHairPhoto());

// 10 AM to 12 PM on 4 May 2031, kept as wall-clock UTC.
const appointment = {
  _id: 'a1',
  appointment_start_date: '2031-05-04T10:00:00.000Z',
  appointment_end_date: '2031-05-04T12:00:00.000Z',
};
/**
 * Falls on none of the days under test, so no hour counts as already begun unless a test passes
 * its own time.
 */
const farFromToday = dayjs('2031-01-01 09:00', 'YYYY-MM-DD HH:mm');

describe('reading and preparing the slots of a day', () => {
  it('keeps what it can read of a bad list and never opens a slot it cannot book', () => {
    // Each entry is bad in its own way: no index, an end that is no hour, a start that is no hour,
    // and no record at all. All four still come back, so positions in the list do not shift.
    const slots = readAnswerList(
      {
        data: [
          { start_time: '9 AM', end_time: '10 AM', isAvailable: true },
          { start_time: '10 AM', end_time: 'ten-thirty', isAvailable: true, index: 2 },
          { start_time: 'noon', end_time: '1 PM', isAvailable: true, index: 3 },
          'junk',
        ],
      },
      readTimeSlot,
    );
    expect(slots.map((slot) => slot.index)).toEqual([undefined, 2, 3, undefined]);
    // Only the first slot has two readable hours. The second is marked available but ends at
    // "ten-thirty", and a booking needs both ends.
    expect(states(prepareBookingSlots(slots, '2031-05-04', farFromToday))).toBe('o---');
  });

  it('today at 10:30 closes 8, 9 and 10 AM and leaves 11 AM open', () => {
    const now = dayjs('2031-05-04 10:30', 'YYYY-MM-DD HH:mm');
    // At 10:30 the 10 AM slot has begun, so it closes although it runs until 11.
    expect(states(prepareBookingSlots(serverDay(), '2031-05-04', now))).toBe('---oooo');
  });

  it('a past day lists the slots as the server reports them', () => {
    const now = dayjs('2031-05-06 10:30', 'YYYY-MM-DD HH:mm');
    // Two days later no hour is closed for having begun. The single "-" is index 4, 12 PM, which
    // the server lists as taken.
    expect(states(prepareBookingSlots(serverDay([4]), '2031-05-04', now))).toBe('oooo-oo');
  });
});

describe('the rescheduling rule', () => {
  it("opens the appointment's own hours on its day", () => {
    // The server lists the appointment's hours (10 and 11 AM) as taken, and 1 PM by someone else.
    const slots = prepareReschedulingSlots(
      serverDay([2, 3, 5]),
      '2031-05-04',
      appointment,
      farFromToday,
    );
    // The appointment runs from 10 to 12 with its end excluded, so it owns indexes 2 and 3. Both
    // reopen, while 1 PM at index 5 stays closed. None shows "X" because the server's slots carry
    // no selection mark.
    expect(states(slots)).toBe('ooooo-o');
  });

  it('offers the start hour on another day only where it is open', () => {
    expect(
      states(prepareReschedulingSlots(serverDay(), '2031-05-05', appointment, farFromToday)),
    ).toBe('ooXoooo');
    // With 10 AM taken nothing is chosen instead; the choice does not slide to a neighbouring
    // hour.
    expect(
      states(prepareReschedulingSlots(serverDay([2]), '2031-05-05', appointment, farFromToday)),
    ).toBe('oo-oooo');
  });

  it('lets a stylist grow the run at its ends only', () => {
    let slots = prepareReschedulingSlots(serverDay(), '2031-05-05', appointment, farFromToday);
    // The run starts as 10 AM alone, chosen by the preparation, and grows to 10 and 11 AM.
    slots = tapSlot(slots, 3, true, true).slots;
    // Index 5 would leave a gap at index 4. Only the refusal is read here, and `slots` keeps the
    // run from before the tap.
    expect(tapSlot(slots, 5, true, true).refusal).toBe("You couldn't select this time slots.");
    slots = tapSlot(slots, 4, true, true).slots;
    // Index 3 now lies between 2 and 4, so dropping it would split the run in two.
    expect(tapSlot(slots, 3, false, true).refusal).toBe("You couldn't deselect this time slots.");
    expect(states(slots)).toBe('ooXXXoo');
    // Three chosen slots become one span: the start of index 2, 10 AM, and the end of index 4, 1
    // PM, written as 13:00.
    expect(reschedulingBody(slots, '2031-05-05')).toEqual({
      time_slots: [{ start_time: '2031-05-05T10:00:00Z', end_time: '2031-05-05T13:00:00Z' }],
    });
  });
});

describe('sending a booking', () => {
  // Passes every photo check; each row below spreads its changes over it to break one thing or
  // more.
  const ready = { _id: 'c1', current_hairs: photos(3), hair_goals: photos(3) };

  // The first two rows break two rules at once and so fix the order: current hairs, then hair
  // goals, then the slot. A missing photo list counts as zero photos.
  it.each([
    ['two current-hair photos, no slot', currentHairsMessage, { current_hairs: photos(2) }, false],
    ['two of each', currentHairsMessage, { current_hairs: photos(2), hair_goals: photos(2) }, true],
    ['two hair goals', hairGoalsMessage, { hair_goals: photos(2) }, true],
    ['no hair-goal list at all', hairGoalsMessage, { hair_goals: undefined }, true],
    ['all photos, no slot', 'Please select at least one time slot.', {}, false],
    ['all photos and a slot', null, {}, true],
  ])('a customer with %s is told %p', (_, refusal, changes, hasSlot) => {
    const slots = prepareBookingSlots(serverDay(), '2031-05-04', farFromToday);
    const chosen = hasSlot ? tapSlot(slots, 1, true, false).slots : slots;
    expect(bookingRefusal({ ...ready, ...changes }, chosen, false)).toBe(refusal);
  });

  it('a stylist needs no hair photos, only a slot', () => {
    const slots = prepareBookingSlots(serverDay(), '2031-05-04', farFromToday);
    // This user record has no photo lists at all, yet the answer is about the slot, because the
    // photo check is skipped for stylists.
    expect(bookingRefusal({ _id: 's1' }, slots, true)).toBe(
      'Please select at least one time slot.',
    );
  });

  it('books 9 AM on 4 May 2020 as 2020-05-04T09:00:00Z whatever the phone zone', () => {
    let slots = prepareBookingSlots(serverDay(), '2020-05-04', farFromToday);
    slots = tapSlot(slots, 3, true, false).slots;
    // A customer holds one slot, so this tap moves the choice from 11 AM to 9 AM.
    slots = tapSlot(slots, 1, true, false).slots;
    expect(bookingBody(slots, '2020-05-04', 's1', 'c1')).toEqual({
      stylist_id: 's1',
      appointment_start_date: '2020-05-04T09:00:00Z',
      appointment_end_date: '2020-05-04T10:00:00Z',
      selected_date: '2020-05-04',
      user_id: 'c1',
    });
  });

  it('builds no request from a malformed instant', () => {
    // Written by hand, since the preparation would have closed a slot whose end is no hour. Both
    // body builders must therefore refuse it themselves.
    const chosen: BookingSlot[] = [
      { index: 1, start_time: '9 AM', end_time: 'later', isAvailable: true, isSelected: true },
    ];
    expect(bookingBody(chosen, '2020-05-04', 's1', 'c1')).toBeNull();
    expect(reschedulingBody(chosen, '2020-05-04')).toBeNull();
  });
});

describe('the first day shown', () => {
  it('is the UTC day of the appointment for a move, else the local day handed over', () => {
    // 23:00 UTC is already 5 May in zones east of UTC, so a local reading would open on the wrong
    // day there.
    const lateEvening = { ...appointment, appointment_start_date: '2031-05-04T23:00:00.000Z' };
    expect(firstDay(new Date(2031, 0, 2, 23, 30), lateEvening)).toBe('2031-05-04');
    // Built from local parts, with month 0 as January, so the expected day holds in every zone.
    expect(firstDay(new Date(2031, 0, 2, 23, 30))).toBe('2031-01-02');
    expect(firstDay(undefined)).toBe(dayjs().format('YYYY-MM-DD'));
  });
});
