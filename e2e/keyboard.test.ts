import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import {
  DEMO_CUSTOMER_EMAIL,
  DEMO_PASSWORD,
  DEMO_STYLIST_EMAIL,
  SEED_EMAIL_DOMAIN,
} from '../server/src/seed';
import { expectAccessible } from './accessibility';
import { bubbleTexts, secondPhone, waitUntilLive } from './chatPages';
import { phoneTimezone, screenshot, startApp, type RunningApp } from './harness';
import { button, eventually, menuIs, phoneDay, see, serverCall, text } from './steps';

const demoStylist = 'Maya Reyes';
const customer = { name: 'Riley Morgan', email: `riley.morgan@${SEED_EMAIL_DOMAIN}` };

type FocusRing = {
  name: string;
  isFocusVisible: boolean;
  outlineStyle: string;
  outlineWidth: number;
  outline: number[];
  shadow: number[] | null;
  backdrop: number[];
};

// Runs in the page. Kept as text: the test runner's compiler would wrap the named helpers of a
// function in a helper of its own that the page does not have.
const readFocusRing = `(() => {
  const focused = document.activeElement;
  if (!focused || focused === document.body) return null;
  const rgb = (colour) => (colour.match(/[\\d.]+/g) || []).map(Number);
  let backdrop = [255, 255, 255];
  for (let node = focused.parentElement; node; node = node.parentElement) {
    const colour = rgb(getComputedStyle(node).backgroundColor);
    if (colour.length === 3 || (colour.length === 4 && colour[3] === 1)) {
      backdrop = colour.slice(0, 3);
      break;
    }
  }
  const style = getComputedStyle(focused);
  const shadow = (style.boxShadow.match(/rgba?\\([^)]*\\)/) || [])[0];
  return {
    name: focused.getAttribute('aria-label') || focused.getAttribute('placeholder') ||
      (focused.textContent || '').trim(),
    isFocusVisible: focused.matches(':focus-visible'),
    outlineStyle: style.outlineStyle,
    outlineWidth: parseFloat(style.outlineWidth),
    outline: rgb(style.outlineColor).slice(0, 3),
    shadow: shadow ? rgb(shadow).slice(0, 3) : null,
    backdrop,
  };
})()`;

/** What has the keyboard's focus: its name, and the ring drawn around it against what is behind. */
function focusRing(page: Page): Promise<FocusRing | null> {
  return page.evaluate(readFocusRing) as Promise<FocusRing | null>;
}

function luminance([r, g, b]: number[]): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(one: number[], other: number[]): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** Fails unless the focused control shows a solid ring that stands out 3:1 from its surroundings. */
function assertRingVisible(ring: FocusRing) {
  assert.ok(ring.isFocusVisible, `"${ring.name}" has focus without showing it`);
  assert.equal(ring.outlineStyle, 'solid', `the ring of "${ring.name}"`);
  assert.ok(ring.outlineWidth >= 2, `the ring of "${ring.name}" is ${ring.outlineWidth}px`);
  const best = Math.max(
    contrast(ring.outline, ring.backdrop),
    ring.shadow ? contrast(ring.shadow, ring.backdrop) : 0,
  );
  assert.ok(best >= 3, `the ring of "${ring.name}" stands out ${best.toFixed(2)}:1`);
}

const matches = (name: string, wanted: string | RegExp) =>
  typeof wanted === 'string' ? name === wanted : wanted.test(name);

/**
 * Presses Tab (or Shift+Tab) until the control of that name has the focus, and checks that the
 * focus shows where it lands.
 */
async function tabTo(
  page: Page,
  wanted: string | RegExp,
  { most = 80, backwards = false }: { most?: number; backwards?: boolean } = {},
) {
  // While a scene loads, the loader's dialog holds the keys; the scene takes them after.
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'hidden' });
  const seen: string[] = [];
  for (let stop = 1; stop <= most; stop += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const ring = await focusRing(page);
    seen.push(ring?.name ?? '(nothing)');
    if (ring && matches(ring.name, wanted)) {
      assertRingVisible(ring);
      return;
    }
  }
  assert.fail(
    `"${wanted}" was not reached within ${most} Tab stops: ${JSON.stringify(seen.slice(0, 12))}`,
  );
}

