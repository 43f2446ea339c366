/*
 * Renders the calendar against a fixed clock, steps across the end of a year in both directions,
 * and checks the exact string that a pressed day hands to the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DayCellCalendar } from './DayCellCalendar';

beforeEach(() => {
  // Months count from zero here, so 11 is December. advanceTimers lets the fake clock move on with
  // real time, so code that waits on a timer still finishes.
  jest.useFakeTimers({ now: new Date(2026, 11, 24, 12), advanceTimers: true });
});

afterEach(() => {
  jest.useRealTimers();
});

it('steps months with named arrows under a month heading, and reports the day pressed', () => {
  const onDayPressed = jest.fn();
  render(<DayCellCalendar onDayPressed={onDayPressed} />);
  expect(screen.getByRole('header', { name: 'December 2026' })).toBeTruthy();
  // Hidden elements are searched too, so a header with the adjustable role fails here even when it
  // is kept from screen readers.
  expect(screen.queryAllByRole('adjustable', { includeHiddenElements: true })).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  expect(screen.getByRole('header', { name: 'January 2027' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  expect(screen.getByRole('header', { name: 'November 2026' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Thu 26 November 2026' }));
  expect(onDayPressed).toHaveBeenCalledWith('2026-11-26');
});
