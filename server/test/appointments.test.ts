/*
 * Drives the appointment endpoints over HTTP from both sides: a customer books or withdraws, a
 * stylist confirms, moves, completes or declines, and the lists and schedules are then read back
 * to see the effect. The tests share one server and one day, and stay apart because they open a
 * new stylist each, whose hours nobody else books. The exception is the group on answering
 * requests, which shares a stylist, a customer and an appointment id and has to run in order. An
 * appointment goes from `pending` to `confirm` to `completed`, or ends as `cancelled`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  at,
  book,
  bookableCustomer,
  closeHour,
  futureDay,
  openStylist,
  signUp,
  startTestServer,
  type Account,
  type TestServer,
} from './restServer';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Worked out once and used by all the helpers below. It has to lie ahead, because booking a day
 * that has passed is refused.
 */
const day = futureDay(3);

/**
 * Opens just the given hours, so any other hour counts as closed for this stylist. The customer
 * comes from `bookableCustomer` because one made with plain `signUp` is turned away for missing
 * hair photos.
 */
async function setUp(hours = [9, 10, 11, 12]) {
  const stylist = await openStylist(server.url, { day, hours });
  const customer = await bookableCustomer(server.url);
  return { stylist, customer };
}

/**
 * The bookable hours as a list of slots, labelled by their start, such as `9 AM`. A stylist's
 * account can ask for it as well as a customer's.
 */
const slots = async (client: Account, stylistId: string) =>
  (await client.api.get(`customer/timeSlots?stylist_id=${stylistId}&date=${day}`)).body.data;

/**
 * The stylist's own view of the day, in which an entry also carries the appointment that fills it.
 */
const schedule = async (stylist: Account) =>
  (await stylist.api.get(`stylist/appointment/${day}`)).body.data;

/**
 * Schedule labels name the whole hour, such as `9 AM - 10 AM`, unlike the start labels in the slot
 * list. A label that is not there gives undefined, so reading a field from the result fails the
 * test.
 */
const entryAt = (entries: any[], label: string) =>
  entries.find((entry) => entry.time_slot === label);

describe('booking', () => {
  it('books an opened hour as pending and takes the hour out of the slot list', async () => {
    const { stylist, customer } = await setUp();
    const answer = await book(customer, stylist.id, day, 10);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.appointment_status, 'pending');
    assert.equal(answer.body.data.appointment_start_date, `${day}T10:00:00.000Z`);
    // The booked hour stays in the list and is only marked as not available. Hours that were never
    // opened, such as 8 AM, do not appear at all.
    assert.deepEqual(
      (await slots(customer, stylist.id)).map((slot: any) => [slot.start_time, slot.isAvailable]),
      [
        ['9 AM', true],
        ['10 AM', false],
        ['11 AM', true],
        ['12 PM', true],
      ],
    );
  });

  it('refuses the same hour to a second customer', async () => {
    const { stylist, customer } = await setUp();
    const rival = await bookableCustomer(server.url);
    assert.equal((await book(customer, stylist.id, day, 9)).status, 200);
    const again = await book(rival, stylist.id, day, 9);
    assert.equal(again.status, 409);
    assert.match(again.body.msg, /just been booked/);
  });

  it('lets exactly one of 50 simultaneous bookings of one hour through', async () => {
    const { stylist, customer } = await setUp();
    // The other customers are made beforehand, so that only the bookings themselves race each
    // other.
    const rivals = await Promise.all(
      Array.from({ length: 49 }, () => bookableCustomer(server.url)),
    );
    const answers = await Promise.all(
      [customer, ...rivals].map((someone) => book(someone, stylist.id, day, 11)),
    );
    const refused = answers.filter((answer) => answer.status !== 200);
    assert.equal(answers.length - refused.length, 1);
    for (const answer of refused) {
      assert.equal(answer.status, 409);
      assert.match(answer.body.msg, /just been booked/);
    }
    // Beyond the answers, the stored result must show a single winner: one appointment and one
    // notice, with nothing left behind by the 49 refused bookings.
    const pending = (await stylist.api.get('stylist/upcomingappointment')).body.data;
    assert.equal(pending.length, 1);
    const notices = (await stylist.api.get(`notification/stylist/${stylist.id}`)).body.data;
    assert.equal(notices.length, 1);
  });

  // Each row gives the test's name, a function for the start and end, the status and a pattern for
  // the message. A closed hour is a 409, since the request is well formed but clashes with the
  // stylist's day; the other rows are 400. Several rows share that status, so the pattern is what
  // shows that the intended rule refused them.
  const refusals: [string, () => string[], number, RegExp][] = [
    ['a closed hour', () => [at(day, 14), at(day, 15)], 409, /not opened/],
    [
      'a span that does not start on the hour',
      () => [`${day}T09:30:00Z`, at(day, 10)],
      400,
      /on the hour/,
    ],
    ['an end before the start', () => [at(day, 10), at(day, 9)], 400, /later than the start/],
    ['an hour outside the working day', () => [at(day, 21), at(day, 22)], 400, /working day/],
    ['a day that has passed', () => [at(futureDay(-3), 9), at(futureDay(-3), 10)], 400, /passed/],
    [
      'a time without a zone',
      () => [`${day}T09:00:00`, at(day, 10)],
      400,
      /appointment_start_date/,
    ],
  ];
  for (const [what, times, status, message] of refusals) {
    it(`refuses ${what}`, async () => {
      const { stylist, customer } = await setUp();
      const [start, end] = times();
      const answer = await customer.api.post('customer/appointment', {
        stylist_id: stylist.id,
        appointment_start_date: start,
        appointment_end_date: end,
      });
      assert.equal(answer.status, status);
      assert.match(answer.body.msg, message);
    });
  }

  it('asks for the hair photos a stylist prepares from', async () => {
    const { stylist } = await setUp();
    // This customer has no photos yet. Hour 9 is open and free, so nothing else stands in the way
    // of the booking.
    const customer = await signUp(server.url, 'customer');
    const answer = await book(customer, stylist.id, day, 9);
    assert.equal(answer.status, 400);
    assert.equal(answer.body.msg, 'Please upload 3 current hair images from user profile.');
  });

  it('tells the stylist of every booking request', async () => {
    const { stylist, customer } = await setUp();
    const booked = await book(customer, stylist.id, day, 12);
    const list = (await stylist.api.get(`notification/stylist/${stylist.id}`)).body.data;
    assert.equal(list.length, 1);
    assert.equal(list[0].appointment._id, booked.body.data._id);
    assert.equal(list[0].customer.full_name, customer.user.full_name);
    assert.match(list[0].message, /requested an appointment/);
  });
});

