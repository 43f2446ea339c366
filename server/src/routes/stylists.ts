import type { Statement } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  dayOrDateTimeSchema,
  devicePosition,
  forbidden,
  idSchema,
  likePattern,
  notFound,
  nowIso,
  numeric,
  parse,
  type Position,
} from '../http';
import { boxAround } from '../db';
import { findUser, userRecord, type UserRow } from '../records';
import { me, signedIn, type RouteDeps } from './plumbing';

const MAX_PAGE_SIZE = 50;
const FEED_SIZE = 100;

/** The search body: lenient about how numbers come, strict about their ranges. */
const searchBody = z.object({
  page: numeric.pipe(z.number().int().min(1).max(100000)).optional().default(1),
  count: numeric.pipe(z.number().int().min(1).max(MAX_PAGE_SIZE)).optional().default(10),
  stylist_rating: numeric.pipe(z.number().min(0).max(5)).nullish(),
  starting_price: numeric.pipe(z.number().min(0)).nullish(),
  ending_price: numeric.pipe(z.number().min(0)).nullish(),
  radius: numeric.pipe(z.number().min(0).max(12500)).nullish(),
  searchedText: z.string().max(100).nullish(),
  date: dayOrDateTimeSchema.nullish(),
});

const stylistBody = z.object({ stylist_id: idSchema });
const feedBody = z.object({
  miles: numeric.pipe(z.number().min(0).max(12500)).optional().default(25),
});

const DEFAULT_RADIUS_MILES = 25;
/** The first circle the nearest-first search tries: where salons are dense, a mile holds a page. */
const FIRST_CIRCLE_MILES = 1;

