/*
 * Walks one browser page through the life of an account: a refused sign-in, sign-up, a reload, the
 * contact form, sign-out, a stylist's sign-in and a password reset. The tests share one app and
 * one page, and each starts where the last one stopped, so none can be moved or run alone. Results
 * are checked on screen, in the user record in local storage and, for the contact form, in the
 * server's database and upload folder. Changing states are polled until they fit, while states
 * that must hold are watched for a set time.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_STYLIST_EMAIL } from '../server/src/seed';
import { projectRoot, screenshot, startApp, type RunningApp } from './harness';
import {
  button,
  eventually,
  field,
  menuIs,
  openMenu,
  see,
  settle,
  text,
  throughout,
} from './steps';

/**
 * The typed name holds a digit and an exclamation mark that the name field is expected to drop.
 * The spaces on both sides of the digit stay, which is why the expected name has two spaces in a
 * row. The time in the address gives every run a new account.
 */
const customer = {
  typedName: 'Nora 2 Quist!',
  name: 'Nora  Quist',
  email: `nora.${Date.now()}@example.com`,
  password: 'curls2024',
};

/**
 * These lists are in display order, since the menu is compared from top to bottom. Each role's
 * menu is its own list followed by the common entries.
 */
const customerEntries = ['Home', 'Profile', 'Chat', 'Feed', 'Appointments', 'Notifications'];
const stylistEntries = [
  'Home',
  'Chat',
  'Appointments',
  'Availability',
  'Notify All',
  'Notifications',
];
const commonEntries = [
  'Share with Friends',
  'Write a Review',
  'Contact Us',
  'Terms & Conditions',
  'Sign Out',
];

/** Waits for the customer home, known by its profile button. */
async function onCustomerHome(page: Page) {
  await button(page, 'My profile').waitFor({ timeout: 10_000 });
}

/** The entries of the open menu, top to bottom. */
async function menuTexts(page: Page): Promise<string[]> {
  // Names of both roles are looked for, so an entry belonging to the other role turns up as an
  // extra and fails the comparison. The Set merges the four names both roles share, leaving 13.
  const names = new Set([...customerEntries, ...stylistEntries, ...commonEntries]);
  // The function runs in the browser and can't see this module's variables, so the names go in as
  // an argument. Only buttons flush with the left edge count: one with its left at 0 is kept,
  // while one at -280 in a menu slid off screen is not. The sort by top makes the result
  // independent of document order.
  const entries = await page.evaluate(
    (known) =>
      [...document.querySelectorAll('[role="button"]')]
        .map((element) => ({
          name: element.getAttribute('aria-label') ?? '',
          box: element.getBoundingClientRect(),
        }))
        .filter(
          ({ name, box }) => known.includes(name) && Math.abs(box.left) < 0.5 && box.width > 0,
        )
        .sort((a, b) => a.box.top - b.box.top)
        .map(({ name }) => name),
    [...names],
  );
  return entries;
}

/**
 * Gives null when no session is saved, which the sign-out checks rely on. The record is read from
 * the page's own local storage, so it shows what a reload would find.
 */
async function savedUser(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => window.localStorage.getItem('user_info'));
  return text === null ? null : JSON.parse(text);
}

/**
 * Fields are told apart by their aria-label; the result is null when the focused element has none.
 */
function focusedField(page: Page) {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
}

/** Waits until the menu lists exactly these entries, top to bottom. */
function menuShows(page: Page, entries: string[]) {
  // Polls because the entries count only once the menu has reached the left edge.
  return eventually(
    () => menuTexts(page),
    (shown) => assert.deepEqual(shown, entries),
  );
}

