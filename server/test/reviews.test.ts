/*
 * These tests drive the review endpoints over HTTP and check that a stylist's rating and review
 * count follow what customers write. One server with one database serves all the tests, so each
 * test signs up its own stylists and customers to keep its numbers apart. `visit` books an hour
 * and has the stylist take it to the wanted state, `review` posts on the resulting appointment id,
 * and `profileRating` reads the outcome back. Where a case depends on a review's age, the test
 * rewrites `created_at` in the database instead of waiting.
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

/**
 * Assigned in `before`, so it may only be read inside tests and helpers that run later, not while
 * a `describe` body is building its tables.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Shared by the openings and by `visit`. `openStylist` falls back to a day seven days ahead, so a
 * test that passes `hours` must pass this `day` too, or the hours open on a different day from the
 * bookings.
 */
const day = futureDay(2);

/** Books the customer with the stylist, and the stylist takes it as far as `status`. */
async function visit(
  stylist: Account,
  customer: Account,
  hour: number,
  status: 'pending' | 'confirm' | 'completed' = 'completed',
): Promise<string> {
  const booked = await book(customer, stylist.id, day, hour);
  assert.equal(booked.status, 200, JSON.stringify(booked.body));
  const id = booked.body.data._id;
  // Both `confirm` and `completed` pass through this step. `completed` then goes on to the
  // stylist's own route below, so the appointment moves through the states in order.
  if (status !== 'pending') {
    assert.equal(
      (await stylist.api.put(`customer/appointment/${id}`, { type: 'confirm' })).status,
      200,
    );
  }
  if (status === 'completed') {
    assert.equal((await stylist.api.put(`stylist/complete/${id}`)).status, 200);
  }
  return id;
}

/**
 * Returns the raw answer without asserting on it, because the refusal cases need to see the status
 * and message themselves.
 */
const review = (customer: Account, appointmentId: string, rating: number, text = '') =>
  customer.api.post('customer/review', { appointment_id: appointmentId, rating, text });

/**
 * The pair is rating first, count second, the order that the expected arrays in this file use.
 */
const profileRating = async (someone: Account, stylistId: string) => {
  const { user } = (await someone.api.get(`userprofile/${stylistId}`)).body;
  return [user.stylist_rating, user.review_count];
};

describe('the rating follows the reviews', () => {
  it('is the average to one decimal after each add, edit and delete', async () => {
    const stylist = await openStylist(server.url, { day, hours: [9, 10, 11] });
    const customers = await Promise.all([1, 2, 3].map(() => bookableCustomer(server.url)));
    // Each customer gets an hour of their own, 9, 10 and 11, so the parallel bookings do not
    // compete for one slot.
    const visits = await Promise.all(
      customers.map((customer, n) => visit(stylist, customer, 9 + n)),
    );
    // Filled while the steps run. The steps are functions so that `ids[0]` is looked up when its
    // step is reached; at the time the table is built the array is still empty.
    const ids: string[] = [];
    // Each row holds a label, the change, and the rating and count expected after it. The ratings
    // build on each other: 5, then 9 / 2 = 4.5, then 13 / 3 = 4.33 shown as 4.3. Editing the 5 to
    // 1 gives 9 / 3 = 3, deleting a 4 leaves 5 / 2 = 2.5, and editing the other 4 to 5 gives 6 / 2
    // = 3. With no reviews left both numbers are 0. Moving or removing a row changes the figures
    // of the rows after it.
    const steps: [string, () => Promise<{ status: number; body: any }>, number, number][] = [
      ['first review, 5', () => review(customers[0], visits[0], 5), 5, 1],
      ['second review, 4', () => review(customers[1], visits[1], 4), 4.5, 2],
      ['third review, 4', () => review(customers[2], visits[2], 4), 4.3, 3],
      [
        'the first edited to 1',
        () => customers[0].api.put(`customer/review/${ids[0]}`, { rating: 1 }),
        3,
        3,
      ],
      ['the second deleted', () => customers[1].api.delete(`customer/review/${ids[1]}`), 2.5, 2],
      [
        'the third edited to 5',
        () => customers[2].api.put(`customer/review/${ids[2]}`, { rating: 5 }),
        3,
        2,
      ],
      ['the first deleted', () => customers[0].api.delete(`customer/review/${ids[0]}`), 5, 1],
      ['the last deleted', () => customers[2].api.delete(`customer/review/${ids[2]}`), 0, 0],
    ];
    for (const [step, change, rating, count] of steps) {
      const answer = await change();
      assert.equal(answer.status, 200, `${step}: ${JSON.stringify(answer.body)}`);
      // Only the three adds, which come first, may contribute ids. The length check keeps an
      // edit's answer from adding its id a second time, so `ids[n]` stays the review of
      // `customers[n]`.
      if (answer.body.data?._id && ids.length < 3) ids.push(answer.body.data._id);
      assert.deepEqual(
        [answer.body.stylist_rating, answer.body.review_count],
        [rating, count],
        step,
      );
      // The answer to the change and a separate read of the profile must agree, so a figure
      // computed only for the answer would not pass.
      assert.deepEqual(await profileRating(customers[0], stylist.id), [rating, count], step);
    }
  });

  it('counts every one of simultaneous reviews of one stylist', async () => {
    const hours = [8, 9, 10, 11, 12, 13, 14, 15];
    const stylist = await openStylist(server.url, { day, hours });
    const customers = await Promise.all(hours.map(() => bookableCustomer(server.url)));
    const visits = await Promise.all(
      customers.map((customer, n) => visit(stylist, customer, hours[n])),
    );
    const stars = [5, 4, 4, 3, 5, 2, 4, 5];
    // All eight requests are started before any answer is awaited, so their updates can overlap. A
    // rating kept by reading the old figure and writing back a new one could lose some of them
    // here.
    const answers = await Promise.all(
      customers.map((customer, n) => review(customer, visits[n], stars[n])),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      hours.map(() => 200),
    );
    // 32 / 8
    assert.deepEqual(await profileRating(customers[0], stylist.id), [4, 8]);
  });
});

