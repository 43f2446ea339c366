import { sql, type SelectQueryBuilder } from 'kysely';

import { boxAround, type Database } from '../db';
import { cellsBetween, latitudeCellSql } from '../db/positionCells';
import type { Position } from '../http';
import type { UserRow } from '../db/schema';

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

/** The first circle the nearest-first search tries: where salons are dense, a mile holds a page. */
const FIRST_CIRCLE_MILES = 0.25;

export function stylistSearchRepository({ db, dialect }: Database): StylistSearchRepository {
  /**
   * The stylists the filters let through within `within` miles. Distances are worked out only
   * for those in a latitude/longitude box around the phone, which the position index finds.
   */
  function matching(filters: SearchFilters, within: number) {
    const { position } = filters;
    let query = db
      .selectFrom('users as u')
      .where('u.user_type', '=', 'stylist')
      .where('u.stylist_rating', '>=', filters.rating)
      .where('u.starting_price', '>=', filters.minPrice)
      .where('u.starting_price', '<=', filters.maxPrice);
    if (position) {
      const box = boxAround(position.latitude, position.longitude, within);
      query = query
        .where('u.latitude', '>=', box.latMin)
        .where('u.latitude', '<=', box.latMax)
        .where('u.longitude', '>=', box.lonMin)
        .where('u.longitude', '<=', box.lonMax)
        .where(sql<boolean>`${milesFrom(position)} <= ${within}`);
      const cells = dialect === 'sqlite' ? cellsBetween(box.latMin, box.latMax) : null;
      if (cells) query = query.where(sql.raw(latitudeCellSql('u.latitude')), 'in', cells);
    }
    if (filters.name !== null) {
      // Letter case does not matter, as with SQLite's LIKE, on either engine.
      query = query.where(sql<boolean>`lower(u.full_name) LIKE lower(${filters.name}) ESCAPE '\\'`);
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
    return query;
  }

  /**
   * The circle the nearest-first page needs: it widens from FIRST_CIRCLE_MILES until it holds
   * the page, since no stylist outside it can come earlier in the order.
   */
  async function circleFor(filters: SearchFilters, count: number, offset: number) {
    let within = Math.min(FIRST_CIRCLE_MILES, filters.radius);
    while (within < filters.radius) {
      const { found } = await matching(filters, within)
        .select((eb) => eb.fn.countAll<number>().as('found'))
        .executeTakeFirstOrThrow();
      if (Number(found) >= offset + count) break;
      within = Math.min(within * 4, filters.radius);
    }
    return within;
  }

  return {
    search: async (filters, order, count, offset) => {
      const { position } = filters;
      const within =
        position && order === 'near' ? await circleFor(filters, count, offset) : filters.radius;
      const miles = position ? milesFrom(position) : null;
      // The page is picked by id first, which SQLite's position index answers on its own, so
      // only the rows of the page are read, not every stylist that a deep page sorts past.
      const page = inOrder(matching(filters, within).select('u.id'), order, miles)
        .limit(count)
        .offset(offset);
      const query = db
        .selectFrom('users as u')
        .selectAll('u')
        .select(miles ? miles.as('miles') : sql<null>`NULL`.as('miles'))
        .where('u.id', 'in', page);
      return inOrder(query, order, miles).execute() as Promise<SearchRow[]>;
    },
  };
}

/** The search's order; without a position every distance is unknown, so it orders nothing. */
function inOrder<Query extends SelectQueryBuilder<any, any, any>>(
  query: Query,
  order: SearchOrder,
  miles: ReturnType<typeof milesFrom> | null,
): Query {
  let ordered: SelectQueryBuilder<any, any, any> = query;
  if (order === 'near') {
    if (miles) ordered = ordered.orderBy(miles);
    ordered = ordered.orderBy('u.stylist_rating', 'desc');
  } else {
    ordered = ordered
      .orderBy('u.stylist_rating', 'desc')
      .orderBy(sql`(SELECT COUNT(*) FROM follows f WHERE f.stylist_id = u.id)`, 'desc');
    if (miles) ordered = ordered.orderBy(miles);
  }
  return ordered.orderBy('u.full_name').orderBy('u.id') as Query;
}

const milesFrom = (position: Position) =>
  sql<
    number | null
  >`distance_miles(${position.latitude}, ${position.longitude}, u.latitude, u.longitude)`;
