/*
 * Plays a stylist's working day through the browser: opening and closing hours, answering a
 * booking request, moving the appointment through its statuses and clearing the pending list. The
 * tests share one app, one page and one database and must run in order, because each starts on the
 * screen and with the data the one before it left. The first opens the 10 AM hour on a day weeks
 * ahead, the second books and accepts it for a customer, and the third finds that appointment on
 * the calendar and completes it. What the screen shows is checked through locators and page
 * functions, while the stored status and deposit are read straight from the server's SQLite file.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_STYLIST_EMAIL, SEED_EMAIL_DOMAIN } from '../server/src/seed';
import { phoneTimezone, screenshot, startApp, type RunningApp } from './harness';
import { button, eventually, openFromMenu, see, serverCall, settle, signIn, text } from './steps';

/** Waits until the calendar home lists the hours of its day; which ones hold appointments, and
 * which have already begun, depends on when the seed and the test ran, so no hour is named. */
async function waitForHours(page: Page) {
  // The anchors make the whole text match, so "9 AM - 10 AM" counts as an hour while a card's
  // "10:00 AM - 11:00 AM" does not.
  await page
    .getByText(/^\d{1,2} [AP]M - \d{1,2} [AP]M$/)
    .filter({ visible: true })
    .first()
    .waitFor();
}

/**
 * The name is matched as a substring of the card's text. Looking up a button inside the returned
 * card ties it to that customer, which matters when several cards offer the same actions.
 */
function card(page: Page, name: string) {
  return page.getByTestId('appointment-card').filter({ visible: true, hasText: name });
}

/**
 * The switch carries the same name whether the hour is open or closed, so finding it says nothing
 * about its state; waitForHour reads that. The hour is written as on screen, for example "10 AM -
 * 11 AM".
 */
function hourSwitch(page: Page, hour: string) {
  return page
    .getByRole('switch', { name: `Open ${hour} for booking`, exact: true })
    .filter({ visible: true });
}

/** Waits until the hour's switch shows the state; the day reloads after every change. */
async function waitForHour(page: Page, hour: string, isOpen: boolean) {
  // The query runs afresh inside the page on each poll, so an input replaced by the day's reload
  // is picked up. The label and the wanted state go in as an argument because a page function
  // cannot reach the test's variables.
  await page.waitForFunction(
    ([label, wanted]) => {
      // Inputs without width are passed over, since a scene that is not on show can hold a switch
      // with the same label.
      const inputs = [...document.querySelectorAll('input[role="switch"]')] as HTMLInputElement[];
      const input = inputs.find(
        (element) =>
          element.getAttribute('aria-label') === label && element.getBoundingClientRect().width > 0,
      );
      // A switch that is not there yet counts as "keep waiting", also when the wanted state is
      // closed; otherwise a day still loading would pass for a closed hour.
      return input !== undefined && input.checked === wanted;
    },
    [`Open ${hour} for booking`, isOpen] as const,
  );
}

/** Waits until the week strip shows the day as selected. */
async function waitForSelectedDay(page: Page, day: string) {
  // The label is worked out in the test process and handed over as text, because dayLabel does not
  // exist in the page. It has to equal the tab's aria-label exactly.
  await page.waitForFunction(
    (label) =>
      [...document.querySelectorAll('[role="tab"]')].some(
        (element) =>
          element.getAttribute('aria-label') === label &&
          element.getAttribute('aria-selected') === 'true' &&
          element.getBoundingClientRect().width > 0,
      ),
    dayLabel(day),
  );
}

