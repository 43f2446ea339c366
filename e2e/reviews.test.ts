/*
 * Follows one visit from booking to reply across two signed-in pages, the stylist's and the
 * customer's, against one running app. The setup books and confirms the visit through the API; the
 * tests then finish it, rate it, look at the profile and answer the review on screen. Each test
 * continues from the screen and data the one before it left, so they must run in order and cannot
 * be run singly. What the screens show is also compared with rows read straight from the database.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { averageOf } from '../server/src/repositories/reviews';
import { DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD, DEMO_STYLIST_EMAIL } from '../server/src/seed';
import { expectAccessible } from './accessibility';
import { secondPhone } from './chatPages';
import {
  button,
  eventually,
  field,
  openFromMenu,
  see,
  serverCall,
  settle,
  signIn,
  text,
} from './steps';
import { phoneTimezone, screenshot, startApp, type RunningApp } from './harness';

const stylistName = 'Maya Reyes';
const customerName = 'Demo Customer';
/**
 * The ampersand and the tag must come out as typed: later steps look for this exact string on
 * screen and in the database, so escaping it twice or rendering it as markup would fail them.
 */
const reviewText = 'Sharp fade & a <b>great</b> chat — back in May!';
const replyText = 'Thank you, see you in May!';

/** Today on the phone's calendar, in Los Angeles. */
const phoneToday = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: phoneTimezone }).format(new Date());

/**
 * Gives the first row only, cast to T without a check, so the statement's column names must match
 * the type. Each call opens its own connection, and the finally closes it even when the statement
 * throws.
 */
function query<T>(app: RunningApp, statement: string, ...params: unknown[]): T {
  const db = new Database(join(app.server.dataDir, 'quiffora.db'), { readonly: true });
  try {
    return db.prepare(statement).get(...params) as T;
  } finally {
    db.close();
  }
}

/**
 * Hidden cards are left out because screens lower in the stack can stay in the page without being
 * drawn.
 */
function card(page: Page, name: string) {
  return page.getByTestId('appointment-card').filter({ visible: true, hasText: name });
}