/** Waits until the focus has moved by itself (into a dialog, a new scene) onto that control. */
async function focusLandsOn(page: Page, wanted: string | RegExp) {
  await eventually(
    () => focusRing(page),
    (ring) => {
      assert.ok(ring && matches(ring.name, wanted), `focus is on "${ring?.name}"`);
      assertRingVisible(ring);
    },
  );
}

async function signInByKeyboard(page: Page, email: string) {
  await button(page, 'Sign in').waitFor({ state: 'visible', timeout: 60_000 });
  await tabTo(page, 'Sign in', { most: 3 });
  await page.keyboard.press('Enter');
  await page.getByLabel('Email Address', { exact: true }).waitFor();
  await tabTo(page, 'Email Address');
  await page.keyboard.type(email);
  await tabTo(page, 'Password');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await button(page, 'Open menu').waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * Signs a customer in by keyboard and waits for the home's first search to answer: it goes out a
 * moment after the home shows, and its loader takes the keys from whatever is in front meanwhile.
 */
async function signInCustomerByKeyboard(page: Page, email: string) {
  const searched = page.waitForResponse((answer) => answer.url().includes('/customer/stylistNear'));
  await signInByKeyboard(page, email);
  await see(page, 'Top Stylists');
  await searched;
}

/** Opens the side menu from the dashboard's "Open menu" and waits for it to take the focus. */
async function openMenuByKeyboard(page: Page) {
  await tabTo(page, 'Open menu');
  await page.keyboard.press('Enter');
  await focusLandsOn(page, 'Home');
  await menuIs(page, 'open');
}

/** Opens a scene from the side menu by keyboard, and waits for the menu to have gone. */
async function openFromMenuByKeyboard(page: Page, entry: string) {
  await openMenuByKeyboard(page);
  await tabTo(page, entry);
  await page.keyboard.press('Enter');
  await menuIs(page, 'closed');
}

/** The names of the side menu's entries, top to bottom. */
function menuEntryNames(page: Page): Promise<string[]> {
  return page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button')
    .evaluateAll((entries) =>
      entries.map((entry) => entry.getAttribute('aria-label') || entry.textContent || ''),
    );
}

/** Selects what the focused field holds and types over it, as a person editing it would. */
async function retype(page: Page, value: string) {
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(value);
}

/** The statuses of the customer's appointments on the day. */
function appointmentStatuses(app: RunningApp, day: string): string[] {
  const db = new Database(join(app.server.dataDir, 'quiffora.db'), { readonly: true });
  try {
    const rows = db
      .prepare(
        `SELECT a.status FROM appointments a JOIN users u ON u.id = a.customer_id
           WHERE u.email = ? AND a.start_at LIKE ?`,
      )
      .all(customer.email, `${day}T%`) as { status: string }[];
    return rows.map((row) => row.status);
  } finally {
    db.close();
  }
}

describe('a booking made and accepted with the keyboard alone', () => {
  let app: RunningApp;
  let customerPage: Page;
  let stylistPage: Page;
  const day = phoneDay(3);
  let slot: { start_time: string };

  before(async () => {
    app = await startApp();
    customerPage = app.page;
    stylistPage = await secondPhone(app.browser, app.baseUrl);
    const signedIn = await serverCall(app, 'login', {
      method: 'POST',
      body: { email: customer.email, password: DEMO_PASSWORD },
    });
    const stylist = await serverCall(app, 'login', {
      method: 'POST',
      body: { email: DEMO_STYLIST_EMAIL, password: DEMO_PASSWORD },
    });
    const open = await serverCall(
      app,
      `customer/timeSlots?stylist_id=${stylist.user._id}&date=${day.iso}`,
      {
        token: signedIn.token,
      },
    );
    const first = open.data.find((entry: { isAvailable: boolean }) => entry.isAvailable);
    assert.ok(first, 'the demo stylist has an open hour on the day');
    slot = first;
  });

  after(async () => {
    await stylistPage?.context().close();
    await app?.close();
  });

  it('the customer books an open hour: Tab, Enter and Space only', async () => {
    const page = customerPage;
    await signInCustomerByKeyboard(page, customer.email);
    // The name search narrows the long list, as a keyboard user would rather than Tab through it.
    await tabTo(page, 'Find stylist by name');
    await page.keyboard.type(demoStylist.split(' ')[0]);
    await page.keyboard.press('Enter');
    // A row is named by its text, the stylist's name first.
    await tabTo(page, new RegExp(`^${demoStylist}`));
    await page.keyboard.press('Enter');
    await see(page, 'Gallery');
    await tabTo(page, 'Book');
    await page.keyboard.press('Enter');
    await see(page, 'Book An Appointment');
    if (day.isNextWeek) {
      await tabTo(page, 'Next week');
      await page.keyboard.press('Enter');
    }
    await tabTo(page, day.label);
    await page.keyboard.press('Enter');
    const times = page.getByLabel(`Times on ${day.fullLabel}`, { exact: true });
    await times.waitFor();
    const chip = slot.start_time.toLowerCase();
    await tabTo(page, chip);
    // Space ticks a checkbox, as in any form.
    await page.keyboard.press('Space');
    await eventually(
      () => times.getByRole('checkbox', { name: chip, exact: true }).getAttribute('aria-checked'),
      (checked) => assert.equal(checked, 'true'),
    );
    await expectAccessible(page, 'keyboard-booking-chosen');
    await screenshot(page, 'keyboard-booking-chosen');
    await tabTo(page, 'RSVP');
    await page.keyboard.press('Enter');
    await see(page, 'Success');
    await focusLandsOn(page, 'Ok');
    await page.keyboard.press('Enter');
    await text(page, 'Success').waitFor({ state: 'hidden' });
    await eventually(
      () => appointmentStatuses(app, day.iso),
      (statuses) => assert.deepEqual(statuses, ['pending']),
    );
  });

  it('the stylist accepts the request from the notifications: Tab and Enter only', async () => {
    const page = stylistPage;
    // The second phone's page takes the keys only once it is the one in front.
    await page.bringToFront();
    await signInByKeyboard(page, DEMO_STYLIST_EMAIL);
    await tabTo(page, 'Open menu');
    await page.keyboard.press('Enter');
    await focusLandsOn(page, 'Home');
    await tabTo(page, 'Notifications');
    await page.keyboard.press('Enter');
    // The menu's own "Notifications" shows at once; the scene is there once the menu has gone.
    await menuIs(page, 'closed');
    await page.getByLabel('Find customer by name', { exact: true }).waitFor();
    await tabTo(page, 'Find customer by name');
    await page.keyboard.type(customer.name.split(' ')[0]);
    await tabTo(page, `Open notification from ${customer.name}`);
    await page.keyboard.press('Enter');
    await see(page, 'Booking Request');
    await tabTo(page, 'Accept');
    await expectAccessible(page, 'keyboard-request-open');
    await screenshot(page, 'keyboard-request-open');
    await page.keyboard.press('Enter');
    await text(page, 'Booking Request').waitFor({ state: 'hidden' });
    await eventually(
      () => appointmentStatuses(app, day.iso),
      (statuses) => assert.deepEqual(statuses, ['confirm']),
    );
  });
});

describe('signing in and out through the side menu with the keyboard alone', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });

  after(async () => {
    await app?.close();
  });

  it('the menu keeps Tab inside, closes on Escape back to "Open menu" and signs out', async () => {
    const { page } = app;
    await signInCustomerByKeyboard(page, DEMO_CUSTOMER_EMAIL);
    await openMenuByKeyboard(page);
    const entries = await menuEntryNames(page);
    assert.equal(entries[0], 'Home');
    assert.equal(entries.at(-1), 'Sign Out');
    // Tab runs down every entry and comes round to the first again, never leaving the menu.
    const stops: string[] = [];
    for (let stop = 0; stop < entries.length; stop += 1) {
      await page.keyboard.press('Tab');
      const ring = await focusRing(page);
      assert.ok(ring, 'the focus stays on an entry');
      assertRingVisible(ring);
      stops.push(ring.name);
    }
    assert.deepEqual(stops, [...entries.slice(1), entries[0]]);
    await screenshot(page, 'keyboard-menu-open');

    await page.keyboard.press('Escape');
    await menuIs(page, 'closed');
    await focusLandsOn(page, 'Open menu');

    await page.keyboard.press('Enter');
    await focusLandsOn(page, 'Home');
    // Backwards from the first entry is the last one.
    await page.keyboard.press('Shift+Tab');
    await focusLandsOn(page, 'Sign Out');
    await page.keyboard.press('Enter');
    await button(page, 'Sign in').waitFor({ state: 'visible', timeout: 20_000 });
    assert.deepEqual(await menuEntryNames(page), []);
    await screenshot(page, 'keyboard-signed-out');
  });
});

