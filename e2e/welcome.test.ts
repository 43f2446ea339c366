/*
 * Checks how the app starts in a real browser, in three suites that each start their own instance:
 * with no session, with a saved one, and with one that cannot be parsed. The saved session is
 * planted in localStorage by a script that runs before the page's own. Tests in a suite share one
 * tab, so its address and history carry over from one test to the next; tests that must watch a
 * load from its beginning open a page of their own. Page errors gathered by the harness are
 * compared with an empty list after the main steps.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { expectAccessible } from './accessibility';
import { screenshot, startApp, type RunningApp } from './harness';
import { eventually, isMenuClosed, menuIs, see, throughout } from './steps';

describe('welcome scene', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp({ seed: false });
  });

  after(async () => {
    // When `startApp` fails, `app` is still undefined; the optional call keeps that first error
    // from being hidden by a second one.
    await app?.close();
  });

  it('shows the app name at phone size', async () => {
    await app.page.getByText('Quiffora').first().waitFor({ state: 'visible', timeout: 30_000 });
    await expectAccessible(app.page, 'welcome');
    const path = await screenshot(app.page, 'welcome');
    assert.ok(path.endsWith('welcome.png'));
    assert.deepEqual(app.page.viewportSize(), { width: 390, height: 844 });
    assert.deepEqual(app.pageErrors, []);
    assert.deepEqual(app.consoleErrors, []);
  });

  it('draws from the page itself, before any script, the same picture the app then draws', async () => {
    const withoutScripts = await app.context.newPage();
    try {
      // With its scripts aborted, the page can show just what its HTML and styles draw, which is
      // the frame to compare.
      await withoutScripts.route('**/*.js', (route) => route.abort());
      await withoutScripts.goto(app.baseUrl);
      await withoutScripts.waitForFunction(() => document.fonts.status === 'loaded');
      const frame = await withoutScripts.screenshot();
      // The app's picture is taken once the frame element is gone, the fonts are loaded and the
      // root holds the name; any earlier, the frame could be compared with itself.
      await app.page.waitForFunction(
        () =>
          !document.getElementById('app-shell') &&
          document.fonts.status === 'loaded' &&
          (document.getElementById('root')?.textContent ?? '').includes('Quiffora'),
      );
      const screen = await app.page.screenshot();
      // Both pictures are decoded to raw channel values, since two PNG files can differ in bytes
      // while showing the same pixels.
      const [framePixels, screenPixels] = await Promise.all(
        [frame, screen].map((picture) => sharp(picture).raw().toBuffer()),
      );
      // Values are paired by index below, so pictures of unequal size have to fail here first.
      assert.equal(framePixels.length, screenPixels.length);
      // Allows for edge anti-aliasing; a word in another face or a moved picture differs by far more.
      const differing = framePixels.filter((value, at) => Math.abs(value - screenPixels[at]) > 32);
      // Fewer than one value in a thousand may differ by more than 32. At 390 by 844 with three
      // channels and one pixel per unit, that is 987,480 values, so 987 pass and 988 fail.
      assert.ok(
        differing.length < framePixels.length / 1000,
        `${differing.length} of ${framePixels.length} channel values differ`,
      );
    } finally {
      await withoutScripts.close();
    }
  });

  it("takes the page's own frame away only once the app has drawn the welcome screen over it", async () => {
    const page = await app.context.newPage();
    try {
      // The moment the frame leaves the page, before anything is painted without it, the app's
      // root must already hold the welcome screen: otherwise a blank frame shows in between.
      await page.addInitScript(`(() => {
        const isWelcomeDrawn = () => {
          const root = document.getElementById('root');
          if (!root) return false;
          const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (node.textContent.trim() !== 'Quiffora' || !node.parentElement) continue;
            const box = node.parentElement.getBoundingClientRect();
            if (box.width > 0 && box.height > 0) return true;
          }
          return false;
        };
        new MutationObserver((changes, observer) => {
          const isShellGone = changes.some((change) =>
            [...change.removedNodes].some((node) => node.id === 'app-shell'),
          );
          if (!isShellGone) return;
          window.handover = { isWelcomeDrawn: isWelcomeDrawn() };
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      })();`);
      // An init script takes effect on the next navigation, so the observer has to be added before
      // this call.
      await page.goto(app.baseUrl);
      // The observer stores an object, which is truthy even when it holds `isWelcomeDrawn: false`.
      // A handover made too early therefore ends the wait and fails at the comparison, not as a
      // timeout.
      const handover = await page.waitForFunction(
        () => (window as unknown as { handover?: object }).handover,
        undefined,
        { timeout: 30_000 },
      );
      assert.deepEqual(await handover.jsonValue(), { isWelcomeDrawn: true });
    } finally {
      await page.close();
    }
  });

  it("draws the frame's words in their face before the app's first script runs", async () => {
    const page = await app.context.newPage();
    try {
      // Metro's runtime defines its modules through a global first thing: that moment is noted.
      // A string, not a function: the TypeScript loader would wrap the function's inner names in
      // a helper the page does not have.
      await page.addInitScript(`(() => {
        let frames = 0;
        const countFrames = () => {
          frames += 1;
          if (frames < 1000) requestAnimationFrame(countFrames);
        };
        requestAnimationFrame(countFrames);
        let define;
        Object.defineProperty(window, '__d', {
          configurable: true,
          get: () => define,
          set: (value) => {
            const name = document.querySelector('#app-shell .name');
            const style = name && getComputedStyle(name);
            window.firstScript ??= {
              framesBefore: frames,
              isFaceReady: style ? document.fonts.check(style.fontSize + ' ' + style.fontFamily) : false,
            };
            define = value;
          },
        });
      })();`);
      await page.goto(app.baseUrl);
      await page.getByText('Quiffora').first().waitFor({ state: 'visible' });
      // The setter keeps its first record through `??=`, so later assignments to the global cannot
      // change the frame count or the font answer.
      const firstScript = await page.waitForFunction(
        () => (window as unknown as { firstScript?: object }).firstScript,
      );
      const { framesBefore, isFaceReady } = (await firstScript.jsonValue()) as {
        framesBefore: number;
        isFaceReady: boolean;
      };
      // False as well when the frame's name element was not in the page at that moment.
      assert.equal(isFaceReady, true);
      // One counted animation frame shows that the browser had a chance to paint before the script
      // ran.
      assert.ok(framesBefore >= 1, `${framesBefore} frames before the first script`);
    } finally {
      await page.close();
    }
  });

  it('runs in the pinned time zone and reaches the reference server', async () => {
    const zone = await app.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    assert.equal(zone, 'America/Los_Angeles');
    // Fetched from inside the page, so the browser's cross-origin rules apply too. A 404 is good
    // enough, as it still shows that the server answers.
    const status = await app.page.evaluate(
      async (url) => (await fetch(url)).status,
      app.server.url,
    );
    assert.ok(status < 500, `server answered ${status}`);
  });

  it('has a browser icon of its own', async () => {
    const answer = await fetch(new URL('favicon.ico', app.baseUrl));
    assert.equal(answer.headers.get('content-type'), 'image/x-icon');
    const icon = new Uint8Array(await answer.arrayBuffer());
    // An ICO file opens with two zero bytes and then type 1 in little-endian order, so another
    // format served under the icon content type fails here.
    assert.deepEqual([...icon.subarray(0, 4)], [0, 0, 1, 0]);
  });

  // Leaves the shared tab on about:blank, so tests that need the welcome scene have to come before
  // it.
  it('the browser back button at the first scene leaves the app', async () => {
    await app.page.goBack();
    await app.page.waitForURL('about:blank');
  });
});

