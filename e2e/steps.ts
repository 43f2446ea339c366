/**
 * The steps every journey takes: finding controls and texts on screen, signing in, the side
 * menu, and waiting for page states. Scenes lower in the stack stay in the page, hidden; only
 * what is on screen counts, so every finder keeps to visible elements.
 *
 * A page changes a moment after the action that causes it, so a check reads again and again
 * until it holds, never once:
 *
 *   await eventually(() => savedUser(page), (user) => assert.equal(user?.user_type, 'customer'));
 *   await throughout(1000, () => signIn.isVisible(), (isShown) => assert.equal(isShown, true));
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../server/src/seed';
import { phoneTimezone, type RunningApp } from './harness';

const POLL_MS = 50;
const WAIT_MS = 15_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A button by its accessible name: the whole name for a text, any match for a pattern. */
export function button(page: Page, name: string | RegExp) {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true });
}

export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function text(page: Page, value: string) {
  return page.getByText(value, { exact: true }).filter({ visible: true });
}

export async function see(page: Page, value: string, timeout = WAIT_MS) {
  await text(page, value).first().waitFor({ timeout });
}

/** The one control of that name inside the screen: a closed side menu keeps its own off-screen. */
export async function onScreenButton(page: Page, name: string) {
  const candidates = button(page, name);
  const index = await candidates.evaluateAll((elements) =>
    elements.findIndex((element) => {
      const box = element.getBoundingClientRect();
      return box.left >= 0 && box.right <= window.innerWidth && box.width > 0;
    }),
  );
  if (index < 0) throw new Error(`no "${name}" on screen`);
  return candidates.nth(index);
}

/** Lets toasts, sheets and dialogs finish sliding in before a screenshot. */
export async function settle(page: Page) {
  await page.waitForTimeout(700);
}

/** Signs in from the welcome screen and waits for the dashboard (its menu button). */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD) {
  await button(page, 'Sign in').waitFor({ state: 'visible', timeout: 60_000 });
  await button(page, 'Sign in').click();
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
  await button(page, 'Open menu').waitFor({ state: 'visible', timeout: 30_000 });
}

/** Waits until the side menu has slid fully in (its entries start at the page's left edge) or out. */
/** Whether the side menu's panel stands fully open or fully off screen; runs in the page. */
function isMenuIn(wanted: 'open' | 'closed'): boolean {
  const signOut = [...document.querySelectorAll('[role="button"]')].find(
    (element) => element.getAttribute('aria-label') === 'Sign Out',
  );
  if (wanted === 'open')
    return signOut !== undefined && Math.round(signOut.getBoundingClientRect().left) === 0;
  return signOut === undefined || signOut.getBoundingClientRect().right <= 0;
}

export async function menuIs(page: Page, state: 'open' | 'closed') {
  await page.waitForFunction(isMenuIn, state, { polling: 100, timeout: WAIT_MS });
}

/** Whether the side menu is off screen at this moment. */
export const isMenuClosed = (page: Page): Promise<boolean> =>
  page.evaluate(isMenuIn, 'closed' as const);

/** Opens the side menu with the dashboard's menu button, as a person would. */
export async function openMenu(page: Page) {
  await button(page, 'Open menu').click();
  await menuIs(page, 'open');
}

/** Opens the side menu and picks an entry once the panel stands still. */
export async function openFromMenu(page: Page, entry: string) {
  await openMenu(page);
  await button(page, entry).click();
}

/**
 * Reads until `check` accepts the value (returns without throwing), and gives that value back.
 * At the deadline it fails with the last refusal, so the message shows what was there instead.
 */
export async function eventually<T>(
  read: () => Promise<T> | T,
  check: (value: T) => void,
  timeoutMs = WAIT_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return value;
    } catch (refusal) {
      if (Date.now() >= deadline) throw refusal;
    }
    await pause(POLL_MS);
  }
}

/**
 * Checks for the whole of `durationMs` that a state holds, failing at the first read that
 * breaks it: for what must stay true (or never happen) once an action has had its chance.
 */
export async function throughout<T>(
  durationMs: number,
  read: () => Promise<T> | T,
  check: (value: T) => void,
): Promise<void> {
  const deadline = Date.now() + durationMs;
  do {
    check(await read());
    await pause(POLL_MS);
  } while (Date.now() < deadline);
  check(await read());
}

/** A day of the phone's calendar, `ahead` days from today: its label in the week strip and more. */
export function phoneDay(ahead: number) {
  const today = new Date().toLocaleDateString('en-CA', { timeZone: phoneTimezone });
  const day = new Date(`${today}T12:00:00Z`);
  day.setUTCDate(day.getUTCDate() + ahead);
  const part = (options: Intl.DateTimeFormatOptions) =>
    day.toLocaleDateString('en-US', { timeZone: 'UTC', ...options });
  return {
    iso: day.toISOString().slice(0, 10),
    // The week strip names a day as it shows it first ("Thu 24"), then in full.
    label: `${part({ weekday: 'short' })} ${part({ day: 'numeric' })} ${part({ month: 'long' })} ${part({ year: 'numeric' })}`,
    fullLabel: `${part({ weekday: 'long' })} ${part({ day: 'numeric' })} ${part({ month: 'long' })} ${part({ year: 'numeric' })}`,
    card: part({ month: '2-digit', day: '2-digit', year: 'numeric' }),
    isNextWeek: new Date(`${today}T12:00:00Z`).getUTCDay() + ahead > 6,
  };
}

export type PhoneDay = ReturnType<typeof phoneDay>;

/** The week-strip tab of `day` on the booking screen. */
export function dayTab(page: Page, day: PhoneDay): Locator {
  return page.getByRole('tab', { name: day.label, exact: true }).filter({ visible: true });
}

/** The time-slot chips shown under the week strip for `day`. */
export function timesOn(page: Page, day: PhoneDay): Locator {
  return page.getByLabel(`Times on ${day.fullLabel}`, { exact: true });
}

/** Brings `day` into the week strip, picks it, and waits for its time slots. */
export async function chooseDay(page: Page, day: PhoneDay): Promise<Locator> {
  if (day.isNextWeek) await button(page, 'Next week').click();
  await dayTab(page, day).click();
  const times = timesOn(page, day);
  await times.waitFor();
  return times;
}

/** Asks the journey's server directly, as a second phone would, and expects it to succeed. */
export async function serverCall(
  app: RunningApp,
  path: string,
  init: { method?: string; token?: string; body?: unknown } = {},
) {
  const response = await fetch(`${app.server.url}/api/v1/${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const body = (await response.json()) as Record<string, any>;
  assert.equal(response.status, 200, `${path}: ${JSON.stringify(body)}`);
  return body;
}