export function stylistRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { db, ctx, workday } = deps;

  interface Filters {
    position: Position | null;
    radius: number;
    rating: number;
    minPrice: number;
    maxPrice: number;
    name: string | null;
    day: string | null;
  }

  // The search's few statement texts, each parsed once rather than on every request.
  const statements = new Map<string, Statement>();
  const prepared = (sql: string): Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  // Distances are worked out only for the stylists in a latitude/longitude box around the
  // phone, found on the position index; the nearest-first search widens its circle from
  // FIRST_CIRCLE_MILES until it holds the page, since no stylist outside can come earlier.
  function search(filters: Filters, order: 'near' | 'top', count: number, offset: number) {
    const { position } = filters;
    const where = (within: number) => {
      const box = position ? boxAround(position.latitude, position.longitude, within) : null;
      return {
        sql: `u.user_type = 'stylist'
           ${box ? 'AND u.latitude BETWEEN @latMin AND @latMax AND u.longitude BETWEEN @lonMin AND @lonMax' : ''}
           AND (@hasPosition = 0 OR distance_miles(@lat, @lon, u.latitude, u.longitude) <= @within)
           AND u.stylist_rating >= @rating
           AND u.starting_price BETWEEN @minPrice AND @maxPrice
           AND (@name IS NULL OR u.full_name LIKE @name ESCAPE '\\')
           AND (@day IS NULL OR EXISTS (
             SELECT 1 FROM open_hours o
             WHERE o.stylist_id = u.id AND o.day = @day AND o.hour >= @dayStart AND o.hour < @dayEnd
               AND NOT EXISTS (SELECT 1 FROM appointment_hours h
                 WHERE h.stylist_id = o.stylist_id AND h.day = o.day AND h.hour = o.hour)))`,
        params: {
          ...box,
          hasPosition: position ? 1 : 0,
          lat: position?.latitude ?? null,
          lon: position?.longitude ?? null,
          within,
          rating: filters.rating,
          minPrice: filters.minPrice,
          maxPrice: filters.maxPrice,
          name: filters.name,
          day: filters.day,
          dayStart: workday.start,
          dayEnd: workday.end,
        },
      };
    };

    let within = filters.radius;
    if (position && order === 'near') {
      within = Math.min(FIRST_CIRCLE_MILES, filters.radius);
      while (within < filters.radius) {
        const narrowed = where(within);
        const found = (
          prepared(`SELECT COUNT(*) AS n FROM users u WHERE ${narrowed.sql}`).get(
            narrowed.params,
          ) as { n: number }
        ).n;
        if (found >= offset + count) break;
        within = Math.min(within * 4, filters.radius);
      }
    }

    const { sql, params } = where(within);
    const rows = prepared(
      `SELECT u.*, distance_miles(@lat, @lon, u.latitude, u.longitude) AS miles
         FROM users u
         WHERE ${sql}
         ORDER BY ${
           order === 'near'
             ? 'miles, u.stylist_rating DESC'
             : `u.stylist_rating DESC,
                (SELECT COUNT(*) FROM follows f WHERE f.stylist_id = u.id) DESC, miles`
         }, u.full_name, u.id
         LIMIT @count OFFSET @offset`,
    ).all({ ...params, count, offset }) as (UserRow & { miles: number | null })[];
    return rows.map((row) => userRecord(db, row, 'public'));
  }

  // Pages are answered as [{ results }] while they hold stylists and [] past the last one.
  const page = (results: unknown[]) => ({ status: 200, data: results.length ? [{ results }] : [] });

  app.post('/customer/stylistNear', async (request) => {
    const body = parse(searchBody, request.body);
    const low = body.starting_price ?? 0;
    const high = body.ending_price ?? Number.MAX_SAFE_INTEGER;
    const name = body.searchedText?.trim();
    const results = search(
      {
        position: devicePosition(request),
        radius: body.radius ?? DEFAULT_RADIUS_MILES,
        rating: body.stylist_rating ?? 0,
        minPrice: Math.min(low, high),
        maxPrice: Math.max(low, high),
        name: name ? likePattern(name) : null,
        day: body.date ?? null,
      },
      'near',
      body.count,
      (body.page - 1) * body.count,
    );
    return page(results);
  });

  // The best-rated stylists around the phone; the search filters do not narrow this list.
  app.post('/customer/topstylist', async (request) => {
    const body = parse(searchBody, request.body);
    const results = search(
      {
        position: devicePosition(request),
        radius: body.radius ?? DEFAULT_RADIUS_MILES,
        rating: 0,
        minPrice: 0,
        maxPrice: Number.MAX_SAFE_INTEGER,
        name: null,
        day: null,
      },
      'top',
      body.count,
      (body.page - 1) * body.count,
    );
    return page(results);
  });

  function stylistOrThrow(id: string): UserRow {
    const stylist = findUser(db, id);
    if (!stylist || stylist.user_type !== 'stylist') throw notFound('Stylist');
    return stylist;
  }

  const customerOnly = { onRequest: signedIn(ctx, 'customer') };

  app.get<{ Params: { id: string } }>(
    '/customer/checkfollowstatus/:id',
    customerOnly,
    async (request) => {
      const stylist = stylistOrThrow(parse(idSchema, request.params.id));
      const follows = db
        .prepare('SELECT 1 FROM follows WHERE customer_id = ? AND stylist_id = ?')
        .get(me(request).id, stylist.id);
      return { status: 200, data: Boolean(follows) };
    },
  );

  app.post('/customer/followstylist', customerOnly, async (request) => {
    const stylist = stylistOrThrow(parse(stylistBody, request.body).stylist_id);
    db.prepare(
      'INSERT OR IGNORE INTO follows (customer_id, stylist_id, created_at) VALUES (?, ?, ?)',
    ).run(me(request).id, stylist.id, nowIso());
    return { status: 200, msg: `You are now following ${stylist.full_name}` };
  });

  app.post('/customer/unfollowstylist', customerOnly, async (request) => {
    const stylist = stylistOrThrow(parse(stylistBody, request.body).stylist_id);
    db.prepare('DELETE FROM follows WHERE customer_id = ? AND stylist_id = ?').run(
      me(request).id,
      stylist.id,
    );
    return { status: 200, msg: `You have unfollowed ${stylist.full_name}` };
  });

  // Posts of stylists within the radius, newest first; without a position, those the
  // customer follows.
  app.post('/customer/feed', customerOnly, async (request) => {
    const { miles } = parse(feedBody, request.body);
    const position = devicePosition(request);
    const rows = db
      .prepare<
        Record<string, unknown>,
        {
          id: string;
          url: string;
          created_at: string;
          stylist_id: string;
          picture: string;
          full_name: string;
          short_description: string;
        }
      >(
        `SELECT g.id, g.url, g.created_at, u.id AS stylist_id, u.picture, u.full_name,
           u.short_description
         FROM gallery g JOIN users u ON u.id = g.stylist_id
         WHERE g.push_feed = 1 AND (
           (@hasPosition = 1 AND distance_miles(@lat, @lon, u.latitude, u.longitude) <= @miles)
           OR (@hasPosition = 0 AND EXISTS (SELECT 1 FROM follows f
             WHERE f.customer_id = @customer AND f.stylist_id = u.id)))
         ORDER BY g.created_at DESC, g.rowid DESC
         LIMIT @limit`,
      )
      .all({
        hasPosition: position ? 1 : 0,
        lat: position?.latitude ?? null,
        lon: position?.longitude ?? null,
        miles,
        customer: me(request).id,
        limit: FEED_SIZE,
      });
    return {
      status: 200,
      data: rows.map((row) => ({
        _id: row.id,
        url: row.url,
        stylist_id: row.stylist_id,
        picture: row.picture,
        full_name: row.full_name,
        short_description: row.short_description,
        created_date: row.created_at,
      })),
    };
  });

  app.get<{ Params: { id: string } }>(
    '/userprofile/:id',
    { onRequest: signedIn(ctx) },
    async (request) => {
      const viewer = me(request);
      const row = findUser(db, parse(idSchema, request.params.id));
      if (!row) throw notFound('User');
      if (row.id === viewer.id) return { status: 200, user: userRecord(db, row, 'self') };
      if (row.user_type === 'stylist') return { status: 200, user: userRecord(db, row, 'public') };
      // A customer's photos and phone are for the stylists the customer has booked.
      const booked =
        viewer.userType === 'stylist' &&
        db
          .prepare(
            "SELECT 1 FROM appointments WHERE stylist_id = ? AND customer_id = ? AND status != 'cancelled'",
          )
          .get(viewer.id, row.id);
      if (!booked) throw forbidden('Only stylists with an appointment can see this profile');
      return { status: 200, user: userRecord(db, row, 'contact') };
    },
  );
}
