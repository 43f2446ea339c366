/*
 * Runs the keyboard check on small pages in a headless Chromium and compares its findings with
 * what each page should give. The tests share one browser and one page, so each must load its own
 * markup before it runs the check. Two tables drive most of them: `faults` pairs markup with the
 * exact findings expected, and `sound` holds markup that must give none. The last four tests cover
 * the text of the failure and how focus, scrolling and the next Tab stop are put back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from './harness';
import { expectKeyboardUsable, keyboardFindings } from './keyboardAccess';

// The app's ring: every control that has the keyboard's focus shows it.
const ring = `<style>
  :focus-visible { outline: 2px solid #fff !important; outline-offset: 2px;
    box-shadow: 0 0 0 2px #000 !important; }
  [data-focus-ring="inset"]:focus-visible { outline-offset: -4px !important; }
  .ringless:focus-visible { outline: none !important; box-shadow: none !important; }
  body { margin: 20px; }
</style>`;

// Press handlers as React keeps them: on the element, and on the component that rendered it
// (data-press names the handler, so two elements can share one).
const reactClick = `<script>{
  const handlers = {};
  for (const element of document.querySelectorAll('[data-click]')) {
    element.__reactProps$fixture = { onClick() {} };
  }
  for (const element of document.querySelectorAll('[data-press]')) {
    const name = element.dataset.press;
    handlers[name] = handlers[name] || (() => {});
    element.__reactFiber$fixture = { memoizedProps: {}, return: { memoizedProps: { onPress: handlers[name] } } };
  }
}</script>`;

/**
 * The order of the three parts matters: the script looks up `data-click` and `data-press` elements
 * as it runs, so the body must already be parsed when it does.
 */
async function show(page: Page, body: string) {
  await page.setContent(`${ring}${body}${reactClick}`);
}

/**
 * Drops the `html` of each finding, so expectations don't depend on the markup excerpt. A finding
 * for the first fault becomes `not in the tab order: button "Book"`.
 */
const summary = async (page: Page) =>
  (await keyboardFindings(page)).map((finding) => `${finding.problem}: ${finding.control}`);

