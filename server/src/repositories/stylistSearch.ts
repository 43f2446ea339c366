import { sql } from 'kysely';

import type { Database } from '../db';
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

export function stylistSearchRepository({ db }: Database): StylistSearchRepository {
  return {
    search: (filters, order, count, offset) => {
      const { position } = filters;
      const miles = position
        ? sql<
            number | null
          >`distance_miles(${position.latitude}, ${position.longitude}, u.latitude, u.longitude)`
        : null;
      let query = db
        .selectFrom('users as u')
        .selectAll('u')
        .select(miles ? miles.as('miles') : sql<null>`NULL`.as('miles'))
        .where('u.user_type', '=', 'stylist')
        .where('u.stylist_rating', '>=', filters.rating)
        .where('u.starting_price', '>=', filters.minPrice)
        .where('u.starting_price', '<=', filters.maxPrice);
      if (miles) query = query.where(sql<boolean>`${miles} <= ${filters.radius}`);
      if (filters.name !== null) {
        // Letter case does not matter, as with SQLite's LIKE, on either engine.
        query = query.where(
          sql<boolean>`lower(u.full_name) LIKE lower(${filters.name}) ESCAPE '\\'`,
        );
      }
      if (filters.day !== null) {
        query = query.where(
          sql<boolean>`EXISTS (
            SELECT 1 FROM open_hours o
            WHERE o.stylist_id = u.id AND o.day = ${filters.day}
              AND o.hour >= ${filters.dayStart} AND o.hour < ${filters.dayEnd}
              AND NOT EXISTS (SELECT 1 FROM appointment_hours h
                WHERE h.stylist_id = o.stylist_id AND h.day = o.day AND h.hour = o.hour))`,
        );
      }
      // Without a position every distance is unknown, so it orders nothing.
      if (order === 'near') {
        if (miles) query = query.orderBy(sql`miles`);
        query = query.orderBy('u.stylist_rating', 'desc');
      } else {
        query = query
          .orderBy('u.stylist_rating', 'desc')
          .orderBy(sql`(SELECT COUNT(*) FROM follows f WHERE f.stylist_id = u.id)`, 'desc');
        if (miles) query = query.orderBy(sql`miles`);
      }
      return query
        .orderBy('u.full_name')
        .orderBy('u.id')
        .limit(count)
        .offset(offset)
        .execute() as Promise<SearchRow[]>;
    },
  };
}
