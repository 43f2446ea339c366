import dayjs from 'dayjs';

import type { FilterValues } from './types';

// Taken once when this module loads: the defaults stay on the day the app started, even after
// midnight, so the filter screens keep comparing against the same record.
const startDay = dayjs().format('YYYY-MM-DD');

export const initialFilterValues: FilterValues = {
  filterVisible: false,
  filterDistance: 25,
  filterPriceRange: [0, 1000],
  filterRating: 0,
  filterDate: startDay,
  selected: startDay,
};
