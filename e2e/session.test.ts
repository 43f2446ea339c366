import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER_EMAIL } from '../server/src/seed';
import { screenshot, startApp, type RunningApp } from './harness';
import { button, eventually, field, openMenu, see, signIn, throughout } from './steps';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** The session token the app keeps (in the page's storage on the web). */
const savedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('quiffora.secure.session_token'));
const savedUser = (page: Page) => page.evaluate(() => window.localStorage.getItem('user_info'));

describe('sessions that end', () => {
  let app: RunningApp;
  let page: Page;
  const asUser = (token: string, path: string, method = 'GET') =>
    fetch(`${app.server.url}/api/v1/${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}` },
    });

  before(async () => {
    app = await startApp();
    page = app.page;
    await button(page, 'Sign in').waitFor({ state: 'visible', timeout: 60_000 });
  });

  after(async () => {
    await app?.close();
  });

  it('sign-out ends the token on the server too', async () => {
    await signIn(page, DEMO_CUSTOMER_EMAIL);
    const token = await savedToken(page);
    assert.ok(token);
    assert.equal((await asUser(token, 'customer/upcomingappointment')).status, 200);

    await openMenu(page);
    await button(page, 'Sign Out').click();
    await button(page, 'Sign in').waitFor({ state: 'visible' });
    // The welcome screen opens at once; the token is erased a moment later.
    await eventually(
      () => savedToken(page),
      (saved) => assert.equal(saved, null),
    );
    // The device does not wait for the server, so the refusal may come a moment later.
    await eventually(
      async () => (await asUser(token, 'customer/upcomingappointment')).status,
      (status) => assert.equal(status, 401),
    );
  });

  it('a token ended on the server brings the user back to the welcome screen', async () => {
    await signIn(page, DEMO_CUSTOMER_EMAIL);
    const token = await savedToken(page);
    assert.ok(token);
    // The session ends elsewhere (signed out on the server) while the app is open.
    assert.equal((await asUser(token, 'logout', 'POST')).status, 200);

    await openMenu(page);
    await button(page, 'Contact Us').click();
    await button(page, 'Submit').waitFor({ state: 'visible' });
    await field(page, 'First Name').fill('Casey');
    await field(page, 'Email').fill(DEMO_CUSTOMER_EMAIL);
    await field(page, 'Description of issue').fill('Where did my booking go?');
    await button(page, 'Submit').click();

    await see(page, SESSION_ENDED);
    await button(page, 'Sign in').waitFor({ state: 'visible' });
    await page.waitForTimeout(700);
    await screenshot(page, 'session-ended');
    await eventually(
      async () => ({ user: await savedUser(page), token: await savedToken(page) }),
      (saved) => assert.deepEqual(saved, { user: null, token: null }),
    );

    // Nothing of the ended session is left to restore, also past the start-up's restore.
    await page.reload();
    await button(page, 'Sign in').waitFor({ state: 'visible', timeout: 30_000 });
    await throughout(
      1000,
      async () => ({
        isSignInShown: await button(page, 'Sign in').isVisible(),
        dashboards: await button(page, 'My profile').count(),
      }),
      (state) => assert.deepEqual(state, { isSignInShown: true, dashboards: 0 }),
    );
    assert.deepEqual(app.pageErrors, []);
  });
});
