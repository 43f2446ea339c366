// Rules of the filter panels: which sections differ from the defaults, when "Apply" and "Reset"
// show, what "Reset" stores, and which days the calendar lets the customer pick.
import { dayjs, dayFormat } from '@/common/dates';
import type { FilterValues } from '@/store/types';

export type FilterSection = 'distance' | 'rating' | 'price' | 'date';

/** In the order of the section row. */
export const filterSections: readonly FilterSection[] = ['distance', 'rating', 'price', 'date'];

export const DISTANCE_RANGE = { min: 0, max: 250, default: 25 } as const;
export const PRICE_RANGE = { min: 0, max: 1000 } as const;
/** Days from today on which a search may ask for open hours. */
export const BOOKABLE_DAYS_AHEAD = 45;

/**
 * The sections whose value differs from the defaults. `defaultDay` is the day the app started:
 * picking that day again is no change, even after midnight.
 */
export function changedSections(values: FilterValues, defaultDay: string): Set<FilterSection> {
  const changed = new Set<FilterSection>();
  if (values.filterDistance !== DISTANCE_RANGE.default) changed.add('distance');
  if (values.filterRating !== 0) changed.add('rating');
  const [low, high] = values.filterPriceRange;
  if (low !== PRICE_RANGE.min || high !== PRICE_RANGE.max) changed.add('price');
  if (values.filterDate !== defaultDay) changed.add('date');
  return changed;
}

/** Whether the saved values differ from the defaults anywhere, which offers "Reset". */
export function hasAppliedFilters(saved: FilterValues, defaults: FilterValues): boolean {
  return (
    saved.filterVisible !== defaults.filterVisible ||
    saved.filterDistance !== defaults.filterDistance ||
    saved.filterPriceRange[0] !== defaults.filterPriceRange[0] ||
    saved.filterPriceRange[1] !== defaults.filterPriceRange[1] ||
    saved.filterRating !== defaults.filterRating ||
    saved.filterDate !== defaults.filterDate ||
    saved.selected !== defaults.selected
  );
}

/** "Apply" shows while a section is open and some section is changed. */
export function isApplyShown(
  openSection: FilterSection | null,
  changed: ReadonlySet<FilterSection>,
): boolean {
  return openSection !== null && changed.size > 0;
}

/** What "Reset" stores: the defaults, except that the day is today's, which may be a later one. */
export function resetValues(now: Date = new Date()): FilterValues {
  const today = dayjs(now).format(dayFormat);
  return {
    filterVisible: false,
    filterDistance: DISTANCE_RANGE.default,
    filterPriceRange: [PRICE_RANGE.min, PRICE_RANGE.max],
    filterRating: 0,
    filterDate: today,
    selected: today,
  };
}

/** Days from today through 45 days ahead can be picked; `day` is "YYYY-MM-DD". */
export function isDayPickable(day: string, now: Date = new Date()): boolean {
  const picked = dayjs(day, dayFormat, true);
  if (!picked.isValid()) return false;
  const today = dayjs(now).startOf('day');
  return (
    !picked.isBefore(today, 'day') && !picked.isAfter(today.add(BOOKABLE_DAYS_AHEAD, 'day'), 'day')
  );
}
