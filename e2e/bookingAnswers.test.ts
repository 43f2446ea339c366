import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_STYLIST_EMAIL } from '../server/src/seed';
import { startStandInPushService, type StandInPushService } from '../server/test/pushService';
import { secondPhone } from './chatPages';
import { expectAccessible } from './accessibility';
import { screenshot, startApp, type RunningApp } from './harness';
import {
  button,
  chooseDay,
  eventually,
  openFromMenu,
  phoneDay,
  see,
  settle,
  signIn,
} from './steps';

const demoStylist = 'Maya Reyes';
const customer = {
  name: 'Noor Vance',
  email: `noor.${Date.now()}@example.com`,
  password: 'curls2024',
};

/**
 * Answers are typed any, so the tests read fields such as token and user._id without a check by
 * the compiler.
 */
type Api = (
  method: string,
  path: string,
  body?: unknown,
  headers?: Record<string, string>,
) => Promise<any>;

/**
 * Binds the helper to one app and, if given, one session. The HTTP status is not looked at: a
 * refused call also returns its JSON, and shows up only when an expected field is absent. Headers
 * passed in come last and win over the defaults.
 */
function apiOf(app: RunningApp, token?: string): Api {
  return async (method, path, body, headers = {}) => {
    const answer = await fetch(`${app.server.url}/api/v1/${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return answer.json();
  };
}

/** "9 am" for the slot label "9 AM". */
const chipName = (label: string) => label.toLowerCase();
/** "Time: 09:00 AM - 10:00 AM" on the customer's card for the slot starting at "9 AM". */
function cardTime(start: string, end: string) {
  // Pads the hour to two digits, so "9 AM" becomes "09:00 AM" and "12 PM" becomes "12:00 PM".
  // Labels are taken to be whole hours.
  const clock = (label: string) => {
    const [hour, half] = label.split(' ');
    return `${hour.padStart(2, '0')}:00 ${half}`;
  };
  return `Time: ${clock(start)} - ${clock(end)}`;
}

describe('a booking answered, seen and cancelled, on both sides', () => {
  let app: RunningApp;
  let push: StandInPushService;
  let customerPage: Page;
  let stylistPage: Page;
  // Worked out once, so that the setup, the bookings and the expected texts all speak of the same
  // day.
  const day = phoneDay(3);
  let slots: { start_time: string; end_time: string }[] = [];
  let tokens: { customer: string; stylist: string };

  before(async () => {
    // The push service has to run first, because the app is started with its address.
    push = await startStandInPushService();
    app = await startApp({
      push: { serviceUrl: push.url, pollMs: 500, receiptDelayMs: 60_000 },
    });
    customerPage = app.page;
    const api = apiOf(app);
    const signedUp = await api('POST', 'signup', {
      full_name: customer.name,
      email: customer.email,
      password: customer.password,
      user_type: 'customer',
    });
    const photo = (n: number) => `${app.server.url}/uploads/seed/portrait-${n}.png`;
    // Photos 1 to 3 go in as current hair and 4 to 6 as hair goals, sent with the token the
    // sign-up just returned.
    await apiOf(app, signedUp.token)('POST', 'customer/hairgoals', {
      image_url: [1, 2, 3, 4, 5, 6].map((n) => ({
        type: n <= 3 ? 'current_hair' : 'hair_goal',
        url: photo(n),
      })),
    });
    const stylist = await api('POST', 'login', {
      email: DEMO_STYLIST_EMAIL,
      password: DEMO_PASSWORD,
    });
    const open = await apiOf(app, signedUp.token)(
      'GET',
      `customer/timeSlots?stylist_id=${stylist.user._id}&date=${day.iso}`,
    );
    // Keeps the server's order. Later tests take the first hour to be the earlier one when they
    // pick a card by position.
    slots = open.data.filter((slot: { isAvailable: boolean }) => slot.isAvailable).slice(0, 2);
    assert.equal(slots.length, 2, 'the demo stylist has two open hours on the day');
    stylistPage = await secondPhone(app.browser, app.baseUrl);
  });

  // Closes in the reverse order of the setup. The optional calls let this run even when the setup
  // failed halfway and some of these were never assigned.
  after(async () => {
    await stylistPage?.context().close();
    await app?.close();
    await push?.close();
  });

  it('the customer books two hours in the browser', async () => {
    await signIn(customerPage, customer.email, customer.password);
    // Both people also have a phone: the stand-in push service gets what would reach them.
    tokens = {
      customer: 'ExponentPushToken[noor-phone]',
      stylist: 'ExponentPushToken[maya-phone]',
    };
    // Signing in over the API with a device_id header ties a push token to the account, something
    // the browser pages do not do here.
    await apiOf(app)(
      'POST',
      'login',
      { email: customer.email, password: customer.password },
      {
        device_id: tokens.customer,
      },
    );
    await apiOf(app)(
      'POST',
      'login',
      { email: DEMO_STYLIST_EMAIL, password: DEMO_PASSWORD },
      {
        device_id: tokens.stylist,
      },
    );
    await openFromMenu(customerPage, 'Home');
    // The pattern accepts the name alone or followed by a space and more text, so a longer name
    // that merely begins the same way is not taken.
    await button(customerPage, new RegExp(`^${demoStylist}(\\s|$)`))
      .first()
      .click();
    // Each round ends by waiting for the "Book" button, since the next round starts by pressing
    // it.
    for (const slot of slots) {
      await button(customerPage, 'Book').click();
      await see(customerPage, 'Book An Appointment');
      const times = await chooseDay(customerPage, day);
      await times.getByRole('checkbox', { name: chipName(slot.start_time), exact: true }).click();
      await button(customerPage, 'RSVP').click();
      await see(customerPage, 'Success');
      await button(customerPage, 'Ok').click();
      await button(customerPage, 'Book').waitFor();
    }
    // After the reload the cards must come from the server, not from what the page still
    // remembered of the bookings.
    await customerPage.reload();
    await button(customerPage, 'Open menu').waitFor({ timeout: 30_000 });
    await openFromMenu(customerPage, 'Appointments');
    const cards = customerPage
      .getByLabel('Status: Pending', { exact: true })
      .filter({ visible: true });
    await eventually(
      () => cards.count(),
      (count) => assert.ok(count >= 2),
    );
    await settle(customerPage);
    await screenshot(customerPage, 'answers-customer-pending');
  });

  it('the stylist accepts the first request', async () => {
    await signIn(stylistPage, DEMO_STYLIST_EMAIL, DEMO_PASSWORD);
    await openFromMenu(stylistPage, 'Notifications');
    // The day is kept as year-month-day but shown with the month first: 2026-12-29 reads
    // 12/29/2026 in the notification.
    const [year, month, date] = day.iso.split('-');
    const request = stylistPage
      .getByText(
        `${customer.name} requested an appointment on ${month}/${date}/${year} at ${slots[0].start_time}`,
        { exact: true },
      )
      .filter({ visible: true });
    await request.waitFor();
    await button(stylistPage, `Open notification from ${customer.name}`).first().waitFor();
    // The card's picture opens its panel; the cards list newest first, so the first request
    // is the second card of this customer.
    await button(stylistPage, `Open notification from ${customer.name}`).nth(1).click();
    await see(stylistPage, 'Booking Request');
    await settle(stylistPage);
    await screenshot(stylistPage, 'answers-stylist-request');
    await button(stylistPage, 'Accept').click();
    // The button going away is the sign that the answer was taken, so the next test can look for
    // it on the customer's side.
    await button(stylistPage, 'Accept').waitFor({ state: 'hidden' });
  });

  it('the customer sees "Confirmed" and the unread notification', async () => {
    // This page was loaded before the stylist accepted, so it is reloaded to fetch the new status.
    await customerPage.reload();
    await button(customerPage, 'Open menu').waitFor({ timeout: 30_000 });
    await openFromMenu(customerPage, 'Appointments');
    const confirmed = customerPage
      .getByText(cardTime(slots[0].start_time, slots[0].end_time))
      .filter({ visible: true });
    await confirmed.waitFor();
    await see(customerPage, 'Confirmed');
    await settle(customerPage);
    await screenshot(customerPage, 'answers-customer-confirmed');
    await expectAccessible(customerPage, 'customer appointments with statuses');

    await button(customerPage, 'Back').click();
    await button(customerPage, 'Open menu').click();
    // Just one is unread: of all that has happened so far, the acceptance is the only thing the
    // customer is told about. The pattern allows for space, or none, between the label and the
    // count.
    await button(customerPage, /^Notifications\s*1 new$/).waitFor();
    await settle(customerPage);
    await screenshot(customerPage, 'answers-customer-menu-unread');
    await expectAccessible(customerPage, 'side menu with the unread count');
    await button(customerPage, /^Notifications\s*1 new$/).click();
    await see(customerPage, 'Booking confirmed');
    await see(customerPage, 'New');
    await settle(customerPage);
    await screenshot(customerPage, 'answers-customer-notifications');
    await expectAccessible(customerPage, 'customer notifications');
    // Read once shown: the menu no longer counts it.
    await customerPage.reload();
    await button(customerPage, 'Open menu').waitFor({ timeout: 30_000 });
    await button(customerPage, 'Open menu').click();
    await button(customerPage, 'Notifications').waitFor();
    // Opens the appointments through the menu, where the next test expects to find the cards.
    await button(customerPage, 'Appointments').click();
  });

  it('the customer cancels the second booking after confirming it', async () => {
    const second = cardTime(slots[1].start_time, slots[1].end_time);
    await customerPage.getByText(second).filter({ visible: true }).waitFor();
    // A locator is looked up again at each use, so the same one counts two cards before the
    // cancellation and one after it.
    const buttons = customerPage
      .getByRole('button', { name: `Cancel booking with ${demoStylist}` })
      .filter({ visible: true });
    // The cards list soonest first; the second booking's card is the later of the two.
    await eventually(
      () => buttons.count(),
      (count) => assert.ok(count >= 2),
    );
    // Positions start at 0, so this is the second card, the one still waiting for an answer.
    await buttons.nth(1).click();
    await see(customerPage, 'Cancel booking?');
    // The question must name the stylist, day and hour of the second booking, which shows that the
    // right card was pressed before anything is cancelled.
    await see(
      customerPage,
      `Your booking with ${demoStylist} on ${whenText(day.iso, slots[1].start_time)} will be cancelled and the hour will be released for others to book.`,
    );
    await settle(customerPage);
    await screenshot(customerPage, 'answers-customer-cancel-question');
    await expectAccessible(customerPage, 'cancel booking question');
    await button(customerPage, 'Cancel booking').click();
    await see(customerPage, 'Cancelled');
    // The accepted booking keeps its cancel button, so exactly one must be left.
    await eventually(
      () => buttons.count(),
      (count) => assert.equal(count, 1),
    );
    await settle(customerPage);
    await screenshot(customerPage, 'answers-customer-cancelled');
  });

  it('the stylist sees "Cancelled by customer"', async () => {
    await stylistPage.reload();
    await button(stylistPage, 'Open menu').waitFor({ timeout: 30_000 });
    await openFromMenu(stylistPage, 'Notifications');
    await see(stylistPage, `${customer.name} cancelled the appointment`);
    await see(stylistPage, 'Cancelled by customer');
    await settle(stylistPage);
    await screenshot(stylistPage, 'answers-stylist-cancelled-by-customer');
  });

  it('the push service received exactly the messages for both phones', async () => {
    // Other devices are filtered out by token. Four messages are due: two requests and one
    // cancellation for the stylist, and one confirmation for the customer. The poll gives delivery
    // time to finish.
    const sent = await eventually(
      () =>
        push.accepted
          .filter((message) => message.to === tokens.customer || message.to === tokens.stylist)
          .map((message) => [message.to, message.title, message.data?.type]),
      (messages) => assert.equal(messages.length, 4),
    );
    // Both lists are sorted because the order of arrival is not part of the check. Sorting
    // compares each row as joined text, which puts equal rows in the same place on both sides.
    assert.deepEqual(
      sent.sort(),
      [
        [tokens.customer, 'Booking confirmed', 'appointment'],
        [tokens.stylist, customer.name, 'booking_cancelled'],
        [tokens.stylist, customer.name, 'booking_request'],
        [tokens.stylist, customer.name, 'booking_request'],
      ].sort(),
    );
    assert.deepEqual(app.pageErrors, []);
  });
});

/** "Tue 29 Dec, 3 pm" for the day and the slot label "3 PM". */
function whenText(iso: string, label: string): string {
  // Noon UTC together with formatting in UTC keeps the calendar day the same whatever time zone
  // the test machine is in.
  const date = new Date(`${iso}T12:00:00Z`);
  const part = (options: Intl.DateTimeFormatOptions) =>
    date.toLocaleDateString('en-US', { timeZone: 'UTC', ...options });
  // Weekday and month are formatted separately because the en-US format would put the month before
  // the day.
  return `${part({ weekday: 'short' })} ${date.getUTCDate()} ${part({ month: 'short' })}, ${label.toLowerCase()}`;
}
