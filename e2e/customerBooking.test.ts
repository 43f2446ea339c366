/*
 * Takes a new account from sign-up to a booking that the stylist can see. The tests run in order
 * on one page: the profile is first left one hair goal short so that booking is refused, then
 * completed so that it goes through. Listeners set up at the start record the booking and
 * time-slot requests, which lets the tests check what was sent and how often, beyond what the
 * screen shows. The last test leaves the browser and asks the server's API as the stylist.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_STYLIST_EMAIL } from '../server/src/seed';
import { addPhotos, photoFiles, waitForPhotos } from './photos';
import { screenshot, startApp, type RunningApp } from './harness';
import {
  button,
  dayTab,
  field,
  openFromMenu,
  phoneDay,
  see,
  settle,
  text,
  throughout,
  timesOn,
} from './steps';

/**
 * Built once when the module loads, so sign-up and the later lookups use the same values; the time
 * in the address keeps it from clashing with an earlier run's account.
 */
const customer = {
  name: 'Lena Marsh',
  email: `lena.${Date.now()}@example.com`,
  password: 'waves2024',
};
/**
 * Has to be the name of the account behind DEMO_STYLIST_EMAIL, because the last test signs in by
 * that address to find the booking made under this name.
 */
const demoStylist = 'Maya Reyes';

/**
 * The method is checked too, so that a request to the same address that only reads is not taken
 * for a booking.
 */
function isBooking(request: Request) {
  return request.url().endsWith('/api/v1/customer/appointment') && request.method() === 'POST';
}

/**
 * Expects the dashboard on screen. The name may be followed by white space or end the label, so a
 * button with the name alone is found as well as one with more text.
 */
async function openBooking(page: Page) {
  await button(page, new RegExp(`^${demoStylist}(\\s|$)`))
    .first()
    .click();
  await button(page, 'Book').click();
  await see(page, 'Book An Appointment');
}

