/*
 * Checks that the weekday names start on the given day and wrap past Saturday: 6 gives Sat, then
 * Sun.
 */
import { weekdayNames } from './MonthHeader';

it.each([
  [0, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
  [1, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
  [6, ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']],
])('weekday columns starting on day %i', (firstDay, names) => {
  expect(weekdayNames(firstDay)).toEqual(names);
});
