/*
 * Drives the app in a real browser through three suites: a signed-in customer's search, filters
 * and profile, the quick search without an account, and one very long list. Each suite starts its
 * own app, then attaches a recorder to the page that logs the stylist searches as they go out and
 * fills in how many stylists came back. The tests act on the page and compare what is drawn with
 * that log, so the recorder has to be attached before the step that triggers the first search.
 * Tests within a suite share one page and one log and run in order, each picking up where the one
 * before left the app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { DEMO_CUSTOMER_EMAIL } from '../server/src/seed';
import { screenshot, startApp, type RunningApp } from './harness';
import { button, eventually, see, settle, signIn, text } from './steps';

/**
 * One entry serves both the send and the answer: it is logged without `found`, which is filled in
 * later. An undefined `found` therefore means the answer has not been read, which is different
 * from 0.
 */
type SearchRequest = {
  path: 'stylistNear' | 'topstylist';
  body: Record<string, unknown>;
  /** Stylists in the answer, once it has come; 0 for the empty page past the last one. */
  found?: number;
};

/** Records every stylist search and top-stylists request the page sends, in order. */
function recordSearches(page: Page): SearchRequest[] {
  const sent: SearchRequest[] = [];
  // Keyed by the request object itself, because two searches can share the same URL; Playwright
  // passes the same object to both events.
  const byRequest = new Map<Request, SearchRequest>();
  page.on('request', (request: Request) => {
    // The pattern is anchored at the end, so a longer path or a query string after the name does
    // not match.
    const match = /\/api\/v1\/customer\/(stylistNear|topstylist)$/.exec(request.url());
    // Both endpoints are recorded for POST only, which leaves out other methods such as an OPTIONS
    // preflight.
    if (!match || request.method() !== 'POST') return;
    const entry: SearchRequest = {
      path: match[1] as SearchRequest['path'],
      body: JSON.parse(request.postData() ?? '{}'),
    };
    // Logged on sending, so the order is that of the requests even when answers come back in
    // another order. The map holds the same object, so a count set later shows up in this array
    // too.
    sent.push(entry);
    byRequest.set(request, entry);
  });
  page.on('requestfinished', async (request: Request) => {
    const entry = byRequest.get(request);
    if (!entry) return;
    try {
      const answer = await (await request.response())?.json();
      // An answer without a results list counts as 0, the same as an empty page. If reading it
      // throws, `found` stays undefined and the search does not count as ended.
      entry.found = answer?.data?.[0]?.results?.length ?? 0;
    } catch {
      // The page closed before the answer could be read; nothing waits for it any more.
    }
  });
  // The array is live: it goes on growing after the return, so callers can poll it.
  return sent;
}

/** Whether the search has come to its end: its newest answer was the empty page. */
const hasReachedEnd = (sent: SearchRequest[]) => searchesOf(sent).at(-1)?.found === 0;
/**
 * Adds up the answered pages, with unanswered ones as 0: counts of 20, 20 and undefined give 40.
 * It spans the whole log, so it is the length of one list only while a single search has been run.
 */
const shownCount = (sent: SearchRequest[]) =>
  searchesOf(sent).reduce((sum, entry) => sum + (entry.found ?? 0), 0);

/**
 * Leaves out the top-stylists requests, whose page numbers would otherwise mix with those of the
 * list.
 */
const searchesOf = (sent: SearchRequest[]) => sent.filter((entry) => entry.path === 'stylistNear');

/** Names of the all-stylists rows on the page now (rows far from the screen are not drawn). */
async function rowNames(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use the document but none of this module's
  // variables; only the plain strings come back.
  return page.evaluate(() => {
    const rows = document.querySelectorAll('[data-testid="stylist-row"] [role="button"]');
    // A row is named by its texts; the first of them is the stylist's name.
    return [...rows].map((element) => element.querySelector('[dir="auto"]')?.textContent ?? '');
  });
}

/**
 * The drawn rows whose card, or a text in it, runs past its own cell, as a card that grew with a
 * long name would run over the next row; each with its name and how far it runs over.
 */