describe('the keyboard check', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    // `playwright-core` brings no browser of its own, so the path has to be given.
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  });

  after(async () => {
    // When the launch fails `browser` is still undefined, and `?.` keeps this hook from adding an
    // error of its own.
    await browser?.close();
  });

  // Each entry is a title that completes "finds …", the markup, and the findings in document
  // order. For the clipped ring, an outline 2px wide at an offset of 2px reaches 4px beyond the
  // button, but the parent ends at the button's edges: no side is clear, and two are needed. In
  // the slider case the thumb has no tab stop, so the track around it isn't excused and both are
  // reported.
  const faults: [string, string, string[]][] = [
    [
      'a pressable that takes no focus',
      '<div role="button" aria-label="Book">Book</div>',
      ['not in the tab order: button "Book"'],
    ],
    [
      'a touchable picture known only by its pointing hand',
      '<div style="cursor: pointer" aria-label="Maya Reyes"><span>photo</span></div>',
      ['not in the tab order: div "Maya Reyes"'],
    ],
    [
      'a tile with a click handler and no role',
      '<div data-click aria-label="Gallery photo 2">tile</div>',
      ['not in the tab order: div "Gallery photo 2"'],
    ],
    [
      'a track whose thumb takes no focus',
      '<div style="cursor: pointer"><div role="slider" aria-label="Distance" aria-valuenow="25" style="height: 20px"></div></div>',
      ['not in the tab order: div ""', 'not in the tab order: slider "Distance"'],
    ],
    [
      'a tab out of the order in a group with no way in',
      '<div role="tablist"><div role="tab" tabindex="-1">Mon</div><div role="tab" tabindex="-1">Tue</div></div>',
      ['not in the tab order: tab "Mon"', 'not in the tab order: tab "Tue"'],
    ],
    [
      'a control whose focus draws nothing',
      '<div role="button" tabindex="0" class="ringless">Send</div>',
      ['no visible focus: button "Send"'],
    ],
    [
      'a ring clipped away on every side by its parent',
      '<div style="overflow: hidden; width: 80px"><div role="button" tabindex="0" style="height: 30px">Thu 24</div></div>',
      ['no visible focus: button "Thu 24"'],
    ],
    [
      'a visible control inside an inert part with no dialog open',
      '<div inert><button>Chat</button></div>',
      ['hidden from the keyboard: button "Chat"'],
    ],
    [
      'a title that acts on a tap of its own, unlike the arrow beside it',
      '<div role="button" tabindex="0" data-press="back">Back</div><h1 style="cursor: pointer" data-press="home">Notifications</h1>',
      ['not in the tab order: h1 "Notifications"'],
    ],
    [
      'a control that sends the focus elsewhere',
      '<button id="other">Other</button><div role="button" tabindex="0" onfocus="document.getElementById(\'other\').focus()">Trap</div>',
      ['focus refused: button "Trap"'],
    ],
  ];

  // This loop only registers tests; `page` is still unassigned at that point. Each callback reads
  // it later, once `before` has set it.
  for (const [fault, body, findings] of faults) {
    it(`finds ${fault}`, async () => {
      await show(page, body);
      // Compares the whole list, so an extra finding or a different order fails as well.
      assert.deepEqual(await summary(page), findings);
    });
  }

  // Some entries are near twins of a fault: the slider's track differs only by `tabindex="0"` on
  // the thumb, and the title only by sharing the handler `back`. The message field sits at the
  // minimum for a ring: 6px of padding above and below leaves room for its 4px reach on two sides,
  // while left and right are cut off. The side menu ends at -300 + 280 = -20, left of the screen,
  // so its button doesn't count as shown.
  const sound: [string, string][] = [
    [
      'a roving radio group with one stop in the order',
      '<div role="radiogroup" aria-label="Rating"><div role="radio" tabindex="0">1 star</div><div role="radio" tabindex="-1">2 stars</div></div>',
    ],
    [
      'a ring that a clipping parent leaves two sides of',
      '<div style="overflow: hidden; padding: 6px 0"><input aria-label="Message" style="width: 100%; box-sizing: border-box"></div>',
    ],
    [
      "a sheet at the screen's edges that draws its ring inside",
      '<div style="overflow: hidden; margin: -20px"><div role="button" tabindex="0" data-focus-ring="inset" style="height: 120px">Find stylist by name</div></div>',
    ],
    [
      'a title that goes back on a tap, like the back arrow the keyboard reaches beside it',
      '<div role="button" tabindex="0" data-press="back">Back</div><h1 style="cursor: pointer" data-press="back">Notifications</h1>',
    ],
    [
      "a switch's rail around the switch that takes the keys",
      '<div style="cursor: pointer; position: relative; width: 40px; height: 20px"><div style="height: 14px"></div><input type="checkbox" role="switch" aria-label="Open 10 AM - 11 AM for booking" style="position: absolute; inset: 0; appearance: none; margin: 0"></div>',
    ],
    [
      "a slider's track that a click moves the thumb along",
      '<div style="cursor: pointer"><div role="slider" tabindex="0" aria-label="Distance" aria-valuenow="25" style="height: 20px"></div></div>',
    ],
    [
      'a closed side menu waiting beside the page',
      '<nav style="position: absolute; left: -300px; width: 280px"><div role="button" aria-label="Home">Home</div></nav>',
    ],
    [
      'controls that are not there or not usable',
      '<div style="display: none"><div role="button">Gone</div></div><button disabled>Login</button><div role="button" aria-disabled="true">RSVP</div>',
    ],
    [
      'an open dialog: the inert screen behind it and the empty surface that closes it on a tap',
      `<div inert><div role="button" aria-label="Open menu">Menu</div></div>
       <div role="dialog" aria-modal="true" aria-label="Booking Request">
         <div data-click style="position: absolute; inset: 0" tabindex="-1"></div>
         <button>Accept</button>
       </div>`,
    ],
  ];

  for (const [state, body] of sound) {
    it(`passes ${state}`, async () => {
      await show(page, body);
      assert.deepEqual(await summary(page), []);
    });
  }

  it('names the state and each control at fault when it fails', async () => {
    await show(page, '<div role="button" aria-label="Book">Book</div><button>Fine</button>');
    // `assert.rejects` accepts the error only if this function returns true, hence the last line.
    await assert.rejects(expectKeyboardUsable(page, 'booking'), (error: Error) => {
      assert.match(
        error.message,
        /Keyboard use of "booking":\n {2}not in the tab order: button "Book"/,
      );
      // A finding quotes only its own element's markup, so "Fine" could appear only if the second
      // button were reported too.
      assert.doesNotMatch(error.message, /Fine/);
      return true;
    });
  });

  // Four buttons of 60px in a box of 100px make the list scroll while the check focuses them one
  // by one.
  it('leaves the focus, the scroll and the next Tab stop where they were', async () => {
    await show(
      page,
      `<div id="list" style="height: 100px; overflow: auto">
         ${['First', 'Second', 'Third', 'Fourth'].map((name) => `<button style="display: block; height: 60px">${name}</button>`).join('')}
       </div>`,
    );
    // With nothing focused this gives the text of the whole body, so a lost focus fails the
    // comparison too.
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Set after the Tab presses, because focusing "Second", which spans 60 to 120, can scroll the
    // list itself.
    await page.evaluate(() => {
      document.getElementById('list')!.scrollTop = 30;
    });
    await keyboardFindings(page);
    assert.equal(await focused(), 'Second');
    assert.equal(await page.evaluate(() => document.getElementById('list')!.scrollTop), 30);
    // The check focuses "Fourth" last, so reaching "Third" shows that Tab goes on from the
    // restored focus.
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'Third');
  });

  // A position of 0 must be saved like any other: showing all of "Fourth", which spans 180 to 240,
  // takes the list to 140.
  it('leaves a list at its top, though focusing its lower controls scrolls it', async () => {
    await show(
      page,
      `<div id="list" style="height: 100px; overflow: auto">
         ${['First', 'Second', 'Third', 'Fourth'].map((name) => `<button style="display: block; height: 60px">${name}</button>`).join('')}
       </div>`,
    );
    await keyboardFindings(page);
    assert.equal(await page.evaluate(() => document.getElementById('list')!.scrollTop), 0);
  });

  // Blurring alone isn't enough here: the browser remembers where focus last was, and Tab would go
  // on from "Third".
  it('starts Tab at the top again when nothing had the focus', async () => {
    await show(page, '<button>First</button><button>Second</button><button>Third</button>');
    await keyboardFindings(page);
    // Compared inside the page, since `evaluate` returns serialized values and not the elements
    // themselves.
    assert.equal(await page.evaluate(() => document.activeElement === document.body), true);
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'First');
  });
});
