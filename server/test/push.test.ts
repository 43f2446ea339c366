/*
 * Follows push messages from the API call that causes them to what the push service receives. A
 * call such as a booking queues a message, deliverPush runs a round that sends what is due, and
 * the tests then read the service's records or the push_messages table. The service is shared by
 * the whole file and keeps what earlier tests sent, so a test counts from a mark or filters by its
 * own phone's token. Waits are not slept through: a test moves the clock it gave to the server and
 * asks for another round. The last group uses the same servers to check when bookings can be
 * cancelled.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStandInPushService, type StandInPushService } from './pushService';
import {
  api,
  at,
  book,
  bookableCustomer,
  futureDay,
  openHour,
  openStylist,
  signUp,
  startTestServer,
  type Account,
  testEngine,
  type TestServer,
} from './restServer';

const HOUR = 3600 * 1000;

/** A clock the server's push delivery reads: real time, shifted by the tests. */
function testClock() {
  // The distance from real time in milliseconds. Because it is a distance and not a fixed instant,
  // the clock goes on running after set, so checks near a time limit need some slack.
  let offset = 0;
  return {
    now: () => new Date(Date.now() + offset),
    set: (instant: number) => {
      offset = instant - Date.now();
    },
  };
}

/**
 * Started once, before the servers that are given its address. Settings changed on it, such as
 * sendDelayMs, carry over to later tests unless they are put back.
 */
let service: StandInPushService;
before(async () => {
  service = await startStandInPushService();
});
after(() => service.close());

let tokens = 0;
/** Signs the account in again from a phone with a push token. */
async function onPhone(server: TestServer, account: Account): Promise<string> {
  tokens += 1;
  // The counter keeps tokens apart within a run, even for two made in the same millisecond. That
  // matters because signing in with a token takes it away from the account that had it.
  const token = `ExponentPushToken[phone-${tokens}-${Date.now()}]`;
  const answer = await api(server.url).post(
    'login',
    { email: account.user.email, password: 'secret123' },
    { device_id: token },
  );
  assert.equal(answer.status, 200);
  return token;
}

/**
 * The extra options are spread last and one level deep, so a test that passes its own push object
 * replaces the whole default one. It has to repeat serviceUrl, pollMs and now if it needs them.
 * The default clock is made anew for each call, so servers share one only when a test passes it to
 * both.
 */
const pushServer = (clock = testClock(), extra: Parameters<typeof startTestServer>[0] = {}) =>
  startTestServer({
    timeZone: 'UTC',
    // Rounds run when the tests ask for them (and when something is queued), not on a timer.
    push: { serviceUrl: service.url, pollMs: 3_600_000, now: clock.now, retryBaseMs: 60_000 },
    ...extra,
  });

/** The expected fields are as given; `data` may hold further fields. */
function assertMatches(actual: Record<string, unknown>, expected: object, what: string) {
  // Goes through the expected fields only. Those inside data are compared one by one, so further
  // ones there are ignored, while any other field must be deeply equal.
  for (const [key, value] of Object.entries(expected)) {
    if (key === 'data') {
      for (const [field, text] of Object.entries(value as object)) {
        assert.equal(
          (actual.data as Record<string, string>)[field],
          text,
          `${what}: data.${field}`,
        );
      }
    } else assert.deepEqual(actual[key], value, `${what}: ${key}`);
  }
}

/** What the service accepted since the mark, without the fields every message has. */
function acceptedSince(mark: number) {
  return service.accepted
    .slice(mark)
    .map(({ to, title, body, data }) => ({ to, title, body, data }));
}

