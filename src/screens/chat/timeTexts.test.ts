/*
 * Pins the exact forms of the two time texts, display and wire, and the way `readChatTime` brings
 * stored texts back to the display form. Expectations are built from local date parts where the
 * zone must not matter, and from a fixed instant where it must.
 */
import { displayTimeText, readChatTime, wireTimeText } from './timeTexts';

// The dates use local parts and JavaScript's zero-based months, so `new Date(2026, 8, 5, ...)` is
// 5 September. The rows cover the unpadded hour and day and the padded wire date.
describe('the time texts of a sent message', () => {
  it.each([
    [
      '5 September, 09:07:03',
      new Date(2026, 8, 5, 9, 7, 3),
      'Sept 5, 9:07:03',
      '2026-09-05 9:07:03',
    ],
    ['midnight', new Date(2026, 0, 1, 0, 0, 0), 'Jan 1, 0:00:00', '2026-01-01 0:00:00'],
    [
      'December evening',
      new Date(2025, 11, 31, 23, 59, 59),
      'Dec 31, 23:59:59',
      '2025-12-31 23:59:59',
    ],
    [
      'May, a short month name',
      new Date(2026, 4, 10, 12, 30, 5),
      'May 10, 12:30:05',
      '2026-05-10 12:30:05',
    ],
  ])('%s', (_, at, display, wire) => {
    expect(displayTimeText(at)).toBe(display);
    expect(wireTimeText(at)).toBe(wire);
  });

  // One instant reads as the phone's own wall clock, wherever the phone is.
  const instant = new Date('2026-01-01T05:00:00Z');
  // The wall-clock texts of 05:00 UTC in each zone: eight hours back falls on the previous day and
  // year, five and a half ahead gives 10:30.
  const byZone: Record<string, [string, string]> = {
    'America/Los_Angeles': ['Dec 31, 21:00:00', '2025-12-31 21:00:00'],
    'Asia/Kolkata': ['Jan 1, 10:30:00', '2026-01-01 10:30:00'],
    'Asia/Calcutta': ['Jan 1, 10:30:00', '2026-01-01 10:30:00'],
    UTC: ['Jan 1, 5:00:00', '2026-01-01 5:00:00'],
  };
  // The unit tests run under both zones (TZ); ICU may name the second one Asia/Calcutta.
  const zone = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;

  it(`uses local time (${zone})`, () => {
    const expected = byZone[zone];
    // A zone absent from the table fails here, so running the tests under another `TZ` needs a row
    // of its own.
    expect(expected).toBeDefined();
    expect([displayTimeText(instant), wireTimeText(instant)]).toEqual(expected);
  });
});

describe('the time under a bubble', () => {
  it.each([
    ['a live message, its display text as sent', 'Sept 5, 9:07:03', 'Sept 5, 9:07:03'],
    [
      'a saved message, its saved text read as the display text',
      '2026-09-05 9:07:03',
      'Sept 5, 9:07:03',
    ],
    ['a saved midnight', '2026-01-01 0:00:00', 'Jan 1, 0:00:00'],
    ['a text of no known form, as it came', 'yesterday', 'yesterday'],
    ['an empty text', '', ''],
    ['a saved text of an impossible day, as it came', '2026-02-30 9:07:03', '2026-02-30 9:07:03'],
  ])('%s', (_, text, shown) => {
    expect(readChatTime(text)).toBe(shown);
  });

  it("reads the server's instant of an older message as the phone's own clock", () => {
    const instant = '2026-12-24T20:46:43.128Z';
    // The wire text drops the milliseconds, which the display text does not show either, so both
    // routes must end in the same text.
    expect(readChatTime(instant)).toBe(readChatTime(wireTimeText(new Date(instant))));
    // The day and hour depend on the zone the test runs in, the seconds do not: 20:46 UTC is still
    // the 24th in the west and already the 25th further east.
    expect(readChatTime(instant)).toMatch(/^Dec 2[45], \d{1,2}:\d{2}:43$/);
  });
});
