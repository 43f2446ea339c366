/*
 * Plays one conversation from both ends: the customer on the app's first page, the stylist in a
 * second browser context on the same server. The tests up to "Load More" depend on their order,
 * since each starts from the screen and history the one before it left. The history grows from 5
 * seeded lines by a question, an answer and 18 stored notes to 25, and the drawn bubbles are
 * compared with all of it or its tail. The customer page's sockets are counted along the way, so
 * that a conversation holds one connection and leaving it holds none.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, WebSocket } from 'playwright-core';

import { DEMO_CUSTOMER_EMAIL, DEMO_STYLIST_EMAIL } from '../server/src/seed';
import {
  bubbleTexts,
  conversation,
  openConversationList,
  secondPhone,
  storeMessages,
  userByEmail,
  waitForBubbles,
  waitForListTop,
  waitUntilLive,
  type SeededUser,
} from './chatPages';
import { expectAccessible } from './accessibility';
import { screenshot, startApp, type RunningApp } from './harness';
import { button, eventually, onScreenButton, see, signIn, text } from './steps';

// The seed's conversation between the demo accounts; its last line is unread by the stylist.
const seededLines = [
  'Hi! Do you have time for a balayage next week?',
  'Hi! Yes, I opened a few hours on Tuesday and Wednesday.',
  'Great, I just sent a request for Tuesday morning.',
  'Got it. Please bring photos of the look you want.',
  'Will do, thank you!',
];
/**
 * Neither text is among the seeded lines, so finding one in a list, or counting it, speaks for the
 * message sent during the run.
 */
const question = 'Is Tuesday at 10 still open?';
const answer = 'Yes, 10 works. See you then!';

