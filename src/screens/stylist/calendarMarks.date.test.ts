/*
 * Checks how refershItems turns appointments and a selected day into calendar marks, and when the
 * selected day's dot changes colour. The expected colours come from colorConst while the code
 * takes them from the theme, so the two must agree for these tests to pass.
 */
import { colorConst } from '@/components/styles';
import { makeAppointment } from '@/test/factories';

import { refershItems } from './calendarMarks';

const at = (appointment_start_date: string) => makeAppointment({ appointment_start_date });
const selection = { selected: true, marked: true, selectedColor: colorConst.gold };
const dot = { marked: true, dotColor: colorConst.gold };

describe('refershItems', () => {
  // 23:30 UTC on the 17th and 00:30 UTC on the 20th lie close to midnight, so reading them in a
  // local zone could move them to a neighbouring day. The two appointments on the 20th share one
  // mark.
  it('dots the UTC day of each appointment and selects the selected day', () => {
    const marks = refershItems(
      [at('2024-12-17T23:30:00.000Z'), at('2024-12-20T00:30:00.000Z'), at('2024-12-20T09:00:00Z')],
      '2024-12-18',
    );
    expect(marks).toEqual({
      items: { '2024-12-17': dot, '2024-12-20': dot, '2024-12-18': selection },
      checkExit: 0,
      selectedDotColor: colorConst.gold,
    });
  });

  it('turns the selected day dot black while it holds an appointment, gold again after', () => {
    const appointments = [at('2024-12-17T14:00:00.000Z'), at('2024-12-17T16:00:00.000Z')];
    const withAppointment = refershItems(appointments, '2024-12-17');
    expect(withAppointment.items).toEqual({ '2024-12-17': selection });
    expect(withAppointment.checkExit).toBe(1);
    expect(withAppointment.selectedDotColor).toBe(colorConst.black);

    const without = refershItems(appointments, '2024-12-19');
    expect(without.items).toEqual({ '2024-12-17': dot, '2024-12-19': selection });
    expect(without.selectedDotColor).toBe(colorConst.gold);
  });

  // The empty text is turned away before parsing and "soon" parses to an invalid date; neither
  // gives a day key.
  it('skips appointments without a readable start', () => {
    expect(refershItems([at(''), at('soon')], '2024-12-17').items).toEqual({
      '2024-12-17': selection,
    });
  });
});
