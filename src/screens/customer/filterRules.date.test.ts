// Runs under a zone behind UTC and one ahead of it (see npm run test:unit).
import { initialFilterValues } from '@/store';
import type { FilterValues } from '@/store/types';

import {
  changedSections,
  hasAppliedFilters,
  isApplyShown,
  isDayPickable,
  resetValues,
} from './filterRules';

/**
 * Plays the day the app started; the tests place "today" on it or one day after.
 */
const startDay = '2020-05-04';
const defaults: FilterValues = {
  ...initialFilterValues,
  filterDate: startDay,
  selected: startDay,
};
/**
 * A date with a time and no offset is read as local time, so this is the named day in either zone.
 * The bare "2020-05-04" would be midnight UTC, which is still 3 May in a zone behind it.
 */
const localNoon = (day: string) => new Date(`${day}T12:00:00`);

describe('changed sections', () => {
  it.each<[string, Partial<FilterValues>, string[]]>([
    ['the defaults', {}, []],
    ['a wider radius', { filterDistance: 60 }, ['distance']],
    ['a radius of 0', { filterDistance: 0 }, ['distance']],
    ['a higher low price', { filterPriceRange: [10, 1000] }, ['price']],
    ['a lower high price', { filterPriceRange: [0, 999] }, ['price']],
    ['a rating', { filterRating: 3 }, ['rating']],
    ['the start day picked again', { filterDate: startDay, selected: startDay }, []],
    ['another day', { filterDate: '2020-05-05', selected: '2020-05-05' }, ['date']],
    [
      'everything',
      { filterDistance: 5, filterPriceRange: [1, 2], filterRating: 5, filterDate: '2020-05-09' },
      ['distance', 'rating', 'price', 'date'],
    ],
  ])('%s', (_name, change, sections) => {
    // A set spreads in insertion order, so this also checks the order distance, rating, price,
    // date.
    expect([...changedSections({ ...defaults, ...change }, startDay)]).toEqual(sections);
  });

  it('"Apply" needs an open section and a change', () => {
    const changed = changedSections({ ...defaults, filterRating: 2 }, startDay);
    expect(isApplyShown('rating', changed)).toBe(true);
    expect(isApplyShown(null, changed)).toBe(false);
    expect(isApplyShown('distance', changedSections(defaults, startDay))).toBe(false);
  });
});

describe('"Reset"', () => {
  it('stores the defaults with today’s day', () => {
    expect(resetValues(localNoon(startDay))).toEqual(defaults);
  });

  // Reset on 5 May stores 5 May, while the app's start day stays 4 May, so the date still differs.
  it('after midnight stores the new day, which still counts as a change and keeps "Reset"', () => {
    const reset = resetValues(localNoon('2020-05-05'));
    expect(reset.filterDate).toBe('2020-05-05');
    expect(reset.selected).toBe('2020-05-05');
    expect([...changedSections(reset, startDay)]).toEqual(['date']);
    expect(hasAppliedFilters(reset, defaults)).toBe(true);
  });

  // `selected` counts here although `changedSections` looks only at `filterDate`, so a change in
  // it alone still offers "Reset".
  it.each<[string, Partial<FilterValues>, boolean]>([
    ['the defaults', {}, false],
    ['an open panel', { filterVisible: true }, true],
    ['another selected day only', { selected: '2020-05-06' }, true],
    ['a price', { filterPriceRange: [0, 500] }, true],
  ])('is offered for %s: %p', (_name, change, isOffered) => {
    expect(hasAppliedFilters({ ...defaults, ...change }, defaults)).toBe(isOffered);
  });
});

describe('days that can be picked', () => {
  // From 4 May, 27 days lead to 31 May and 18 more to 18 June, the 45th day. "2020-02-30" is
  // refused by strict parsing rather than rolled over into March.
  it.each([
    ['yesterday', '2020-05-03', false],
    ['today', '2020-05-04', true],
    ['45 days ahead', '2020-06-18', true],
    ['46 days ahead', '2020-06-19', false],
    ['no day', '2020-02-30', false],
  ])('%s (%s): %p', (_name, day, isPickable) => {
    expect(isDayPickable(day, localNoon(startDay))).toBe(isPickable);
  });
});