describe("the customer's chat with the keyboard alone", () => {
  let app: RunningApp;
  const message = 'Can I bring my own colour chart?';

  before(async () => {
    app = await startApp();
  });

  after(async () => {
    await app?.close();
  });

  it('opens the conversation from the chat list and sends a message', async () => {
    const { page } = app;
    await signInCustomerByKeyboard(page, DEMO_CUSTOMER_EMAIL);
    await openFromMenuByKeyboard(page, 'Chat');
    await see(page, 'Message');
    // A conversation's card is named by its texts, the other person's name first.
    await tabTo(page, new RegExp(`^${demoStylist}`));
    await page.keyboard.press('Enter');
    await waitUntilLive(page, demoStylist);
    await screenshot(page, 'keyboard-chat-open');
    await tabTo(page, 'Type a message');
    await page.keyboard.type(message);
    await tabTo(page, 'Send');
    await page.keyboard.press('Enter');
    await eventually(
      () => bubbleTexts(page, demoStylist),
      (bubbles) => assert.equal(bubbles.at(-1), message),
    );
    const input = page.getByLabel('Type a message', { exact: true }).filter({ visible: true });
    await eventually(
      () => input.inputValue(),
      (draft) => assert.equal(draft, ''),
    );
    await screenshot(page, 'keyboard-chat-sent');
  });
});