describe('who may review what', () => {
  type Setup = {
    stylist: Account;
    customer: Account;
    stranger: Account;
    completed: string;
    pending: string;
    confirmed: string;
    /** The customer's review of the completed visit, written before the attempt. */
    reviewId: string;
  };
  // Attempts receive the setup as an argument because the accounts and visits are created inside
  // each test, after the table exists.
  type Attempt = (s: Setup) => Promise<{ status: number; body: any }>;

  const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 3600 * 1000).toISOString();

  // Each row is a name, the attempt, the expected status and a pattern for the message. The bad
  // ratings and the long text are sent as edits of an existing review, so the value is the only
  // thing to refuse. The stranger tries a visit that is also not completed yet, and the expected
  // message shows that ownership is what gets reported.
  const cases: [string, Attempt, number, RegExp][] = [
    ['another customer', (s) => review(s.stranger, s.confirmed, 4), 403, /Only the customer/],
    [
      'a stylist',
      (s) => s.stylist.api.post('customer/review', { appointment_id: s.completed, rating: 4 }),
      403,
      /customer/i,
    ],
    ['a pending visit', (s) => review(s.customer, s.pending, 4), 403, /marked it completed/],
    ['a confirmed visit', (s) => review(s.customer, s.confirmed, 4), 403, /marked it completed/],
    ['an unknown visit', (s) => review(s.customer, 'no-such-visit', 4), 404, /not found/],
    [
      'no stars',
      (s) => s.customer.api.put(`customer/review/${s.reviewId}`, { rating: 0 }),
      400,
      /rating/,
    ],
    [
      'half a star',
      (s) => s.customer.api.put(`customer/review/${s.reviewId}`, { rating: 3.5 }),
      400,
      /rating/,
    ],
    [
      'six stars',
      (s) => s.customer.api.put(`customer/review/${s.reviewId}`, { rating: 6 }),
      400,
      /rating/,
    ],
    [
      'a text over 1,000 characters',
      (s) =>
        s.customer.api.put(`customer/review/${s.reviewId}`, { rating: 1, text: 'x'.repeat(1001) }),
      400,
      /1000/,
    ],
    ['the same visit twice', (s) => review(s.customer, s.completed, 1), 409, /already reviewed/],
    [
      'an edit after 30 days',
      async (s) => {
        // One day past the limit; the later test uses 29 days for the side that is still allowed.
        await server.sql('UPDATE reviews SET created_at = ? WHERE id = ?', daysAgo(31), s.reviewId);
        return s.customer.api.put(`customer/review/${s.reviewId}`, { rating: 1 });
      },
      403,
      /30 days/,
    ],
    [
      "an edit of someone else's review",
      (s) => s.stranger.api.put(`customer/review/${s.reviewId}`, { rating: 1 }),
      403,
      /someone else/,
    ],
    [
      "deleting someone else's review",
      (s) => s.stranger.api.delete(`customer/review/${s.reviewId}`),
      403,
      /someone else/,
    ],
  ];

  for (const [name, attempt, status, msg] of cases) {
    it(`refuses ${name} with ${status} and a message, and the rating stays`, async () => {
      const stylist = await openStylist(server.url, { day, hours: [9, 10, 11] });
      const customer = await bookableCustomer(server.url);
      const stranger = await bookableCustomer(server.url);
      // The completed visit and its 4-star review come before the attempt, giving a known rating
      // of 4 from 1 review to compare with afterwards.
      const completed = await visit(stylist, customer, 9);
      const written = await review(customer, completed, 4);
      const setup: Setup = {
        stylist,
        customer,
        stranger,
        completed,
        pending: await visit(stylist, customer, 10, 'pending'),
        confirmed: await visit(stylist, customer, 11, 'confirm'),
        reviewId: written.body.data._id,
      };
      const answer = await attempt(setup);
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      // Several refusals share status 403, so the message is what shows that the intended rule
      // refused.
      assert.match(answer.body.msg, msg);
      // Any attempt that slipped through would show: an extra review makes the count 2, an edit
      // moves the 4, and a deletion leaves 0 and 0.
      assert.deepEqual(await profileRating(customer, stylist.id), [4, 1]);
    });
  }

  it('lets the customer edit within 30 days and delete at any time', async () => {
    const stylist = await openStylist(server.url, { day, hours: [9] });
    const customer = await bookableCustomer(server.url);
    const id = (await review(customer, await visit(stylist, customer, 9), 2, 'Too short')).body.data
      ._id;
    const nearlyOld = daysAgo(29);
    await server.sql('UPDATE reviews SET created_at = ? WHERE id = ?', nearlyOld, id);
    const edited = await customer.api.put(`customer/review/${id}`, {
      rating: 4,
      text: 'Grew on me',
    });
    assert.equal(edited.status, 200);
    assert.deepEqual([edited.body.data.rating, edited.body.data.text], [4, 'Grew on me']);
    // Twice the age at which an edit is refused, to show that deletion has no such limit.
    const old = daysAgo(60);
    await server.sql('UPDATE reviews SET created_at = ? WHERE id = ?', old, id);
    assert.equal((await customer.api.delete(`customer/review/${id}`)).status, 200);
    assert.equal((await customer.api.get(`stylist/reviews/${stylist.id}`)).body.data.length, 0);
  });
});