describe('accounts in the browser', () => {
  let app: RunningApp;
  let page: Page;

  before(async () => {
    app = await startApp();
    page = app.page;
    // The first load gets a whole minute, much longer than the waits that follow it.
    await button(page, 'Sign in').waitFor({ state: 'visible', timeout: 60_000 });
  });

  after(async () => {
    await app?.close();
  });

  it('welcome, sign-in form and a wrong password', async () => {
    await page.waitForTimeout(300);
    await screenshot(page, 'accounts-welcome');
    await button(page, 'Sign in').click();
    await see(page, 'Dont have an account? Sign up');
    await page.waitForTimeout(300);
    await screenshot(page, 'accounts-login-form');

    await field(page, 'Email Address').fill(DEMO_STYLIST_EMAIL);
    await field(page, 'Password').fill('wrongpass1');
    await screenshot(page, 'accounts-login-form-filled');
    await button(page, 'Login').click();
    // The form stays open after this refusal, and the next test goes on filling the same fields.
    await see(page, 'Invalid email/password');
    await settle(page);
    await screenshot(page, 'accounts-login-refused');
    // A refusal signs nobody in and leaves the password as typed, to be corrected.
    await throughout(
      300,
      async () => ({
        saved: await savedUser(page),
        password: await field(page, 'Password').inputValue(),
      }),
      (state) => assert.deepEqual(state, { saved: null, password: 'wrongpass1' }),
    );
  });

  it('the return key runs the checks and leaves the focus on the field at fault', async () => {
    // Each row holds the address, the password, the field where Enter is pressed, the message
    // expected and the field that must end up with the focus. The first row has both fields wrong
    // and expects the address to be reported first. The second presses Enter in the address field
    // but expects the focus to move to the empty password. In the third, "ab" is shorter than the
    // 6 characters required.
    const cases = [
      ['nora@', '', 'Email Address', 'Please enter a valid email address.', 'Email Address'],
      [DEMO_STYLIST_EMAIL, '', 'Email Address', 'Please enter your password.', 'Password'],
      [
        DEMO_STYLIST_EMAIL,
        'ab',
        'Password',
        'Password should be 6-16 characters long and must be alphanumeric and must not contain spaces.',
        'Password',
      ],
    ];
    for (const [email, password, pressedIn, message, focusedOn] of cases) {
      await field(page, 'Email Address').fill(email);
      await field(page, 'Password').fill(password);
      await field(page, pressedIn).press('Enter');
      await see(page, message);
      // Goes into the assertion message, so a failure tells which row of the table it came from.
      const where = `Enter in ${pressedIn} with "${email}"/"${password}"`;
      const isOnField = (focused: string | null | undefined) =>
        assert.equal(focused, focusedOn, where);
      await eventually(() => focusedField(page), isOnField);
      // The browser's own blur after Enter would come a moment later; the focus must outlast it.
      await throughout(300, () => focusedField(page), isOnField);
    }
  });

  it('signs up a customer, with the checks of the first step on the way', async () => {
    await text(page, 'Dont have an account? Sign up').click();
    await button(page, 'Signup').waitFor({ state: 'visible' });

    // Typed key by key, so that the field's clean-up runs on every character as it would for a
    // person.
    await field(page, 'Full Name').pressSequentially(customer.typedName);
    await eventually(
      () => field(page, 'Full Name').inputValue(),
      (name) => assert.equal(name, customer.name),
    );
    await field(page, 'Email Address').fill(customer.email);
    await field(page, 'Password').fill(customer.password);
    // The confirmation is still empty here, so it differs from the password and should receive the
    // focus.
    await button(page, 'Signup').click();
    await see(page, 'Password should match');
    await eventually(
      () => focusedField(page),
      (focused) => assert.equal(focused, 'Confirm Password'),
    );
    await settle(page);
    await screenshot(page, 'accounts-register-check');

    // An address already in use is refused; the role choice stays open and may be chosen again.
    await field(page, 'Email Address').fill(DEMO_STYLIST_EMAIL);
    await field(page, 'Confirm Password').fill(customer.password);
    await field(page, 'Confirm Password').press('Enter');
    // An address in use passes the first step. The refusal comes only after a role is chosen,
    // which is why the test has to go on to the role question before it can see it.
    await see(page, 'Which option best describes you?');
    await button(page, 'Customer').click();
    await see(page, 'An account with this email address already exists');
    await button(page, 'Hair Stylist').waitFor({ state: 'visible' });
    await settle(page);
    await screenshot(page, 'accounts-signup-refused');

    // A new first step, with another address.
    await button(page, 'Start sign-up again').click();
    await button(page, 'Signup').waitFor({ state: 'visible' });
    // The cleaned name is filled in directly this time, as the clean-up was tested above. The new
    // address was typed earlier but never sent with a role, so it is still free.
    await field(page, 'Full Name').fill(customer.name);
    await field(page, 'Email Address').fill(customer.email);
    await field(page, 'Password').fill(customer.password);
    await field(page, 'Confirm Password').fill(customer.password);
    await field(page, 'Confirm Password').press('Enter');
    await see(page, 'Which option best describes you?');
    await page.waitForTimeout(300);
    await screenshot(page, 'accounts-signup-role');

    // The home's first search goes out a moment after it shows, behind the loader: the home is
    // photographed once that search has answered and the loader is down.
    const searched = page.waitForResponse((answer) =>
      answer.url().includes('/customer/stylistNear'),
    );
    // A double click, as an impatient person might give: the second press must not spoil the
    // sign-up, and the home must still open.
    await button(page, 'Customer').dblclick();
    await onCustomerHome(page);
    await searched;
    await page.getByRole('dialog', { name: 'Loading' }).waitFor({ state: 'hidden' });
    await screenshot(page, 'accounts-customer-dashboard');

    // The passing value is returned by the poll, so the checks below look at the very record that
    // was found to be a customer's.
    const user = await eventually(
      () => savedUser(page),
      (saved) => assert.equal(saved?.user_type, 'customer'),
    );
    // Trimming touches only the ends, so the two spaces inside the name are expected in the saved
    // record too.
    assert.equal(user?.full_name, customer.name.trim());
    assert.equal('gallery' in (user ?? {}), false);
    // Searches the whole record as text, so the word is found in a key or in a value at any depth.
    assert.ok(!JSON.stringify(user).includes('token'), 'no token beside the user record');
  });

  it('a reload of the page puts the session back', async () => {
    // The reload drops everything held in memory, so the home can only come back from what the
    // browser stored.
    await page.reload();
    await onCustomerHome(page);
  });

  it("the customer's menu, the contact form with a screenshot, and the privacy page", async () => {
    await openMenu(page);
    await menuShows(page, [...customerEntries, ...commonEntries]);
    await see(page, customer.name.trim());
    await screenshot(page, 'accounts-menu-customer');

    await button(page, 'Contact Us').click();
    await button(page, 'Submit').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    // The signed-in customer's name and address are filled in already; the question is not.
    await eventually(
      async () => [
        await field(page, 'First Name').inputValue(),
        await field(page, 'Email').inputValue(),
      ],
      (values) => assert.deepEqual(values, [customer.name.trim(), customer.email]),
    );
    await screenshot(page, 'accounts-contact-empty');
    // Submitted with the question still empty to see the check. The single row expected in the
    // database later also shows that this attempt stored nothing.
    await button(page, 'Submit').click();
    await see(page, 'Please enter your query');

    await field(page, 'First Name').fill('Nora');
    await field(page, 'Email').fill(customer.email);
    await field(page, 'Description of issue').fill('The booking button does nothing.');
    // Waiting starts before the click, because the chooser event could otherwise fire before
    // anyone listens for it.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Upload your screenshot').click();
    await (await chooser).setFiles(join(projectRoot, 'src/assets/customer1.png'));
    await field(page, 'Chosen screenshot').waitFor({ state: 'visible' });
    await settle(page);
    await screenshot(page, 'accounts-contact-filled');

    await button(page, 'Submit').click();
    await see(page, 'Query submitted successfully');
    await onCustomerHome(page);

    // Opened read-only, since the running server is using the same database file.
    const db = new Database(join(app.server.dataDir, 'quiffora.db'), { readonly: true });
    const rows = db
      .prepare('SELECT full_name, email, query, contact_image FROM contact_queries')
      .all() as {
      contact_image: string;
    }[];
    db.close();
    assert.equal(rows.length, 1);
    // The stored address must end in one file name directly under the folder, with no further
    // slash after it.
    assert.match(rows[0].contact_image, /\/uploads\/Contact-us\/[^/]+$/);
    const stored = await readdir(join(app.server.dataDir, 'storage', 'Contact-us'));
    assert.equal(stored.length, 1);
    // Ties the row to the file on disk: the only file in the folder must be the one the address
    // ends with.
    assert.ok(rows[0].contact_image.endsWith(stored[0]));
    // Fetched from inside the page, so the address must also work for the browser and not just
    // look right in the database.
    const picture = await page.evaluate(
      async (url) => (await fetch(url)).status,
      rows[0].contact_image,
    );
    assert.equal(picture, 200);

    await openMenu(page);
    await button(page, 'Terms & Conditions').click();
    // The privacy text is a page of its own in a frame, so its heading has to be looked up through
    // the frame.
    await page.locator('iframe[src$="#/privacy"]').waitFor({ state: 'visible' });
    await page
      .frameLocator('iframe')
      .getByRole('heading', { name: 'Privacy Policy and Terms of Use', exact: true })
      .waitFor({ state: 'visible' });
    await menuIs(page, 'closed');
    await screenshot(page, 'accounts-privacy');
    // Goes back so that the next test finds the menu button of the home.
    await button(page, 'Back').click();
  });

  it('sign-out leaves no way back', async () => {
    await openMenu(page);
    await button(page, 'Sign Out').click();
    await button(page, 'Sign in').waitFor({ state: 'visible' });
    // The welcome screen opens at once; the saved session is erased a moment later.
    await eventually(
      () => savedUser(page),
      (saved) => assert.equal(saved, null),
    );

    // Watches for the whole time given instead of looking once, because a dashboard that comes
    // back late would slip past a single check.
    const staysSignedOut = async (durationMs: number) =>
      throughout(
        durationMs,
        async () => ({
          isSignInShown: await button(page, 'Sign in').isVisible(),
          dashboards: await button(page, 'My profile').count(),
        }),
        (state) => assert.deepEqual(state, { isSignInShown: true, dashboards: 0 }),
      );
    // The browser's own back step must not bring the dashboard out of the history.
    await page.goBack();
    await staysSignedOut(800);

    // A fresh start finds no session and stays on the welcome screen past its 500 ms restore.
    await page.reload();
    await button(page, 'Sign in').waitFor({ state: 'visible', timeout: 30_000 });
    await staysSignedOut(1000);
  });

  it('signs the demo stylist in and shows the stylist menu', async () => {
    await button(page, 'Sign in').click();
    await field(page, 'Email Address').fill(DEMO_STYLIST_EMAIL);
    await field(page, 'Password').fill(DEMO_PASSWORD);
    await field(page, 'Password').press('Enter');
    await see(page, 'Availibility');
    await eventually(
      () => savedUser(page),
      (saved) => assert.equal(saved?.user_type, 'stylist'),
    );

    await openMenu(page);
    await menuShows(page, [...stylistEntries, ...commonEntries]);
    await screenshot(page, 'accounts-menu-stylist');
    // Choosing Home closes the menu, leaving the dashboard ready for the next test.
    await button(page, 'Home').click();
    await see(page, 'Availibility');
  });

  it('the password reset checks its address in an alert and sends it', async () => {
    await openMenu(page);
    // Signs the stylist out first, as the reset is reached from the sign-in form.
    await button(page, 'Sign Out').click();
    await button(page, 'Sign in').click();
    await text(page, 'Forgot Password?').click();
    await button(page, 'Reset Password').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await screenshot(page, 'accounts-forgot-password');

    // Pressed with no address entered. Here the message comes in an alert, which has to be
    // dismissed with OK before the field can be used.
    await button(page, 'Reset Password').click();
    await see(page, 'Please enter your email address.');
    await settle(page);
    await screenshot(page, 'accounts-forgot-password-alert');
    await button(page, 'OK').click();

    await field(page, 'Email Address').fill(customer.email);
    await button(page, 'Reset Password').click();
    await see(
      page,
      'If an account exists for this email address, a link to reset the password has been sent to it.',
    );
    // Seeing this line again shows that sending the link led back to the sign-in form.
    await see(page, 'Dont have an account? Sign up');
    // All tests here share one app, so this covers script errors gathered over the whole walk.
    assert.deepEqual(app.pageErrors, []);
  });
});