describe('a finished visit is rated, shows on the profile and gets the stylist’s reply', () => {
  let app: RunningApp;
  let stylistPage: Page;
  let customerPage: Page;
  let stylistId: string;
  let expectedRating: number;

  before(async () => {
    app = await startApp();
    stylistPage = app.page;
    // The demo customer books 7 PM today and the demo stylist accepts it, so the calendar home
    // opens on a confirmed appointment that can be finished.
    const customer = await serverCall(app, 'login', {
      method: 'POST',
      body: { email: DEMO_CUSTOMER_EMAIL, password: DEMO_PASSWORD },
    });
    const stylist = await serverCall(app, 'login', {
      method: 'POST',
      body: { email: DEMO_STYLIST_EMAIL, password: DEMO_PASSWORD },
    });
    stylistId = stylist.user._id;
    // The day comes as YYYY-MM-DD, ready to stand before the T. The hours are the phone's
    // wall-clock time despite the Z: 19:00 is shown as 07:00 PM on the card, not moved to Los
    // Angeles time.
    const day = phoneToday();
    const booked = await serverCall(app, 'customer/appointment', {
      method: 'POST',
      token: customer.token,
      body: {
        stylist_id: stylistId,
        appointment_start_date: `${day}T19:00:00.000Z`,
        appointment_end_date: `${day}T20:00:00.000Z`,
      },
    });
    // Sent with the stylist's token, as it is the stylist who accepts what the customer booked.
    await serverCall(app, `customer/appointment/${booked.data._id}`, {
      method: 'PUT',
      token: stylist.token,
      body: { type: 'confirm' },
    });
    // Has to be read before the customer's review exists, since the sum below adds that review by
    // hand.
    const { total, count } = query<{ total: number; count: number }>(
      app,
      'SELECT SUM(rating) AS total, COUNT(*) AS count FROM reviews WHERE stylist_id = ?',
      stylistId,
    );
    // The 4 is the rating the customer picks later in the dialog; change one and the other must
    // follow.
    expectedRating = averageOf(total + 4, count + 1);
    // If the average still came out at 4.8, the later checks could not tell an updated rating from
    // the old one.
    assert.notEqual(expectedRating, 4.8, 'the new review moves the seeded average');
  });

  after(async () => {
    // When startApp fails there is no app to close, and the optional call keeps that first error
    // from being followed by another.
    await app?.close();
  });

  it('the demo stylist finishes the appointment on the calendar home', async () => {
    await signIn(stylistPage, DEMO_STYLIST_EMAIL, DEMO_PASSWORD);
    await see(stylistPage, '4.8');
    await openFromMenu(stylistPage, 'Availability');
    // Name and time together single out the visit booked in the setup.
    const visit = card(stylistPage, customerName).filter({ hasText: '07:00 PM - 08:00 PM' });
    await visit.waitFor();
    await visit.getByRole('button', { name: 'Finished', exact: true }).click();
    await visit.getByText('Appointment Status:  completed').waitFor();
    await settle(stylistPage);
    await screenshot(stylistPage, 'reviews-stylist-finished');
  });

  it('the customer rates it four stars with a text, by keyboard', async () => {
    // The stylist stays signed in on the first page, which the reply test picks up again.
    customerPage = await secondPhone(app.browser, app.baseUrl);
    await signIn(customerPage, DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD);
    await openFromMenu(customerPage, 'Appointments');
    await see(customerPage, 'Rate your visits');
    await button(customerPage, `Rate your visit with ${stylistName}`).first().click();
    await see(customerPage, `How was your visit with ${stylistName}?`);
    await settle(customerPage);
    await screenshot(customerPage, 'reviews-rate-dialog');
    await expectAccessible(customerPage, 'reviews: the rating dialog');

    // Into the stars from the keyboard: one Tab stop, then End and one step back.
    const first = customerPage.getByRole('radio', { name: '1 star', exact: true });
    await first.focus();
    // End jumps to five stars and one step left lands on four, the rating the expected average was
    // worked out with.
    await customerPage.keyboard.press('End');
    await customerPage.keyboard.press('ArrowLeft');
    const four = customerPage.getByRole('radio', { name: '4 stars', exact: true });
    // Polled, because the selection and the focus may settle a moment after the key press. Both
    // must have moved to the fourth star.
    await eventually(
      async () => [
        await four.getAttribute('aria-checked'),
        await four.evaluate((element) => element === document.activeElement),
      ],
      (state) => assert.deepEqual(state, ['true', true]),
    );
    await field(customerPage, 'Your review (optional)').fill(reviewText);
    // Counted in JavaScript string length: this text gives 47, with the long dash as one
    // character.
    await see(customerPage, `${reviewText.length} of 1000 characters`);
    await settle(customerPage);
    await screenshot(customerPage, 'reviews-rate-dialog-filled');
    await button(customerPage, 'Send review').click();

    await see(customerPage, 'Your review');
    await see(customerPage, reviewText);
    await button(customerPage, `Edit review of ${stylistName}`).first().waitFor();
    await settle(customerPage);
    await screenshot(customerPage, 'reviews-card-rated');
    await expectAccessible(customerPage, 'reviews: the rated visit on its card');
    // Only a review made from a visit has an appointment id. The query returns a single row, so
    // this relies on the seeded reviews having none.
    const stored = query<{ rating: number; text: string }>(
      app,
      'SELECT rating, text FROM reviews WHERE appointment_id IS NOT NULL',
    );
    assert.deepEqual(stored, { rating: 4, text: reviewText });
  });

  it("the stylist's profile shows the review, its count and the new average", async () => {
    await button(customerPage, 'Back').click();
    // The pattern wants the full name at the start, then a space or the end, because the row's
    // label goes on after the name.
    await customerPage
      .getByTestId('stylist-row')
      .getByRole('button', { name: new RegExp(`^${stylistName}(\\s|$)`) })
      .first()
      .click();
    // Read after the rating was saved, so the new review is already included.
    const count = query<{ count: number }>(
      app,
      'SELECT COUNT(*) AS count FROM reviews WHERE stylist_id = ?',
      stylistId,
    ).count;
    await see(customerPage, `${expectedRating} `);
    await see(customerPage, `${count} reviews`);
    const latest = text(customerPage, reviewText);
    await latest.first().scrollIntoViewIfNeeded();
    await see(customerPage, customerName);
    await settle(customerPage);
    await screenshot(customerPage, 'reviews-profile');
    await expectAccessible(customerPage, "reviews: the stylist's profile");
    await button(customerPage, 'Show all').click();
    // Waiting for this button to go first matters: with ten reviews or fewer the next check
    // expects an absent button, and would pass before the full list had opened.
    await button(customerPage, 'Show all').waitFor({ state: 'detached' });
    // All reviews in pages of ten: a further page is offered while some are not shown yet.
    await button(customerPage, 'Show more reviews').waitFor({
      state: count > 10 ? 'visible' : 'detached',
    });
  });

  it('the stylist is told, and replies once under the review', async () => {
    // This page is still on the calendar home where the first test left it.
    await button(stylistPage, 'Back').click();
    await openFromMenu(stylistPage, 'Notifications');
    await button(stylistPage, `Open notification from ${customerName}`).first().waitFor();
    await see(stylistPage, `${customerName} rated your visit 4 stars`);
    await settle(stylistPage);
    await screenshot(stylistPage, 'reviews-stylist-notified');

    await button(stylistPage, 'Back').click();
    // The dashboard showed 4.8 at sign-in; it must now show the average with the four stars
    // counted.
    await see(stylistPage, String(expectedRating));
    const reply = button(stylistPage, `Reply to ${customerName}`).first();
    await reply.scrollIntoViewIfNeeded();
    await reply.click();
    await field(stylistPage, `Your reply to ${customerName}`).fill(replyText);
    await expectAccessible(stylistPage, 'reviews: the reply form on the dashboard');
    await button(stylistPage, 'Post reply').click();
    await see(stylistPage, replyText);
    await see(stylistPage, 'Reply from the stylist');
    // count() answers at once without waiting, so it is repeated until the reply button is gone,
    // which shows that a second reply is not offered.
    await eventually(
      () => button(stylistPage, `Reply to ${customerName}`).count(),
      (left) => assert.equal(left, 0),
    );
    await settle(stylistPage);
    await screenshot(stylistPage, 'reviews-stylist-replied');
    await expectAccessible(stylistPage, 'reviews: the reply under the review');
    assert.equal(
      query<{ reply: string }>(app, 'SELECT reply FROM reviews WHERE appointment_id IS NOT NULL')
        .reply,
      replyText,
    );
  });
});
