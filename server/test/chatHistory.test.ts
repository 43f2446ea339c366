/*
 * Drives the chat history endpoints over REST against one test server that both suites share. The
 * first suite stores a conversation of 25 messages once, and its tests read that same conversation
 * through the small helpers for saving, paging and listing threads. Their order matters: the
 * unread counts expect that nothing has been marked read yet, and that the history requests made
 * by the earlier tests did not do so. The second suite signs up its own accounts and looks at the
 * status codes of refused messages.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signUp, startTestServer, type Account, type TestServer } from './restServer';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Posts with the sender's own session and returns the whole answer, so a caller can check for a
 * refusal. An empty time leaves the field out of the body.
 */
const say = (from: Account, to: Account, message: string, time = '') =>
  from.api.post('save_chat_history', {
    from: from.id,
    to: to.id,
    message,
    individual_chat: 1,
    ...(time ? { time } : {}),
  });

/**
 * The offset counts messages back from the newest. Only the data of the answer is returned,
 * without a look at the status.
 */
const history = async (asker: Account, other: Account, offset: number, limit = 10) =>
  (
    await asker.api.post('get_chat_history', {
      user_id: asker.id,
      other_user_id: other.id,
      offset,
      limit,
    })
  ).body.data;

const threads = async (asker: Account) =>
  (await asker.api.post('chat_list', { user_id: asker.id })).body.data;

describe('chat history', () => {
  let customer: Account;
  let stylist: Account;
  before(async () => {
    customer = await signUp(server.url, 'customer');
    stylist = await signUp(server.url, 'stylist');
    // Odd numbers come from the customer and even ones from the stylist, so 13 and 12 messages.
    // Awaiting one at a time keeps the stored order equal to the numbering, and the customer has
    // to begin, because a stylist may not write first.
    for (let n = 1; n <= 25; n += 1) {
      const answer =
        n % 2 ? await say(customer, stylist, `m${n}`) : await say(stylist, customer, `m${n}`);
      assert.equal(answer.status, 200);
    }
  });

  it('pages back from the newest message, oldest first within a page', async () => {
    const pages = [];
    // With 25 messages and a limit of 10, offset 0 gives m16 to m25, offset 10 gives m6 to m15,
    // offset 20 the five that remain, and offset 30 an empty page rather than an error.
    for (const offset of [0, 10, 20, 30]) {
      pages.push((await history(customer, stylist, offset)).map((entry: any) => entry.msg));
    }
    const numbers = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, n) => `m${from + n}`);
    assert.deepEqual(pages, [numbers(16, 25), numbers(6, 15), numbers(1, 5), []]);
  });

  it('says who sent each message from the asker’s point of view', async () => {
    // A limit of 2 leaves m24 from the stylist and m25 from the customer, so the two sides see
    // opposite flags.
    const fromCustomer = (await history(customer, stylist, 0, 2)).map((entry: any) => entry.sent);
    const fromStylist = (await history(stylist, customer, 0, 2)).map((entry: any) => entry.sent);
    assert.deepEqual(fromCustomer, [false, true]);
    assert.deepEqual(fromStylist, [true, false]);
  });

  it('counts unread messages per thread until they are marked read', async () => {
    const other = await signUp(server.url, 'stylist');
    await say(customer, other, 'hello there');
    // The thread written to last comes first. Its count is 0 because one's own messages are not
    // unread; the 12 are the stylist's even messages, m2 to m24.
    assert.deepEqual(
      (await threads(customer)).map((thread: any) => [
        thread._id,
        thread.message,
        thread.newMessage,
      ]),
      [
        [other.id, 'hello there', 0],
        [stylist.id, 'm25', 12],
      ],
    );
    assert.equal((await threads(other))[0].newMessage, 1);
    const read = await customer.api.post('read_message_data', {
      user_id: customer.id,
      other_user_id: stylist.id,
    });
    assert.equal(read.body.data.read, 12);
    assert.equal((await threads(customer))[1].newMessage, 0);
    // Reading is one-sided: the customer marked the 12 they received, while the customer's 13 odd
    // messages stay unread for the stylist.
    assert.equal((await threads(stylist))[0].newMessage, 13);
  });

  it('shows the time text the sender’s phone gave', async () => {
    const pair = [await signUp(server.url, 'customer'), await signUp(server.url, 'stylist')];
    await say(pair[0], pair[1], 'see you soon', '2031-09-05 9:07:03');
    const [entry] = await history(pair[1], pair[0], 0);
    assert.equal(entry.time, '2031-09-05 9:07:03');
  });
});

describe('who may write to whom', () => {
  it('lets a stylist write to a customer only after the customer wrote or booked', async () => {
    const stylist = await signUp(server.url, 'stylist');
    const customer = await signUp(server.url, 'customer');
    assert.equal((await say(stylist, customer, 'Special offer!')).status, 403);
    await say(customer, stylist, 'Hi, are you free on Friday?');
    assert.equal((await say(stylist, customer, 'Yes, at 10 AM')).status, 200);
  });

  it('keeps conversations between a customer and a stylist', async () => {
    const [first, second] = [
      await signUp(server.url, 'customer'),
      await signUp(server.url, 'customer'),
    ];
    const answer = await say(first, second, 'hello');
    assert.equal(answer.status, 403);
  });

  it('refuses a message to nobody and one sent in someone else’s name', async () => {
    const customer = await signUp(server.url, 'customer');
    const stylist = await signUp(server.url, 'stylist');
    const toNobody = await customer.api.post('save_chat_history', {
      from: customer.id,
      to: 'no-such-user',
      message: 'hi',
    });
    assert.equal(toNobody.status, 404);
    // The stylist's session posts with the customer's id as the sender. That is forbidden with
    // 403, whereas the unknown recipient above gives 404.
    const forged = await stylist.api.post(
      'save_chat_history',
      { from: customer.id, to: stylist.id, message: 'I cancel everything' },
      { user_id: '' },
    );
    assert.equal(forged.status, 403);
  });
});
