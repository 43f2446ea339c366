/*
 * Checks that a request repeated with the same Idempotency-Key gets its first answer again and
 * acts once, for bookings, moves and chat messages. The tests share one stylist and one customer
 * on one day and split the open hours between them, so an hour used by one test is taken for those
 * that follow. Keys come from freshKey, which keeps a test from meeting an answer stored for
 * another. Effects are counted through the stylist's schedule or the chat history, because equal
 * answers alone would not prove that nothing happened twice.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  at,
  bookableCustomer,
  futureDay,
  openStylist,
  signUp,
  startTestServer,
  testEngine,
  type Account,
  type TestServer,
} from './restServer';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const day = futureDay(4);
let sequence = 0;
/**
 * The counter separates keys made within the same millisecond, and the time separates those of
 * different runs, which matters if stored keys outlive a run.
 */
const freshKey = () => `test-key-${testEngine}-${Date.now()}-${++sequence}`;

const bookingBody = (customer: Account, stylistId: string, hour: number) => ({
  stylist_id: stylistId,
  appointment_start_date: at(day, hour),
  appointment_end_date: at(day, hour + 1),
  selected_date: day,
  user_id: customer.id,
});

const bookWithKey = (customer: Account, stylistId: string, hour: number, key: string) =>
  customer.api.post('customer/appointment', bookingBody(customer, stylistId, hour), {
    'Idempotency-Key': key,
  });

/**
 * The schedule also has entries for hours without a booking, so those lacking an appointment are
 * dropped before counting.
 */
const appointmentsOf = async (stylist: Account) =>
  (await stylist.api.get(`stylist/appointment/${day}`)).body.data.filter(
    (entry: { appointment: unknown }) => entry.appointment,
  );

describe(`idempotency keys (${testEngine})`, () => {
  let stylist: Account;
  let customer: Account;
  before(async () => {
    // Hours by test: 9 for the plain repeat, 10 for the simultaneous ones, 11 for the refusal, 13
    // and 14 for the two users. Hour 12 is asked for in the refusal test but stays free, and the
    // move test books it later. Check this split before adding a test that books.
    stylist = await openStylist(server.url, { day, hours: [9, 10, 11, 12, 13, 14] });
    customer = await bookableCustomer(server.url);
  });

  it('answers a booking sent again with its key with the first answer, booking once', async () => {
    const key = freshKey();
    const first = await bookWithKey(customer, stylist.id, 9, key);
    assert.equal(first.status, 200);
    const again = await bookWithKey(customer, stylist.id, 9, key);
    assert.equal(again.status, 200);
    assert.deepEqual(again.body, first.body);
    assert.equal((await appointmentsOf(stylist)).length, 1);

    // Without the key the same booking is a new request, which the taken hour refuses.
    const unkeyed = await customer.api.post(
      'customer/appointment',
      bookingBody(customer, stylist.id, 9),
    );
    assert.equal(unkeyed.status, 409);
    assert.match(unkeyed.body.msg, /just been booked/);
  });

  it('lets one of many simultaneous repeats act and gives the rest its answer or a wait', async () => {
    const key = freshKey();
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => bookWithKey(customer, stylist.id, 10, key)),
    );
    // Which answer a repeat gets depends on timing: 409 while the first request is still running,
    // 200 with its stored answer afterwards. The test therefore fixes no number of either, beyond
    // at least one success.
    for (const answer of answers) assert.ok([200, 409].includes(answer.status), `${answer.status}`);
    const booked = answers.filter((answer) => answer.status === 200);
    assert.ok(booked.length >= 1);
    // All successes must carry the same appointment id. Two ids would mean that two requests had
    // both booked.
    const ids = new Set(booked.map((answer) => answer.body.data._id));
    assert.equal(ids.size, 1);
    const waits = answers.filter((answer) => answer.status === 409);
    for (const wait of waits) assert.match(wait.body.msg, /still being carried out/);
    const atTen = (await appointmentsOf(stylist)).filter((entry: { time_slot: string }) =>
      entry.time_slot.startsWith('10 AM'),
    );
    assert.equal(atTen.length, 1);
  });

  it('repeats a refusal too, and refuses the key for a different request', async () => {
    const key = freshKey();
    const rival = await bookableCustomer(server.url);
    // Another customer takes hour 11 first, so the keyed request is refused for a real conflict,
    // and it is that 409 which must be repeated.
    await rival.api.post('customer/appointment', bookingBody(rival, stylist.id, 11));
    const refused = await bookWithKey(customer, stylist.id, 11, key);
    assert.equal(refused.status, 409);
    assert.deepEqual(await bookWithKey(customer, stylist.id, 11, key), refused);

    // The key is bound to what was first sent with it. Changing the hour from 11 to 12 gives 422,
    // neither a new booking nor the old answer.
    const reused = await bookWithKey(customer, stylist.id, 12, key);
    assert.equal(reused.status, 422);
    assert.match(reused.body.msg, /different request/);
  });

  it('keeps keys apart per user: the same key from someone else acts for them', async () => {
    const key = freshKey();
    const other = await bookableCustomer(server.url);
    assert.equal((await bookWithKey(customer, stylist.id, 13, key)).status, 200);
    // The hours differ as well, so a key shared between users would show up as a 422 or as the
    // first customer's appointment. The returned 14:00 start proves the second user's own request
    // was carried out.
    const theirs = await bookWithKey(other, stylist.id, 14, key);
    assert.equal(theirs.status, 200);
    assert.equal(theirs.body.data.appointment_start_date, `${day}T14:00:00.000Z`);
  });

  it('answers a move and a chat message sent again with the first answer', async () => {
    const booked = await customer.api.post(
      'customer/appointment',
      bookingBody(customer, stylist.id, 12),
    );
    const id = booked.body.data._id;
    const key = freshKey();
    const move = () =>
      stylist.api.put(
        `customer/appointment/${id}`,
        { time_slots: [{ start_time: at(day, 15), end_time: at(day, 16) }] },
        { 'Idempotency-Key': key },
      );
    // Hour 15 is not among those opened for the stylist, so it is opened before the move that
    // targets it.
    await stylist.api.post('time', {
      start_time: `${day} 15:00`,
      end_time: `${day} 16:00`,
      is_available: true,
      date_range: { start: day, end: day },
    });
    const first = await move();
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.deepEqual(await move(), first);

    const writer = await signUp(server.url, 'customer');
    const say = (messageKey: string) =>
      writer.api.post(
        'save_chat_history',
        { from: writer.id, to: stylist.id, message: 'Are you open?', individual_chat: 1 },
        { 'Idempotency-Key': messageKey },
      );
    const chatKey = freshKey();
    const saved = await say(chatKey);
    assert.equal(saved.status, 200);
    assert.deepEqual(await say(chatKey), saved);
    const history = await writer.api.post('get_chat_history', {
      user_id: writer.id,
      other_user_id: stylist.id,
      offset: 0,
      limit: 10,
    });
    // A single entry shows that the repeated message was answered from the stored result and not
    // saved again.
    assert.deepEqual(
      history.body.data.map((entry: { msg: string }) => entry.msg),
      ['Are you open?'],
    );
  });

  it('refuses a malformed key before acting', async () => {
    // The cases are too short, containing spaces, and 129 characters long. Hour 13 is already
    // booked by now, so a 400 instead of a 409 shows that the key is checked before the booking is
    // tried.
    for (const key of ['short', 'has space in it', 'x'.repeat(129)]) {
      const answer = await bookWithKey(customer, stylist.id, 13, key);
      assert.equal(answer.status, 400, key);
      assert.match(answer.body.msg, /Idempotency-Key/);
    }
  });
});