async function overflowingRows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cells = document.querySelectorAll('[data-testid="stylist-row"]');
    return [...cells].flatMap((cell) => {
      const card = cell.querySelector('[role="button"]');
      // A cell without a card has nothing to measure and adds nothing to the result.
      if (!card) return [];
      const cellBottom = cell.getBoundingClientRect().bottom;
      // The texts are measured along with the card, since a text can spill out of a card that
      // itself keeps to its height.
      const texts = [card, ...card.querySelectorAll('[dir="auto"]')];
      const over = Math.max(...texts.map((element) => element.getBoundingClientRect().bottom));
      const name = card.querySelector('[dir="auto"]')?.textContent ?? '';
      // Half a pixel is allowed for fractional layout. With a cell bottom of 500, a lowest edge of
      // 500.4 passes, while 512.4 is reported as "(12 px)".
      return over > cellBottom + 0.5 ? [`${name} (${Math.round(over - cellBottom)} px)`] : [];
    });
  });
}

/** Scrolls the stylist list with the mouse wheel, as a person would, until `isDone`. */
async function scrollUntil(page: Page, isDone: () => boolean, timeout = 60_000) {
  const list = page.getByTestId('all-stylists');
  const box = await list.boundingBox();
  assert.ok(box, 'the stylist list is on screen');
  // Wheel events go to whatever is under the pointer, so it has to rest over the list before the
  // loop starts.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 100);
  const deadline = Date.now() + timeout;
  while (!isDone() && Date.now() < deadline) {
    await page.mouse.wheel(0, 700);
    // The pause lets requests and answers come in between turns; `isDone` reads what the page's
    // events have recorded by then.
    await page.waitForTimeout(120);
  }
  // The loop also ends at the deadline, so the condition is checked once more to tell success from
  // running out of time.
  assert.ok(isDone(), 'scrolling reached what it waited for');
}

/**
 * Counts every element in the document, drawn rows and all the rest, as the measure of how large
 * the page is.
 */
const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

