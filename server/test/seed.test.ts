/*
 * Starts a server with demo data and inspects that data through the REST calls a client would
 * make: search, reviews, booking, schedules, chat and pictures. The first suite shares one seeded
 * server, on which one test adds a booking and the last seeds the same database again. The
 * start-up suite starts its own servers and checks that a search never gets an empty list because
 * the seed is still running.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD, DEMO_STYLIST_EMAIL } from '../src/seed';
import { addDays, dayOf } from '../src/time';
import { api, at, LA, phoneAt, startTestServer, type Answer, type TestServer } from './restServer';

let server: TestServer;
before(async () => {
  server = await startTestServer({ seed: true });
});
after(() => server.close());

/**
 * Returns the login answer together with a client bound to its token. The status check makes a
 * missing demo account fail here, with its email as the message.
 */
const signIn = async (email: string) => {
  const answer = await api(server.url).post('login', { email, password: DEMO_PASSWORD });
  assert.equal(answer.status, 200, email);
  return { ...answer.body, api: api(server.url, answer.body.token) };
};

describe('demo marketplace', () => {
  it('puts at least 30 stylists with pictures, prices and galleries around the city', async () => {
    // A count of 50 leaves room for the whole city on one page, so the minimum of 30 can be
    // checked with a single request. The phone's position comes from the headers built by phoneAt.
    const answer = await api(server.url).post(
      'customer/stylistNear',
      { page: 1, count: 50, radius: 25 },
      phoneAt(LA.latitude, LA.longitude),
    );
    const stylists = answer.body.data[0].results;
    assert.ok(stylists.length >= 30, `${stylists.length} stylists`);
    for (const stylist of stylists) {
      assert.ok(stylist.picture.startsWith('http://localhost:'));
      assert.ok(stylist.gallery.length >= 3);
      assert.ok(stylist.starting_price > 0 && stylist.stylist_rating >= 3);
    }
    const picture = await fetch(stylists[0].picture.replace('localhost', '127.0.0.1'));
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  it("backs every stylist's rating with seeded reviews that average to it", async () => {
    const customer = await signIn(DEMO_CUSTOMER_EMAIL);
    const answer = await api(server.url).post(
      'customer/stylistNear',
      { page: 1, count: 50, radius: 25 },
      phoneAt(LA.latitude, LA.longitude),
    );
    const stylists = answer.body.data[0].results;
    const demo = stylists.find((stylist: any) => stylist.full_name === 'Maya Reyes');
    assert.equal(demo.stylist_rating, 4.8);
    for (const stylist of stylists) {
      // The number of stars is compared with review_count below, so the page must hold all of a
      // stylist's reviews; one with more than 50 would fail.
      const reviews = (await customer.api.get(`stylist/reviews/${stylist._id}?count=50`)).body;
      const stars = reviews.data.map((entry: any) => entry.rating);
      // Rounds to one decimal by scaling before the division: stars 5, 5, 5, 5 and 4 add up to 24,
      // 240 / 5 is 48, and the average is 4.8. Without reviews the result is NaN, which the check
      // on the number of stars reports first.
      const average =
        Math.round((stars.reduce((a: number, b: number) => a + b, 0) * 10) / stars.length) / 10;
      assert.ok(stars.length >= 5, stylist.full_name);
      assert.deepEqual(
        [stylist.stylist_rating, stylist.review_count, reviews.review_count],
        [average, stars.length, stars.length],
        stylist.full_name,
      );
    }
  });

  it('signs in the two demo accounts, and the demo customer can book the demo stylist', async () => {
    const customer = await signIn(DEMO_CUSTOMER_EMAIL);
    const stylist = await signIn(DEMO_STYLIST_EMAIL);
    assert.equal(customer.user.user_type, 'customer');
    assert.equal(stylist.user.user_type, 'stylist');
    // Seven days ahead lies outside the five days that the later test on the demo stylist's
    // bookings walks through, so the booking made here does not disturb it.
    const day = addDays(dayOf(new Date()), 7);
    const slots = (
      await customer.api.get(`customer/timeSlots?stylist_id=${stylist.user._id}&date=${day}`)
    ).body.data;
    const open = slots.find((slot: any) => slot.isAvailable);
    assert.ok(open, 'an open hour a week ahead');
    // Slot 0 starts at 8, so an open slot with index 3 is booked from 11 to 12.
    const hour = 8 + open.index;
    const booked = await customer.api.post('customer/appointment', {
      stylist_id: stylist.user._id,
      appointment_start_date: at(day, hour),
      appointment_end_date: at(day, hour + 1),
      selected_date: day,
    });
    assert.equal(booked.status, 200);
    const requests = (await stylist.api.get('stylist/upcomingappointment')).body.data;
    // Looks for the booking from the stylist's side, which shows that both accounts see the same
    // appointment.
    assert.ok(requests.some((entry: any) => entry._id === booked.body.data._id));
  });

  it('finds stylists with open time today, as the app first asks', async () => {
    const today = dayOf(new Date());
    const answer = await api(server.url).post(
      'customer/stylistNear',
      { page: 1, count: 10, radius: 25, date: `${today}T00:00:00Z` },
      phoneAt(LA.latitude, LA.longitude),
    );
    // The page is limited to 10, so a full page means at least ten stylists have time today. With
    // no results the value is undefined and the comparison fails cleanly.
    assert.equal(answer.body.data[0]?.results.length, 10);
  });

  it('puts the demo stylist’s bookings in opened hours that the slot list shows as taken', async () => {
    const stylist = await signIn(DEMO_STYLIST_EMAIL);
    const today = dayOf(new Date());
    let booked = 0;
    // Covers today and the four days after it.
    for (let n = 0; n <= 4; n += 1) {
      const day = addDays(today, n);
      const schedule = (await stylist.api.get(`stylist/appointment/${day}`)).body.data;
      const slots = (
        await stylist.api.get(`customer/timeSlots?stylist_id=${stylist.user._id}&date=${day}`)
      ).body.data;
      // Only entries booked by a customer are checked; those without a customer id are passed
      // over.
      for (const entry of schedule.filter((item: any) => item.appointment?.customer_id)) {
        booked += 1;
        // The schedule writes an hour as start and end joined by a dash, and the part before it
        // has to equal a start_time in the slot list exactly.
        const start = entry.time_slot.split(' - ')[0];
        const slot = slots.find((item: any) => item.start_time === start);
        // When the hour was never opened no slot is found and the value is undefined, which is not
        // false, so that case fails too.
        assert.equal(slot?.isAvailable, false, `${day} ${entry.time_slot}`);
      }
    }
    // Without this count the loop would also pass on a schedule with no bookings at all.
    assert.ok(booked >= 4, `${booked} booked hours`);
  });

  it('gives every screen of both demo accounts something to show', async () => {
    const customer = await signIn(DEMO_CUSTOMER_EMAIL);
    const stylist = await signIn(DEMO_STYLIST_EMAIL);

    // The salon's banner is a real JPEG picture, and portraits are drawn at full size.
    assert.equal(stylist.user.s3sourceType, 'image/jpeg');
    const banner = await fetch(stylist.user.s3source.replace('localhost', '127.0.0.1'));
    assert.equal(banner.headers.get('content-type'), 'image/jpeg');
    const portrait = Buffer.from(
      await (await fetch(stylist.user.picture.replace('localhost', '127.0.0.1'))).arrayBuffer(),
    );
    // A PNG file starts with an 8-byte signature, then the length and type of the first chunk at 4
    // bytes each, so the width is at byte 16 and the height at byte 20, both big-endian.
    assert.deepEqual([portrait.readUInt32BE(16), portrait.readUInt32BE(20)], [768, 768]);

    const statuses = new Set(
      (await stylist.api.get('stylist/appointment')).body.data.map(
        (appointment: any) => appointment.appointment_status,
      ),
    );
    // The set drops repeats and sorting fixes the order, so exactly these three statuses must
    // occur; a fourth would fail as well.
    assert.deepEqual([...statuses].sort(), ['completed', 'confirm', 'pending']);
    const notifications = (await stylist.api.get(`notification/stylist/${stylist.user._id}`)).body
      .data;
    assert.ok(notifications.length >= 2, `${notifications.length} notifications`);
    const bookings = (await customer.api.get('customer/upcomingappointment')).body.data;
    // A booking may hold the stylist as an object or as a plain id. Both are reduced to the id
    // before different salons are counted.
    assert.ok(
      new Set(bookings.map((booking: any) => booking.stylist_id?._id ?? booking.stylist_id)).size >=
        2,
      'bookings with more than one salon',
    );
    const feed = (
      await customer.api.post('customer/feed', { miles: 25 }, phoneAt(LA.latitude, LA.longitude))
    ).body.data;
    assert.ok(feed.length > 0, 'feed posts nearby');

    for (const account of [customer, stylist]) {
      const threads = (await account.api.post('chat_list', { user_id: account.user._id })).body
        .data;
      assert.ok(threads.length >= 3, `${threads.length} conversations`);
      // The id of a conversation in the list is the id of the other person, so it can be passed on
      // as other_user_id.
      const history = (
        await account.api.post('get_chat_history', {
          user_id: account.user._id,
          other_user_id: threads[0]._id,
          offset: 0,
          limit: 10,
        })
      ).body.data;
      // Seeded messages carry the clock text a phone saves with what it sends.
      for (const entry of history)
        assert.match(entry.time, /^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
    }
  });

  it('replaces the earlier demo data when seeding again', async () => {
    // Opens the database file of the shared server, which is still running. The tests after this
    // one start their own servers, so none of them depends on the data replaced here.
    const again = await startTestServer({ seed: true, dbPath: server.dbPath });
    try {
      const customer = await api(again.url).post('login', {
        email: DEMO_CUSTOMER_EMAIL,
        password: DEMO_PASSWORD,
      });
      assert.equal(customer.status, 200);
      const found = await api(again.url).post(
        'customer/stylistNear',
        { page: 1, count: 50, radius: 25, searchedText: 'Maya' },
        phoneAt(LA.latitude, LA.longitude),
      );
      // Exactly one match: a stylist left over from the first seed would make it two.
      assert.equal(found.body.data[0].results.length, 1);
    } finally {
      await again.close();
    }
  });
});

describe('start-up', () => {
  const search = (url: string) =>
    api(url).post(
      'customer/stylistNear',
      { page: 1, count: 50, radius: 25 },
      phoneAt(LA.latitude, LA.longitude),
    );
  const freePort = () =>
    new Promise<number>((resolve, reject) => {
      // Port 0 lets the system pick a free port. The probe is closed before the number is handed
      // out, since the server could not bind to it otherwise.
      const probe = net.createServer();
      probe.once('error', reject);
      probe.listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(port));
      });
    });
  // A refused connection is the normal answer while the server is starting, so an error gives
  // false instead of rejecting. The socket is destroyed on success so that no idle connection
  // stays behind.
  const accepts = (port: number) =>
    new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });

  it('lists the seeded stylists to a search sent the moment the server is up', async () => {
    // The database is new and therefore empty, so this mode does seed it.
    const fresh = await startTestServer({ seed: 'ifEmpty' });
    try {
      const answer = await search(fresh.url);
      assert.equal(answer.status, 200);
      assert.ok(answer.body.data[0]?.results.length >= 30, JSON.stringify(answer.body));
    } finally {
      await fresh.close();
    }
  });

  it('holds a search that reaches the port while the seed runs until the stylists are in', async () => {
    const port = await freePort();
    // Not awaited, because the loop below has to run during start-up. The port is chosen
    // beforehand since the server's url is known only once this promise resolves.
    const starting = startTestServer({ seed: 'ifEmpty', port });
    let early: Promise<Answer> | undefined;
    // The port opens before the seed has written anything; ask as soon as it takes connections.
    for (let tries = 0; !early && tries < 600; tries += 1) {
      // Keeps the pending answer and does not wait for it, which also ends the loop. At most 600
      // tries with pauses of 5 ms allow for about three seconds of waiting.
      if (await accepts(port)) early = search(`http://127.0.0.1:${port}`);
      else await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Waiting for the server first makes sure there is one to close, even when the checks below
    // fail.
    const fresh = await starting;
    try {
      assert.ok(early, 'the port never opened');
      const answer = await early;
      assert.equal(answer.status, 200);
      // An early search must get the full list; an empty one would mean it was answered before the
      // seed had finished.
      assert.ok(answer.body.data[0]?.results.length >= 30, JSON.stringify(answer.body));
    } finally {
      await fresh.close();
    }
  });
});