describe('reading reviews and replying', () => {
  it('lists them newest first in pages, keeps texts as typed, and takes one reply each', async () => {
    const stylist = await openStylist(server.url, { day, hours: [9, 10, 11] });
    const customer = await bookableCustomer(server.url, { full_name: 'Robin Lake' });
    const texts = ['First visit', '<b>Second</b> & "visit"', 'Third visit'];
    // The visits run one after another with ratings 3, 4 and 5. Each text is sent with two spaces
    // on either side; the expected lists have them trimmed while the markup and quotes inside stay
    // untouched.
    for (const [n, text] of texts.entries()) {
      const answer = await review(
        customer,
        await visit(stylist, customer, 9 + n),
        3 + n,
        `  ${text}  `,
      );
      assert.equal(answer.status, 200);
      // Distinct times, so the order does not rest on ties.
      await server.sql(
        'UPDATE reviews SET created_at = ? WHERE id = ?',
        new Date(Date.now() - (10 - n) * 60000).toISOString(),
        answer.body.data._id,
      );
    }
    const reader = await signUp(server.url, 'customer');
    const first = (await reader.api.get(`stylist/reviews/${stylist.id}?page=1&count=2`)).body;
    assert.deepEqual(
      first.data.map((entry: any) => [entry.customer.full_name, entry.rating, entry.text]),
      [
        ['Robin Lake', 5, 'Third visit'],
        ['Robin Lake', 4, '<b>Second</b> & "visit"'],
      ],
    );
    // The totals cover all three reviews, (3 + 4 + 5) / 3 = 4, although this page holds only two.
    assert.deepEqual([first.stylist_rating, first.review_count], [4, 3]);
    const second = (await reader.api.get(`stylist/reviews/${stylist.id}?page=2&count=2`)).body;
    assert.deepEqual(
      second.data.map((entry: any) => entry.text),
      ['First visit'],
    );

    const target = first.data[0]._id;
    // The wrong stylist tries before any reply exists, so the 403 can only be about whose review
    // it is and not about a reply already given.
    const other = await openStylist(server.url);
    assert.equal(
      (await other.api.post(`stylist/review/${target}/reply`, { text: 'Hi' })).status,
      403,
    );
    const replied = await stylist.api.post(`stylist/review/${target}/reply`, {
      text: 'Thanks, Robin!',
    });
    assert.equal(replied.status, 200);
    assert.equal(replied.body.data.reply.text, 'Thanks, Robin!');
    const again = await stylist.api.post(`stylist/review/${target}/reply`, { text: 'And again' });
    assert.equal(again.status, 409);
    assert.match(again.body.msg, /already/);
    // Without paging parameters the newest review still comes first, so this is `target`, and the
    // refused second reply must not have replaced the first.
    const listed = (await reader.api.get(`stylist/reviews/${stylist.id}`)).body.data[0];
    assert.equal(listed.reply.text, 'Thanks, Robin!');
  });

  it("tells the stylist of a new review and shows it on the customer's completed visits", async () => {
    const stylist = await openStylist(server.url, { day, hours: [9, 10] });
    const customer = await bookableCustomer(server.url, { full_name: 'Kit Moss' });
    const reviewed = await visit(stylist, customer, 9);
    const open = await visit(stylist, customer, 10);
    await review(customer, reviewed, 4, 'Lovely');
    const notes = (await stylist.api.get(`notification/stylist/${stylist.id}`)).body.data;
    assert.equal(notes[0].message, 'Kit Moss rated your visit 4 stars');
    assert.equal(notes[0].appointment._id, reviewed);
    // Reads the queued message straight from the table, so no delivery round is needed. The
    // pattern leaves out messages about other events, and `data` is stored as JSON text, hence the
    // parse.
    const pushed = await server.sql(
      "SELECT title, body, data FROM push_messages WHERE user_id = ? AND body LIKE 'Rated%'",
      stylist.id,
    );
    assert.deepEqual(
      pushed.map((row) => [row.title, row.body, JSON.parse(String(row.data)).type]),
      [['Kit Moss', 'Rated your visit 4 stars', 'review']],
    );
    // The later visit is listed first. One without a review is mapped to null, which the strict
    // comparison would tell apart from undefined.
    const visits = (await customer.api.get('customer/completedappointments')).body.data;
    assert.deepEqual(
      visits.map((entry: any) => [
        entry._id,
        entry.appointment_status,
        entry.review?.rating ?? null,
      ]),
      [
        [open, 'completed', null],
        [reviewed, 'completed', 4],
      ],
    );
    assert.equal(visits[1].stylist_id.full_name, stylist.user.full_name);
  });
});