describe('a saved session', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp({
      seed: false,
      // Runs on every page the tab loads, about:blank too, which has no storage.
      initScript: () => {
        if (!window.location.protocol.startsWith('http')) return;
        // Written again on each load, so a later `goto` in this suite also starts with the session
        // in place.
        window.localStorage.setItem(
          'user_info',
          JSON.stringify({ _id: 'u-saved', user_type: 'customer', full_name: 'Saved Customer' }),
        );
      },
    });
  });

  after(async () => {
    await app?.close();
  });

  // The tab's history is about:blank, welcome, dashboard, so two steps back lead out of the app.
  it('opens the dashboard above the welcome scene; back returns to it, back again leaves', async () => {
    await see(app.page, 'Please filter to get your stylist list.', 30_000);
    await expectAccessible(app.page, 'restored-customer');
    await screenshot(app.page, 'restored-customer');
    await app.page.goBack();
    await app.page.waitForURL(app.baseUrl);
    await app.page.getByText('Quiffora').first().waitFor({ state: 'visible' });
    // Waiting for `hidden` also succeeds when no visible element matches, so the dashboard may be
    // either unmounted or just covered.
    await app.page
      .getByText('Please filter to get your stylist list.', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'hidden' });
    await expectAccessible(app.page, 'welcome-after-back');
    await screenshot(app.page, 'welcome-after-back');
    await app.page.goBack();
    await app.page.waitForURL('about:blank');
  });

  it('the customer home opens the side menu, and a tap on the scene beside it closes it', async () => {
    // The test before it ended on about:blank, so the app is loaded afresh.
    await app.page.goto(app.baseUrl);
    await see(app.page, 'Please filter to get your stylist list.', 30_000);
    await app.page.getByRole('button', { name: 'Open menu', exact: true }).click();
    await menuIs(app.page, 'open');
    await expectAccessible(app.page, 'dashboard-menu-open');
    await screenshot(app.page, 'dashboard-menu-open');

    // The drawer is 300 wide on a 390 wide page: the scene shows to its right. On a busy machine
    // the shade beside the panel can take a moment more than the panel to take taps, so the tap
    // is repeated while the menu is still open (it never lands on the scene itself).
    await eventually(
      async () => {
        // At x = 350 the tap falls right of the 300 wide panel.
        if (!(await isMenuClosed(app.page))) await app.page.mouse.click(350, 400);
        await app.page.waitForTimeout(300);
        return isMenuClosed(app.page);
      },
      (isClosed) => assert.equal(isClosed, true, 'the menu is still open'),
    );
    await menuIs(app.page, 'closed');
    await see(app.page, 'Please filter to get your stylist list.', 30_000);
    assert.deepEqual(app.pageErrors, []);
    assert.deepEqual(app.consoleErrors, []);
  });
});

describe('a saved session that cannot be used', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp({
      seed: false,
      // The JSON is cut off inside a string, so parsing it throws.
      initScript: () => window.localStorage.setItem('user_info', '{"_id": "broken'),
    });
  });

  after(async () => {
    await app?.close();
  });

  // Both facts are read together for 1.5 seconds: the scene stays visible, and the broken text
  // stays in storage as it was.
  it('leaves the welcome scene in place without an error', async () => {
    await app.page.getByText('Quiffora').first().waitFor({ state: 'visible', timeout: 30_000 });
    // Start-up reads the saved session a moment after the first paint: the scene must outlast it.
    await throughout(
      1500,
      async () => ({
        isWelcomeShown: await app.page.getByText('Quiffora').first().isVisible(),
        saved: await app.page.evaluate(() => window.localStorage.getItem('user_info')),
      }),
      (state) => assert.deepEqual(state, { isWelcomeShown: true, saved: '{"_id": "broken' }),
    );
    assert.deepEqual(app.pageErrors, []);
    await expectAccessible(app.page, 'welcome-broken-session');
    await screenshot(app.page, 'welcome-broken-session');
  });
});