describe('a new customer completes the profile and books in the browser', () => {
  let app: RunningApp;
  let page: Page;
  // Neither array is ever emptied. The refusal expects no booking so far and the success exactly
  // one over the whole run, while slot requests are counted from a remembered position.
  const bookings: Request[] = [];
  const slotRequests: string[] = [];

  before(async () => {
    app = await startApp();
    page = app.page;
    // Listeners on the page outlast its reloads, so one registration covers all the tests.
    page.on('request', (request) => {
      if (isBooking(request)) bookings.push(request);
      if (request.url().includes('/api/v1/customer/timeSlots')) slotRequests.push(request.url());
    });
  });

  after(async () => {
    await app?.close();
  });

  it('signs up and finds the default picture on the new profile', async () => {
    await button(page, 'Sign in').waitFor({ state: 'visible', timeout: 60_000 });
    await button(page, 'Sign in').click();
    await text(page, 'Dont have an account? Sign up').click();
    await field(page, 'Full Name').fill(customer.name);
    await field(page, 'Email Address').fill(customer.email);
    await field(page, 'Password').fill(customer.password);
    await field(page, 'Confirm Password').fill(customer.password);
    await button(page, 'Signup').click();
    // The role is picked after the sign-up form, and the menu is awaited only after that.
    await button(page, 'Customer').click();
    await button(page, 'Open menu').waitFor({ timeout: 20_000 });

    await openFromMenu(page, 'Profile');
    await see(page, customer.name);
    await see(page, 'You does not have any appointment yet.');
    // Polls the stored profile. A missing entry is read as an empty object and a missing picture
    // as the text "undefined", so the check fails quietly and is tried again instead of throwing.
    await page.waitForFunction(() =>
      String(JSON.parse(window.localStorage.getItem('user_info') ?? '{}').picture).endsWith(
        '/imagesAdmin/default.jpg',
      ),
    );
    await settle(page);
    await screenshot(page, 'booking-new-profile');
  });

  it('adds three current-hair photos and two hair goals', async () => {
    await addPhotos(page, 'current hair', photoFiles('current', 3));
    await waitForPhotos(page, 'current hair', 3);
    // Two on purpose: the next test needs this set to be one short of the three that booking asks
    // for.
    await addPhotos(page, 'hair goal', photoFiles('goal', 2));
    await waitForPhotos(page, 'hair goal', 2);
    // The stored profile has to catch up with the screen, and the uploads must leave the default
    // picture in place.
    await page.waitForFunction(() => {
      const saved = JSON.parse(window.localStorage.getItem('user_info') ?? '{}');
      return (
        saved.current_hairs?.length === 3 &&
        saved.hair_goals?.length === 2 &&
        String(saved.picture).endsWith('/imagesAdmin/default.jpg')
      );
    });
  });

  it('is refused with the hair-goal message while that set is incomplete', async () => {
    await button(page, 'Open dashboard').click();
    await openBooking(page);
    await button(page, 'Next week').waitFor();
    // No hour has been chosen, yet the message expected is the one about photos.
    await button(page, 'RSVP').click();
    await see(page, 'Please upload 3 hair goals images from user profile.');
    await settle(page);
    await screenshot(page, 'booking-refused-hair-goals');
    // The message alone would not prove that nothing was sent, so the count is watched for half a
    // second and has to stay at 0.
    await throughout(
      500,
      () => bookings.length,
      (count) => assert.equal(count, 0),
    );
    await button(page, 'Close').click();
  });

  it('adds the third hair goal and sees all six photos after a reload', async () => {
    await page.reload();
    await button(page, 'Open menu').waitFor({ timeout: 30_000 });
    await openFromMenu(page, 'Profile');
    // The two earlier photos must be back before one is added; the 3 awaited next is then the kept
    // ones plus the new one.
    await waitForPhotos(page, 'hair goal', 2);
    await addPhotos(page, 'hair goal', photoFiles('goal', 1));
    await waitForPhotos(page, 'hair goal', 3);
    // Waits until the third photo is in the stored profile, so that the reload does not cut its
    // saving short.
    await page.waitForFunction(
      () => JSON.parse(window.localStorage.getItem('user_info') ?? '{}').hair_goals?.length === 3,
    );

    await page.reload();
    await button(page, 'Open menu').waitFor({ timeout: 30_000 });
    await openFromMenu(page, 'Profile');
    await waitForPhotos(page, 'current hair', 3);
    await waitForPhotos(page, 'hair goal', 3);
    await settle(page);
    await screenshot(page, 'booking-profile-complete');

    await button(page, 'Edit profile').click();
    await field(page, 'Enter Phone Number').fill('3105550188');
    await button(page, 'Save').click();
    await see(page, '3105550188');
  });

  it('books an open hour of the demo stylist with one request however often RSVP is tapped', async () => {
    // Taken once, so the tab, the slot request, the booking's times and the listed card are all
    // compared with the same date.
    const day = phoneDay(2);
    await button(page, 'Open dashboard').click();
    await openBooking(page);
    await see(page, 'Availability');
    await settle(page);
    await screenshot(page, 'booking-today');

    if (day.isNextWeek) await button(page, 'Next week').click();
    // Opening the booking screen may already have asked for slots; only requests from here on are
    // looked at.
    const requestsBefore = slotRequests.length;
    await dayTab(page, day).click();
    // The second tap on the same day must not ask again: one request with this date is expected
    // below.
    await dayTab(page, day).click();
    const times = timesOn(page, day);
    await times.waitFor();
    await times.getByRole('checkbox', { name: '9 am', exact: true }).click();
    // The second choice has to replace the first, as the booking below runs from 14:00 to 15:00
    // with no trace of 9 am.
    await times.getByRole('checkbox', { name: '2 pm', exact: true }).click();
    await settle(page);
    await screenshot(page, 'booking-slot-chosen');
    assert.equal(
      slotRequests.slice(requestsBefore).filter((url) => url.includes(`date=${day.iso}`)).length,
      1,
      'the day is asked for once',
    );

    // Two taps in quick succession and a third right after, all of which may lead to only one
    // request.
    await button(page, 'RSVP').dblclick();
    // By now the button may be covered or gone. Forcing skips the checks that would hold the click
    // back, and a click that still fails is ignored, since this tap need not land.
    await button(page, 'RSVP')
      .click({ force: true })
      .catch(() => undefined);
    await see(page, 'Success');
    await settle(page);
    await screenshot(page, 'booking-success');
    // Watched for a full second, so that a second request sent late is noticed too.
    await throughout(
      1000,
      () => bookings.length,
      (count) => assert.equal(count, 1),
    );
    // The comparison is strict, so an extra field fails it. The stylist's id is copied from the
    // request and therefore only has to be present; the last test shows whose booking it is. The
    // chosen 2 pm is expected as 14:00 with a Z, lasting one hour.
    assert.deepEqual(bookings[0].postDataJSON(), {
      stylist_id: bookings[0].postDataJSON().stylist_id,
      appointment_start_date: `${day.iso}T14:00:00Z`,
      appointment_end_date: `${day.iso}T15:00:00Z`,
      selected_date: day.iso,
      user_id: JSON.parse((await page.evaluate(() => localStorage.getItem('user_info'))) ?? '{}')
        ._id,
    });
    await button(page, 'Ok').click();
    await button(page, 'Book').waitFor();

    await page.reload();
    await button(page, 'Open menu').waitFor({ timeout: 30_000 });
    await openFromMenu(page, 'Appointments');
    await see(page, demoStylist);
    // Date and time must stand in the same element, so another appointment on that day does not
    // match; 02:00 PM - 03:00 PM is the 14:00 to 15:00 sent above.
    const card = page
      .getByText(`Date: ${day.card}`)
      .filter({ visible: true })
      .filter({ hasText: 'Time: 02:00 PM - 03:00 PM' });
    await card.waitFor();
    await settle(page);
    await screenshot(page, 'booking-appointment-listed');
  });

  it("the stylist's side of the server holds the booking as pending", async () => {
    const api = `${app.server.url}/api/v1`;
    const login = await fetch(`${api}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_STYLIST_EMAIL, password: DEMO_PASSWORD }),
    });
    const { token, user } = (await login.json()) as { token: string; user: { _id: string } };
    // The request carries both the bearer token and the user's id, each taken from the login's
    // answer.
    const answer = await fetch(`${api}/stylist/upcomingappointment`, {
      headers: { Authorization: `Bearer ${token}`, user_id: user._id },
    });
    const { data } = (await answer.json()) as {
      data: { appointment_status: string; customer_id: { full_name: string } }[];
    };
    // The stylist may have other appointments, so they are narrowed down by the new customer's
    // name; an entry without a customer is passed over instead of throwing.
    const booked = data.filter(
      (appointment) => appointment.customer_id?.full_name === customer.name,
    );
    assert.equal(booked.length, 1);
    assert.equal(booked[0].appointment_status, 'pending');
    assert.deepEqual(app.pageErrors, []);
  });
});
