/*
 * Sets up twelve stylists at known distances, ratings and prices, then tests the search near the
 * phone, the top list, following and the feed through the REST routes. The before hook creates
 * them one by one and keeps their accounts by name, so later tests can act as a stylist or use the
 * id. The search tests only read this data, while the following and feed tests sign up fresh
 * customers, so follows from one test don't show in another. Photos posted to the feed do stay for
 * the tests after them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  api,
  book,
  bookableCustomer,
  futureDay,
  LA,
  openStylist,
  phoneAt,
  signUp,
  startTestServer,
  type Account,
  type TestServer,
} from './restServer';

let server: TestServer;
/**
 * The open hours, the booking and the search by day must all use this same day.
 */
const day = futureDay(5);
const stylists: Record<string, Account> = {};

/** A point the given number of miles north of the test phone. */
const milesNorth = (miles: number) => ({
  latitude: LA.latitude + miles / 69.05,
  longitude: LA.longitude,
});

before(async () => {
  server = await startTestServer();
  // The four named stylists differ in every value the filters look at. The eight fillers share
  // distance, rating and price, and bring the total to twelve for the paging tests.
  const plan = [
    { name: 'Anna Near', miles: 1, rating: 4.5, price: 40, hours: [10] },
    { name: 'Joanne Mid', miles: 10, rating: 3, price: 120, hours: [10] },
    { name: 'Bob Far', miles: 40, rating: 5, price: 80, hours: [] },
    { name: 'Zed Close', miles: 2, rating: 4, price: 200, hours: [11] },
    ...Array.from({ length: 8 }, (_, n) => ({
      name: `Filler ${'ABCDEFGH'[n]}`,
      miles: 5,
      rating: 2,
      price: 60,
      hours: [],
    })),
  ];
  for (const entry of plan) {
    const stylist = await openStylist(server.url, {
      at: milesNorth(entry.miles),
      day,
      hours: entry.hours,
      fields: { full_name: entry.name },
    });
    await stylist.api.put('account', { full_name: entry.name, starting_price: entry.price });
    // Ratings come from customers' reviews, which this API does not take: set them directly.
    await server.sql('UPDATE users SET stylist_rating = ? WHERE id = ?', entry.rating, stylist.id);
    stylists[entry.name] = stylist;
  }
  const customer = await bookableCustomer(server.url);
  // Takes Joanne Mid's only open hour, so the search by day must leave her out although she opened
  // that day.
  assert.equal((await book(customer, stylists['Joanne Mid'].id, day, 10)).status, 200);
});
after(() => server.close());

/**
 * The defaults reach all twelve stylists on one page, as the farthest is 40 miles away. The body
 * is spread last, so a test can override any of them.
 */
const search = (body: Record<string, unknown>, position = LA) =>
  api(server.url).post(
    'customer/stylistNear',
    { page: 1, count: 50, radius: 50, ...body },
    phoneAt(position.latitude, position.longitude),
  );

const names = (answer: { body: any }) =>
  (answer.body.data[0]?.results ?? []).map((entry: any) => entry.full_name);
/**
 * Drops the fillers but keeps the order of the rest, so the expected lists need only the named
 * stylists.
 */
const notFiller = (list: string[]) => list.filter((name) => !name.startsWith('Filler'));

describe('stylists near the phone', () => {
  // Expected names run by distance: 1, 2, 10 and 40 miles. In the price case, 120 and 80 lie in
  // the range while 40 and 200 don't. As live wildcards in a LIKE pattern, "%" would match
  // everyone and "a_n" the "Ann" of Anna Near, so the empty lists show that both are taken as
  // plain text.
  const cases: [string, Record<string, unknown>, string[]][] = [
    [
      'a radius of 3 miles keeps the two closest, nearest first',
      { radius: 3 },
      ['Anna Near', 'Zed Close'],
    ],
    [
      'a radius of 50 miles reaches the far salon',
      {},
      ['Anna Near', 'Zed Close', 'Joanne Mid', 'Bob Far'],
    ],
    ['a minimum rating of 4', { stylist_rating: 4 }, ['Anna Near', 'Zed Close', 'Bob Far']],
    [
      'a starting-price range of 50 to 150',
      { starting_price: 50, ending_price: 150 },
      ['Joanne Mid', 'Bob Far'],
    ],
    [
      'a day keeps stylists with an open, unbooked hour',
      { date: `${day}T00:00:00Z` },
      ['Anna Near', 'Zed Close'],
    ],
    [
      'a name, in any case and inside the name',
      { searchedText: 'ANN' },
      ['Anna Near', 'Joanne Mid'],
    ],
    ['a wildcard character taken literally', { searchedText: '%' }, []],
    ['a single-character wildcard taken literally', { searchedText: 'a_n' }, []],
  ];
  for (const [what, filter, expected] of cases) {
    it(`filters by ${what}`, async () => {
      const answer = await search(filter);
      assert.equal(answer.status, 200);
      assert.deepEqual(notFiller(names(answer)), expected);
    });
  }

  it('pages by page and count and answers [] past the last page', async () => {
    const pages = [];
    // Twelve stylists at five a page give 5, 5 and 2; the fourth page has no data entry at all,
    // which is shown as "end".
    for (let page = 1; page <= 4; page += 1) pages.push(await search({ page, count: 5 }));
    assert.deepEqual(
      pages.map((answer) => (answer.body.data.length ? answer.body.data[0].results.length : 'end')),
      [5, 5, 2, 'end'],
    );
    // Twelve different names mean that no page repeated or skipped anyone. The fillers test this
    // hardest: they tie on distance and rating, so their order must stay the same from one request
    // to the next.
    const all = pages.flatMap(names);
    assert.equal(new Set(all).size, 12);
  });

  it('applies no radius while the phone has no position yet', async () => {
    // Latitude 0 and longitude 0 count as having no position. Taken as a real place, they would
    // leave no stylist within a mile.
    const answer = await search({ radius: 1 }, { latitude: 0, longitude: 0 });
    assert.equal(names(answer).length, 12);
  });

  // The second value has the right shape, but February 2031 has 28 days; the third starts with a
  // valid day, so checking only its beginning would let it through.
  const malformed: [string, Record<string, unknown>, RegExp][] = [
    ['a count that is no number', { count: 'ten' }, /count/],
    ['a day that is not in the calendar', { date: '2031-02-30' }, /date: no such day/],
    ['a day followed by junk', { date: '2031-02-28junk' }, /date/],
  ];
  for (const [what, filter, message] of malformed) {
    it(`refuses ${what} with a message naming it`, async () => {
      const answer = await search(filter);
      assert.equal(answer.status, 400);
      assert.match(answer.body.msg, message);
    });
  }

  it('shows no e-mail address of a stylist to the public', async () => {
    const answer = await search({ radius: 3 });
    // An empty list would pass too, but the first filter case shows that 3 miles finds two
    // stylists.
    assert.ok(answer.body.data[0].results.every((entry: any) => entry.email === undefined));
  });
});