/** The phone's today in Los Angeles, and days counted from it, as "YYYY-MM-DD". */
function phoneDay(offsetDays = 0): string {
  // The en-CA format gives the date as YYYY-MM-DD in the phone's zone. Reading it back as UTC
  // midnight and counting in UTC keeps daylight saving and the test machine's own zone out of the
  // sum: 2027-01-31 plus 1 becomes 2027-02-01.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: phoneTimezone }).format(new Date());
  const date = new Date(`${today}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + offsetDays);
  return date.toISOString().slice(0, 10);
}

/**
 * How a day is named: in the week strip as it shows it first ("Sun 31 January 2027"), in the
 * month calendar in full ("Sunday 31 January 2027").
 */
function dayLabel(day: string, weekday: 'short' | 'long' = 'short'): string {
  // The date is built at UTC midnight and so must be formatted in UTC too; a zone west of it would
  // name the day before. Joining the parts by hand leaves no comma after the weekday.
  const date = new Date(`${day}T00:00:00Z`);
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('en-GB', { ...options, timeZone: 'UTC' }).format(date);
  return `${part({ weekday })} ${part({ day: 'numeric' })} ${part({ month: 'long' })} ${part({ year: 'numeric' })}`;
}

/** The customer's appointments that start at the instant. */
function appointmentRows(app: RunningApp, customerName: string, startAt: string) {
  // Each call opens its own read-only connection and closes it even if the query throws, so
  // polling it through eventually leaves no handles behind. The start is compared as text, so
  // startAt must be spelled just as the server stores it, milliseconds and Z included.
  const db = new Database(join(app.server.dataDir, 'quiffora.db'), { readonly: true });
  try {
    return db
      .prepare(
        `SELECT a.status, a.is_token_money_received AS deposit FROM appointments a
           JOIN users u ON u.id = a.customer_id WHERE u.full_name = ? AND a.start_at = ?`,
      )
      .all(customerName, startAt) as { status: string; deposit: number }[];
  } finally {
    db.close();
  }
}

describe("a stylist's working day in the browser", () => {
  let app: RunningApp;
  let page: Page;
  // Five weeks on: past the four weeks of hours the seed opens, so its hours start closed.
  const weeksAhead = 5;
  const today = phoneDay();
  const weekday = new Date(`${today}T00:00:00Z`).getUTCDay();
  // Taking off today's weekday (Sunday is 0) lands on a Sunday. On a Wednesday that is 35 - 3 = 32
  // days ahead; on a Saturday it is still 29, past the 28 days of four weeks.
  const targetDay = phoneDay(weeksAhead * 7 - weekday);
  const nextWeekDay = phoneDay(weeksAhead * 7 - weekday + 7);
  const customerName = 'Riley Morgan';
  // The hour is written with a Z, yet the card later reads 10:00 AM, so the time stands for the
  // calendar's own clock and is not shifted into the phone's zone.
  const bookedAt = `${targetDay}T10:00:00.000Z`;

  before(async () => {
    app = await startApp();
    page = app.page;
    await signIn(page, DEMO_STYLIST_EMAIL);
  });

  after(async () => {
    await app?.close();
  });

  // Counts from the current week, so it must be called before the strip has been moved. No day is
  // clicked: the strip is expected to end with the week's Sunday selected.
  async function showTargetWeek() {
    for (let week = 0; week < weeksAhead; week += 1) await button(page, 'Next week').click();
    await waitForSelectedDay(page, targetDay);
  }

  it('opens an hour for a month and closes it again on one day', async () => {
    await openFromMenu(page, 'Availability');
    await button(page, 'Open calendar').waitFor();
    await waitForHours(page);
    await settle(page);
    await screenshot(page, 'stylist-home-today');

    await button(page, 'Open calendar').click();
    await button(page, 'Close').waitFor();
    await settle(page);
    await screenshot(page, 'stylist-home-full-calendar');
    await button(page, 'Close').click();

    await showTargetWeek();
    // The closed state has to be seen first, because the next click on the switch acts on whatever
    // state it is in.
    await waitForHour(page, '10 AM - 11 AM', false);
    await settle(page);
    await screenshot(page, 'stylist-home-closed-day');

    await hourSwitch(page, '10 AM - 11 AM').click();
    await see(page, 'Select Option');
    await settle(page);
    await screenshot(page, 'stylist-home-range-popup');
    await page.getByRole('radio', { name: 'Custom Date' }).click();
    await page.getByLabel('Select from date', { exact: true }).waitFor();
    // Save is tried with no dates and then with only the first one. Each try must stop at its own
    // message and leave the popup open, so the choice can still be changed to Month.
    await button(page, 'Save').click();
    await see(page, 'Please select from date.');
    await button(page, 'OK').click();
    await page.getByLabel('Select from date', { exact: true }).fill(targetDay);
    await see(page, targetDay);
    await button(page, 'Save').click();
    await see(page, 'Please select to date.');
    await settle(page);
    await screenshot(page, 'stylist-home-range-custom-check');
    await button(page, 'OK').click();

    await page.getByRole('radio', { name: 'Month' }).click();
    await button(page, 'Save').click();
    await waitForHour(page, '10 AM - 11 AM', true);
    await button(page, 'Add appointment at 10 AM - 11 AM').waitFor();
    await settle(page);
    await screenshot(page, 'stylist-home-opened-month');

    // The month chosen on the target day must reach the Sunday after it as well. Closing the hour
    // there takes effect without the range popup.
    await button(page, 'Next week').click();
    await waitForSelectedDay(page, nextWeekDay);
    await waitForHour(page, '10 AM - 11 AM', true);
    await hourSwitch(page, '10 AM - 11 AM').click();
    await waitForHour(page, '10 AM - 11 AM', false);
    await settle(page);
    await screenshot(page, 'stylist-home-closed-one');

    // Going back shows that closing one day left the other open. The next test books this very
    // hour.
    await button(page, 'Previous week').click();
    await waitForHour(page, '10 AM - 11 AM', true);
  });

  it("answers a customer's booking request from the notifications", async () => {
    // The customer logs in and books by direct calls, so the stylist's session in the browser is
    // not touched. Within this test the name signIn holds the login answer and hides the imported
    // step.
    const signIn = await serverCall(app, 'login', {
      method: 'POST',
      body: { email: `riley.morgan@${SEED_EMAIL_DOMAIN}`, password: DEMO_PASSWORD },
    });
    const token = String(signIn.token);
    const stylistId = await demoStylistId(app);
    await serverCall(app, 'customer/appointment', {
      method: 'POST',
      token,
      body: {
        stylist_id: stylistId,
        appointment_start_date: bookedAt,
        appointment_end_date: `${targetDay}T11:00:00.000Z`,
      },
    });

    await button(page, 'Back').click();
    await openFromMenu(page, 'Notifications');
    await see(page, 'Notifications');
    await button(page, `Open notification from ${customerName}`).waitFor();
    await settle(page);
    await screenshot(page, 'stylist-notifications');

    await page.getByLabel('Find customer by name', { exact: true }).fill('riley');
    // The list narrows a moment after typing, so the wait is for exactly one notification left. It
    // counts hidden buttons too, unlike the button finder.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[role="button"]')].filter((element) =>
          element.getAttribute('aria-label')?.startsWith('Open notification from'),
        ).length === 1,
    );
    await button(page, `Open notification from ${customerName}`).click();
    await see(page, 'Booking Request');
    await settle(page);
    await screenshot(page, 'stylist-notifications-request');
    // The double click stands for an impatient second tap. The request must still close, and the
    // table must hold a single confirmed row with no deposit.
    await button(page, 'Accept').dblclick();
    await text(page, 'Booking Request').waitFor({ state: 'hidden' });
    await eventually(
      () => appointmentRows(app, customerName, bookedAt),
      (rows) => assert.deepEqual(rows, [{ status: 'confirm', deposit: 0 }]),
    );

    // The same notification now offers its removal in place of the request, since it has been
    // answered.
    await button(page, `Open notification from ${customerName}`).click();
    await see(page, 'Remove this notification');
    await settle(page);
    await screenshot(page, 'stylist-notifications-accepted');
    await button(page, 'Remove this notification').click();
    await button(page, `Open notification from ${customerName}`).waitFor({ state: 'detached' });
    // The seed's other notifications are still there; only the search finds none of them.
    await see(page, 'No notification matches "riley".');
    await settle(page);
    await screenshot(page, 'stylist-notifications-removed');
  });

  it('moves the accepted appointment through its statuses on the calendar home', async () => {
    await button(page, 'Back').click();
    await openFromMenu(page, 'Availability');
    await waitForHours(page);
    // A click while the scene still slides in would scroll the page to reach its target.
    await settle(page);
    await button(page, 'Open calendar').click();
    // The name is anchored at the start but open after the year, so a day with a suffix such as ",
    // appointments" is found as well.
    const calendarDay = page
      .getByRole('button', { name: new RegExp(`^\\s*${dayLabel(targetDay, 'long')}\\b`) })
      .filter({ visible: true });
    await calendarDay.scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, 'stylist-home-full-calendar-target');
    await calendarDay.click();
    await waitForSelectedDay(page, targetDay);
    await see(page, customerName);
    await see(page, 'Appointment Status:  confirmed');
    await see(page, '10:00 AM - 11:00 AM');
    await settle(page);
    await screenshot(page, 'stylist-home-card-confirmed');

    await button(page, 'Confirm Deposit').click();
    await see(page, 'Deposit Received');
    // The deposit flag turns to 1 while the status stays 'confirm', the stored form of what the
    // card calls confirmed. Finishing the appointment later changes the status alone.
    await eventually(
      () => appointmentRows(app, customerName, bookedAt),
      (rows) => assert.deepEqual(rows, [{ status: 'confirm', deposit: 1 }]),
    );
    await settle(page);
    await screenshot(page, 'stylist-home-card-deposit');

    await button(page, 'Finished').click();
    await see(page, 'Appointment Status:  completed');
    await eventually(
      () => appointmentRows(app, customerName, bookedAt),
      (rows) => assert.deepEqual(rows, [{ status: 'completed', deposit: 1 }]),
    );
    await settle(page);
    await screenshot(page, 'stylist-home-card-completed');
  });

  it('empties the pending screen by answering the remaining requests', async () => {
    await button(page, 'Back').click();
    await openFromMenu(page, 'Appointments');
    await see(page, 'Appointments');
    await see(page, 'Sam Taylor');
    await settle(page);
    await screenshot(page, 'stylist-pending');

    // Refusing one request and accepting the other must both take the card off the list. The empty
    // message can only follow because Riley Morgan's request was answered earlier.
    await card(page, 'Sam Taylor').getByRole('button', { name: 'Cancel', exact: true }).click();
    await text(page, 'Sam Taylor').waitFor({ state: 'hidden' });
    await card(page, 'Demo Customer').getByRole('button', { name: 'Confirm', exact: true }).click();
    await see(page, 'There are no pending appointments waiting for confirmation');
    await settle(page);
    await screenshot(page, 'stylist-pending-empty');
  });
});

/**
 * Booking needs the stylist's id, which is looked up by the seeded email. An email that matches no
 * user makes the read of row.id throw, which fails the test before any booking is sent.
 */
async function demoStylistId(app: RunningApp): Promise<string> {
  const db = new Database(join(app.server.dataDir, 'quiffora.db'), { readonly: true });
  try {
    const row = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_STYLIST_EMAIL) as {
      id: string;
    };
    return row.id;
  } finally {
    db.close();
  }
}
