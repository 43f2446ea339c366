/*
 * Checks that splitting a local date into dialog parts and joining them again loses nothing, that
 * impossible days are refused, and that the year list spans the bounds and the shown year.
 */
import { dateOf, partsOf, yearsFor, type DateTimeParts } from './dateTimeParts';

describe('the parts of a local date and time', () => {
  it.each<[string, Date, Partial<DateTimeParts>]>([
    ['an afternoon', new Date(2024, 11, 17, 14, 30), { hour: 2, minute: 30, meridiem: 'pm' }],
    ['midnight', new Date(2024, 11, 17, 0, 0), { hour: 12, meridiem: 'am' }],
    ['noon', new Date(2024, 11, 17, 12, 5), { hour: 12, meridiem: 'pm' }],
    ['late evening', new Date(2024, 11, 17, 23, 15), { day: 17, month: 12, hour: 11 }],
  ])('%s reads and comes back the same', (_, date, expected) => {
    expect(partsOf(date)).toMatchObject(expected);
    // Parts hold no seconds, so the sample dates use whole minutes. Midnight goes from hour 0 to
    // 12 am and back through 12 % 12 = 0.
    expect(dateOf(partsOf(date))).toEqual(date);
  });

  // `Date` rolls 31 April over to 1 May; the changed day gives it away.
  it.each([
    ['31 April', { day: 31, month: 4, year: 2025 }],
    ['29 February of a common year', { day: 29, month: 2, year: 2025 }],
  ])('%s is no day', (_, day) => {
    expect(dateOf({ ...partsOf(new Date(2025, 0, 1)), ...day })).toBeUndefined();
  });

  it('offers the years between the bounds, and the shown one', () => {
    const shown = new Date(2026, 11, 24);
    expect(yearsFor(shown, new Date(2026, 11, 24), new Date(2027, 5, 24))).toEqual([2026, 2027]);
    expect(yearsFor(shown)).toEqual([2026]);
    // The shown 2025 lies before the minimum of 2026 and is still offered.
    expect(yearsFor(new Date(2025, 0, 1), new Date(2026, 0, 1))).toEqual([2025, 2026]);
  });
});
