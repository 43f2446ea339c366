import type { FilterValues } from './types';

// Taken once when this module loads: the defaults stay on the day the app started, even after
// midnight, so the filter screens keep comparing against the same record. Written out by hand:
// the store is made for the first screen, which needs nothing else of the date library.
const now = new Date();
const pad = (part: number) => String(part).padStart(2, '0');
const startDay = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

export const initialFilterValues: FilterValues = {
  filterVisible: false,
  filterDistance: 25,
  filterPriceRange: [0, 1000],
  filterRating: 0,
  filterDate: startDay,
  selected: startDay,
};