// These tests build on each other and use up the four opened hours one by one: 9 is confirmed and
// completed, 10 stays pending, 11 is declined and 12 is withdrawn. A further test that books needs
// another hour opened in `setUp`.
describe('answering a booking request', () => {
  let stylist: Account;
  let customer: Account;
  let id: string;
  before(async () => {
    ({ stylist, customer } = await setUp());
  });

  // Reads `id` when it is called, so it follows the appointment that the first test books.
  const status = async () =>
    (await stylist.api.get('stylist/appointment')).body.data.find((entry: any) => entry._id === id);

  it('confirms a pending appointment once', async () => {
    id = (await book(customer, stylist.id, day, 9)).body.data._id;
    const body = { time_slots: [{ start_time: '9 AM', end_time: '10 AM' }], type: 'confirm' };
    // Tried while the appointment is still pending: a deposit can be marked only once it is
    // confirmed.
    const deposit = await stylist.api.put(`customer/deposit/${id}`);
    assert.equal(deposit.status, 409);
    const confirm = await stylist.api.put(`customer/appointment/${id}`, body);
    assert.equal(confirm.status, 200);
    assert.equal((await status()).appointment_status, 'confirm');
    // The same body is refused the second time because the appointment is no longer pending.
    assert.equal((await stylist.api.put(`customer/appointment/${id}`, body)).status, 409);
  });

  it('marks the deposit and completes a confirmed appointment', async () => {
    // Carries on with the appointment that the previous test confirmed, the state that both the
    // deposit and the completion need.
    assert.equal((await stylist.api.put(`customer/deposit/${id}`)).status, 200);
    assert.equal((await stylist.api.put(`stylist/complete/${id}`)).status, 200);
    const done = await status();
    assert.equal(done.appointment_status, 'completed');
    assert.equal(done.is_token_money_received, true);
    assert.equal((await stylist.api.put(`stylist/complete/${id}`)).status, 409);
  });

  it('refuses to complete a pending appointment', async () => {
    const pending = (await book(customer, stylist.id, day, 10)).body.data._id;
    const answer = await stylist.api.put(`stylist/complete/${pending}`);
    assert.equal(answer.status, 409);
    assert.match(answer.body.msg, /Confirm the appointment/);
  });

  it('declines a request, which frees its hour', async () => {
    const declined = (await book(customer, stylist.id, day, 11)).body.data._id;
    assert.equal((await stylist.api.post(`customer/cancleappointment/${declined}`)).status, 200);
    const slot = (await slots(customer, stylist.id)).find(
      (entry: any) => entry.start_time === '11 AM',
    );
    // Hour 11 was never closed, so it can be booked again as soon as the declined request lets go
    // of it.
    assert.equal(slot.isAvailable, true);
    const pending = (await stylist.api.get('stylist/upcomingappointment')).body.data;
    assert.ok(pending.every((entry: any) => entry._id !== declined));
    // An appointment that is already cancelled cannot be declined again.
    assert.equal((await stylist.api.post(`customer/cancleappointment/${declined}`)).status, 409);
  });

  it('lets the customer withdraw a request and tells the stylist', async () => {
    const withdrawn = (await book(customer, stylist.id, day, 12)).body.data._id;
    assert.equal((await customer.api.post(`customer/cancleappointment/${withdrawn}`)).status, 200);
    // The stylist already has notices from the bookings above, so taking the first entry relies on
    // the newest being listed first.
    const [latest] = (await stylist.api.get(`notification/stylist/${stylist.id}`)).body.data;
    assert.equal(latest.appointment._id, withdrawn);
    assert.equal(latest.appointment.appointment_status, 'cancelled');
    assert.match(latest.message, /cancelled the appointment/);
  });
});