describe('push messages of the marketplace events', () => {
  let server: TestServer;
  before(async () => {
    server = await pushServer();
  });
  after(() => server.close());

  it('sends one message per event with its text and data', async () => {
    // A fixed day is used because the message texts spell out the weekday and date: 30 December
    // 2031 is a Tuesday. A day counted from today would change the text with every run.
    const day = '2031-12-30';
    const stylist = await openStylist(server.url, {
      day,
      hours: [12, 13, 15],
      fields: { full_name: 'Kim Styles' },
    });
    const customer = await bookableCustomer(server.url, { full_name: 'Ann Lee' });
    // The phones are signed in before anything is booked, so both accounts have a token when the
    // first message is queued. Without one, nothing would be sent to them.
    const stylistPhone = await onPhone(server, stylist);
    const customerPhone = await onPhone(server, customer);
    // Needed for the opening further down, which is announced to followers only.
    await customer.api.post('customer/followstylist', { stylist_id: stylist.id });

    // These two bookings are the material for the events below: the first is accepted, moved and
    // then cancelled, the second is declined while still pending.
    const first = (await book(customer, stylist.id, day, 12)).body.data._id;
    const second = (await book(customer, stylist.id, day, 13)).body.data._id;
    // Each row holds a label, the call to make and the messages it must cause. The calls are
    // functions so that they run one at a time in the loop. Their order matters: the first booking
    // must be accepted before it is moved, and moved before it is cancelled, as the last text
    // names 5 pm and not 12 pm.
    const events: [string, () => Promise<unknown>, object[]][] = [
      [
        'a booking request',
        () => book(customer, stylist.id, day, 15),
        [
          {
            to: stylistPhone,
            title: 'Ann Lee',
            body: 'New booking request: Tue 30 Dec, 3 pm',
            data: { type: 'booking_request' },
          },
        ],
      ],
      [
        'an accepted request',
        () => stylist.api.put(`customer/appointment/${first}`, { type: 'confirm' }),
        [
          {
            to: customerPhone,
            title: 'Booking confirmed',
            body: 'Kim Styles confirmed your booking for Tue 30 Dec, 12 pm.',
            data: { type: 'appointment', appointment_id: first },
          },
        ],
      ],
      [
        'a moved booking',
        async () => {
          // Hour 17 is not among the hours opened at the start, so it is opened before the booking
          // is moved there.
          await openHour(stylist.api, day, 17);
          return stylist.api.put(`customer/appointment/${first}`, {
            time_slots: [{ start_time: at(day, 17), end_time: at(day, 18) }],
          });
        },
        [
          {
            to: customerPhone,
            title: 'Booking moved',
            body: 'Kim Styles moved your booking to Tue 30 Dec, 5 pm.',
            data: { type: 'appointment', appointment_id: first },
          },
        ],
      ],
      [
        'a declined request',
        () => stylist.api.post(`customer/cancleappointment/${second}`),
        [
          {
            to: customerPhone,
            title: 'Booking declined',
            body: 'Kim Styles declined your booking request for Tue 30 Dec, 1 pm.',
            data: { type: 'appointment', appointment_id: second },
          },
        ],
      ],
      [
        'a booking cancelled by the stylist',
        () => stylist.api.post(`customer/cancleappointment/${first}`),
        [
          {
            to: customerPhone,
            title: 'Booking cancelled',
            body: 'Kim Styles cancelled your booking for Tue 30 Dec, 5 pm.',
            data: { type: 'appointment', appointment_id: first },
          },
        ],
      ],
      [
        'an opening announced to followers',
        () =>
          stylist.api.post('stylist/notifyall', {
            schedule_date_time: new Date(Date.now() + 5 * HOUR).toISOString(),
          }),
        [
          {
            to: customerPhone,
            title: 'Kim Styles',
            body: 'Kim Styles has an opening in the schedule. Open Quiffora to book it.',
            data: { type: 'opening', stylist_id: stylist.id },
          },
        ],
      ],
      [
        'a chat message to a receiver without a chat connection',
        () =>
          customer.api.post('save_chat_history', {
            from: customer.id,
            to: stylist.id,
            message: 'Running ten minutes late',
            time: '9:50 AM',
          }),
        [
          {
            to: stylistPhone,
            title: 'Ann Lee',
            body: 'Running ten minutes late',
            data: {
              type: 'chat',
              sender_id: customer.id,
              sender_name: 'Ann Lee',
              sender_picture: customer.user.picture,
            },
          },
        ],
      ],
    ];
    // Sends what the two bookings above have queued, so that their messages fall before the first
    // mark and aren't counted as part of the first event.
    await server.deliverPush();
    for (const [what, act, expected] of events) {
      const mark = service.accepted.length;
      const done = (await act()) as { status: number };
      assert.equal(done.status, 200, what);
      await server.deliverPush();
      const sent = acceptedSince(mark);
      // The count is checked before the fields. It catches a second message for the same event,
      // and makes sure that expected[n] exists for each message in the next line.
      assert.equal(sent.length, expected.length, what);
      sent.forEach((message, n) => assertMatches(message, expected[n], what));
    }

    // The customer withdrawing the pending request tells the stylist.
    const third = (await customer.api.get('customer/appointments')).body.data.find(
      (a: { appointment_status: string }) => a.appointment_status === 'pending',
    );
    const mark = service.accepted.length;
    await customer.api.post(`customer/cancleappointment/${third._id}`);
    await server.deliverPush();
    // This compares the complete data object, unlike assertMatches in the loop, so a further field
    // in it would fail here.
    assert.deepEqual(acceptedSince(mark), [
      {
        to: stylistPhone,
        title: 'Ann Lee',
        body: 'Cancelled the booking for Tue 30 Dec, 3 pm. The hour is free again.',
        data: { type: 'booking_cancelled', appointment_id: third._id },
      },
    ]);
  });

  it('lists the customer’s notifications, unread first, until they are read', async () => {
    const day = futureDay(9);
    const stylist = await openStylist(server.url, { day, hours: [10, 11] });
    const customer = await bookableCustomer(server.url);
    const first = (await book(customer, stylist.id, day, 10)).body.data._id;
    const second = (await book(customer, stylist.id, day, 11)).body.data._id;
    // The order of these two calls sets the order of the list: the decline comes later and is
    // therefore expected first below.
    await stylist.api.put(`customer/appointment/${first}`, { type: 'confirm' });
    await stylist.api.post(`customer/cancleappointment/${second}`);

    const list = await customer.api.get('customer/notifications');
    assert.equal(list.status, 200);
    assert.equal(list.body.unread, 2);
    const [declined, confirmed] = list.body.data;
    assert.deepEqual(
      [declined.kind, declined.title, declined.read, declined.appointment._id],
      ['declined', 'Booking declined', false, second],
    );
    // A declined request has no status of its own. It is stored as cancelled, and the declined
    // flag together with cancelled_by tells it from a confirmed booking that was called off.
    assert.equal(declined.appointment.appointment_status, 'cancelled');
    assert.equal(declined.appointment.declined, true);
    assert.equal(declined.appointment.cancelled_by, 'stylist');
    assert.equal(confirmed.stylist._id, stylist.id);

    // With ids only the named notifications are marked, so the count goes from 2 to 1. The call
    // without a body further down marks all that are left.
    const one = await customer.api.post('customer/notifications/read', { ids: [confirmed._id] });
    assert.equal(one.body.unread, 1);
    const all = await customer.api.post('customer/notifications/read');
    assert.equal(all.body.unread, 0);
    assert.ok(
      (await customer.api.get('customer/notifications')).body.data.every(
        (n: { read: boolean }) => n.read,
      ),
    );
    // Another customer neither sees nor marks them.
    const other = await signUp(server.url, 'customer');
    assert.deepEqual((await other.api.get('customer/notifications')).body.data, []);
    assert.equal((await stylist.api.get('customer/notifications')).status, 403);
  });

  it('sends nothing to an account without a device, and nothing when delivery is off', async () => {
    const day = futureDay(10);
    // The push object given here replaces the default one, so the address is passed again. With
    // it, a message sent in spite of the switch would reach the service and be counted.
    const off = await pushServer(testClock(), {
      push: { enabled: false, serviceUrl: service.url },
    });
    try {
      for (const target of [server, off]) {
        const stylist = await openStylist(target.url, { day, hours: [9] });
        const customer = await bookableCustomer(target.url);
        // On the server with delivery off the stylist does have a phone, so the booking request
        // has somewhere to go and only the switch can hold it back. On the other server neither
        // account has a phone.
        if (target === off) await onPhone(off, stylist);
        // Counts requests and not accepted messages, so even an attempt that the service turned
        // down would show.
        const mark = service.sendRequests.length;
        const booked = await book(customer, stylist.id, day, 9);
        await stylist.api.put(`customer/appointment/${booked.body.data._id}`, { type: 'confirm' });
        await target.deliverPush();
        assert.equal(service.sendRequests.length, mark);
        // The list is kept either way.
        assert.equal((await customer.api.get('customer/notifications')).body.unread, 1);
      }
    } finally {
      await off.close();
    }
  });
});