describe('searches use the live average', () => {
  it('orders the top stylists and filters by rating on what the reviews say', async () => {
    // Forty degrees north of the other tests' salons, which share this database, so a search with
    // radius 5 finds only the three stylists made here.
    const at = { latitude: LA.latitude + 40, longitude: LA.longitude };
    const phone = phoneAt(at.latitude, at.longitude);
    const names = ['Rae High', 'Sol Middle', 'Tam Low'];
    const stylists = await Promise.all(
      names.map((full_name) =>
        openStylist(server.url, { at, day, hours: [9, 10, 11], fields: { full_name } }),
      ),
    );
    const customer = await bookableCustomer(server.url);
    // Stars per stylist in the order of `names`, averaging 4.5, 3.5 and 2.5. They use hours 9 and
    // 10, which leaves 11 free for the extra review later.
    const stars = [
      [5, 4],
      [4, 3],
      [2, 3],
    ];
    for (const [n, stylist] of stylists.entries()) {
      for (const [k, rating] of stars[n].entries()) {
        assert.equal(
          (await review(customer, await visit(stylist, customer, 9 + k), rating)).status,
          200,
        );
      }
    }
    // Searches without a token, with the phone's position sent as headers. An answer with no
    // result group becomes an empty list, and each stylist is cut down to name, rating and count.
    const search = async (path: string, body: object) =>
      (
        (await api(server.url).post(path, { page: 1, count: 10, radius: 5, ...body }, phone)).body
          .data[0]?.results ?? []
      ).map((entry: any) => [entry.full_name, entry.stylist_rating, entry.review_count]);
    assert.deepEqual(await search('customer/topstylist', {}), [
      ['Rae High', 4.5, 2],
      ['Sol Middle', 3.5, 2],
      ['Tam Low', 2.5, 2],
    ]);
    assert.deepEqual(
      (await search('customer/stylistNear', { stylist_rating: 3 })).map(([name]: string[]) => name),
      ['Rae High', 'Sol Middle'],
    );
    // One more low review: (5 + 4 + 1) / 3 moves the first below the second and out of 3.4.
    assert.equal((await review(customer, await visit(stylists[0], customer, 11), 1)).status, 200);
    // 10 / 3 is shown as 3.3, which puts Rae below Sol's 3.5. The filter at 3.4 below falls
    // between the two; the earlier limit of 3 would still have let both through.
    assert.deepEqual(await search('customer/topstylist', {}), [
      ['Sol Middle', 3.5, 2],
      ['Rae High', 3.3, 3],
      ['Tam Low', 2.5, 2],
    ]);
    assert.deepEqual(
      (await search('customer/stylistNear', { stylist_rating: 3.4 })).map(
        ([name]: string[]) => name,
      ),
      ['Sol Middle'],
    );
  });
});
