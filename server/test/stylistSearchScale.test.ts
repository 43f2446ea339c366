/*
 * Fills a test server with generated stylists, then puts the same questions to the two search
 * routes and to a query of its own, and compares the lists of ids, order included. The before hook
 * draws positions, prices, ratings and open hours from a seeded generator and must finish before a
 * comparison means anything. One path goes through the API with the phone's position, the other
 * straight to the database through server.sql. A last test leaves the server aside and checks
 * boxAround against distanceMiles on random points.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { boxAround, distanceMiles } from '../src/db';
import { newId } from '../src/http';
import { api, futureDay, LA, phoneAt, startTestServer, type TestServer } from './restServer';

/**
 * The search narrows to a box on the position index and widens its circle until a page is
 * full; on a generated set its answers must be exactly those of the plain query that works out
 * every stylist's distance.
 */
let server: TestServer;
/**
 * Shared by the generated open hours and the case that searches with a day, which would otherwise
 * find nobody.
 */
const day = futureDay(3);

// Dense around the test phone, on both sides of the 180th meridian, next to the North Pole,
// and stylists sharing a position (ties broken by rating, name, id); some have no position.
const CLUSTERS = [
  { latitude: LA.latitude, longitude: LA.longitude, miles: 30, count: 2400 },
  { latitude: -17.8, longitude: 179.97, miles: 20, count: 300 },
  { latitude: 89.95, longitude: 10, miles: 15, count: 150 },
];
/**
 * More than two pages of ten at distance zero, so the order of page 1 rests on the tie-breakers
 * alone.
 */
const AT_PHONE = 25;
const WITHOUT_POSITION = 20;

/**
 * A linear congruential generator giving numbers from 0 up to, but not including, 1. A fixed seed
 * repeats the same stylists on every run: seed 7 first gives 1282168116 / 2147483648, about 0.597.
 * Large products are rounded as doubles, but in the same way each time.
 */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

before(async () => {
  server = await startTestServer();
  const rand = random(7);
  const now = new Date().toISOString();
  const users: unknown[][] = [];
  const hours: unknown[][] = [];
  // Draws from rand in a fixed order, so adding or moving a draw changes every stylist generated
  // after it.
  const add = (latitude: number | null, longitude: number | null) => {
    const n = users.length + 1;
    const id = newId();
    // The indexes run through twelve names, so many stylists share one and the id has to break the
    // tie. For n = 5 this gives "Bo Hale", the name one case searches for.
    const name = `${['Ana', 'Bo', 'Cy', 'Di'][n % 4]} ${['Moss', 'Reed', 'Hale'][n % 3]}`;
    // The order must match the columns of the INSERT below. Ratings take only six values, from 1
    // to 5 in steps of 0.8, so they tie often.
    users.push([
      id,
      name,
      `scale${n}@example.com`,
      20 + Math.floor(rand() * 10) * 10,
      latitude,
      longitude,
      Math.floor(rand() * 6) * 0.8 + 1,
      now,
      now,
    ]);
    if (rand() < 0.4) hours.push([id, day, 10 + Math.floor(rand() * 6)]);
  };
  for (const cluster of CLUSTERS) {
    for (let k = 0; k < cluster.count; k += 1) {
      // The square root spreads the points evenly over the disc, where a plain product would crowd
      // them at the centre. With 30 miles, a draw of 0.25 gives 15 miles, the circle that holds a
      // quarter of the area.
      const miles = Math.sqrt(rand()) * cluster.miles;
      const bearing = rand() * 2 * Math.PI;
      // A degree of latitude is about 69 miles. The cap matters beside the pole, where 89.95 plus
      // 15 / 69 would pass 90.
      const latitude = Math.min(90, cluster.latitude + (miles / 69) * Math.cos(bearing));
      // Degrees of longitude narrow with the cosine of the latitude. At 89.95 that is below 0.001,
      // so the floor of 0.01 keeps the division from throwing points far around the globe.
      const stretch = Math.max(0.01, Math.cos((cluster.latitude * Math.PI) / 180));
      let longitude = cluster.longitude + ((miles / 69) * Math.sin(bearing)) / stretch;
      // Wraps into -180 up to, but not including, 180: 180.2 becomes -179.8. Adding 360 before the
      // second remainder handles negative values.
      longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
      add(latitude, longitude);
    }
  }
  for (let k = 0; k < AT_PHONE; k += 1) add(LA.latitude, LA.longitude);
  for (let k = 0; k < WITHOUT_POSITION; k += 1) add(null, null);
  await insertRows(
    `INSERT INTO users (id, user_type, full_name, email, password_hash, starting_price, latitude,
       longitude, stylist_rating, created_at, updated_at) VALUES`,
    "(?, 'stylist', ?, ?, 'x', ?, ?, ?, ?, ?, ?)",
    users,
  );
  await insertRows('INSERT INTO open_hours (stylist_id, day, hour) VALUES', '(?, ?, ?)', hours);
});

