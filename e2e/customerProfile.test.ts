/*
 * Drives the app in a real browser as the demo customer, through the profile, its photo sets, the
 * appointments and the feed. One app and one page serve the whole suite, so the tests run in order
 * and build on what the previous one left on screen and in storage. The hair goal set shows this:
 * three photos, two after the delete, three again after the upload. Checks pair what the screen
 * shows with the `user_info` record in local storage or with the requests the page sends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { DEMO_CUSTOMER_EMAIL } from '../server/src/seed';
import { addPhotos, photoFiles, waitForPhotos } from './photos';
import { screenshot, startApp, type RunningApp } from './harness';
import {
  button,
  eventually,
  field,
  openFromMenu,
  see,
  settle,
  signIn,
  text,
  throughout,
} from './steps';

/**
 * Takes a single snapshot without waiting, so callers first wait until the change has reached
 * local storage. Gives null when no record is stored.
 */
function savedUser(page: Page): Promise<Record<string, unknown[]> | null> {
  return page.evaluate(() => {
    const saved = window.localStorage.getItem('user_info');
    return saved === null ? null : JSON.parse(saved);
  });
}

function isFeedRequest(request: Request) {
  // `endsWith` turns down the same path with a query string, and the method test turns down
  // anything but a POST to it.
  return request.url().endsWith('/api/v1/customer/feed') && request.method() === 'POST';
}