describe('push delivery', () => {
  it('retries after a 5xx with a doubling wait, then sends once', async () => {
    const clock = testClock();
    const server = await pushServer(clock);
    try {
      const customer = await signUp(server.url, 'customer');
      const stylist = await signUp(server.url, 'stylist');
      const phone = await onPhone(server, stylist);
      // The next two send requests fail, so the message gets through on the third try.
      service.failSends(2);
      // Taken before the message is saved, because queuing one can start a round by itself, and
      // that first request has to be counted too.
      const mark = service.sendRequests.length;
      await customer.api.post('save_chat_history', {
        from: customer.id,
        to: stylist.id,
        message: 'Hello?',
      });
      await server.deliverPush();
      const start = clock.now().getTime();
      // The first wait is the 60,000 ms of retryBaseMs, the second twice that. At 59 s nothing is
      // due, and at 61 s the second try goes out and fails. The third is due 120 s after that, at
      // 181 s: the round at 180 s sends nothing and the one at 182 s sends. The second of slack on
      // either side covers the real time that passes while the test runs.
      for (const [waited, tries] of [
        [59_000, 1],
        [61_000, 2],
        [61_000 + 119_000, 2],
        [61_000 + 121_000, 3],
      ] as const) {
        // Each wait is counted from start and not from the row before, which is why the later rows
        // add the 61 s of the second try themselves.
        clock.set(start + waited);
        await server.deliverPush();
        assert.equal(service.sendRequests.length - mark, tries, `after ${waited} ms`);
      }
      assert.deepEqual(
        service.accepted.filter((m) => m.to === phone).map((m) => m.body),
        ['Hello?'],
      );
      const [row] = await server.sql('SELECT state, attempts FROM push_messages');
      // All three tries are counted on one row: a retry reuses the queued message and doesn't add
      // another. The state is ticketed, not final, as the receipt has not been asked for yet.
      assert.deepEqual(row, { state: 'ticketed', attempts: 3 });
    } finally {
      await server.close();
    }
  });

  for (const where of ['ticket', 'receipt'] as const) {
    it(`forgets a token the service calls DeviceNotRegistered at the ${where}`, async () => {
      const clock = testClock();
      // The receipt delay is set to 60 s, so moving the clock by 61 s makes the receipt due. As
      // this push object replaces the default one, the clock has to be passed in it again.
      const server = await pushServer(clock, {
        push: {
          serviceUrl: service.url,
          pollMs: 3_600_000,
          now: clock.now,
          receiptDelayMs: 60_000,
        },
      });
      try {
        const customer = await signUp(server.url, 'customer');
        const stylist = await signUp(server.url, 'stylist');
        const phone = await onPhone(server, stylist);
        // The service can turn a token down at once, in its answer to the send, or accept the
        // message and report the token only in the later receipt. The rest of the test is the same
        // for both, and in the ticket case the second round finds nothing left to do.
        (where === 'ticket' ? service.refuseAtTicket : service.refuseAtReceipt).add(phone);
        const say = (message: string) =>
          customer.api.post('save_chat_history', { from: customer.id, to: stylist.id, message });
        await say('first');
        await server.deliverPush();
        clock.set(clock.now().getTime() + 61_000);
        await server.deliverPush();
        const [user] = await server.sql('SELECT device_id FROM users WHERE id = ?', stylist.id);
        assert.equal(user.device_id, '');
        const mark = service.sendRequests.length;
        await say('second');
        await server.deliverPush();
        assert.equal(service.sendRequests.length, mark, 'nothing goes to the forgotten token');
        const states = await server.sql('SELECT state FROM push_messages ORDER BY created_at');
        // The first message failed at the service. The second was queued when the account had no
        // token any more, and ends as skipped instead of waiting for a new one.
        assert.deepEqual(
          states.map((row) => row.state),
          ['failed', 'skipped'],
        );
      } finally {
        await server.close();
      }
    });
  }

  it('keeps a newer token when an old one is reported', async () => {
    const clock = testClock();
    const server = await pushServer(clock);
    try {
      const customer = await signUp(server.url, 'customer');
      const stylist = await signUp(server.url, 'stylist');
      const old = await onPhone(server, stylist);
      await customer.api.post('save_chat_history', {
        from: customer.id,
        to: stylist.id,
        message: 'hi',
      });
      await server.deliverPush();
      // The account gets a new token after the message went to the old one but before its receipt
      // is read. The report that follows is therefore about a token the account no longer uses.
      const fresh = await onPhone(server, stylist);
      service.refuseAtReceipt.add(old);
      // No receipt delay is set here, so the server's default applies; 16 minutes is enough for
      // the receipt to be asked for.
      clock.set(clock.now().getTime() + 16 * 60 * 1000);
      await server.deliverPush();
      const [row] = await server.sql('SELECT state, error FROM push_messages');
      assert.deepEqual(row, { state: 'failed', error: 'DeviceNotRegistered' });
      const [user] = await server.sql('SELECT device_id FROM users WHERE id = ?', stylist.id);
      // The message counts as failed, but the account's token is cleared only if it is still the
      // one that was reported. Clearing it regardless would silence the new phone.
      assert.equal(user.device_id, fresh);
    } finally {
      await server.close();
    }
  });

  it('keeps a phone’s token across a sign-in without one, and moves it with the phone', async () => {
    const server = await pushServer();
    try {
      const first = await signUp(server.url, 'customer');
      const second = await signUp(server.url, 'customer');
      const token = await onPhone(server, first);
      const deviceOf = async (account: Account) =>
        (await server.sql('SELECT device_id FROM users WHERE id = ?', account.id))[0].device_id;
      // An empty device_id stands for a sign-in without a phone, such as from a browser. It must
      // leave the stored token alone, or the phone would stop getting messages.
      const browser = await api(server.url).post(
        'login',
        { email: first.user.email, password: 'secret123' },
        { device_id: '' },
      );
      assert.equal(browser.status, 200);
      assert.equal(await deviceOf(first), token);
      await api(server.url).post(
        'login',
        { email: second.user.email, password: 'secret123' },
        { device_id: token },
      );
      // A token belongs to one account at a time. When the second account signs in on the same
      // phone, the first loses it, so that its messages don't show up on a phone someone else now
      // uses.
      assert.deepEqual([await deviceOf(first), await deviceOf(second)], ['', token]);
    } finally {
      await server.close();
    }
  });

  it('sends each message once when two processes deliver from one database', async () => {
    const a = await pushServer();
    // Opens the database of the first server, so both see the same queue. Each has its own clock,
    // both at real time.
    const b = await pushServer(testClock(), { dbPath: a.dbPath });
    try {
      const customer = await signUp(a.url, 'customer');
      const stylist = await signUp(a.url, 'stylist');
      const phone = await onPhone(a, stylist);
      // Slows each send down so that the rounds started together below overlap and compete for the
      // same messages.
      service.sendDelayMs = 20;
      const texts = Array.from({ length: 30 }, (_, n) => `message ${n}`);
      await Promise.all(
        texts.map((message) =>
          customer.api.post('save_chat_history', { from: customer.id, to: stylist.id, message }),
        ),
      );
      await Promise.all([a.deliverPush(), b.deliverPush(), a.deliverPush(), b.deliverPush()]);
      const bodies = service.accepted.filter((m) => m.to === phone).map((m) => m.body);
      // The messages are saved in parallel, so their order isn't fixed and both lists are sorted.
      // Comparing the full lists catches a message sent twice as well as one left out.
      assert.deepEqual([...bodies].sort(), [...texts].sort());
    } finally {
      // The delay sits on the shared service and would slow down the tests that follow.
      service.sendDelayMs = 0;
      await b.close();
      await a.close();
    }
  });

  it('sends the access token as a bearer token', async () => {
    const server = await pushServer(testClock(), {
      push: { serviceUrl: service.url, accessToken: 'project-secret', pollMs: 3_600_000 },
    });
    try {
      const customer = await signUp(server.url, 'customer');
      const stylist = await signUp(server.url, 'stylist');
      await onPhone(server, stylist);
      const mark = service.authorizations.length;
      await customer.api.post('save_chat_history', {
        from: customer.id,
        to: stylist.id,
        message: 'hi',
      });
      await server.deliverPush();
      assert.deepEqual(service.authorizations.slice(mark), ['Bearer project-secret']);
      // The token must reach the service's header but not the server's log lines.
      assert.ok(server.logs.every((line) => !line.includes('project-secret')));
    } finally {
      await server.close();
    }
  });
});

