/*
 * Covers the rules that turn hour labels into request stamps, build the bodies for closing and
 * opening an hour, choose the range of days and tell whether an hour has begun. The functions
 * build on one another: formatTime reads one half of a label, hourTimes needs both halves, and the
 * bodies and hasHourStarted rely on hourTimes.
 */
import { dayjs } from '@/common/dates';

import {
  closeHourBody,
  formatTime,
  hasHourStarted,
  hourTimes,
  openHourBody,
  rangeFor,
} from './hourRules';

describe('formatTime', () => {
  // Twelve is the special hour: 12 % 12 is 0, so 12 AM gives 00 and 12 PM gives 0 + 12 = 12, while
  // 1 PM gives 1 + 12 = 13. Outer spaces are trimmed, but lower case, minutes and hours outside 1
  // to 12 give undefined.
  it.each([
    ['9 AM', '2024-12-17 09:00'],
    ['1 PM', '2024-12-17 13:00'],
    ['12 PM', '2024-12-17 12:00'],
    ['12 AM', '2024-12-17 00:00'],
    ['11 PM', '2024-12-17 23:00'],
    ['10 AM', '2024-12-17 10:00'],
    [' 8 PM ', '2024-12-17 20:00'],
    ['13 PM', undefined],
    ['0 AM', undefined],
    ['9 am', undefined],
    ['9:30 AM', undefined],
    ['', undefined],
  ])('%p on 17 December 2024 gives %p', (label, expected) => {
    expect(formatTime(label, '2024-12-17')).toBe(expected);
  });

  // 30 February has the shape of a day but is not in the calendar, so even a good label gives no
  // stamp.
  it('gives nothing for a day that is not a day', () => {
    expect(formatTime('9 AM', '2024-02-30')).toBeUndefined();
  });
});

describe('hour bodies', () => {
  it('reads both halves of a label, midnight ends included', () => {
    expect(hourTimes('11 AM - 12 PM', '2025-03-01')).toEqual({
      start_time: '2025-03-01 11:00',
      end_time: '2025-03-01 12:00',
    });
    expect(hourTimes('11 PM - 12 AM', '2025-03-01')?.end_time).toBe('2025-03-01 00:00');
    // A label must split on " - " into exactly two halves and both must be readable; otherwise the
    // whole result is undefined, not a pair with one end.
    expect(hourTimes('9 AM', '2025-03-01')).toBeUndefined();
    expect(hourTimes('9 AM - noon', '2025-03-01')).toBeUndefined();
  });

  it('closes the selected day only, and opens over a range', () => {
    expect(closeHourBody('9 AM - 10 AM', '2025-03-01')).toEqual({
      start_time: '2025-03-01 09:00',
      end_time: '2025-03-01 10:00',
      is_available: false,
    });
    // The false is the hour's present state; the body carries its opposite, so is_available comes
    // out true.
    expect(
      openHourBody('1 PM - 2 PM', false, '2025-03-01', { start: '2025-03-01', end: '2025-03-01' }),
    ).toEqual({
      start_time: '2025-03-01 13:00',
      end_time: '2025-03-01 14:00',
      is_available: true,
      date_range: { start: '2025-03-01', end: '2025-03-01' },
    });
    expect(closeHourBody('Lunch', '2025-03-01')).toBeUndefined();
  });
});

describe('rangeFor', () => {
  // There is no 31 February, so a month from 31 January ends on the 28th, or on the 29th in 2024,
  // and does not spill into March. For picked dates the from date is checked first, so its message
  // is the one given when both are missing.
  it.each([
    ['Today', '2025-03-01', { option: 1 }, { range: { start: '2025-03-01', end: '2025-03-01' } }],
    ['Month', '2025-03-01', { option: 2 }, { range: { start: '2025-03-01', end: '2025-04-01' } }],
    [
      'Month from 31 Jan',
      '2025-01-31',
      { option: 2 },
      { range: { start: '2025-01-31', end: '2025-02-28' } },
    ],
    [
      'Month from 31 Jan, leap year',
      '2024-01-31',
      { option: 2 },
      { range: { start: '2024-01-31', end: '2024-02-29' } },
    ],
    [
      'Month over the year end',
      '2026-12-24',
      { option: 2 },
      { range: { start: '2026-12-24', end: '2027-01-24' } },
    ],
    [
      'Today ignores picked dates',
      '2025-03-01',
      { option: 1, fromDate: '2025-05-01', toDate: '2025-05-02' },
      { range: { start: '2025-03-01', end: '2025-03-01' } },
    ],
    [
      'Custom, in order',
      '2025-03-01',
      { option: 3, fromDate: '2025-03-02', toDate: '2025-03-09' },
      { range: { start: '2025-03-02', end: '2025-03-09' } },
    ],
    [
      'Custom, reversed, sent as chosen',
      '2025-03-01',
      { option: 3, fromDate: '2025-03-09', toDate: '2025-03-02' },
      { range: { start: '2025-03-09', end: '2025-03-02' } },
    ],
    ['Custom without dates', '2025-03-01', { option: 3 }, { message: 'Please select from date.' }],
    [
      'Custom without a to date',
      '2025-03-01',
      { option: 3, fromDate: '2025-03-02' },
      { message: 'Please select to date.' },
    ],
    [
      'Custom without a from date',
      '2025-03-01',
      { option: 3, toDate: '2025-03-02' },
      { message: 'Please select from date.' },
    ],
  ] as const)('%s', (_, day, choice, expected) => {
    expect(rangeFor(day, choice)).toEqual(expected);
  });
});

describe('hasHourStarted', () => {
  // 10:30 in the morning of 17 December 2024 on the phone's clock.
  const now = dayjs('2024-12-17 10:30', 'YYYY-MM-DD HH:mm');
  // Here now equals the start exactly, and isAfter is strict, so the hour does not count as begun
  // yet.
  it('counts an hour as begun only once its first moment has passed', () => {
    expect(
      hasHourStarted('10 AM - 11 AM', '2024-12-17', dayjs('2024-12-17 10:00', 'YYYY-MM-DD HH:mm')),
    ).toBe(false);
  });

  // Only the start counts: at 10:30 the 10 AM hour has begun although it is still running, and the
  // 11 AM hour has not. A bare "9 AM" is not a full label, so it gives false even for a past day.
  it.each([
    ['9 AM - 10 AM', '2024-12-17', true],
    ['10 AM - 11 AM', '2024-12-17', true],
    ['11 AM - 12 PM', '2024-12-17', false],
    ['11 PM - 12 AM', '2024-12-17', false],
    ['9 AM - 10 AM', '2024-12-16', true],
    ['9 AM - 10 AM', '2024-12-18', false],
    ['9 AM', '2024-12-16', false],
  ])('%p on %p: %p', (slot, day, expected) => {
    expect(hasHourStarted(slot, day, now)).toBe(expected);
  });
});
