import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_STYLIST_EMAIL, SEED_EMAIL_DOMAIN } from '../server/src/seed';
import { expectAccessible } from './accessibility';
import { secondPhone } from './chatPages';
import { screenshot, startApp, type RunningApp } from './harness';
import { button, eventually, menuIs, phoneDay, see, text } from './steps';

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
    name: focused.getAttribute('aria-label') || (focused.textContent || '').trim(),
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
    const api = async (path: string, init: RequestInit = {}) =>
      (await fetch(`${app.server.url}/api/v1/${path}`, {
        ...init,
        headers: { 'Content-Type': 'application/json', ...init.headers },
      }).then((answer) => answer.json())) as any;
    const signedIn = await api('login', {
      method: 'POST',
      body: JSON.stringify({ email: customer.email, password: DEMO_PASSWORD }),
    });
    const stylist = await api('login', {
      method: 'POST',
      body: JSON.stringify({ email: DEMO_STYLIST_EMAIL, password: DEMO_PASSWORD }),
    });
    const open = await api(`customer/timeSlots?stylist_id=${stylist.user._id}&date=${day.iso}`, {
      headers: { Authorization: `Bearer ${signedIn.token}` },
    });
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
    await signInByKeyboard(page, customer.email);
    await see(page, 'Top Stylists');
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
