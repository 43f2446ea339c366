/*
 * Checks that the calendar hands its month list only the marks near the selected day, and that
 * taps, closing and screen reader roles behave. The two helpers are tested alone first; the
 * rendered tests then read the props given to CalendarList or query the drawn tree. Finding the
 * list by type needs this import and the component's deeper path to yield the same component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CalendarList } from 'react-native-calendars';

import { FullCalendarModal, marksInMonths, monthsAround } from './FullCalendarModal';

const dot = { marked: true, dotColor: 'gold' };

describe('marks of the shown months only', () => {
  // The default is two months either side; one row crosses a year end forwards, the other
  // backwards.
  it.each([
    ['2026-12', ['2026-10', '2026-11', '2026-12', '2027-01', '2027-02']],
    ['2024-01', ['2023-11', '2023-12', '2024-01', '2024-02', '2024-03']],
  ])('around %s', (month, expected) => {
    expect(monthsAround(month)).toEqual(expected);
  });

  it('keeps the marks whose month is shown', () => {
    // December 2024 shares its month number with a wanted month, so the match has to include the
    // year.
    const items = { '2026-12-24': dot, '2027-01-02': dot, '2028-06-01': dot, '2024-12-24': dot };
    expect(marksInMonths(items, ['2026-12', '2027-01'])).toEqual({
      '2026-12-24': dot,
      '2027-01-02': dot,
    });
  });
});

describe('FullCalendarModal', () => {
  // Four years of appointments, one every other day.
  const items = Object.fromEntries(
    Array.from({ length: 730 }, (_, n) => {
      // Built in UTC, as toISOString would otherwise shift the day in some time zones. Steps of
      // two days from 1 January 2025 land on 24 December 2026 at n = 361, so the selected day has
      // a mark.
      const day = new Date(Date.UTC(2025, 0, 1 + n * 2)).toISOString().slice(0, 10);
      return [day, dot];
    }),
  );

  it('hands the month list the marks around the selected day, its dot in its colour, and reports taps', () => {
    const onPress = jest.fn();
    render(
      <FullCalendarModal
        isVisible
        items={items}
        selected_day="2026-12-24"
        selectedDotColor="black"
        onPress={onPress}
      />,
    );
    const list = screen.UNSAFE_getByType(CalendarList);
    expect(list.props.pastScrollRange).toBe(24);
    expect(list.props.futureScrollRange).toBe(24);
    const months = new Set(Object.keys(list.props.markedDates).map((day) => day.slice(0, 7)));
    expect([...months].sort()).toEqual(monthsAround('2026-12'));
    // Only the selected day's dot is recoloured; the next mark, two days later, stays gold.
    expect(list.props.markedDates['2026-12-24']).toEqual({ ...dot, dotColor: 'black' });
    expect(list.props.markedDates['2026-12-26']).toEqual(dot);

    list.props.onDayPress({ dateString: '2027-01-05' });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The empty list shows that Close calls onPress with no argument, not with the press event.
    expect(onPress.mock.calls).toEqual([['2027-01-05'], []]);
  });
});

it('makes no month list while closed', () => {
  render(
    <FullCalendarModal
      isVisible={false}
      items={{}}
      selected_day="2026-12-24"
      selectedDotColor="gold"
      onPress={jest.fn()}
    />,
  );
  expect(screen.UNSAFE_queryByType(CalendarList)).toBeNull();
});

it('heads each month with its name as a heading, and offers no slider for screen readers', () => {
  render(
    <FullCalendarModal
      isVisible
      items={{}}
      selected_day="2026-12-24"
      selectedDotColor="gold"
      onPress={jest.fn()}
    />,
  );
  expect(screen.getByRole('header', { name: 'December 2026' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'January 2027' })).toBeTruthy();
  expect(screen.queryAllByRole('adjustable', { includeHiddenElements: true })).toEqual([]);
  // The list scrolls from month to month: no arrows to step them.
  expect(screen.queryByRole('button', { name: 'Next month' })).toBeNull();
  // The weekday row is drawn over every month, and left to the days' own names for listeners.
  expect(screen.queryAllByText('Wed')).toEqual([]);
  expect(screen.getAllByText('Wed', { includeHiddenElements: true }).length).toBeGreaterThan(1);
});