describe('appointment reminders', () => {
  it('reminds 24 and 2 hours before, once across a restart and two processes', async () => {
    const day = '2031-12-23';
    const start = Date.parse(at(day, 10));
    const clock = testClock();
    // Set before the first server starts, 25 hours ahead of the appointment, so that no reminder
    // is due while the accounts and the booking are being made.
    clock.set(start - 25 * HOUR);
    // Owns the database across the restarts below, and delivers nothing itself.
    const keeper = await pushServer(clock, { push: { enabled: false } });
    const dbPath = keeper.dbPath;
    const first = await pushServer(clock, { dbPath });
    const stylist = await openStylist(first.url, {
      day,
      hours: [10],
      fields: { full_name: 'Kim Styles' },
    });
    const customer = await bookableCustomer(first.url);
    const phone = await onPhone(first, customer);
    const booked = (await book(customer, stylist.id, day, 10)).body.data._id;
    await stylist.api.put(`customer/appointment/${booked}`, { type: 'confirm' });
    // The same phone also gets the confirmation of the booking, and the service holds messages of
    // other tests, so both the token and the type are checked.
    const reminders = () =>
      service.accepted.filter((m) => m.to === phone && m.data?.type === 'reminder');

    await first.deliverPush();
    assert.equal(reminders().length, 0, 'not yet, 25 hours before');
    clock.set(start - 23 * HOUR);
    await first.deliverPush();
    // The second round at the same time must add nothing: a reminder stays due for hours, and only
    // the note that it was sent keeps it from going out again.
    await first.deliverPush();
    assert.deepEqual(
      reminders().map((m) => [m.title, m.body]),
      [['Appointment tomorrow', 'Your appointment with Kim Styles is on Tue 23 Dec, 10 am.']],
    );
    await first.close();

    // A new server on the same database knows nothing from the first one's memory, so the note of
    // the sent reminder has to be in the database.
    const restarted = await pushServer(clock, { dbPath });
    await restarted.deliverPush();
    assert.equal(reminders().length, 1, 'a restart sends no second 24-hour reminder');

    // Ninety minutes before the start is inside the two-hour limit, so the second reminder is due
    // for both servers at once.
    clock.set(start - 90 * 60 * 1000);
    const second = await pushServer(clock, { dbPath });
    try {
      // Two servers in one test process share its thread, and a SQLite connection waiting for
      // the file's lock blocks that thread; so on SQLite they take turns, as the lock makes
      // separate processes do anyway.
      for (let round = 0; round < 2; round += 1) {
        if (testEngine === 'postgres') {
          await Promise.all([restarted.deliverPush(), second.deliverPush()]);
        } else {
          await restarted.deliverPush();
          await second.deliverPush();
        }
      }
      assert.deepEqual(
        reminders().map((m) => m.title),
        ['Appointment tomorrow', 'Appointment in 2 hours'],
      );
      // The list is kept in the database and shows each reminder once, newest first, the reverse
      // of the order in which the service received them.
      const list = (await api(second.url, customer.token).get('customer/notifications')).body.data;
      assert.deepEqual(
        list
          .filter((n: { kind: string }) => n.kind === 'reminder')
          .map((n: { title: string }) => n.title),
        ['Appointment in 2 hours', 'Appointment tomorrow'],
      );
      // One minute after the start the appointment is still confirmed, but it has begun, so no
      // further reminder may go out.
      clock.set(start + 60 * 1000);
      await second.deliverPush();
      assert.equal(reminders().length, 2, 'nothing once it has started');
    } finally {
      await second.close();
      await restarted.close();
      await keeper.close();
    }
  });

  it('reads the appointment’s hours in the marketplace’s time zone', async () => {
    const day = futureDay(6);
    // 10 AM in Los Angeles is 17:00 or 18:00 UTC, depending on the season.
    const start = Date.parse(at(day, 10));
    const clock = testClock();
    const server = await pushServer(clock, { timeZone: 'America/Los_Angeles' });
    try {
      const stylist = await openStylist(server.url, { day, hours: [10] });
      const customer = await bookableCustomer(server.url);
      const phone = await onPhone(server, customer);
      const booked = (await book(customer, stylist.id, day, 10)).body.data._id;
      await stylist.api.put(`customer/appointment/${booked}`, { type: 'confirm' });
      // Two hours before 10 AM in UTC is still more than two hours before 10 AM in Los Angeles.
      clock.set(start - 2 * HOUR + 60 * 1000);
      await server.deliverPush();
      assert.deepEqual(
        service.accepted
          .filter((m) => m.to === phone && m.data?.type === 'reminder')
          .map((m) => m.title),
        ['Appointment tomorrow'],
      );
    } finally {
      await server.close();
    }
  });
});