/** Open chat sockets of a page: Socket.IO upgrades to one WebSocket per connection. */
function countSockets(page: Page) {
  // A set rather than a number: a close event that comes after the set was emptied deletes
  // nothing, where a counter would drop below zero.
  const open = new Set<WebSocket>();
  // A reload ends the page's sockets without a close event.
  page.on('framenavigated', (frame) => {
    // A frame inside the page can navigate while the page's own sockets stay open, so only the
    // main frame empties the set.
    if (frame === page.mainFrame()) open.clear();
  });
  page.on('websocket', (socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  // Callers get a function, not a number, because they poll and need the size at the moment of
  // each look.
  return () => open.size;
}

/**
 * Polls every 100 ms for up to 10 seconds, as sockets open and close some time after the click
 * that causes it. The count is compared before the deadline is, so a match on the last look still
 * passes.
 */
async function waitForSocketCount(count: () => number, expected: number) {
  const deadline = Date.now() + 10_000;
  while (count() !== expected) {
    if (Date.now() > deadline) throw new Error(`${count()} sockets open, expected ${expected}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The badge over a card's picture, by the thread's name. */
function unreadBadge(page: Page, count: number) {
  // Without the exact match a label is found by any part of it, and a count of 2 would also accept
  // "12 unread".
  return page.getByLabel(`${count} unread`, { exact: true }).filter({ visible: true });
}

/** A conversation's card in the list, named by its texts: the other user's name, then the last message. */
function threadCard(page: Page, name: string) {
  // The name must open the button's text and be followed by white space. That passes over the
  // "Chat with" button of the same user and a longer name that merely begins alike.
  return button(page, new RegExp(`^${name}\\s`)).first();
}

describe('chat between a customer and a stylist', () => {
  // Set once in the before hook and shared by the tests; both pages stay signed in and keep their
  // screen from one test to the next.
  let app: RunningApp;
  let customerPage: Page;
  let stylistPage: Page;
  let customer: SeededUser;
  let stylist: SeededUser;
  let customerSockets: () => number;

  before(async () => {
    app = await startApp();
    customerPage = app.page;
    // Attached before anyone signs in, since a socket opened before the listener exists would
    // never be counted.
    customerSockets = countSockets(customerPage);
    stylistPage = await secondPhone(app.browser, app.baseUrl);
    // Read from the running server's database, so the app has to be up first. The names find rows,
    // cards and conversations; the ids go into the stored notes.
    customer = userByEmail(app.server, DEMO_CUSTOMER_EMAIL);
    stylist = userByEmail(app.server, DEMO_STYLIST_EMAIL);
  });

  after(async () => {
    // When startApp throws, app is still unset, and the optional call keeps this hook from adding
    // an error of its own.
    await app?.close();
  });

  it('the customer opens the conversation and writes', async () => {
    await signIn(customerPage, DEMO_CUSTOMER_EMAIL);
    // Customers find a stylist near them and write from the stylist's profile.
    const row = customerPage
      .getByTestId('stylist-row')
      // A stylist's row is named by its texts: name, address, rating.
      .getByRole('button', { name: new RegExp(`^${stylist.full_name}\\s`) })
      .first();
    await row.waitFor({ timeout: 15_000 });
    await row.click();
    await see(customerPage, 'Gallery');
    await (await onScreenButton(customerPage, 'Chat')).click();
    await waitForBubbles(customerPage, stylist.full_name, seededLines);
    // Drawn bubbles say nothing about the connection, so the list's busy flag is awaited before
    // the sockets are counted. A count of 1 also rules out a doubled connection.
    await waitUntilLive(customerPage, stylist.full_name);
    await waitForSocketCount(customerSockets, 1);
    await screenshot(customerPage, 'chat-conversation-customer-history');

    const input = customerPage.getByLabel('Type a message').filter({ visible: true });
    // boundingBox gives null while the input is not visible; the 0 used instead meets neither
    // height condition below, so the polling goes on.
    const inputHeight = async () => (await input.boundingBox())?.height ?? 0;
    const waitForInputHeight = async (isRight: (height: number) => boolean) => {
      const deadline = Date.now() + 10_000;
      while (!isRight(await inputHeight())) {
        if (Date.now() > deadline) throw new Error(`the input stayed ${await inputHeight()} high`);
        await customerPage.waitForTimeout(100);
      }
    };
    // The input grows with a draft of several lines and is back to one line after Send; at a
    // keyboard Shift+Enter adds a line and Enter alone sends.
    await input.fill('A draft\nof several\nlines');
    // A real key press, because another fill would set the text without testing the key. Had it
    // sent the draft, the four lines expected next would not be there.
    await input.press('Shift+Enter');
    await input.pressSequentially('to see the input grow');
    await eventually(
      () => input.inputValue(),
      (draft) => assert.equal(draft, 'A draft\nof several\nlines\nto see the input grow'),
    );
    // Four lines must stand more than twice as high as the 30 px of the empty input, which is
    // checked after Send.
    await waitForInputHeight((height) => height > 60);
    await screenshot(customerPage, 'chat-conversation-input-grown');
    // fill replaces the whole draft, so none of its four lines is sent with the question.
    await input.fill(question);
    await button(customerPage, 'Send').click();
    await waitForBubbles(customerPage, stylist.full_name, [...seededLines, question]);
    assert.equal(await input.inputValue(), '');
    await waitForInputHeight((height) => height === 30);
    // A Send with nothing typed adds nothing.
    await button(customerPage, 'Send').click();
    // Nothing signals that a message was not sent, so a wrong bubble gets 300 ms to appear before
    // the list is read once.
    await customerPage.waitForTimeout(300);
    assert.deepEqual(await bubbleTexts(customerPage, stylist.full_name), [
      ...seededLines,
      question,
    ]);
    await screenshot(customerPage, 'chat-conversation-customer-sent');
  });

  it("the stylist's list shows the thread with its unread count", async () => {
    // The stylist signs in only now, after the question was sent, so the count comes from what the
    // server stored and not from a live message.
    await signIn(stylistPage, DEMO_STYLIST_EMAIL);
    await openConversationList(stylistPage);
    await see(stylistPage, customer.full_name);
    await see(stylistPage, question);
    // The seed's last line and the question.
    await unreadBadge(stylistPage, 2).waitFor();
    await stylistPage.waitForTimeout(300);
    await screenshot(stylistPage, 'chat-list-stylist-unread');
  });

  it('the stylist sees the question once and answers; the customer sees the answer live, once', async () => {
    await button(stylistPage, `Chat with ${customer.full_name}`).click();
    await waitForBubbles(stylistPage, customer.full_name, [...seededLines, question]);
    await waitUntilLive(stylistPage, customer.full_name);

    const stylistInput = stylistPage.getByLabel('Type a message').filter({ visible: true });
    await stylistInput.fill(answer);
    // The customer used the Send button; here Enter alone has to send.
    await stylistInput.press('Enter');
    await waitForBubbles(stylistPage, customer.full_name, [...seededLines, question, answer]);
    // The customer's page has not been touched since the question went out, so the answer must
    // reach the open conversation without a reload.
    await waitForBubbles(customerPage, stylist.full_name, [...seededLines, question, answer]);
    // A second copy would come right behind the first.
    await customerPage.waitForTimeout(700);
    // count() reads once and does not retry, which is why the pause has to come before it.
    assert.equal(await text(customerPage, answer).count(), 1);
    await screenshot(stylistPage, 'chat-conversation-stylist-answered');
    await screenshot(customerPage, 'chat-conversation-customer-live');
  });

  it("the customer's header leads back to the stylist's profile and closes the conversation", async () => {
    await button(customerPage, 'Back').click();
    await see(customerPage, 'Gallery');
    await see(customerPage, stylist.full_name);
    await conversation(customerPage, stylist.full_name).waitFor({ state: 'detached' });
    await waitForSocketCount(customerSockets, 0);
  });

  it('both reload and find the history in order, with nothing left unread', async () => {
    const history = [...seededLines, question, answer];
    // Each page is paired with the user at the other end, whose name labels its card and
    // conversation. The const assertion keeps the pairs as tuples, so page and other have their
    // own types.
    for (const [page, other] of [
      [customerPage, stylist],
      [stylistPage, customer],
    ] as const) {
      // The reload drops what the page held in memory but not the session: no test signs in again
      // afterwards.
      await page.reload();
      await button(page, 'Open menu').waitFor({ state: 'visible', timeout: 15_000 });
      await openConversationList(page);
      await see(page, answer);
      await threadCard(page, other.full_name).waitFor();
      await page.waitForTimeout(300);
      await expectAccessible(
        page,
        `chat-list-${page === customerPage ? 'customer' : 'stylist'}-read`,
      );
      await screenshot(page, `chat-list-${page === customerPage ? 'customer' : 'stylist'}-read`);
      // The pattern takes a badge of whatever number. As count() does not wait, the card is
      // awaited first, or an undrawn list would pass as one without badges.
      assert.equal(
        await page
          .getByLabel(/unread$/)
          .filter({ visible: true })
          .count(),
        0,
      );
      // Both pages end up inside the conversation, which is where the next test's Back starts
      // from.
      await threadCard(page, other.full_name).click();
      await waitForBubbles(page, other.full_name, history);
    }
    await screenshot(stylistPage, 'chat-conversation-stylist-reloaded');
  });

  it('"Load More" brings the older pages of 25 messages in front, then goes', async () => {
    // The header leads back to the list the conversation came from; its socket closes.
    await button(customerPage, 'Back').click();
    await see(customerPage, 'Message');
    await waitForSocketCount(customerSockets, 0);

    const notes = Array.from({ length: 18 }, (_, n) => `Note ${n + 1}`);
    // Written straight to the database while the conversation is closed, so that opening it again
    // has to fetch them. Senders alternate, beginning with the customer, and all 18 share one
    // timestamp, so insertion order is the order expected below.
    storeMessages(
      app.server,
      notes.map((message, n) => ({
        from: n % 2 ? stylist.id : customer.id,
        to: n % 2 ? customer.id : stylist.id,
        message,
      })),
    );
    const all = [...seededLines, question, answer, ...notes];
    // The slices below rest on this total: 10, then 20, then a short page with the last 5.
    assert.equal(all.length, 25);

    await threadCard(customerPage, stylist.full_name).click();
    // The first page is Note 9 to Note 18. The next one reaches back to the question, as 25 less
    // 20 leaves out just the five seeded lines.
    await waitForBubbles(customerPage, stylist.full_name, all.slice(-10));
    await waitForSocketCount(customerSockets, 1);
    await button(customerPage, 'Load More').click();
    await waitForBubbles(customerPage, stylist.full_name, all.slice(-20));
    await waitForListTop(customerPage, stylist.full_name);
    await screenshot(customerPage, 'chat-conversation-load-more');
    await button(customerPage, 'Load More').click();
    await waitForBubbles(customerPage, stylist.full_name, all);
    // All 25 are drawn, but the button stays after the short page; it takes one more request,
    // which brings nothing, to make it go.
    await button(customerPage, 'Load More').click();
    await button(customerPage, 'Load More').waitFor({ state: 'detached' });
    assert.deepEqual(await bubbleTexts(customerPage, stylist.full_name), all);
    // The empty last page, too, leaves the list at its top.
    await waitForListTop(customerPage, stylist.full_name);
    assert.equal(await conversation(customerPage, stylist.full_name).count(), 1);
    await screenshot(customerPage, 'chat-conversation-all-loaded');
    // Asserted late, so that errors gathered during the earlier tests count as well.
    assert.deepEqual(app.pageErrors, []);
  });

  it('a customer without conversations is told so', async () => {
    // A context of its own has separate storage, so neither signed-in account carries over.
    const page = await secondPhone(app.browser, app.baseUrl);
    await signIn(page, 'riley.morgan@seed.quiffora.test');
    await openConversationList(page);
    await see(page, 'No chat thread found.');
    await page.waitForTimeout(300);
    await screenshot(page, 'chat-list-empty');
    await page.context().close();
  });
});
