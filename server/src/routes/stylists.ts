/*
 * Registers the HTTP routes for finding stylists, following them, reading a feed of their posts
 * and opening a profile. Handlers parse client input against a schema before asking a repository,
 * then shape the rows into an answer. Both search routes go through one helper that adds the
 * working-day bounds and builds public records, while the follow routes share a lookup that
 * rejects ids not belonging to a stylist. The feed and follow routes are registered with a
 * customer sign-in hook, the profile route with one for either kind of user.
 */
import type { FastifyInstance } from 'fastify';

import { requests } from '../../../contract/requests';
import { devicePosition, forbidden, idSchema, likePattern, notFound, nowIso, parse } from '../http';
import type { Answer } from '../http';
import type { UserRow } from '../db/schema';
import { publicStylistRecords, userRecord } from '../wire';
import type { SearchFilters, SearchOrder } from '../repositories/stylistSearch';
import { me, signedIn, type RouteDeps } from './access';

/**
 * Caps the feed query. The feed route reads no page or offset, so posts beyond this many are not
 * reachable through it.
 */
const FEED_SIZE = 100;

const DEFAULT_RADIUS_MILES = 25;

export function stylistRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { repos, ctx, workday } = deps;

  // Routes cannot pass the working-day bounds themselves; `search` fills them in from `workday`,
  // so both lists use the same hours.
  type Filters = Omit<SearchFilters, 'dayStart' | 'dayEnd'>;

  async function search(filters: Filters, order: SearchOrder, count: number, offset: number) {
    const rows = await repos.stylistSearch.search(
      { ...filters, dayStart: workday.start, dayEnd: workday.end },
      order,
      count,
      offset,
    );
    return publicStylistRecords(repos, rows);
  }

  type StylistPage = Answer<'stylistPage'>;

  // Pages are answered as [{ results }] while they hold stylists and [] past the last one.
  const page = (results: StylistPage['data'][number]['results']): StylistPage => ({
    status: 200,
    data: results.length ? [{ results }] : [],
  });

  app.post('/customer/stylistNear', async (request): Promise<StylistPage> => {
    const body = parse(requests.stylistSearch, request.body);
    // A missing bound leaves that side open, and an explicit 0 is kept. Reversed bounds are
    // tolerated: 80 to 30 is searched as 30 to 80 by the min and max below.
    const low = body.starting_price ?? 0;
    const high = body.ending_price ?? Number.MAX_SAFE_INTEGER;
    // Text of only spaces trims to an empty string, which is falsy, so it searches with no name
    // filter, just like absent text.
    const name = body.searchedText?.trim();
    // Pages count from 1: page 3 with a count of 20 skips (3 - 1) * 20 = 40 rows.
    const results = await search(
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
  app.post('/customer/topstylist', async (request): Promise<StylistPage> => {
    // The same schema as the filtered search, though only radius, count and page are used from it.
    const body = parse(requests.stylistSearch, request.body);
    const results = await search(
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

  // An unknown id and a customer's id end in the same not-found error, so callers can rely on
  // having a stylist's row.
  async function stylistOrThrow(id: string): Promise<UserRow> {
    const stylist = await repos.accounts.findUser(id);
    if (!stylist || stylist.user_type !== 'stylist') throw notFound('Stylist');
    return stylist;
  }

  // Fastify runs `onRequest` before it parses the body, so a refused request never reaches the
  // handler.
  const customerOnly = { onRequest: signedIn(ctx, 'customer') };

  app.get<{ Params: { id: string } }>(
    '/customer/checkfollowstatus/:id',
    customerOnly,
    async (request): Promise<Answer<'followStatus'>> => {
      const stylist = await stylistOrThrow(parse(idSchema, request.params.id));
      return { status: 200, data: await repos.follows.isFollowing(me(request).id, stylist.id) };
    },
  );

  app.post('/customer/followstylist', customerOnly, async (request): Promise<Answer<'message'>> => {
    // Looking the stylist up first keeps a follow from being stored for another kind of account,
    // and supplies the name for the message.
    const stylist = await stylistOrThrow(parse(requests.follow, request.body).stylist_id);
    await repos.follows.follow(me(request).id, stylist.id, nowIso());
    return { status: 200, msg: `You are now following ${stylist.full_name}` };
  });

  app.post(
    '/customer/unfollowstylist',
    customerOnly,
    async (request): Promise<Answer<'message'>> => {
      const stylist = await stylistOrThrow(parse(requests.follow, request.body).stylist_id);
      await repos.follows.unfollow(me(request).id, stylist.id);
      return { status: 200, msg: `You have unfollowed ${stylist.full_name}` };
    },
  );

  // Posts of stylists within the radius, newest first; without a position, those the
  // customer follows.
  app.post('/customer/feed', customerOnly, async (request): Promise<Answer<'feed'>> => {
    const { miles } = parse(requests.feed, request.body);
    const position = devicePosition(request);
    const rows = await repos.follows.feed(me(request).id, position, miles, FEED_SIZE);
    // Fields are listed one by one, so a column added to the query stays out of the answer until
    // it is named here.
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
    async (request): Promise<Answer<'user'>> => {
      const viewer = me(request);
      const row = await repos.accounts.findUser(parse(idSchema, request.params.id));
      if (!row) throw notFound('User');
      // This check must come first: otherwise stylists would get the public record of themselves,
      // and customers would be refused their own profile.
      if (row.id === viewer.id) return { status: 200, user: await userRecord(repos, row, 'self') };
      if (row.user_type === 'stylist')
        return { status: 200, user: await userRecord(repos, row, 'public') };
      // A customer's photos and phone are for the stylists the customer has booked.
      const booked =
        viewer.userType === 'stylist' &&
        (await repos.appointments.haveBooked(viewer.id, row.id, true));
      if (!booked) throw forbidden('Only stylists with an appointment can see this profile');
      return { status: 200, user: await userRecord(repos, row, 'contact') };
    },
  );
}