/** Rows go in a few hundred to a statement, so thousands of them take a moment on either engine. */
async function insertRows(head: string, row: string, rows: unknown[][]) {
  // A full batch of users binds 200 × 9 = 1800 values. The row template is repeated once per row,
  // and flat() keeps the values in placeholder order.
  for (let k = 0; k < rows.length; k += 200) {
    const batch = rows.slice(k, k + 200);
    await server.sql(`${head} ${batch.map(() => row).join(', ')}`, ...batch.flat());
  }
}

after(async () => {
  // If the start failed, server is still unset and there is nothing to close.
  await server?.close();
});

type Case = {
  at: { latitude: number; longitude: number };
  body: Record<string, unknown>;
};

/** The ids of the page as the plain query (every distance, then sort) gives them. */
async function plainSearch({ at, body }: Case, order: 'near' | 'top'): Promise<string[]> {
  const count = (body.count as number | undefined) ?? 10;
  const page = (body.page as number | undefined) ?? 1;
  // Name, day and rating narrow only the "near" order; the "top" order ignores them but still
  // keeps to the radius and the page.
  const name = order === 'near' && body.searchedText ? `%${body.searchedText as string}%` : null;
  const dayFilter = order === 'near' ? ((body.date as string | undefined) ?? null) : null;
  const rating = order === 'near' ? ((body.stylist_rating as number | undefined) ?? 0) : 0;
  // Appears twice in the statement with two placeholders each time, which is why the position is
  // bound twice below. The name and day values are bound only when their clauses are present.
  const miles = 'distance_miles(?, ?, u.latitude, u.longitude)';
  const rows = await server.sql(
    `SELECT u.id, ${miles} AS miles
     FROM users u
     WHERE u.user_type = 'stylist'
       AND ${miles} <= ?
       AND u.stylist_rating >= ?
       ${name === null ? '' : 'AND lower(u.full_name) LIKE lower(?)'}
       ${
         dayFilter === null
           ? ''
           : `AND EXISTS (SELECT 1 FROM open_hours o
                WHERE o.stylist_id = u.id AND o.day = ? AND o.hour >= 8 AND o.hour < 20)`
       }
     ORDER BY ${
       order === 'near'
         ? 'miles, u.stylist_rating DESC'
         : `u.stylist_rating DESC,
            (SELECT COUNT(*) FROM follows f WHERE f.stylist_id = u.id) DESC, miles`
     }, u.full_name, u.id
     LIMIT ? OFFSET ?`,
    at.latitude,
    at.longitude,
    at.latitude,
    at.longitude,
    (body.radius as number | undefined) ?? 25,
    rating,
    ...(name === null ? [] : [name]),
    ...(dayFilter === null ? [] : [dayFilter]),
    count,
    (page - 1) * count,
  );
  return rows.map((row) => row.id as string);
}

async function served({ at, body }: Case, path: string): Promise<string[]> {
  const answer = await api(server.url).post(path, body, phoneAt(at.latitude, at.longitude));
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  // A page past the end comes back with empty data, which becomes an empty list like the one from
  // the plain query.
  return (answer.body.data[0]?.results ?? []).map((stylist: { _id: string }) => stylist._id);
}

/**
 * About 2.6 miles from the cluster at longitude 179.97, though the two numbers lie almost 360
 * apart.
 */
const dateline = { latitude: -17.8, longitude: -179.99 };
/**
 * Across the pole from the cluster at longitude 10, so the shortest way, about 10 miles, leads
 * over the pole.
 */
