import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD, DEMO_STYLIST_EMAIL } from '../server/src/seed';
import { expectAccessible } from './accessibility';
import { openConversationList } from './chatPages';
import { screenshot, startApp, type RunningApp } from './harness';
import { button, chooseDay, onScreenButton, phoneDay, see, settle, signIn } from './steps';

const notLoaded = 'The stylists could not be loaded.';

// The app's own words for answers that never came or cannot be read.
const said = {
  unreachable: "Can't reach Quiffora. Check your connection and try again.",
  unavailable: 'Quiffora is not available right now. Please try again in a moment.',
  unreadable: "Quiffora's answer could not be read. Please try again.",
  timeout: 'Quiffora is taking too long to answer. Please try again.',
};

type Failure = [name: string, answer: (route: Route) => Promise<void>, told: string];

// How the server (or what stands in front of it) can fail a search; each is told in plain words.
const failures: Failure[] = [
  [
    'a 500 with a JSON message',
    (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ status: 500, msg: 'Something went wrong' }),
      }),
    'Something went wrong',
  ],
  [
    'an answer later than the time-out',
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 16_000));
      // The app has given up by now, so the answer finds no request to fulfil.
      await route
        .fulfill({ status: 200, contentType: 'application/json', body: '{"data":[]}' })
        .catch(() => undefined);
    },
    said.timeout,
  ],
  [
    "a gateway's HTML page",
    (route) =>
      route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body>Bad gateway</body></html>',
      }),
    said.unavailable,
  ],
  [
    'malformed JSON',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": [' }),
    said.unreadable,
  ],
  ['nothing at all', (route) => route.abort('connectionrefused'), said.unreachable],
];

const demoStylist = 'Maya Reyes';

