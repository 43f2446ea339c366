/*
 * Runs the app in a browser as the seeded stylist and moves one customer's request to other hours.
 * The result is checked in three places: the body of the PUT the page sends, the screens that
 * follow, and the row in the server's SQLite file. The day is not fixed here: it is read from the
 * sent body, then used to build the expected times.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page, Request } from 'playwright-core';

import { DEMO_STYLIST_EMAIL } from '../server/src/seed';
import { screenshot, startApp, type RunningApp } from './harness';
import { button, openFromMenu, see, settle, signIn } from './steps';

function card(page: Page, name: string) {
  return page.getByTestId('appointment-card').filter({ visible: true, hasText: name });
}

/**
 * The id must be the last path segment: `/appointment/abc` matches, `/appointment/abc/status` does
 * not.
 */
function isMove(request: Request) {
  return (
    request.method() === 'PUT' && /\/api\/v1\/customer\/appointment\/[^/]+$/.test(request.url())
  );
}

describe("a stylist moves a customer's request to other hours in the browser", () => {
  let app: RunningApp;
  let page: Page;

  before(async () => {
    app = await startApp();
    page = app.page;
    await signIn(page, DEMO_STYLIST_EMAIL);
  });

  after(async () => {
    await app?.close();
  });

  it('opens the booking screen on the appointment day and sends one unbroken run', async () => {
    await openFromMenu(page, 'Appointments');
    await card(page, 'Sam Taylor').getByRole('button', { name: 'Edit', exact: true }).click();
    await see(page, 'Book An Appointment');
    const times = page.getByLabel(/^Times on /).filter({ visible: true });
    await times.waitFor();
    const slot = (label: string) => times.getByRole('checkbox', { name: label, exact: true });
    // The request holds 10 AM; the stylist may move it there or anywhere open.
    assert.equal(await slot('10 am').isEnabled(), true);

    // With 2 pm chosen, 4 pm would leave a gap, so it is refused with a message. Adding 3 pm then
    // gives one run, 14:00 to 16:00; had 4 pm been kept, the end would be 17:00.
    await slot('2 pm').click();
    await slot('4 pm').click();
    await see(page, "You couldn't select this time slots.");
    await slot('3 pm').click();
    await settle(page);
    await screenshot(page, 'rescheduling-run-chosen');

    // Listening starts before the click, or a fast request could pass unseen.
    const move = page.waitForRequest(isMove);
    await button(page, 'RSVP').click();
    const body = (await move).postDataJSON() as { time_slots: { start_time: string }[] };
    await see(page, 'Success');
    await settle(page);
    await screenshot(page, 'rescheduling-success');
    await button(page, 'Ok').click();
    await card(page, 'Sam Taylor').waitFor();

    const day = body.time_slots[0].start_time.slice(0, 10);
    assert.deepEqual(body, {
      time_slots: [{ start_time: `${day}T14:00:00Z`, end_time: `${day}T16:00:00Z` }],
    });
    const db = new Database(join(app.server.dataDir, 'quiffora.db'), { readonly: true });
    const row = db
      .prepare(
        `SELECT a.start_at, a.end_at, a.status FROM appointments a
         JOIN users u ON u.id = a.customer_id WHERE u.full_name = ?`,
      )
      .get('Sam Taylor') as { start_at: string; end_at: string; status: string };
    db.close();
    // Cut to the minute, so seconds and any zone suffix do not matter.
    assert.deepEqual(
      [row.start_at.slice(0, 16), row.end_at.slice(0, 16), row.status],
      [`${day}T14:00`, `${day}T16:00`, 'pending'],
    );
    assert.deepEqual(app.pageErrors, []);
  });
});
