/*
 * Checks the week calculation on its own, then walks one mounted strip through a tap, the arrows
 * and a new selectedDate. The steps of that walk build on each other, since the strip keeps the
 * shown week in its own state. Changing their order changes the expected dates.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WeekStrip, weekOf } from './WeekStrip';

describe('weekOf', () => {
  // The cases cover a midweek day, a Sunday that starts its own week, a week crossing into a new
  // year, and one holding 29 February.
  it.each([
    ['2026-12-24', '2026-12-20', '2026-12-26'],
    ['2026-12-20', '2026-12-20', '2026-12-26'],
    ['2026-12-31', '2026-12-27', '2027-01-02'],
    ['2024-03-01', '2024-02-25', '2024-03-02'],
  ])('the week of %s runs from %s to %s', (day, first, last) => {
    const week = weekOf(day);
    expect(week).toHaveLength(7);
    expect(week[0]).toBe(first);
    expect(week[6]).toBe(last);
  });
});

describe('WeekStrip', () => {
  it('reports taps and week moves, and follows a selection made by the screen', () => {
    const onDateSelected = jest.fn();
    const onWeekChanged = jest.fn();
    const { rerender } = render(
      <WeekStrip
        selectedDate="2026-12-24"
        onDateSelected={onDateSelected}
        onWeekChanged={onWeekChanged}
      />,
    );
    expect(screen.getByText('December 2026')).toBeTruthy();
    expect(
      screen.getByRole('tab', { name: 'Thu 24 December 2026' }).props.accessibilityState,
    ).toMatchObject({ selected: true });

    fireEvent.press(screen.getByRole('tab', { name: 'Tue 22 December 2026' }));
    expect(onDateSelected).toHaveBeenCalledWith('2026-12-22');

    fireEvent.press(screen.getByRole('button', { name: 'Next week' }));
    expect(onWeekChanged).toHaveBeenLastCalledWith('2026-12-27');
    // The arrow moves only the shown week; selectedDate is still 24 December.
    expect(screen.getByRole('tab', { name: 'Sat 2 January 2027' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Previous week' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous week' }));
    // Two steps back from 27 December pass 20 and land on 13.
    expect(onWeekChanged).toHaveBeenLastCalledWith('2026-12-13');

    // The changed selectedDate overrides the week reached by the arrows, so February's days appear
    // without another press.
    rerender(
      <WeekStrip
        selectedDate="2027-02-10"
        onDateSelected={onDateSelected}
        onWeekChanged={onWeekChanged}
      />,
    );
    expect(
      screen.getByRole('tab', { name: 'Wed 10 February 2027' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
  });
});