describe('top stylists', () => {
  it('lists the best-rated stylists around the phone, whatever the search filters', async () => {
    // The name matches nobody and a minimum rating of 5 would leave only Bob Far, so three names
    // in the order 5, 4.5, 4 show that both filters are ignored. The count of 3 cuts off the rest.
    const answer = await api(server.url).post(
      'customer/topstylist',
      { page: 1, count: 3, radius: 50, searchedText: 'nobody', stylist_rating: 5 },
      phoneAt(LA.latitude, LA.longitude),
    );
    assert.deepEqual(names(answer), ['Bob Far', 'Anna Near', 'Zed Close']);
  });
});

describe('following', () => {
  it('follows, reports the status and unfollows', async () => {
    const customer = await signUp(server.url, 'customer');
    const stylistId = stylists['Anna Near'].id;
    // A function, so that each check asks the server again.
    const status = async () =>
      (await customer.api.get(`customer/checkfollowstatus/${stylistId}`)).body.data;
    assert.equal(await status(), false);
    // A second follow must succeed like the first and leave nothing extra behind: the single
    // unfollow below has to clear the status.
    for (let n = 0; n < 2; n += 1) {
      const follow = await customer.api.post('customer/followstylist', { stylist_id: stylistId });
      assert.equal(follow.status, 200);
      assert.match(follow.body.msg, /Anna Near/);
    }
    assert.equal(await status(), true);
    await customer.api.post('customer/unfollowstylist', { stylist_id: stylistId });
    assert.equal(await status(), false);
  });

  // The first refusal is about the target, an existing account of the wrong kind, and gives 404;
  // the second is about the caller's role and gives 403.
  it('refuses to follow someone who is not a stylist, and stylists cannot follow', async () => {
    const customer = await signUp(server.url, 'customer');
    const other = await signUp(server.url, 'customer');
    const notStylist = await customer.api.post('customer/followstylist', { stylist_id: other.id });
    assert.equal(notStylist.status, 404);
    const asStylist = await stylists['Bob Far'].api.post('customer/followstylist', {
      stylist_id: stylists['Anna Near'].id,
    });
    assert.equal(asStylist.status, 403);
  });
});

describe('feed', () => {
  const post = (stylist: Account, url: string, pushFeed: boolean) =>
    stylist.api.post('gallery', { images: [{ url, pushFeed }] });

  it('shows the feed photos of stylists within the chosen miles, newest first', async () => {
    // The order of these posts matters, as Bob Far's photo has to be the newest. He is 40 miles
    // away, outside the 25 asked for first and inside the 75. The photo posted with pushFeed false
    // must appear in neither list.
    await post(stylists['Anna Near'], 'http://localhost/uploads/a-feed.png', true);
    await post(stylists['Anna Near'], 'http://localhost/uploads/a-private.png', false);
    await post(stylists['Bob Far'], 'http://localhost/uploads/b-feed.png', true);
    const customer = await signUp(server.url, 'customer');
    const feed = async (miles: number) =>
      (
        await customer.api.post('customer/feed', { miles }, phoneAt(LA.latitude, LA.longitude))
      ).body.data.map((item: any) => item.url);
    assert.deepEqual(await feed(25), ['http://localhost/uploads/a-feed.png']);
    assert.deepEqual(await feed(75), [
      'http://localhost/uploads/b-feed.png',
      'http://localhost/uploads/a-feed.png',
    ]);
  });

  it('shows the followed stylists’ photos while the phone has no position', async () => {
    const customer = await signUp(server.url, 'customer');
    // The photo expected below was posted by the test before this one, so this test fails when run
    // alone.
    await customer.api.post('customer/followstylist', { stylist_id: stylists['Bob Far'].id });
    const answer = await customer.api.post('customer/feed', { miles: 25 }, phoneAt(0, 0));
    assert.deepEqual(
      answer.body.data.map((item: any) => [item.url, item.full_name]),
      [['http://localhost/uploads/b-feed.png', 'Bob Far']],
    );
  });
});
