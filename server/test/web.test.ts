/*
 * Runs a test server and a Chromium browser for the whole file and checks from outside what the
 * site answers, by plain fetch and by driving pages. The first hook fills the shared server and
 * browser, so server.url is read only inside the tests, while the tables that name the tests hold
 * fixed data. The page tests open a page of their own and close it in a finally block, so a failed
 * step leaves no page behind. The place search tests need no browser and go through one small
 * helper that returns status and body together.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { chromium, type Browser } from 'playwright-core';

import { api, signUp, startTestServer, type TestServer } from './restServer';

let server: TestServer;
let browser: Browser;

before(async () => {
  server = await startTestServer();
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
});

after(async () => {
  // The browser goes first, so no page of it still holds a connection when the server closes.
  await browser.close();
  await server.close();
});

describe('web site pages', () => {
  // Each row gives an address, the exact content type and the bytes the body must begin with, so
  // an HTML page sent under a picture's type would fail.
  const pictures: [string, string, number[]][] = [
    ['/images/dummy.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/imagesAdmin/default.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['/user.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/favicon.ico', 'image/x-icon', [0, 0, 1, 0]],
  ];
  for (const [address, type, magic] of pictures) {
    it(`serves ${address} as a real ${type} picture`, async () => {
      const response = await fetch(`${server.url}${address}`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), type);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      const data = Buffer.from(await response.arrayBuffer());
      // Strict deepEqual also compares prototypes, so the bytes are spread into a plain array
      // first. The cut follows the row: four bytes for PNG, three for JPEG.
      assert.deepEqual([...data.subarray(0, magic.length)], magic);
      // The leading bytes alone would pass for a stub, so the body must also have some size.
      assert.ok(data.length > 1000);
    });
  }

  // The URL parser in fetch treats %2e%2e as a parent step and resolves it before sending:
  // /images/%2e%2e/index.html goes out as /index.html. It doesn't take %2F for a separator, so the
  // ..%2F rows reach the server as written and test its own decoding.
  const unreachable = [
    '/images/%2e%2e/%2e%2e/package.json',
    '/imagesAdmin/..%2F..%2Fsrc%2Fapp.ts',
    '/images/..%2F..%2F..%2Fpackage.json',
    '/images/%2e%2e/index.html',
    '/images/missing.png',
    '/imagesAdmin/',
  ];
  for (const address of unreachable) {
    it(`answers 404 for ${address}`, async () => {
      const response = await fetch(`${server.url}${address}`);
      assert.equal(response.status, 404);
    });
  }

  it('shows the privacy and terms text for #/privacy and the home section otherwise', async () => {
    const response = await fetch(`${server.url}/`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(response.headers.get('content-security-policy') ?? '', /script-src 'sha256-/);

    const page = await browser.newPage();
    try {
      // The header check above only shows that a script hash is present. Chromium reports a script
      // whose hash doesn't match on the console, so the listener is attached before the first
      // navigation and the list must still be empty at the end.
      const blocked: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/.test(message.text())) blocked.push(message.text());
      });
      // The page picks its section on load and on every hashchange, a moment after the action.
      const shown = (name: string) =>
        page.getByRole('heading', { name, exact: true }).waitFor({ state: 'visible' });
      // Waiting for hidden also succeeds when no such heading exists, so each use follows a wait
      // for a heading that must be visible.
      const hidden = (name: string) =>
        page.getByRole('heading', { name, exact: true }).waitFor({ state: 'hidden' });
      await page.goto(`${server.url}/#/privacy`);
      await shown('Privacy Policy and Terms of Use');
      // This depends on the exact option: a substring match would also find "Privacy Policy and
      // Terms of Use", and a locator that matches two elements makes waitFor throw.
      await shown('Terms of Use');
      await hidden('Hair appointments, made simple');
      // Only the fragment differs from the current address, so the browser doesn't reload and the
      // page has to react to hashchange. The first goto covered the choice made on load.
      await page.goto(`${server.url}/#/`);
      await shown('Hair appointments, made simple');
      await hidden('Privacy Policy and Terms of Use');
      await page.getByRole('link', { name: 'Privacy & Terms' }).click();
      await shown('Privacy Policy and Terms of Use');
      await hidden('Hair appointments, made simple');
      assert.deepEqual(blocked, []);
    } finally {
      await page.close();
    }
  });

  it('lets a reset link set a new password, and keeps its token out of the address bar', async () => {
    const anyone = api(server.url);
    const email = 'rita@example.test';
    await signUp(server.url, 'customer', { email, password: 'old12345' });
    assert.equal((await anyone.post('forgot', { email })).status, 200);
    // The mailed link is read from the server's log: lines without one map to undefined, and
    // find(Boolean) takes the first that has one.
    const link = server.logs
      .map((line) => /(http\S+\/reset-password\?token=\S+)/.exec(line)?.[1])
      .find(Boolean);
    assert.ok(link);

    const page = await browser.newPage();
    try {
      // Only the path and query of the link are used, so the page opens on this test server
      // whatever host the link names.
      await page.goto(`${server.url}${new URL(link).pathname}${new URL(link).search}`);
      // The form is used only after the query has gone, so the submit below must work without a
      // token in the address.
      await page.waitForURL((address) => address.search === '');
      await page.fill('#password', 'new12345');
      // The mismatch comes first and the same page is then submitted again, which shows that a
      // refused attempt leaves the token usable.
      await page.fill('#repeat', 'new54321');
      await page.click('#submit');
      await page.waitForSelector('#message:text-is("The two passwords are not the same.")');
      await page.fill('#repeat', 'new12345');
      await page.click('#submit');
      await page.waitForSelector('#message:has-text("Your password has been changed")');
    } finally {
      await page.close();
    }
    // Logging in over REST proves that the new password was stored, not merely that the page said
    // so.
    assert.equal((await anyone.post('login', { email, password: 'new12345' })).status, 200);
  });

  it('says so when a reset link has no token', async () => {
    const page = await browser.newPage();
    try {
      await page.goto(`${server.url}/reset-password`);
      await page.waitForSelector('#message:has-text("link is incomplete")');
      await page.locator('#reset').waitFor({ state: 'hidden' });
    } finally {
      await page.close();
    }
  });
});

describe('place search', () => {
  type Place = {
    display_name: string;
    lat: string;
    lon: string;
    place_id: number;
    address?: Record<string, string>;
  };
  const search = async (query: string) => {
    const response = await fetch(`${server.url}/places/search?${query}`);
    // The body is a list on success and an object with msg on refusal. The intersection type lets
    // a test read either without narrowing, so the status tells which one is real.
    return { status: response.status, body: (await response.json()) as Place[] & { msg?: string } };
  };

  // Queries are already percent-encoded and are sent as they stand. The pattern applies to the
  // first result only, so these rows also fix the ranking.
  const found: [string, RegExp][] = [
    ['q=sunset&format=json&limit=5', /^Sunset Boulevard, Hollywood, Los Angeles/],
    ['q=Griffith%20Observatory&format=json', /^Griffith Observatory, Los Feliz/],
    ['q=abbot%20kinney%20blvd&format=json', /^Abbot Kinney Boulevard, Venice/],
    ['q=melrose%20ave%2C%20los%20angeles&format=json', /^Melrose Avenue/],
    ['q=ECHO%20PARK&format=jsonv2', /^Echo Park/],
    ['q=90291&format=json', /Venice/],
    ['q=ucla', /^University of California, Los Angeles/],
  ];
  for (const [query, first] of found) {
    it(`finds ${query}`, async () => {
      const { status, body } = await search(query);
      assert.equal(status, 200);
      assert.ok(body.length > 0);
      assert.match(body[0].display_name, first);
      for (const place of body) {
        assert.match(place.lat, /^-?\d+\.\d+$/);
        assert.match(place.lon, /^-?\d+\.\d+$/);
        // Keeps results within 0.3 degrees of 34.05, -118.3. Adding 118.3 is the distance for a
        // negative longitude: -118.47 gives 0.17 and passes, -118.7 gives 0.4 and fails.
        assert.ok(
          Math.abs(Number(place.lat) - 34.05) < 0.3 && Math.abs(Number(place.lon) + 118.3) < 0.3,
        );
        assert.equal(typeof place.place_id, 'number');
      }
    });
  }

  it('keeps to the limit and gives the address parts when asked', async () => {
    const { body } = await search('q=los%20angeles&format=json&limit=3&addressdetails=1');
    // Exactly three, so the query must have at least as many matches as the limit lets through.
    assert.equal(body.length, 3);
    assert.equal(body[0].address?.city, 'Los Angeles');
    assert.equal(body[0].address?.country_code, 'us');
  });

  // A missing or blank query is answered like one without matches, with 200 and an empty list, not
  // refused. The fourth row decodes to a lone comma between spaces.
  const nothing = [
    'q=xyzzy%20plugh&format=json',
    'q=&format=json',
    'format=json',
    'q=%20%2C%20',
    // A word that every plain object has as a property is an ordinary word here.
    'q=constructor',
  ];
  for (const query of nothing) {
    it(`answers an empty list for ${query}`, async () => {
      assert.deepEqual(await search(query), { status: 200, body: [] });
    });
  }

  for (const query of ['q=x&format=xml', 'q=x&limit=0', 'q=x&limit=many', `q=${'x'.repeat(300)}`]) {
    // The title is cut at 30 characters because the last query holds 300 letters.
    it(`refuses ${query.slice(0, 30)}`, async () => {
      const { status, body } = await search(query);
      assert.equal(status, 400);
      assert.equal(typeof body.msg, 'string');
    });
  }
});
