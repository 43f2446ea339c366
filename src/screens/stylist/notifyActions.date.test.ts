/*
 * Checks how a day's slots are prepared, how a tap changes the stylist's choice, and what is then
 * sent. Slots go through `notifySlots` into a selection, `tapSlot` turns that into the next one,
 * and the chosen hour feeds `notifyAllBody` or `sendNotification`. The slot cases pass in a fixed
 * clock, so they don't depend on the day they run.
 */
import { dayjs } from '@/common';
import { makeTimeSlot } from '@/test/factories';
import { installFakes } from '@/test/fakes';

import {
  emptySelection,
  notifyAllBody,
  notifySlots,
  sendNotification,
  tapSlot,
  type NotifySelection,
} from './notifyActions';

const fakes = installFakes();

/**
 * `index` is one above the array position, and `tapSlot` takes the position: 1 is the 10 AM slot.
 * The fourth slot is closed by the server.
 */
const daySlots = [
  makeTimeSlot({ start_time: '9 AM', end_time: '10 AM', index: 1 }),
  makeTimeSlot({ start_time: '10 AM', end_time: '11 AM', index: 2 }),
  makeTimeSlot({ start_time: '11 AM', end_time: '12 PM', index: 3 }),
  makeTimeSlot({ start_time: '12 PM', end_time: '1 PM', index: 4, isAvailable: false }),
];

describe("a day's slots as the stylist may announce them", () => {
  const now = dayjs('2024-12-17 10:30', 'YYYY-MM-DD HH:mm');

  // At 10:30 the 10 AM hour has begun, so it closes along with 9 AM. A closed slot carries
  // `isSelected` null, an open one false.
  it("closes today's begun hours even when the server lists them as open", () => {
    const slots = notifySlots({ data: daySlots }, '2024-12-17', now);
    expect(slots.map((slot) => [slot.start_time, slot.isAvailable, slot.isSelected])).toEqual([
      ['9 AM', false, null],
      ['10 AM', false, null],
      ['11 AM', true, false],
      ['12 PM', false, null],
    ]);
  });

  // The clock closes hours on its own day alone: even the day before keeps its three open slots.
  it.each(['2024-12-16', '2024-12-18'])("keeps the server's marks on %s", (day) => {
    const slots = notifySlots({ data: daySlots }, day, now);
    expect(slots.map((slot) => slot.isAvailable)).toEqual([true, true, true, false]);
  });

  it('reads an answer without a list as no slots', () => {
    expect(notifySlots({ msg: 'nothing' }, '2024-12-18', now)).toEqual([]);
  });
});

describe('tapping an open chip', () => {
  const day = '2024-12-18';
  const start = (label: string) => dayjs(`${day} ${label}`, 'YYYY-MM-DD h A');
  const prepared = (): NotifySelection => ({
    ...emptySelection,
    slots: notifySlots({ data: daySlots }, day, dayjs('2024-12-17 10:30')),
  });

  it('sets the hour to announce and colours "Send" from the first tap on', () => {
    const next = tapSlot(prepared(), day, 1, true);
    expect(next.refusal).toBeNull();
    expect(next.slots[1].isSelected).toBe(true);
    expect(next.notificationTime?.isSame(start('10 AM'))).toBe(true);
    expect(next.showactivebutton).toBe(true);
  });

  // With 9 AM chosen, 11 AM would leave a gap at 10 AM, so the marks stay as they were while the
  // hour still follows the tap.
  it('takes the tapped hour even when the choice is refused', () => {
    const first = tapSlot(prepared(), day, 0, true);
    const refused = tapSlot(first, day, 2, true);
    expect(refused.refusal).toBe('Please unselect other timeslot');
    expect(refused.slots.map((slot) => slot.isSelected)).toEqual([true, false, false, null]);
    expect(refused.notificationTime?.isSame(start('11 AM'))).toBe(true);
  });

  // Without `index`, neighbours are told by array position: after 0, position 2 is refused and 1
  // accepted. Both taps start from `first`, so the refused one must leave it unchanged.
  it('keeps the run by the slots’ places when the server sends no hour numbers', () => {
    const unnumbered = daySlots.map(({ index: _index, ...slot }) => slot);
    const first = tapSlot(
      { ...emptySelection, slots: notifySlots({ data: unnumbered }, day, dayjs('2024-12-17')) },
      day,
      0,
      true,
    );
    const refused = tapSlot(first, day, 2, true);
    expect(refused.refusal).toBe('Please unselect other timeslot');
    expect(tapSlot(first, day, 1, true).refusal).toBeNull();
  });

  // Letting go of 10 AM would split the run of 9, 10 and 11 AM in two.
  it('maps a refused letting-go to the common message', () => {
    const run = [0, 1, 2].reduce((selection, at) => tapSlot(selection, day, at, true), prepared());
    const refused = tapSlot(run, day, 1, false);
    expect(refused.refusal).toBe("You couldn't deselect this time slots.");
  });

  it('keeps the start of the only slot let go as the hour to announce', () => {
    const chosen = tapSlot(prepared(), day, 2, true);
    const released = tapSlot(chosen, day, 2, false);
    expect(released.slots[2].isSelected).toBe(false);
    expect(released.notificationTime?.isSame(start('11 AM'))).toBe(true);
  });

  it('ignores a chip that is not open', () => {
    const selection = prepared();
    expect(tapSlot(selection, day, 3, true)).toEqual({ ...selection, refusal: null });
  });
});

describe('the announcement', () => {
  // 9 AM on 17 December 2024 on the phone, as a true instant.
  // By the phone's distance from UTC that day, in minutes: Los Angeles, Kolkata, UTC.
  const expected: Record<number, string> = {
    480: '2024-12-17T17:00:00.000Z',
    [-330]: '2024-12-17T03:30:00.000Z',
    0: '2024-12-17T09:00:00.000Z',
  };

  it('sends the slot start as ISO-8601 UTC with milliseconds in the phone zone', () => {
    // `getTimezoneOffset` is UTC minus local time in minutes, so it is positive west of UTC; month
    // 11 is December. At 480, 9 AM local is 17:00 UTC.
    const zone = new Date(2024, 11, 17).getTimezoneOffset();
    // A zone missing from the table fails here, not later as a comparison with undefined.
    expect(Object.keys(expected)).toContain(String(zone));
    const nine = dayjs('12/17/2024 09:00 AM', 'MM/DD/YYYY hh:mm A', true);
    expect(notifyAllBody(nine)).toEqual({ schedule_date_time: expected[zone] });
  });

  it('refuses to send without a tapped hour, before anything reaches the server', async () => {
    const fetchMock = jest.fn();
    globalThis.fetch = fetchMock;
    const dispatch = jest.fn();
    await expect(sendNotification(null)(dispatch, jest.fn())).resolves.toBe(false);
    expect(fakes.toast.shown).toEqual(['Please select at least one time slot.']);
    expect(dispatch).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
