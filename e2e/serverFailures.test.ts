import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD } from '../server/src/seed';
import { button, see, settle, signIn } from './steps';
import { screenshot, startApp, type RunningApp } from './harness';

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
      await screenshot(page, `home-failed-${name.replace(/\W+/g, '-')}`);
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
});