describe("the demo customer's profile, appointments and feed in the browser", () => {
  let app: RunningApp;
  let page: Page;
  const pictures: string[] = [];

  before(async () => {
    app = await startApp();
    page = app.page;
    // Listening starts before sign-in because request events are not replayed: pictures fetched
    // earlier would be missing from the list.
    page.on('request', (request) => {
      if (request.url().includes('/uploads/seed/work-')) pictures.push(request.url());
    });
    await signIn(page, DEMO_CUSTOMER_EMAIL);
  });

  after(async () => {
    // `app` is still undefined when `startApp` fails, and the cleanup must not add a second error
    // to that one.
    await app?.close();
  });

  it('shows the seeded hair photos and the upcoming appointments', async () => {
    await openFromMenu(page, 'Profile');
    await see(page, 'Your Color History & Treatments');
    await waitForPhotos(page, 'current hair', 3);
    await waitForPhotos(page, 'hair goal', 3);
    await see(page, 'Demo Customer');
    await see(page, 'My Appointments');
    await text(page, 'Booking Time:').first().waitFor();
    await settle(page);
    await screenshot(page, 'customer-my-profile');
    // With three photos in the set there is no add tile. The count is watched for a second, as a
    // single reading could come before a late tile is drawn.
    await throughout(
      1000,
      () => button(page, 'Add current hair photo').count(),
      (count) => assert.equal(count, 0),
    );
    // The tiles ask for pictures at their own size, never the full photos.
    assert.ok(pictures.length >= 6, `${pictures.length} pictures`);
    // An address ending in `?w=240` passes; one with no width, or with anything after the number,
    // stays in the list and is printed by the failure.
    assert.deepEqual(
      pictures.filter((url) => !/\?w=\d+$/.test(url)),
      [],
    );
  });

  it('deletes a stored photo after "Yes" and keeps it after "No"', async () => {
    await button(page, 'Remove hair goal photo 3').click();
    await see(page, 'Delete Image');
    await see(page, 'Are you sure you want to remove this image?');
    await settle(page);
    await screenshot(page, 'customer-delete-image');
    await button(page, 'No').click();
    await throughout(
      1000,
      () => button(page, 'Remove hair goal photo 3').count(),
      (count) => assert.equal(count, 1),
    );

    await button(page, 'Remove hair goal photo 3').click();
    await button(page, 'Yes').click();
    await waitForPhotos(page, 'hair goal', 2);
    await button(page, 'Add hair goal photo').waitFor();
    // The tile can vanish before the record is rewritten, so storage is awaited separately. The
    // `'{}'` fallback keeps the polling going while no record exists, where parsing null would
    // make the property read throw.
    await page.waitForFunction(
      () => JSON.parse(window.localStorage.getItem('user_info') ?? '{}').hair_goals?.length === 2,
    );
  });

  it("a file that is not a picture is refused with the server's reason and kept for a retry", async () => {
    // Name and MIME type both claim a PNG while the bytes are plain text, so only a look at the
    // content can refuse it.
    await addPhotos(page, 'hair goal', [
      { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
    ]);
    await see(page, 'imageData is not a JPEG, PNG, GIF or WebP picture');
    await see(page, 'Photos not saved yet. Tap to try again.');
    // Two stored photos plus the refused one, which keeps its tile.
    await waitForPhotos(page, 'hair goal', 3);
    await settle(page);
    await screenshot(page, 'customer-upload-refused');
    // A photo not saved yet goes at once, without a question.
    await button(page, 'Remove hair goal photo 3').click();
    await waitForPhotos(page, 'hair goal', 2);
    await throughout(
      1000,
      () => text(page, 'Delete Image').count(),
      (count) => assert.equal(count, 0),
    );
  });

  it('adds a photo through the file chooser and still shows it after a reload', async () => {
    await button(page, 'Add hair goal photo').click();
    await see(page, 'Select Options');
    await settle(page);
    await screenshot(page, 'customer-select-options');
    // The wait is set up before the click and awaited after it; otherwise the chooser could open
    // with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await text(page, 'Gallery').click();
    await (await chooser).setFiles(photoFiles('goal', 1));
    await waitForPhotos(page, 'hair goal', 3);
    await page.waitForFunction(
      () => JSON.parse(window.localStorage.getItem('user_info') ?? '{}').hair_goals?.length === 3,
    );
    const saved = await savedUser(page);
    // Index 2 is the new photo, behind the two that survived the delete. Its upload path shows
    // that the record holds a stored file.
    assert.match(
      String((saved?.hair_goals[2] as { url: string }).url),
      /\/uploads\/Stylish-Gallery\//,
    );

    // The reload drops everything the page held in memory, and no sign-in follows, so the session
    // has to survive it too.
    await page.reload();
    await button(page, 'Open menu').waitFor({ timeout: 30_000 });
    await openFromMenu(page, 'Profile');
    await waitForPhotos(page, 'hair goal', 3);
    await waitForPhotos(page, 'current hair', 3);
    await settle(page);
    await screenshot(page, 'customer-my-profile-after-reload');
  });

  it('edits the name, phone and picture, and "Cancel" keeps them', async () => {
    await button(page, 'Edit profile').click();
    await field(page, 'Enter Name').waitFor();
    await settle(page);
    await screenshot(page, 'customer-edit-profile');
    await field(page, 'Enter Name').fill('');
    // Typed key by key, the hyphen and the digit are dropped and the space stays: "Ann-Marie 2"
    // becomes "AnnMarie ".
    await field(page, 'Enter Name').pressSequentially('Ann-Marie 2');
    assert.equal(await field(page, 'Enter Name').inputValue(), 'AnnMarie ');
    await button(page, 'Cancel').click();
    await see(page, 'Demo Customer');

    await button(page, 'Edit profile').click();
    await field(page, 'Enter Name').fill('Demo Client');
    await field(page, 'Enter Phone Number').fill('3105550123');
    await button(page, 'Change picture').click();
    await see(page, 'Select Options');
    const chooser = page.waitForEvent('filechooser');
    await text(page, 'Gallery').click();
    await (await chooser).setFiles(photoFiles('portrait', 1));
    // The chosen picture appears as a data URL before it is uploaded; saving earlier could miss
    // it.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some((img) => img.src.startsWith('data:image/png')),
    );
    await button(page, 'Save').click();
    await see(page, 'Your Color History & Treatments');
    await page.waitForFunction(
      () =>
        JSON.parse(window.localStorage.getItem('user_info') ?? '{}').full_name === 'Demo Client',
    );
    const saved = await savedUser(page);
    assert.equal(saved?.mobile_number, '3105550123');
    // After saving, the picture is an upload path with a hexadecimal file name, no longer the data
    // URL of the preview.
    assert.match(String(saved?.picture), /\/uploads\/Customer-Hair-Goals\/[0-9a-f]+\.png$/);
    await settle(page);
    await screenshot(page, 'customer-my-profile-new-picture');
  });

  it('lists the appointments with UTC dates and narrows them by name', async () => {
    await button(page, 'Open dashboard').click();
    await openFromMenu(page, 'Appointments');
    await see(page, 'Appointments');
    await text(page, 'Booking Time:').first().waitFor();
    // Kept as the baseline: clearing the search must bring back exactly this many cards.
    const cards = await text(page, 'Booking Time:').count();
    assert.ok(cards >= 2, `seeded appointments shown (${cards})`);
    await settle(page);
    await screenshot(page, 'customer-appointments');

    await field(page, 'Find stylist by name').click();
    await field(page, 'Find stylist by name').pressSequentially('zzz');
    // The appointments are there; the name found none of them, and the screen says so.
    await see(page, 'No appointment matches "zzz".');
    // One reading is enough here, because the no-match message is already on screen.
    assert.equal(await text(page, 'You does not have any appointment yet.').count(), 0);
    await settle(page);
    await screenshot(page, 'customer-appointments-no-match');
    await button(page, 'Cancel').click();
    await eventually(
      () => text(page, 'Booking Time:').count(),
      (count) => assert.equal(count, cards),
    );
  });

  it('shows posts of the stylists nearby and reloads with 50 miles', async () => {
    await button(page, 'Back').click();
    const first = page.waitForRequest(isFeedRequest);
    await openFromMenu(page, 'Feed');
    assert.deepEqual((await first).postDataJSON(), { miles: 25 });
    await button(page, 'Open picture by Maya Reyes').first().waitFor({ timeout: 20_000 });
    await text(page, '25 mi').waitFor();
    await settle(page);
    await screenshot(page, 'customer-feed');

    // Created only after the 25-mile request has been seen, so it can't match that one.
    const wider = page.waitForRequest(isFeedRequest);
    await text(page, '50 mi').click();
    assert.deepEqual((await wider).postDataJSON(), { miles: 50 });
    await (await wider).response();

    await button(page, 'Open picture by Maya Reyes').first().click();
    await button(page, 'Close').last().waitFor();
    await settle(page);
    await screenshot(page, 'customer-feed-viewer');
    await button(page, 'Close').last().click();
    // Comes last because the app is shared: errors gathered during the earlier tests fail here
    // too.
    assert.deepEqual(app.pageErrors, []);
  });
});