describe('a signed-in customer finds, filters and opens stylists', () => {
  let app: RunningApp;
  let page: Page;
  let sent: SearchRequest[];

  before(async () => {
    app = await startApp();
    page = app.page;
    sent = recordSearches(page);
    await signIn(page, DEMO_CUSTOMER_EMAIL);
  });

  after(async () => {
    // The app is undefined if starting it failed, and this hook must not add an error of its own.
    // Closing also stops the server and deletes its temporary data.
    await app?.close();
  });

  it('the home shows the top stylists and the first page, after one search and one top request', async () => {
    await see(page, 'Top Stylists');
    await see(page, 'All Stylists');
    await eventually(
      async () => (await rowNames(page)).length >= 5,
      (isDone) => assert.ok(isDone, 'the first rows'),
    );
    // Anything sent twice would have gone out by now.
    await page.waitForTimeout(1500);
    // Compares the whole log, so a repeated request, an extra page or a different order fails
    // here.
    assert.deepEqual(
      sent.map((entry) => [entry.path, entry.body.page]),
      [
        ['topstylist', 1],
        ['stylistNear', 1],
      ],
    );
    assert.equal(searchesOf(sent)[0].body.searchedText, null);
    assert.match(String(searchesOf(sent)[0].body.date), /^\d{4}-\d{2}-\d{2}T00:00:00Z$/);
    assert.equal(await text(page, 'In order to see stylists nearby').count(), 0);
    await screenshot(page, 'discovery-home');
  });

  it('scrolling asks for each page once, until an empty page ends the list', async () => {
    await scrollUntil(page, () => hasReachedEnd(sent));
    // The final entry is the request that got the empty page, so at least three entries means at
    // least two requests before it.
    const pages = searchesOf(sent).map((entry) => entry.body.page);
    assert.ok(pages.length >= 3, `pages ${pages}`);
    // Four requests must read 1, 2, 3, 4; a repeat such as 1, 2, 2, 3 or a skipped page fails.
    assert.deepEqual(
      pages,
      Array.from({ length: pages.length }, (_, n) => n + 1),
    );
    // Further scrolling at the end asks for nothing more.
    for (let n = 0; n < 5; n += 1) await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(1000);
    assert.equal(searchesOf(sent).length, pages.length);
    const last = await rowNames(page);
    assert.ok(last.length > 0);
    await screenshot(page, 'discovery-home-end');
  });

  it('a shorter distance and "Apply" search again with the new radius', async () => {
    // The test before left the list at its far end, so this one goes back to the top first.
    await page.getByTestId('all-stylists').evaluate((element) => element.scrollTo(0, 0));
    await button(page, 'Choose distance').click();
    await see(page, '25 miles');
    const slider = page.getByTestId('distance-slider');
    const box = await slider.boundingBox();
    assert.ok(box);
    // Two per cent along a 0 to 250 track: about 5 miles.
    await page.mouse.click(box.x + 10 + (box.width - 20) * 0.02, box.y + box.height / 2);
    await eventually(
      async () => (await text(page, '25 miles').count()) === 0,
      (isDone) => assert.ok(isDone, 'the slider to move'),
    );
    await settle(page);
    await screenshot(page, 'discovery-filter-distance');
    // Taken before the click, so that only a search sent afterwards satisfies the wait. Inside
    // this test the name hides the imported `before` hook.
    const before = searchesOf(sent).length;
    await button(page, 'Apply these filters').click();
    await eventually(
      () => searchesOf(sent).length > before,
      (isDone) => assert.ok(isDone, 'the new search'),
    );
    const search = searchesOf(sent).at(-1)!;
    assert.equal(search.body.page, 1);
    // Checked as a bound instead of an exact value, because a click on the slider lands only near
    // 5 miles.
    assert.ok(Number(search.body.radius) < 25, `radius ${search.body.radius}`);
    await eventually(
      async () => (await rowNames(page)).length < 10,
      (isDone) => assert.ok(isDone, 'the nearer stylists only'),
    );
    await button(page, 'Reset all filters').waitFor();
    await settle(page);
    await screenshot(page, 'discovery-filter-applied');

    await button(page, 'Reset all filters').click();
    // The newest search had a radius under 25 until now, so seeing 25 means the reset has sent its
    // own.
    await eventually(
      () => searchesOf(sent).at(-1)!.body.radius === 25,
      (isDone) => assert.ok(isDone, 'the reset search'),
    );
    await eventually(
      async () => (await button(page, 'Reset all filters').count()) === 0,
      (isDone) => assert.ok(isDone, 'no Reset'),
    );
  });

  it('a name search narrows the list to that stylist', async () => {
    const field = page.getByLabel('Find stylist by name', { exact: true });
    await field.click();
    await field.pressSequentially('Maya');
    await field.press('Enter');
    await eventually(
      () => searchesOf(sent).at(-1)!.body.searchedText === 'Maya',
      (isDone) => assert.ok(isDone, 'the search by name'),
    );
    await eventually(
      async () => {
        const names = await rowNames(page);
        // `every` is true for an empty list, so the length check keeps a list that is still blank
        // from passing.
        return names.length > 0 && names.every((name) => name.includes('Maya'));
      },
      (isDone) => assert.ok(isDone, 'only stylists named Maya'),
    );
    await settle(page);
    await screenshot(page, 'discovery-name-search');
  });

  it('a profile shows cover, gallery and links; unfollows, follows, views a photo and books', async () => {
    // The row's name starts with the stylist's name and goes on with its other texts, hence the
    // space or end after it. The click needs exactly one match, which the name search of the test
    // before helps to ensure.
    await page
      .getByTestId('stylist-row')
      .getByRole('button', { name: /^Maya Reyes(\s|$)/ })
      .click();
    await see(page, 'Gallery');
    await page.getByTestId('profile-cover').filter({ visible: true }).waitFor();
    await eventually(
      async () => (await button(page, /^Gallery photo \d+ of /).count()) >= 3,
      (isDone) => assert.ok(isDone, 'the gallery'),
    );
    for (const link of ['Open Facebook page', 'Open Instagram page', 'Open Twitter page']) {
      await page.getByRole('link', { name: link, exact: true }).filter({ visible: true }).waitFor();
    }
    assert.equal(await page.getByRole('link', { name: 'Open payment page' }).count(), 0);
    await see(page, '0.40 Miles');
    // The demo customer follows the demo stylist already.
    await button(page, 'Unfollow').waitFor();
    await settle(page);
    await screenshot(page, 'discovery-profile');

    await button(page, 'Unfollow').click();
    await see(page, 'Are you sure you want to unfollow this stylist?');
    await settle(page);
    await screenshot(page, 'discovery-profile-unfollow-confirm');
    // Declining comes first and must leave the follow in place; only the second round, answered
    // "Yes", ends it. Following again afterwards puts the account back as it was.
    await button(page, 'No').click();
    await button(page, 'Unfollow').waitFor();
    await button(page, 'Unfollow').click();
    await button(page, 'Yes').click();
    await see(page, 'You have unfollowed Maya Reyes');
    await button(page, 'Follow').waitFor();
    await settle(page);
    await screenshot(page, 'discovery-profile-unfollowed');
    await button(page, 'Follow').click();
    await see(page, 'You are now following Maya Reyes');
    await button(page, 'Unfollow').waitFor();

    await button(page, /^Gallery photo \d+ of /)
      .first()
      .click();
    await button(page, 'Close').waitFor();
    await settle(page);
    await screenshot(page, 'discovery-photo-viewer');
    await button(page, 'Close').click();
    // The viewer has to be gone before "Book" is clicked on the profile beneath it.
    await eventually(
      async () => (await button(page, 'Close').count()) === 0,
      (isDone) => assert.ok(isDone, 'the viewer to close'),
    );

    await button(page, 'Book').click();
    await see(page, 'Book An Appointment');
    await screenshot(page, 'discovery-book');
    // Errors are collected from the moment the app opens, so this covers all the tests of the
    // suite up to here.
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('the quick search without an account', () => {
  let app: RunningApp;
  let page: Page;
  let sent: SearchRequest[];

  before(async () => {
    app = await startApp();
    page = app.page;
    sent = recordSearches(page);
    await button(page, 'Quick search').waitFor({ state: 'visible', timeout: 60_000 });
  });

  after(async () => {
    await app?.close();
  });

  it('lists stylists near the phone and asks to sign in on every tap', async () => {
    await button(page, 'Quick search').click();
    await button(page, /^Find stylist by name/).waitFor();
    await settle(page);
    await screenshot(page, 'quick-search-collapsed');

    await button(page, /^Find stylist by name/).click();
    await see(page, 'Top Stylists in Your Area');
    await see(page, 'All Stylists');
    await eventually(
      () => sent.some((entry) => entry.path === 'topstylist'),
      (isDone) => assert.ok(isDone, 'the top stylists'),
    );
    await settle(page);
    await screenshot(page, 'quick-search-open');

    await page.getByTestId('stylist-row').first().click();
    await see(page, 'Sign In is required.');
    await see(page, 'Please sign in to use this feature.');
    await settle(page);
    await screenshot(page, 'quick-search-sign-in-alert');
    // The button is looked up inside the alert, so a "Cancel" elsewhere on the page cannot be the
    // one clicked.
    await page
      .getByRole('alertdialog', { name: 'Sign In is required.' })
      .getByRole('button', { name: 'Cancel', exact: true })
      .click();
    await eventually(
      async () => (await text(page, 'Sign In is required.').count()) === 0,
      (isDone) => assert.ok(isDone, 'no alert'),
    );
    await see(page, 'All Stylists');

    // The first tap tried "Cancel"; this second one follows "Sign In" through to the login form.
    await page.getByTestId('stylist-row').first().click();
    await button(page, 'Sign In').click();
    await button(page, 'Login').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  it('with location refused, the notice shows and "Update Settings" explains', async () => {
    // The browser context is opened with geolocation granted, so that has to be withdrawn first.
    // The reload then starts the app again, away from the login form where the test before ended.
    await app.context.clearPermissions();
    await page.reload();
    await button(page, 'Quick search').click();
    await button(page, /^Find stylist by name/).click();
    await see(
      page,
      'In order to see stylists nearby, Quiffora requires that you allow location access. Please update your phone settings to allow location access for Quiffora.',
    );
    await settle(page);
    await screenshot(page, 'quick-search-location-refused');
    await button(page, 'Update Settings').click();
    await see(page, 'Open setting to modify location access');
    await button(page, 'No way').waitFor();
    await settle(page);
    await screenshot(page, 'quick-search-location-alert');
    await button(page, 'No way').click();
  });
});

describe('a long search keeps the page small', () => {
  let app: RunningApp;
  let page: Page;
  let sent: SearchRequest[];

  before(async () => {
    // Each stylist takes two days a week off, and the search asks for today: 450 seeded
    // stylists list more than 300.
    app = await startApp({ seedStylists: 450 });
    page = app.page;
    sent = recordSearches(page);
    await signIn(page, DEMO_CUSTOMER_EMAIL);
  });

  after(async () => {
    await app?.close();
  });

  it('after paging through 300 stylists the page holds at most 1.5 times its first-page size', async () => {
    await see(page, 'All Stylists');
    await eventually(
      async () => (await rowNames(page)).length >= 5,
      (isDone) => assert.ok(isDone, 'the first rows'),
    );
    await page.waitForTimeout(1000);
    // The baseline has to be read before any scrolling, while only the start of the list has been
    // drawn.
    const firstPage = await elementCount(page);
    const firstRows = (await rowNames(page)).length;

    // The list is far longer than in the first suite, so it gets four minutes instead of the
    // default one.
    await scrollUntil(page, () => hasReachedEnd(sent), 240_000);
    assert.ok(
      shownCount(sent) >= 300,
      `${shownCount(sent)} stylists paged through: ${JSON.stringify(searchesOf(sent).map((entry) => [entry.body.page, entry.found]))}`,
    );
    // On to the last row, where a person who paged through the whole list ends up, and a
    // pause there: the list draws ahead of a fast scroll and trims to the screen once it slows.
    for (let n = 0; n < 5; n += 1) await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(800);
    // A small move after the pause counts as a slow scroll, which lets the list trim the rows it
    // drew ahead.
    await page.mouse.wheel(0, -100);
    await page.waitForTimeout(1500);
    const pages = searchesOf(sent).map((entry) => entry.body.page);
    assert.deepEqual(
      pages,
      Array.from({ length: pages.length }, (_, n) => n + 1),
      'each page asked for once, in order',
    );
    // The list trims to the screen a moment after the scroll stops, later on a busy machine.
    const deadline = Date.now() + 10_000;
    let afterPaging = await elementCount(page);
    // Stops as soon as the size is within the limit: from a first page of 800 elements, at 1200 or
    // fewer. Running out of time does not fail here; the last count is judged further down, after
    // it has been logged.
    while (afterPaging > firstPage * 1.5 && Date.now() < deadline) {
      await page.waitForTimeout(200);
      afterPaging = await elementCount(page);
    }
    const lastRows = (await rowNames(page)).length;
    // Some seeded names run to two lines ("Andre Sullivan 8"); each card stays in its own row.
    const wrappedNames = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid="stylist-row"] [role="button"]')].filter(
          (card) => {
            // A block has a single box however many lines its text takes, so the height decides:
            // over 40 px is taken as two lines.
            const name = card.querySelector('[dir="auto"]');
            return name && name.getClientRects().length === 1 && name.clientHeight > 40;
          },
        ).length,
    );
    // Without a wrapped name among the drawn rows, the overflow check that follows would pass
    // without having met the case it is for.
    assert.ok(wrappedNames > 0, 'a drawn row whose name takes two lines');
    assert.deepEqual(await overflowingRows(page), [], 'cards that run over the next row');

    console.log(
      `elements: ${firstPage} (${firstRows} rows drawn) after the first page, ` +
        `${afterPaging} (${lastRows} rows drawn) after ${shownCount(sent)} stylists`,
    );
    assert.ok(
      afterPaging <= firstPage * 1.5,
      `${afterPaging} elements after paging, ${firstPage} after the first page`,
    );
    // The picture comes after the measuring because the accessibility check that goes with it adds
    // its own script to the page.
    await screenshot(page, 'discovery-300-end');
  });
});
