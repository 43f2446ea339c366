// Runs under a zone behind UTC and one ahead of it (see npm run test:unit).
import { initialFilterValues } from '@/store';

import { searchBody } from './stylistSearch';

describe('the search body', () => {
  // Local midnight turned into UTC falls on the day before in a zone ahead of UTC, so 2020-05-04
  // would go out as 2020-05-03. The year's last day and a leap day check the same at calendar
  // edges.
  it.each(['2020-05-04', '2020-12-31', '2024-02-29'])(
    'sends the day %s as its midnight in UTC with a trailing Z',
    (day) => {
      const body = searchBody({ ...initialFilterValues, filterDate: day }, null, 1);
      expect(body.date).toBe(`${day}T00:00:00Z`);
    },
  );

  it('sends every filter field by the server’s names, and the page asked for', () => {
    // No two fields share a value, so a swapped pair, such as the two prices, fails the
    // comparison.
    const filters = {
      filterDistance: 80,
      filterPriceRange: [40, 300] as [number, number],
      filterRating: 4,
      filterDate: '2020-05-04',
    };
    expect(searchBody(filters, 'ada', 3)).toEqual({
      page: 3,
      count: 10,
      stylist_rating: 4,
      starting_price: 40,
      ending_price: 300,
      radius: 80,
      searchedText: 'ada',
      date: '2020-05-04T00:00:00Z',
    });
  });

  // toBeNull rejects undefined, which JSON would drop from the body.
  it.each([[''], [null], [undefined]])('sends no name as null for %p', (text) => {
    expect(searchBody(initialFilterValues, text, 1).searchedText).toBeNull();
  });
});
