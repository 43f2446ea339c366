/*
 * Tests the rules of the manual appointment form: the pickers' bounds, the reading of picker texts
 * as UTC instants, the request body and the order of the checks. The body and check cases start
 * from one filled form and change only the fields they are about.
 */
import {
  appointmentInstant,
  boundsOn,
  formProblem,
  manualAppointmentBody,
  type AppointmentForm,
} from './manualAppointment';

const filled: AppointmentForm = {
  title: 'Walk-in cut',
  description: 'Trim and wash',
  startdate: '17-12-2024 2:30 pm',
  enddate: '17-12-2024 3:30 pm',
};

describe('the pickers reach six calendar months ahead, rolling impossible days over', () => {
  // Date months count from 0, so 7 is August. Six months after 31 August 2025 asks for 31 February
  // 2026, and the 3 days beyond the 28th land on 3 March; February 2024 has 29 days, which gives 2
  // March.
  it.each([
    [new Date(2025, 7, 31, 23, 50), '31-08-2025', '03-03-2026'],
    [new Date(2023, 7, 31, 8, 0), '31-08-2023', '02-03-2024'],
    [new Date(2024, 0, 5, 0, 10), '05-01-2024', '05-07-2024'],
    [new Date(2024, 11, 31, 12, 0), '31-12-2024', '01-07-2025'],
  ])('on %p: today %s, latest %s', (now, today, latest) => {
    expect(boundsOn(now)).toEqual({ today, latest });
  });

  it('keeps the bounds of the day the app started on, also after midnight', () => {
    jest.useFakeTimers({ now: new Date(2025, 7, 31, 23, 59) });
    try {
      // startBounds is computed while the module loads, so it has to load afresh under the fake
      // clock; the import at the top ran on the real one. The clock then passes midnight before
      // the value is read.
      jest.isolateModules(() => {
        const { startBounds } = require('./manualAppointment');
        jest.setSystemTime(new Date(2025, 8, 1, 0, 30));
        expect(startBounds).toEqual({ today: '31-08-2025', latest: '03-03-2026' });
      });
    } finally {
      // Runs even when the expectation fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('the picked clock time goes out as UTC unchanged, whatever the phone zone', () => {
  // Strict parsing refuses 31 February and gives null, whereas the bounds above roll such a day
  // over.
  it.each([
    ['17-12-2024 2:30 pm', '2024-12-17T14:30:00Z'],
    ['17-12-2024 11:15 pm', '2024-12-17T23:15:00Z'],
    ['17-12-2024 11:15 PM', '2024-12-17T23:15:00Z'],
    ['01-03-2024 12:05 am', '2024-03-01T00:05:00Z'],
    // An untouched picker holds today's date alone: midnight.
    ['17-12-2024', '2024-12-17T00:00:00Z'],
    ['31-02-2024 9:00 am', null],
    ['tomorrow', null],
  ])('%s is %s', (text, instant) => {
    expect(appointmentInstant(text)).toBe(instant);
  });

  it('builds the body from the form and the signed-in stylist', () => {
    expect(manualAppointmentBody(filled, 'stylist-1')).toEqual({
      stylist_id: 'stylist-1',
      start_time: '2024-12-17T14:30:00Z',
      end_time: '2024-12-17T15:30:00Z',
      full_name: 'Walk-in cut',
      offlineDescription: 'Trim and wash',
    });
  });

  it('sends both ends at midnight UTC of today when the pickers were not touched', () => {
    const untouched = { ...filled, startdate: '17-12-2024', enddate: '17-12-2024' };
    const body = manualAppointmentBody(untouched, 'stylist-1');
    expect([body?.start_time, body?.end_time]).toEqual([
      '2024-12-17T00:00:00Z',
      '2024-12-17T00:00:00Z',
    ]);
  });
});

describe('the checks run in order and stop at the first failure', () => {
  // Each row is laid over the filled form, so {} is the case that passes. A title of "0" counts as
  // empty, and the rows with two blank fields show that the earlier check wins.
  it.each<[Partial<AppointmentForm>, string | undefined]>([
    [{}, undefined],
    [{ title: '', description: '' }, 'Please enter title.'],
    [{ title: '0' }, 'Please enter title.'],
    [{ description: '', startdate: '' }, 'Please enter description.'],
    [{ startdate: '', enddate: '' }, 'Please select start time.'],
    [{ enddate: '' }, 'Please select end time.'],
  ])('%p gives %p', (changes, problem) => {
    expect(formProblem({ ...filled, ...changes })).toBe(problem);
  });
});
