/*
 * Takes the demo stylist through looking after a profile in the browser: gallery, background
 * picture, address, personal details, a message to followers, a manual appointment and a
 * customer's profile. One app, page and read-only database connection serve the whole suite, and
 * the tests run in order, each picking up the screen and the records left by the one before. Most
 * follow the same path: act in the page, wait for the visible result, then compare it with the
 * database or with the user record in the browser's storage. Pictures for the uploads are drawn in
 * the page, so no image files are needed on disk.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD, DEMO_STYLIST_EMAIL } from '../server/src/seed';
import { expectAccessible } from './accessibility';
import { screenshot, startApp, type RunningApp } from './harness';
import { button, eventually, field, see, serverCall, settle, signIn, text } from './steps';

/** A small JPEG drawn by the browser itself, as a file for the file chooser. */
async function jpeg(page: Page, name: string, colour: string) {
  // The callback runs in the browser, so the colour is passed in as an argument. Different colours
  // give pictures with different contents.
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 120;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = fill;
      context.fillRect(0, 0, 120, 120);
    }
    // A data URL reads "data:image/jpeg;base64,..." and the part after the comma is the encoded
    // picture, which is all that the Buffer below may decode.
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  }, colour);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(data, 'base64') };
}

describe('the demo stylist manages the profile in the browser', () => {
  let app: RunningApp;
  let page: Page;
  let db: Database.Database;
  let stylistId: string;

  // The query runs on every call, and stylistId is read at that moment, so the function can be
  // declared before the setup has filled either variable. It returns a plain number, which
  // eventually accepts as well as a promise.
  const galleryCount = () =>
    (
      db.prepare('SELECT COUNT(*) AS n FROM gallery WHERE stylist_id = ?').get(stylistId) as {
        n: number;
      }
    ).n;

  before(async () => {
    app = await startApp();
    page = app.page;
    // This connection stays open for the whole suite and sees what the server has committed by the
    // time of each query. Being read-only, it cannot alter the data under test.
    db = new Database(join(app.server.dataDir, 'quiffora.db'), { readonly: true });
    await signIn(page, DEMO_STYLIST_EMAIL);
    // The user record is read only once the dashboard stands, when sign-in has saved it. Every
    // later query for this stylist relies on the id taken from it.
    await see(page, 'Availibility', 30_000);
    const saved = await page.evaluate(() => window.localStorage.getItem('user_info'));
    stylistId = String((JSON.parse(saved ?? '{}') as { _id?: string })._id);
  });

  // The optional calls matter when the setup fails early: either variable may then be unset, and
  // the clean-up must not hide the first error behind its own.
  after(async () => {
    db?.close();
    await app?.close();
  });

  it('shows the dashboard with its calendar marked and the menu button kept', async () => {
    await see(page, 'Gallery');
    await button(page, 'Open menu').waitFor();
    await button(page, 'Edit profile').waitFor();
    // Appointments of the seed lie ahead, so at least one day is marked within 500 ms or so.
    await button(page, /, appointments$/)
      .first()
      .waitFor();
    await settle(page);
    await screenshot(page, 'stylist-dashboard');
    // Scrolls down to the gallery. The later tests that need the top of the dashboard scroll back
    // up by a larger amount first.
    await page.mouse.wheel(0, 900);
    // The tiles draw the server's small copies, not the stored pictures.
    const tiles = button(page, /^Gallery photo \d+$/).locator('img');
    await tiles.first().waitFor();
    const sources = await tiles.evaluateAll((images) =>
      images.map((image) => image.getAttribute('src') ?? ''),
    );
    // The minimum keeps the check after it from passing on an empty list. An image without a src
    // was turned into an empty string, which fails the pattern.
    assert.ok(sources.length >= 3);
    sources.forEach((source) => assert.match(source, /\?w=\d+$/));
    await settle(page);
    await screenshot(page, 'stylist-dashboard-gallery');
  });

  it('adds two photos through the file chooser and posts them to the feed', async () => {
    // Counting relative to this value frees the test from how many photos the seed holds.
    const before = galleryCount();
    await button(page, 'Edit gallery').click();
    await button(page, 'Add picture').click();
    await see(page, 'Select Options');
    await settle(page);
    await screenshot(page, 'stylist-gallery-options');
    // The wait for the chooser has to start before the click that opens it, or the event could
    // pass unheard. The promise is awaited only after the click.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Gallery').click();
    await (
      await chooser
    ).setFiles([
      await jpeg(page, 'first.jpg', '#aa3355'),
      await jpeg(page, 'second.jpg', '#3355aa'),
    ]);
    await see(page, 'Do you want to post this image to the stylist Feed?');
    await settle(page);
    await screenshot(page, 'stylist-gallery-feed-question');
    await button(page, 'Yes').click();
    // The stored rows are checked first and the tiles after them, so a failure tells whether the
    // saving or the redrawing went wrong.
    await eventually(galleryCount, (n) => assert.equal(n, before + 2, 'two new gallery photos'));
    await eventually(
      () => button(page, /^Remove gallery photo \d+$/).count(),
      (n) => assert.equal(n, before + 2, 'the tiles of the saved gallery'),
    );
    await settle(page);
    await screenshot(page, 'stylist-gallery-edit');

    // The feed is fetched as a customer through direct calls, which leaves the stylist signed in
    // in the browser. Here signIn is the login answer, not the imported step.
    const signIn = await serverCall(app, 'login', {
      method: 'POST',
      body: { email: DEMO_CUSTOMER_EMAIL, password: DEMO_PASSWORD },
    });
    const feed = await serverCall(app, 'customer/feed', {
      method: 'POST',
      body: { miles: 25 },
      token: String(signIn.token),
    });
    // The count has already risen by two, so the two latest rows are the photos just added. Their
    // addresses must appear in the feed exactly as stored.
    const newest = (
      db
        .prepare('SELECT url FROM gallery WHERE stylist_id = ? ORDER BY created_at DESC LIMIT 2')
        .all(stylistId) as { url: string }[]
    ).map((row) => row.url);
    const feedUrls = (feed.data as { url: string }[]).map((post) => post.url);
    newest.forEach((url) => assert.ok(feedUrls.includes(url), `${url} is in the customer's feed`));
  });

  it('removes a stored photo after asking', async () => {
    // The count is taken again because the test before added photos. Whichever tile comes first
    // may go, since only the totals are compared.
    const before = galleryCount();
    await button(page, /^Remove gallery photo \d+$/)
      .first()
      .click();
    await see(page, 'Are you sure you want to remove this image?');
    await settle(page);
    await screenshot(page, 'stylist-gallery-delete-question');
    await button(page, 'Yes').click();
    await eventually(galleryCount, (n) => assert.equal(n, before - 1, 'one photo fewer'));
    await eventually(
      () => button(page, /^Remove gallery photo \d+$/).count(),
      (n) => assert.equal(n, before - 1, 'one tile fewer'),
    );
  });

  it('shows the seeded salon picture, and a stylist without one adds it through the object store', async () => {
    await page.mouse.wheel(0, -3000);
    // The seeded salon picture is what the dashboard opened on (screenshot stylist-dashboard).
    const seeded = db.prepare('SELECT s3source_type FROM users WHERE id = ?').get(stylistId) as {
      s3source_type: string;
    };
    assert.equal(seeded.s3source_type, 'image/jpeg');
    // A background once set has no control of its own, so the stylist's picture is taken away
    // on the server and in the saved session, and the dashboard opened afresh without it.
    const writable = new Database(join(app.server.dataDir, 'quiffora.db'));
    // The shared connection is read-only, so this one change needs a second connection, closed
    // before the page goes on.
    writable
      .prepare(
        "UPDATE users SET s3source = '', s3source_type = NULL, s3source_key = '' WHERE id = ?",
      )
      .run(stylistId);
    writable.close();
    await page.evaluate(() => {
      const saved = JSON.parse(window.localStorage.getItem('user_info') ?? '{}');
      delete saved.s3source;
      delete saved.s3sourceType;
      window.localStorage.setItem('user_info', JSON.stringify(saved));
    });
    // The reload makes the app start from the edited record; the button to add a background is
    // then offered.
    await page.reload();
    await button(page, 'Add background picture').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Gallery').click();
    await (await chooser).setFiles([await jpeg(page, 'salon.jpg', '#228844')]);
    await page.getByLabel('Background picture').filter({ visible: true }).waitFor();
    // The type was set to NULL above, so finding 'image/jpeg' again shows that the new picture was
    // stored and not that the seeded one remained.
    await eventually(
      () =>
        (db.prepare('SELECT * FROM users WHERE id = ?').get(stylistId) as Record<string, unknown>)
          .s3source_type,
      (type) => assert.equal(type, 'image/jpeg', 'the stored background'),
    );
    await settle(page);
    await screenshot(page, 'stylist-background');
  });

  it('picks the salon address through the place search', async () => {
    await button(page, 'Change address').click();
    // Typing key by key with a short gap lets the search react as it would to a person, which
    // filling the field in one go would not.
    await field(page, 'Search for a place').pressSequentially('venice blvd', { delay: 40 });
    const place = button(page, /^Venice Boulevard/).first();
    await place.waitFor();
    await settle(page);
    await screenshot(page, 'stylist-place-search');
    // The address is read before the click, while the suggestion is still listed, and then serves
    // as the expected text on the dashboard and in the saved record.
    const address = (await place.getAttribute('aria-label')) ?? '';
    await place.click();
    await text(page, address).first().waitFor();
    const saved = await eventually(
      () => page.evaluate(() => window.localStorage.getItem('user_info') ?? ''),
      (record) => assert.ok(record.includes(address), 'the saved address'),
    );
    // The pair is stored with the longitude first and the latitude second; swapping the two would
    // fail here. The record is the one eventually accepted, so it already contains the new
    // address.
    assert.match(saved, /"latLong":\[-118\.\d+,34\.\d+\]/);
  });

  it('edits the profile and sees it after a reload', async () => {
    await page.mouse.wheel(0, -3000);
    await button(page, 'Edit profile').click();
    await field(page, 'Enter Name').waitFor();
    await settle(page);
    await screenshot(page, 'stylist-edit-profile');
    await field(page, 'Enter Name').fill('');
    // The field drops digits and hyphens as they are typed: "Rowan 2 Vale-" loses the 2 and the
    // dash and keeps both spaces around the 2, hence the double space expected next. The name is
    // then filled in properly for saving.
    await field(page, 'Enter Name').pressSequentially('Rowan 2 Vale-');
    assert.equal(await field(page, 'Enter Name').inputValue(), 'Rowan  Vale');
    await field(page, 'Enter Name').fill('Rowan Vale');
    await field(page, 'Enter Short Description').fill('Cuts, colour and curls in Venice.');
    await button(page, 'Change picture').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Gallery').click();
    await (await chooser).setFiles([await jpeg(page, 'portrait.jpg', '#d4a47b')]);
    // The chosen portrait shows up as a data URL once the browser has read it, and saving waits
    // for that preview.
    await page.locator('img[src^="data:image/jpeg"]').filter({ visible: true }).first().waitFor();
    await settle(page);
    await screenshot(page, 'stylist-edit-profile-filled');
    await button(page, 'Save').dblclick();
    await see(page, 'Rowan Vale');
    await see(page, 'Availibility');
    // After a reload the name can no longer come from what the form left in memory; it has to come
    // from what was saved.
    await page.reload();
    await see(page, 'Rowan Vale', 30_000);
    const saved = JSON.parse(
      (await page.evaluate(() => window.localStorage.getItem('user_info'))) ?? '{}',
    ) as { short_description?: string; picture?: string };
    assert.equal(saved.short_description, 'Cuts, colour and curls in Venice.');
    // The record must point to an uploaded file with a name of 32 hexadecimal digits, not to the
    // data URL shown as the preview.
    assert.match(saved.picture ?? '', /\/uploads\/Customer-Hair-Goals\/[0-9a-f]{32}\.jpg$/);
    await settle(page);
    await screenshot(page, 'stylist-dashboard-after-edit');
  });

  it('announces an opened hour to every follower', async () => {
    await page.mouse.wheel(0, -3000);
    await button(page, 'Notify all followers').click();
    await see(page, 'Notify your followers that you have an upcoming opening in your schedule.');
    await settle(page);
    await screenshot(page, 'stylist-notify-step1');
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
    // The day is named in the Los Angeles calendar, whatever the zone of the test machine. Commas
    // are taken out below because the button's name has none, as in "Sun 31 January 2027".
    const label = tomorrow.toLocaleDateString('en-GB', {
      weekday: 'short',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'America/Los_Angeles',
    });
    await button(page, label.replace(/,/g, '')).first().click();
    await see(page, 'Availability');
    await settle(page);
    await screenshot(page, 'stylist-notify-step2');
    // Which hours are free depends on the day, so any enabled chip with a text such as "9 am" will
    // do.
    const open = page.locator('[role="checkbox"]:not([aria-disabled="true"])').filter({
      hasText: /^\d{1,2} (am|pm)$/,
      visible: true,
    });
    await open.first().click();
    await settle(page);
    await screenshot(page, 'stylist-notify-chosen');
    await button(page, 'Send').click();
    await see(page, 'Send a notification to all of your followers');
    await settle(page);
    await screenshot(page, 'stylist-notify-confirm');
    // The confirmation has a Send button of its own, and the one behind it may still count as
    // visible, so the last in the page is taken.
    await button(page, 'Send').last().click();
    await see(page, 'Availibility');
    const followers = (
      db.prepare('SELECT COUNT(*) AS n FROM follows WHERE stylist_id = ?').get(stylistId) as {
        n: number;
      }
    ).n;
    const messages = db
      .prepare('SELECT customer_id FROM outbox WHERE stylist_id = ?')
      .all(stylistId) as { customer_id: string }[];
    // Without at least one follower the comparison below would hold trivially with 0 and 0.
    assert.ok(followers > 0);
    assert.equal(messages.length, followers);
    // Equal totals alone would accept a follower written to twice and another left out. With three
    // followers, messages to A, A and B have length 3 but only two distinct customers.
    assert.equal(new Set(messages.map((row) => row.customer_id)).size, followers);
    await settle(page);
    await screenshot(page, 'stylist-notify-sent');
  });

  it('adds a manual appointment from an hour of the calendar and finds it there', async () => {
    await button(page, 'Open menu').click();
    await button(page, 'Availability').click();
    await button(page, 'Next week').click();
    // Seven days on is the same weekday one week later, so a single step of the strip brings it
    // into view.
    const day = new Date(Date.now() + 7 * 24 * 60 * 60 * 1000);
    const dayLabel = day
      .toLocaleDateString('en-GB', {
        weekday: 'short',
        day: 'numeric',
        month: 'long',
        year: 'numeric',
        timeZone: 'America/Los_Angeles',
      })
      .replace(/,/g, '');
    await page
      .getByRole('tab', { name: dayLabel, exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await button(page, /^Add appointment at /)
      .first()
      .click();
    await field(page, 'Title').waitFor();
    await settle(page);
    await screenshot(page, 'stylist-manual-appointment');

    // An empty title must be refused with its message while the form stays open, so the same form
    // can be completed afterwards.
    await button(page, 'Create Appointment').click();
    await see(page, 'Please enter title.');
    await field(page, 'Title').fill('Colour check');
    await field(page, 'Description').fill('Walk-in client, gloss and trim');
    // The en-US format gives month/day/year with two digits each for month and day, so the order
    // of the names here matters.
    const [month, date, year] = day
      .toLocaleDateString('en-US', {
        day: '2-digit',
        month: '2-digit',
        year: 'numeric',
        timeZone: 'America/Los_Angeles',
      })
      .split('/');
    // The dialog's lists run as the field writes: day, month, year, hour, minute, am/pm.
    const pick = async (row: string, time: string) => {
      // The 24-hour time is split up for a 12-hour dialog: 21:15 becomes 9, 15 and pm, while 0 and
      // 12 both become 12. Turning the parts into numbers drops leading zeros, so "05" selects
      // "5".
      const [hours, minutes] = time.split(':').map(Number);
      await button(page, new RegExp(`, ${row}$`)).click();
      const choices: [string, string][] = [
        ['day', String(Number(date))],
        ['month', String(Number(month))],
        ['year', year],
        ['hour', String(hours % 12 === 0 ? 12 : hours % 12)],
        ['minute', String(minutes)],
        ['am or pm', hours < 12 ? 'am' : 'pm'],
      ];
      for (const [part, value] of choices) {
        await page.getByLabel(`${row} ${part}`, { exact: true }).selectOption(value);
      }
      await settle(page);
      // The accessibility check runs while the picker is still open, since Confirm closes it.
      await expectAccessible(page, `stylist-manual-appointment-${row.toLowerCase()}-picker`);
      await screenshot(page, `stylist-manual-appointment-${row.toLowerCase()}-picker`);
      await button(page, 'Confirm').click();
    };
    await pick('Start', '21:15');
    await see(page, `${date}-${month}-${year} 9:15 pm`);
    await pick('End', '22:00');
    await see(page, `${date}-${month}-${year} 10:00 pm`);
    await settle(page);
    await screenshot(page, 'stylist-manual-appointment-filled');
    await button(page, 'Create Appointment').dblclick();
    await see(page, 'The appointment has been added.');
    // The calendar shows the day's hours as loaded; choosing the day again loads them afresh.
    await page
      .getByRole('tab', { name: dayLabel, exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await see(page, 'Manual Appointment-Colour check');
    const stored = db
      .prepare(
        'SELECT start_at, end_at FROM appointments WHERE stylist_id = ? AND offline_title = ?',
      )
      .all(stylistId, 'Colour check') as { start_at: string; end_at: string }[];
    // Create Appointment was double-clicked, and still only one row may exist. Its start must keep
    // the picked 21:15 as written, without a shift between zones.
    assert.equal(stored.length, 1);
    assert.match(stored[0].start_at, new RegExp(`^${year}-${month}-${date}T21:15:00`));
    // Mid-screen, clear of the toast at the bottom.
    await text(page, 'Manual Appointment-Colour check')
      .first()
      .evaluate((card) => card.scrollIntoView({ block: 'center' }));
    await settle(page);
    await screenshot(page, 'stylist-manual-appointment-on-calendar');
  });

  it("opens a customer's profile from an appointment card of a marked day", async () => {
    await button(page, 'Back').first().click();
    await see(page, 'Availibility');
    await button(page, /, appointments$/)
      .first()
      .click();
    // The manual appointment added by the test before is left out, because the card opened here
    // has to lead to a customer's profile.
    const card = page
      .getByTestId('appointment-card')
      .filter({ visible: true, hasNotText: 'Manual Appointment' })
      .first();
    await card.waitFor();
    await card.getByRole('button').first().click();
    await see(page, 'Current Hair');
    await see(page, 'Hair Goals');
    // The headings can appear before the pictures, so the images are counted again and again until
    // at least three are visible.
    await eventually(
      () => page.locator('img').filter({ visible: true }).count(),
      (count) => assert.ok(count >= 3, 'the hair photos'),
    );
    await settle(page);
    await screenshot(page, 'stylist-customer-profile');
    // The call is only offered and then cancelled, which leaves the profile open for the photo
    // check.
    await button(page, /^Call /).click();
    await see(page, 'Call');
    await button(page, 'Cancel').click();
    await button(page, /^Hair goal \d+$/)
      .last()
      .click();
    await button(page, 'Close').last().waitFor();
    await settle(page);
    await screenshot(page, 'stylist-customer-photo');
    await button(page, 'Close').last().click();
    // Screens lie on top of one another here, so the last Back button belongs to the profile.
    // Seeing a card again shows that the dashboard has returned.
    await button(page, 'Back').last().click();
    await page.getByTestId('appointment-card').filter({ visible: true }).first().waitFor();
  });

  // The errors gathered since the app started are judged here, so this test has to stay last to
  // cover all the steps above.
  it('runs without errors in the page', () => {
    assert.deepEqual(app.pageErrors, []);
  });
});
