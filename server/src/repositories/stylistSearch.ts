import type Database from 'better-sqlite3';

import type { Position } from '../http';
import type { UserRow } from '../records';

export interface SearchFilters {
  position: Position | null;
  radius: number;
  rating: number;
  minPrice: number;
  maxPrice: number;
  /** A LIKE pattern for the name, with `\` as its escape. */
  name: string | null;
  /** Only stylists with an hour of this day open and free within the working day. */
  day: string | null;
  dayStart: number;
  dayEnd: number;
}

/** `near` orders by distance, `top` by rating and then followers. */
export type SearchOrder = 'near' | 'top';

export type SearchRow = UserRow & { miles: number | null };

/** The marketplace's stylist search. */
export interface StylistSearchRepository {
  search(
    filters: SearchFilters,
    order: SearchOrder,
    count: number,
    offset: number,
  ): Promise<SearchRow[]>;
}

export function sqliteStylistSearch(db: Database.Database): StylistSearchRepository {
  const statements = {
    near: prepareSearch(db, 'miles, u.stylist_rating DESC'),
    top: prepareSearch(
      db,
      `u.stylist_rating DESC,
       (SELECT COUNT(*) FROM follows f WHERE f.stylist_id = u.id) DESC, miles`,
    ),
  };
  return {
    search: async (filters, order, count, offset) =>
      statements[order].all({
        hasPosition: filters.position ? 1 : 0,
        lat: filters.position?.latitude ?? null,
        lon: filters.position?.longitude ?? null,
        radius: filters.radius,
        rating: filters.rating,
        minPrice: filters.minPrice,
        maxPrice: filters.maxPrice,
        name: filters.name,
        day: filters.day,
        dayStart: filters.dayStart,
        dayEnd: filters.dayEnd,
        count,
        offset,
      }),
  };
}

function prepareSearch(db: Database.Database, orderBy: string) {
  return db.prepare<Record<string, unknown>, SearchRow>(
    `SELECT u.*, distance_miles(@lat, @lon, u.latitude, u.longitude) AS miles
     FROM users u
     WHERE u.user_type = 'stylist'
       AND (@hasPosition = 0 OR distance_miles(@lat, @lon, u.latitude, u.longitude) <= @radius)
       AND u.stylist_rating >= @rating
       AND u.starting_price BETWEEN @minPrice AND @maxPrice
       AND (@name IS NULL OR u.full_name LIKE @name ESCAPE '\\')
       AND (@day IS NULL OR EXISTS (
         SELECT 1 FROM open_hours o
         WHERE o.stylist_id = u.id AND o.day = @day AND o.hour >= @dayStart AND o.hour < @dayEnd
           AND NOT EXISTS (SELECT 1 FROM appointment_hours h
             WHERE h.stylist_id = o.stylist_id AND h.day = o.day AND h.hour = o.hour)))
     ORDER BY ${orderBy}, u.full_name, u.id
     LIMIT @count OFFSET @offset`,
  );
}
