/*
 * Checks the stylist's notification list and the message a stylist can send to all followers.
 * Bookings and cancellations made by customers create the notifications, which are then read and
 * deleted through the stylist's own session. Each test opens its own stylist, so the lists start
 * empty and their lengths can be compared exactly. Other sessions are used to show who is kept
 * out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  book,
  bookableCustomer,
  futureDay,
  openStylist,
  signUp,
  startTestServer,
  type TestServer,
} from './restServer';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const day = futureDay(4);

describe('notifications', () => {
  it('removes one notification, then all of them', async () => {
    const stylist = await openStylist(server.url, { day, hours: [9, 10, 11] });
    // The bookings are awaited one by one, so 11 AM is surely the last and must head the list,
    // which comes newest first. Each needs a customer of its own from bookableCustomer.
    for (const hour of [9, 10, 11])
      await book(await bookableCustomer(server.url), stylist.id, day, hour);
    const list = async () =>
      (await stylist.api.get(`notification/stylist/${stylist.id}`)).body.data;
    const [newest] = await list();
    assert.match(newest.message, /at 11 AM/);
    const removed = await stylist.api.post('deleteNotification', { modalId: newest._id });
    assert.equal(removed.status, 200);
    assert.equal((await list()).length, 2);
    // Here modalId carries the stylist's id, while deleteNotification takes a notification's id
    // under the same name.
    const all = await stylist.api.post('deleteAllNotification', { modalId: stylist.id });
    assert.equal(all.status, 200);
    assert.deepEqual(await list(), []);
  });

  it('tells the stylist of a withdrawn request without the customer’s phone', async () => {
    const stylist = await openStylist(server.url, { day, hours: [14] });
    const customer = await bookableCustomer(server.url);
    await customer.api.put('account', { full_name: 'Ada Moss', mobile_number: '2135550142' });
    const booked = await book(customer, stylist.id, day, 14);
    const list = async () =>
      (await stylist.api.get(`notification/stylist/${stylist.id}`)).body.data;
    // While the request stands, the stylist can see the phone number. This check gives the later
    // undefined its meaning, since it shows that the number was there to be withheld.
    assert.equal((await list())[0].appointment.customer_id.mobile_number, '2135550142');
    await customer.api.post(`customer/cancleappointment/${booked.body.data._id}`);
    const [withdrawn, request] = await list();
    assert.match(withdrawn.message, /cancelled/);
    // The older request notification is checked as well. It now shows the cancelled status and no
    // phone number, so its appointment details follow the booking's present state and not the
    // state when it was sent.
    for (const { appointment } of [withdrawn, request]) {
      assert.equal(appointment.appointment_status, 'cancelled');
      assert.equal(appointment.customer_id.mobile_number, undefined);
    }
    // With the booking withdrawn, the stylist may no longer open the customer's profile either.
    assert.equal((await stylist.api.get(`userprofile/${customer.id}`)).status, 403);
  });

  it('keeps each stylist to their own notifications', async () => {
    const stylist = await openStylist(server.url, { day, hours: [12] });
    const other = await openStylist(server.url);
    await book(await bookableCustomer(server.url), stylist.id, day, 12);
    const [notification] = (await stylist.api.get(`notification/stylist/${stylist.id}`)).body.data;
    // Another stylist gets 403 for an existing notification, whether deleting one, deleting all or
    // reading the list. An id that does not exist gives 404 even to a stylist with notifications
    // of their own.
    assert.equal(
      (await other.api.post('deleteNotification', { modalId: notification._id })).status,
      403,
    );
    assert.equal(
      (await other.api.post('deleteAllNotification', { modalId: stylist.id })).status,
      403,
    );
    assert.equal((await other.api.get(`notification/stylist/${stylist.id}`)).status, 403);
    assert.equal(
      (await stylist.api.post('deleteNotification', { modalId: 'missing' })).status,
      404,
    );
  });
});

describe('notifying all followers', () => {
  // Three days ahead of the moment of the call, so each call gives a different instant.
  const soon = () => new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString();

  it('queues one message per follower and says how many were told', async () => {
    const stylist = await openStylist(server.url);
    // The request still succeeds in form without followers, but its text says that there is nobody
    // to tell.
    const lonely = await stylist.api.post('stylist/notifyall', { schedule_date_time: soon() });
    assert.equal(lonely.body.messages, 'You have no followers to notify yet.');
    for (let n = 0; n < 3; n += 1) {
      const follower = await signUp(server.url, 'customer');
      await follower.api.post('customer/followstylist', { stylist_id: stylist.id });
    }
    // The time is kept in a variable because the repeat must name the very same opening. A second
    // call to soon() would give another instant, and the server would have no reason to see it as
    // already announced.
    const when = soon();
    const sent = await stylist.api.post('stylist/notifyall', { schedule_date_time: when });
    assert.equal(sent.status, 200);
    assert.equal(sent.body.messages, 'Notification sent to 3 followers.');
    const again = await stylist.api.post('stylist/notifyall', { schedule_date_time: when });
    assert.equal(again.body.messages, 'Your followers have already been told about this opening.');
  });

  // The cases are a missing time, a time in the past and a text that does not parse. Each has its
  // own message, so the pattern shows which check answered and not merely that one did.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['no chosen time', {}, /choose the time slot/],
    ['a time that has passed', { schedule_date_time: '2020-01-01T09:00:00.000Z' }, /passed/],
    ['a text that is not a time', { schedule_date_time: 'tomorrow' }, /schedule_date_time/],
  ];
  for (const [what, body, message] of refusals) {
    it(`refuses ${what}`, async () => {
      const stylist = await openStylist(server.url);
      const answer = await stylist.api.post('stylist/notifyall', body);
      assert.equal(answer.status, 400);
      assert.match(answer.body.msg, message);
    });
  }
});