describe('cancelling by the customer', () => {
  let server: TestServer;
  before(async () => {
    // The window is 8 days, or 192 hours. The days used below lie on both sides of it: 4 days
    // ahead is inside and 12 days ahead is outside.
    server = await pushServer(testClock(), { cancellationWindowHours: 24 * 8 });
  });
  after(() => server.close());

  it('refuses an accepted booking inside the window, but not a pending one or one later', async () => {
    const near = futureDay(4);
    const far = futureDay(12);
    const stylist = await openStylist(server.url, { day: near, hours: [9, 10] });
    await openHour(stylist.api, far, 9);
    const customer = await bookableCustomer(server.url);
    // Books an hour and has the stylist confirm it, as the window holds for accepted bookings
    // only. Returns the booking's id.
    const accepted = async (day: string, hour: number) => {
      const id = (await book(customer, stylist.id, day, hour)).body.data._id;
      await stylist.api.put(`customer/appointment/${id}`, { type: 'confirm' });
      return id;
    };
    // Each row holds a label, the booking's id, the status expected for the cancellation and the
    // booking's status afterwards. The bookings are made while the array is built, so all three
    // exist before the first is cancelled.
    const cases: [string, string, number, string][] = [
      ['accepted, 4 days ahead', await accepted(near, 9), 409, 'confirm'],
      [
        'pending, 4 days ahead',
        (await book(customer, stylist.id, near, 10)).body.data._id,
        200,
        'cancelled',
      ],
      ['accepted, 12 days ahead', await accepted(far, 9), 200, 'cancelled'],
    ];
    for (const [what, id, status, after] of cases) {
      const answer = await customer.api.post(`customer/cancleappointment/${id}`);
      assert.equal(answer.status, status, what);
      if (status === 409) {
        assert.equal(
          answer.body.msg,
          'Bookings can be cancelled up to 192 hours before they start. Please contact the stylist instead.',
        );
      }
      const stored = (await customer.api.get('customer/appointments')).body.data.find(
        (a: { _id: string }) => a._id === id,
      );
      // Cancelled bookings stay in the customer's list, so each can be looked up by id. The
      // refused one must still read confirm, which shows that the 409 changed nothing.
      assert.equal(stored.appointment_status, after, what);
      if (after === 'cancelled') {
        assert.equal(stored.cancelled_by, 'customer');
        // The customer withdrew it, so it doesn't count as declined even if it was still pending;
        // declined marks a refusal by the stylist.
        assert.equal(stored.declined, false);
        assert.ok(Math.abs(Date.parse(stored.cancelled_date) - Date.now()) < 60_000);
      }
    }
    // The freed hours can be booked again; the refused one still holds its hour.
    const other = await bookableCustomer(server.url);
    assert.equal((await book(other, stylist.id, near, 10)).status, 200);
    assert.equal((await book(other, stylist.id, far, 9)).status, 200);
    assert.equal((await book(other, stylist.id, near, 9)).status, 409);
    // The stylist still can.
    assert.equal((await stylist.api.post(`customer/cancleappointment/${cases[0][1]}`)).status, 200);
  });

  it('lets one of two racing cancellations through', async () => {
    const day = futureDay(20);
    const stylist = await openStylist(server.url, { day, hours: [11] });
    const customer = await bookableCustomer(server.url);
    const id = (await book(customer, stylist.id, day, 11)).body.data._id;
    // The booking is pending, so the window can't refuse the customer, and a 409 can only come
    // from losing the race. Either side may win, hence the sorted statuses.
    const answers = await Promise.all([
      customer.api.post(`customer/cancleappointment/${id}`),
      stylist.api.post(`customer/cancleappointment/${id}`),
    ]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
  });
});