/** The demo stylist's session, to read what the server holds. */
async function stylistApi(app: RunningApp) {
  const api = `${app.server.url}/api/v1`;
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_STYLIST_EMAIL, password: DEMO_PASSWORD }),
  });
  const { token, user } = (await login.json()) as { token: string; user: { _id: string } };
  return {
    id: user._id,
    post: async (path: string, body: unknown) =>
      (
        await fetch(`${api}/${path}`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${token}`,
            user_id: user._id,
          },
          body: JSON.stringify(body),
        })
      ).json() as Promise<{ data: { msg: string }[] }>,
    get: async (path: string) =>
      (
        await fetch(`${api}/${path}`, {
          headers: { Authorization: `Bearer ${token}`, user_id: user._id },
        })
      ).json() as Promise<{ data: { customer_id?: { full_name?: string } }[] }>,
  };
}

/** How many of the demo stylist's upcoming appointments the demo customer holds. */
async function demoCustomerBookings(stylist: Awaited<ReturnType<typeof stylistApi>>) {
  const upcoming = await stylist.get('stylist/upcomingappointment');
  return upcoming.data.filter(
    (appointment) => appointment.customer_id?.full_name === 'Demo Customer',
  ).length;
}

describe('the customer home when the server fails', () => {
  let app: RunningApp;
  let page: Page;
  let answer: Failure[1] = failures[0][1];
  let searches = 0;

  before(async () => {
    app = await startApp();
    page = app.page;
    await page.route('**/api/v1/customer/stylistNear', (route) => {
      searches += 1;
      return answer(route);
    });
  });

  after(async () => {
    await app?.close();
  });

  // Each "Try again" after the first also shows that the loader is down: the tap goes through.
  it('says the list could not be loaded, in plain words, for each way of failing', async () => {
    await button(page, 'Sign in').waitFor({ state: 'visible', timeout: 60_000 });
    await signIn(page, DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD);
    for (const [index, [name, failWith, told]] of failures.entries()) {
      answer = failWith;
      if (index > 0) await button(page, 'Try again').click();
      await see(page, notLoaded, 25_000);
      await see(page, told, 25_000);
      await button(page, 'Try again').waitFor();
      const searchesAfterFailure = searches;
      // The loader is lowered with the failure: nothing covers the screen any more.
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
      await settle(page);
      await expectAccessible(page, `home-failed-${name.replace(/\W+/g, '-')}`);
      await screenshot(page, `home-failed-${name.replace(/\W+/g, '-')}`);
      if (index === 0) await expectAccessible(page, 'customer home that could not load');
      // The failure stays told: the list does not keep asking a failing server on its own.
      assert.equal(searches, searchesAfterFailure, name);
    }
  });

  it('loads the list by itself when the connection comes back', async () => {
    answer = failures[4][1];
    await app.context.setOffline(true);
    await page.unroute('**/api/v1/customer/stylistNear');
    await app.context.setOffline(false);
    await see(page, 'All Stylists', 25_000);
    await settle(page);
    await screenshot(page, 'home-recovered');
  });

  it('books once when the answer is lost, and a second RSVP says Success', async () => {
    const keys: string[] = [];
    let lost = 0;
    // The server books, but the answer never reaches the phone: twice (the app's own second
    // try included), then the customer taps RSVP again.
    await page.route('**/api/v1/customer/appointment', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      if (lost < 2) {
        lost += 1;
        await route.fetch();
        return route.abort('connectionreset');
      }
      return route.continue();
    });
    const before = await demoCustomerBookings(await stylistApi(app));
    const day = phoneDay(3);
    // A stylist's row is named by the name, then what it says of the stylist.
    await button(page, new RegExp(`^${demoStylist}(\\s|$)`))
      .first()
      .click();
    await button(page, 'Book').click();
    await see(page, 'Book An Appointment');
    const times = await chooseDay(page, day);
    await times.getByRole('checkbox', { name: '11 am', exact: true }).click();
    await button(page, 'RSVP').click();
    await see(page, said.unreachable);
    await settle(page);
    await screenshot(page, 'booking-answer-lost');

    await button(page, 'RSVP').click();
    await see(page, 'Success');
    await see(page, 'Your appointment request has been sent to the stylist.');
    await settle(page);
    await screenshot(page, 'booking-answer-lost-then-success');
    assert.equal(keys.length, 3);
    assert.match(keys[0], /^[0-9a-f]{32}$/);
    assert.deepEqual(new Set(keys), new Set([keys[0]]));

    const after = await demoCustomerBookings(await stylistApi(app));
    assert.equal(after, before + 1);
    await button(page, 'Ok').click();
    await page.unroute('**/api/v1/customer/appointment');
  });

  it('keeps a chat message pending while it cannot be saved, and sends it once after', async () => {
    await button(page, 'Book').waitFor();
    await (await onScreenButton(page, 'Chat')).click();
    const input = page.getByLabel('Type a message').filter({ visible: true });
    await input.waitFor();

    // The history server is away: the message stays pending, and the other side hears nothing.
    await page.route('**/api/v1/save_chat_history', (route) => route.abort('connectionrefused'));
    await input.fill('Is Thursday at 11 still free?');
    await button(page, 'Send').click();
    await page.getByLabel('Sending: Is Thursday at 11 still free?').waitFor();
    await settle(page);
    await screenshot(page, 'chat-message-pending');

    // The connection comes back: the message is saved once and shows its time.
    await page.unroute('**/api/v1/save_chat_history');
    await app.context.setOffline(true);
    await app.context.setOffline(false);
    await page
      .getByLabel('Sending: Is Thursday at 11 still free?')
      .waitFor({ state: 'detached', timeout: 30_000 });

    // A refusal marks the message failed; a tap sends it again.
    await page.route('**/api/v1/save_chat_history', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ status: 400, msg: 'message: Too long' }),
      }),
    );
    await input.fill('See you then');
    await button(page, 'Send').click();
    const failed = button(page, 'See you then Not sent. Tap to retry');
    await failed.waitFor();
    await settle(page);
    await screenshot(page, 'chat-message-failed');
    await page.unroute('**/api/v1/save_chat_history');
    await failed.click();
    await failed.waitFor({ state: 'detached' });

    const stylist = await stylistApi(app);
    const customerId = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('user_info') ?? '{}') as { _id: string })._id,
    );
    const history = await stylist.post('get_chat_history', {
      user_id: stylist.id,
      other_user_id: customerId,
      offset: 0,
      limit: 10,
    });
    const texts = history.data.map((entry) => entry.msg);
    assert.deepEqual(
      texts.filter((text) => text === 'Is Thursday at 11 still free?' || text === 'See you then'),
      ['Is Thursday at 11 still free?', 'See you then'],
    );
    assert.deepEqual(app.pageErrors, []);
  });
  it('says the conversations could not be loaded, rather than that there are none', async () => {
    await page.route('**/api/v1/chat_list', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ status: 500, msg: 'Something went wrong' }),
      }),
    );
    // From the signed-in home, as a person would come to it.
    await page.goto(app.baseUrl);
    await openConversationList(page);
    await see(page, 'The conversations could not be loaded.');
    assert.equal(await page.getByText('No chat thread found.').count(), 0);
    await settle(page);
    await expectAccessible(page, 'chat-list-failed');
    await screenshot(page, 'chat-list-failed');

    await page.unroute('**/api/v1/chat_list');
    await button(page, 'Try again').click();
    await page.getByText('The conversations could not be loaded.').waitFor({ state: 'detached' });
    await page
      .getByRole('button', { name: /^Chat with / })
      .first()
      .waitFor();
  });
});