describe('rescheduling', () => {
  it('moves an appointment to a run of open hours and frees the old one', async () => {
    const { stylist, customer } = await setUp([9, 10, 11, 12]);
    const id = (await book(customer, stylist.id, day, 9)).body.data._id;
    // The new span may be longer than the old one: a one-hour booking at 9 becomes 11 to 13, which
    // fills two schedule entries with the same appointment. No `type` is sent, unlike when
    // confirming.
    const answer = await stylist.api.put(`customer/appointment/${id}`, {
      time_slots: [{ start_time: at(day, 11), end_time: at(day, 13) }],
    });
    assert.equal(answer.status, 200);
    const entries = await schedule(stylist);
    assert.equal(entryAt(entries, '9 AM - 10 AM').appointment, null);
    assert.equal(entryAt(entries, '9 AM - 10 AM').isAvailable, true);
    assert.equal(entryAt(entries, '11 AM - 12 PM').appointment._id, id);
    assert.equal(entryAt(entries, '12 PM - 1 PM').appointment._id, id);
    assert.equal(
      entryAt(entries, '12 PM - 1 PM').appointment.appointment_end_date,
      `${day}T13:00:00.000Z`,
    );
  });

  it('keeps a booked hour in the slot list as taken after the stylist closed it', async () => {
    const { stylist, customer } = await setUp([9, 10]);
    const id = (await book(customer, stylist.id, day, 9)).body.data._id;
    // Closing the hour does not cancel the booking in it. Hour 9 therefore stays listed as taken
    // and keeps number 1, with hour 10 after it as number 2.
    await closeHour(stylist.api, day, 9);
    const listed = (await slots(stylist, stylist.id)).map((slot: any) => [
      slot.start_time,
      slot.isAvailable,
      slot.index,
    ]);
    assert.deepEqual(listed, [
      ['9 AM', false, 1],
      ['10 AM', true, 2],
    ]);
    // Hour 9 is closed by now, but the appointment already holds it, so a move to 9 to 11 may keep
    // it and only has to find hour 10 open.
    const moved = await stylist.api.put(`customer/appointment/${id}`, {
      time_slots: [{ start_time: at(day, 9), end_time: at(day, 11) }],
    });
    assert.equal(moved.status, 200);
  });

  it('may overlap its own hours but not another appointment or a closed hour', async () => {
    const { stylist, customer } = await setUp([9, 10, 11]);
    const id = (await book(customer, stylist.id, day, 9)).body.data._id;
    // Another customer takes hour 11, to stand in the way of the second move below.
    await book(await bookableCustomer(server.url), stylist.id, day, 11);
    const move = (from: number, to: number) =>
      stylist.api.put(`customer/appointment/${id}`, {
        time_slots: [{ start_time: at(day, from), end_time: at(day, to) }],
      });
    // Hour 9 is its own and hour 10 is open and free, so the span 9 to 11 is allowed.
    assert.equal((await move(9, 11)).status, 200);
    // Hour 10 is its own by now, but hour 11 belongs to the other customer.
    assert.equal((await move(10, 12)).status, 409);
    // Hour 13 was never opened for this stylist.
    assert.equal((await move(13, 14)).status, 409);
    // The two refused moves must leave the appointment where the first one put it, in hours 9 and
    // 10.
    const entries = await schedule(stylist);
    assert.equal(entryAt(entries, '9 AM - 10 AM').appointment._id, id);
    assert.equal(entryAt(entries, '10 AM - 11 AM').appointment._id, id);
  });
});

