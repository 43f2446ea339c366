// The filter defaults are taken when the store module loads and must not follow the clock.
afterEach(() => jest.useRealTimers());

it.each([
  ['late evening', new Date(2026, 11, 31, 23, 59, 30), '2026-12-31'],
  ['just after midnight', new Date(2027, 0, 1, 0, 0, 5), '2027-01-01'],
])('defaults stay on the start day (%s) after midnight passes', (_label, start, day) => {
  jest.useFakeTimers({ now: start });
  // The isolated registry makes filterDefaults run again under the faked clock; a module loaded
  // earlier would keep the real day.
  jest.isolateModules(() => {
    const { initialFilterValues, createAppStore } = require('./index');
    // The clock jumps 26 hours: 23:59:30 on 31 December becomes 01:59:30 on 2 January, so defaults
    // read late would differ from `day`.
    jest.setSystemTime(new Date(start.getTime() + 26 * 60 * 60 * 1000));
    const store = createAppStore();
    expect(initialFilterValues).toMatchObject({ filterDate: day, selected: day });
    expect(store.getState().app.filterValues).toEqual(initialFilterValues);
    expect(initialFilterValues).toMatchObject({
      filterVisible: false,
      filterDistance: 25,
      filterPriceRange: [0, 1000],
      filterRating: 0,
    });
  });
});