describe("the stylist's hours and profile with the keyboard alone", () => {
  let app: RunningApp;
  // Five weeks on: past the four weeks of hours the seed opens, so the hour starts closed.
  const weeksAhead = 5;
  const hour = '10 AM - 11 AM';
  const hourSwitch = (page: Page) =>
    page
      .getByRole('switch', { name: `Open ${hour} for booking`, exact: true })
      .filter({ visible: true });

  before(async () => {
    app = await startApp();
  });

  after(async () => {
    await app?.close();
  });

  it('opens an hour for the month from the week strip', async () => {
    const { page } = app;
    await signInByKeyboard(page, DEMO_STYLIST_EMAIL);
    await see(page, 'Availibility');
    await openFromMenuByKeyboard(page, 'Availability');
    await page.getByRole('button', { name: 'Open calendar' }).waitFor();
    await tabTo(page, 'Next week');
    for (let week = 0; week < weeksAhead; week += 1) {
      // The focus stays on the arrow while the week changes, so it can be pressed again.
      await focusLandsOn(page, 'Next week');
      await page.keyboard.press('Enter');
    }
    const today = new Date().toLocaleDateString('en-CA', { timeZone: phoneTimezone });
    const sunday = phoneDay(weeksAhead * 7 - new Date(`${today}T12:00:00Z`).getUTCDay());
    await page
      .getByRole('tab', { name: sunday.label, exact: true, selected: true })
      .filter({ visible: true })
      .waitFor();
    await eventually(
      () => hourSwitch(page).isChecked(),
      (isOpen) => assert.equal(isOpen, false),
    );
    await tabTo(page, `Open ${hour} for booking`);
    // A switch flips on Space, as a checkbox does.
    await page.keyboard.press('Space');
    await see(page, 'Select Option');
    await focusLandsOn(page, 'Close');
    await tabTo(page, 'Month');
    await page.keyboard.press('Space');
    await eventually(
      () => page.getByRole('radio', { name: 'Month', exact: true }).getAttribute('aria-checked'),
      (checked) => assert.equal(checked, 'true'),
    );
    await screenshot(page, 'keyboard-hours-month');
    await tabTo(page, 'Save');
    await page.keyboard.press('Enter');
    await text(page, 'Select Option').waitFor({ state: 'hidden' });
    await eventually(
      () => hourSwitch(page).isChecked(),
      (isOpen) => assert.equal(isOpen, true),
    );
    await button(page, `Add appointment at ${hour}`).waitFor();
    await screenshot(page, 'keyboard-hours-opened');
  });

  it('edits the name and the description of the profile', async () => {
    const { page } = app;
    await tabTo(page, 'Back');
    await page.keyboard.press('Enter');
    await see(page, 'Availibility');
    await tabTo(page, 'Edit profile');
    await page.keyboard.press('Enter');
    await page.getByLabel('Enter Name', { exact: true }).waitFor();
    await tabTo(page, 'Enter Name');
    await retype(page, 'Rowan Vale');
    await tabTo(page, 'Enter Short Description');
    await retype(page, 'Cuts, colour and curls in Venice.');
    await screenshot(page, 'keyboard-profile-edit');
    await tabTo(page, 'Save');
    await page.keyboard.press('Enter');
    await see(page, 'Availibility');
    await see(page, 'Rowan Vale');
    await eventually(
      async () =>
        JSON.parse((await page.evaluate(() => localStorage.getItem('user_info'))) ?? '{}') as {
          full_name?: string;
          short_description?: string;
        },
      (user) =>
        assert.deepEqual(
          [user.full_name, user.short_description],
          ['Rowan Vale', 'Cuts, colour and curls in Venice.'],
        ),
    );
  });
});