describe('manual appointments', () => {
  it('puts a manual appointment into the day, outside the working day too', async () => {
    const stylist = await openStylist(server.url, { day, hours: [9] });
    const answer = await stylist.api.post('customer/appointment/saveOfflineAppointment', {
      stylist_id: stylist.id,
      start_time: `${day}T21:30:00Z`,
      end_time: `${day}T22:15:00Z`,
      full_name: 'Walk-in colour',
      offlineDescription: 'Touch-up',
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.offlineBooking, true);
    const entries = await schedule(stylist);
    // 21:30 to 22:15 covers only part of two hours, yet both are shown as filled. The stylist
    // opened hour 9 alone, so a manual appointment does not need an open hour.
    for (const label of ['9 PM - 10 PM', '10 PM - 11 PM']) {
      assert.equal(entryAt(entries, label).appointment.offlineTitle, 'Walk-in colour');
    }
  });

  // Takes full times rather than hours, because a manual appointment may start and end at any
  // minute.
  const manual = (stylist: Account, start: string, end: string) =>
    stylist.api.post('customer/appointment/saveOfflineAppointment', {
      stylist_id: stylist.id,
      start_time: start,
      end_time: end,
      full_name: 'Trim',
    });

  it('refuses a manual appointment without length or over a booked hour', async () => {
    const { stylist, customer } = await setUp([9]);
    await book(customer, stylist.id, day, 9);
    const empty = await manual(stylist, `${day}T00:00:00Z`, `${day}T00:00:00Z`);
    assert.equal(empty.status, 400);
    // 9:30 to 10:30 shares only its first half with the booking from 9 to 10, which is enough to
    // refuse it.
    const overlap = await manual(stylist, `${day}T09:30:00Z`, `${day}T10:30:00Z`);
    assert.equal(overlap.status, 409);
    assert.match(overlap.body.msg, /overlaps/);
  });
});

describe('appointment lists', () => {
  it('gives the customer the stylist as a record and the stylist the customer as a record', async () => {
    const { stylist, customer } = await setUp();
    await book(customer, stylist.id, day, 10);
    const mine = (await customer.api.get('customer/upcomingappointment')).body.data;
    assert.equal(mine.length, 1);
    // `stylist_id` and `customer_id` change shape with the reader: the other party comes as a
    // nested record, the reader's own side as a plain id.
    assert.equal(mine[0].stylist_id.full_name, stylist.user.full_name);
    assert.equal(mine[0].customer_id, customer.id);
    const theirs = (await stylist.api.get('stylist/upcomingappointment')).body.data;
    assert.equal(theirs[0].stylist_id, stylist.id);
    assert.equal(theirs[0].customer_id.full_name, customer.user.full_name);
    const marks = await stylist.api.get(`stylist/stylistUpcomingAppointmentsParam/${stylist.id}`);
    assert.equal(marks.body.data.length, 1);
  });

  it('lists every hour of the working day in the day schedule', async () => {
    const { stylist, customer } = await setUp([9, 10]);
    await book(customer, stylist.id, day, 10);
    const entries = await schedule(stylist);
    // The working day runs from 8 AM to 8 PM, which makes 12 entries although only two hours were
    // opened.
    assert.equal(entries.length, 12);
    assert.equal(entries[0].time_slot, '8 AM - 9 AM');
    assert.equal(entries[11].time_slot, '7 PM - 8 PM');
    // `isAvailable` is false for a closed hour and for a booked one alike, and only the
    // appointment tells them apart: 8 AM is closed, 9 AM is open and free, 10 AM is booked.
    assert.deepEqual(
      entries
        .slice(0, 3)
        .map((entry: any) => [entry.isAvailable, entry.appointment?.appointment_status ?? null]),
      [
        [false, null],
        [true, null],
        [false, 'pending'],
      ],
    );
  });
});