const nearPole = { latitude: 89.9, longitude: -170 };
const cases: [string, Case][] = [
  ['page 1 at the phone, where many share one position', { at: LA, body: {} }],
  ['page 3', { at: LA, body: { page: 3 } }],
  ['a deep page that needs the whole circle', { at: LA, body: { page: 40, count: 50 } }],
  ['past the last page', { at: LA, body: { page: 500, count: 50 } }],
  ['a small radius', { at: LA, body: { radius: 0.5, count: 50 } }],
  ['a radius that spans the globe', { at: LA, body: { radius: 12500, page: 2, count: 50 } }],
  ['with a name', { at: LA, body: { searchedText: 'Bo Hale', count: 20 } }],
  ['with a day', { at: LA, body: { date: day, page: 2 } }],
  ['with a rating', { at: LA, body: { stylist_rating: 4, count: 30 } }],
  ['away from every salon', { at: { latitude: 34.05, longitude: -117.2 }, body: { radius: 40 } }],
  ['across the 180th meridian', { at: dateline, body: { count: 50 } }],
  ['across the 180th meridian, wide', { at: dateline, body: { radius: 60, page: 4, count: 50 } }],
  ['beside the North Pole', { at: nearPole, body: { radius: 30, count: 50 } }],
];

describe('the narrowed stylist search', () => {
  for (const [what, searchCase] of cases) {
    it(`answers as the plain query does: ${what}`, async () => {
      const expected = await plainSearch(searchCase, 'near');
      assert.deepEqual(await served(searchCase, 'customer/stylistNear'), expected);
      assert.deepEqual(
        await served(searchCase, 'customer/topstylist'),
        await plainSearch(searchCase, 'top'),
      );
    });
  }

  it('finds pages of stylists in every cluster, so the cases above test something', async () => {
    // Cases are picked by index, so reordering the list changes what is checked here: 0 is the
    // test phone, 10 the 180th meridian and 12 the pole.
    assert.equal((await plainSearch(cases[0][1], 'near')).length, 10);
    assert.equal((await plainSearch(cases[10][1], 'near')).length, 50);
    assert.ok((await plainSearch(cases[12][1], 'near')).length > 0);
  });

  it('boxes hold every point within the distance, at the edge too', () => {
    const rand = random(11);
    const rad = Math.PI / 180;
    const centres = [
      LA,
      dateline,
      nearPole,
      { latitude: -89.99, longitude: 0 },
      { latitude: 0, longitude: 180 },
    ];
    for (const centre of centres) {
      for (const miles of [0.1, 3, 250, 4000]) {
        const box = boxAround(centre.latitude, centre.longitude, miles);
        for (let k = 0; k < 200; k += 1) {
          // A point at a random bearing, half of them on the circle itself.
          const angle = ((k % 2 ? 1 : rand()) * miles) / 3958.8;
          const bearing = rand() * 2 * Math.PI;
          const from = centre.latitude * rad;
          // Latitude and longitude come from the great-circle formulas for a start, a bearing and
          // an angle. Unlike the flat estimate used for the clusters, they hold at the poles and
          // over 4000 miles.
          const lat = Math.asin(
            Math.sin(from) * Math.cos(angle) + Math.cos(from) * Math.sin(angle) * Math.cos(bearing),
          );
          const lon =
            centre.longitude * rad +
            Math.atan2(
              Math.sin(bearing) * Math.sin(angle) * Math.cos(from),
              Math.cos(angle) - Math.sin(from) * Math.sin(lat),
            );
          const latitude = lat / rad;
          const longitude = ((((lon / rad + 180) % 360) + 360) % 360) - 180;
          // Rounding can push a point meant for the rim slightly past it, and the box need not
          // hold such a point.
          if (distanceMiles(centre.latitude, centre.longitude, latitude, longitude) > miles)
            continue;
          // Plain comparisons without wrapping, so a box that meets the 180th meridian must cover
          // both ends of the range: around longitude 180, a point at -179.9 counts only if lonMin
          // is no greater than that.
          const inside =
            latitude >= box.latMin &&
            latitude <= box.latMax &&
            longitude >= box.lonMin &&
            longitude <= box.lonMax;
          assert.ok(inside, `${latitude},${longitude}: ${miles} mi of ${JSON.stringify(centre)}`);
        }
      }
    }
  });
});