describe("the customer's rating and follow with the keyboard alone", () => {
  let app: RunningApp;
  const review = 'Lovely cut, right on time.';

  before(async () => {
    app = await startApp();
    // A visit of today, booked, accepted and finished: the customer's to rate.
    const signedIn = await serverCall(app, 'login', {
      method: 'POST',
      body: { email: customer.email, password: DEMO_PASSWORD },
    });
    const stylist = await serverCall(app, 'login', {
      method: 'POST',
      body: { email: DEMO_STYLIST_EMAIL, password: DEMO_PASSWORD },
    });
    const today = new Date().toLocaleDateString('en-CA', { timeZone: phoneTimezone });
    const booked = await serverCall(app, 'customer/appointment', {
      method: 'POST',
      token: signedIn.token,
      body: {
        stylist_id: stylist.user._id,
        appointment_start_date: `${today}T19:00:00.000Z`,
        appointment_end_date: `${today}T20:00:00.000Z`,
      },
    });
    await serverCall(app, `customer/appointment/${booked.data._id}`, {
      method: 'PUT',
      token: stylist.token,
      body: { type: 'confirm' },
    });
    await serverCall(app, `stylist/complete/${booked.data._id}`, {
      method: 'PUT',
      token: stylist.token,
    });
  });

  after(async () => {
    await app?.close();
  });

  it('rates the finished visit four stars with a text', async () => {
    const { page } = app;
    await signInCustomerByKeyboard(page, customer.email);
    await openFromMenuByKeyboard(page, 'Appointments');
    await see(page, 'Rate your visits');
    await tabTo(page, `Rate your visit with ${demoStylist}`);
    await page.keyboard.press('Enter');
    await see(page, `How was your visit with ${demoStylist}?`);
    // The stars are one stop; the arrows and End move the choice among them.
    await tabTo(page, '1 star');
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    await focusLandsOn(page, '4 stars');
    await eventually(
      () => page.getByRole('radio', { name: '4 stars', exact: true }).getAttribute('aria-checked'),
      (checked) => assert.equal(checked, 'true'),
    );
    await tabTo(page, 'Your review (optional)');
    await page.keyboard.type(review);
    await screenshot(page, 'keyboard-rating-filled');
    await tabTo(page, 'Send review');
    await page.keyboard.press('Enter');
    await see(page, 'Your review');
    await see(page, review);
    await screenshot(page, 'keyboard-rated');
  });

  it("follows the stylist from the stylist's profile", async () => {
    const { page } = app;
    await tabTo(page, 'Back');
    await page.keyboard.press('Enter');
    await see(page, 'Top Stylists');
    await tabTo(page, 'Find stylist by name');
    await page.keyboard.type(demoStylist.split(' ')[0]);
    await page.keyboard.press('Enter');
    await tabTo(page, new RegExp(`^${demoStylist}`));
    await page.keyboard.press('Enter');
    await see(page, 'Gallery');
    // Riley follows the demo stylist already: unfollow, confirmed in the alert, then follow again.
    await tabTo(page, 'Unfollow');
    await page.keyboard.press('Enter');
    await see(page, 'Are you sure you want to unfollow this stylist?');
    await tabTo(page, 'Yes');
    await page.keyboard.press('Enter');
    await see(page, `You have unfollowed ${demoStylist}`);
    await tabTo(page, 'Follow');
    await page.keyboard.press('Enter');
    await button(page, 'Unfollow').waitFor();
    await screenshot(page, 'keyboard-followed');
  });
});
