// Steps the customer journeys share: finding things on screen, signing in, the menu, and the
// pictures the file chooser hands over.
import type { Page } from 'playwright-core';

import { hairWork, type Rgb } from '../server/src/seed/png';

/** Scenes lower in the stack stay in the page, hidden; only what is on screen counts. */
export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function text(page: Page, value: string) {
  return page.getByText(value, { exact: true }).filter({ visible: true });
}

export async function see(page: Page, value: string, timeout = 15_000) {
  await text(page, value).first().waitFor({ timeout });
}

/** Lets toasts, sheets and dialogs finish sliding in before a screenshot. */
export async function settle(page: Page) {
  await page.waitForTimeout(700);
}

export async function signIn(page: Page, email: string, password: string) {
  await button(page, 'Sign in').waitFor({ state: 'visible', timeout: 60_000 });
  await button(page, 'Sign in').click();
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
  await button(page, 'Open menu').waitFor({ state: 'visible', timeout: 20_000 });
}

/** Opens the side menu from a screen with the menu button and picks an entry. */
export async function openFromMenu(page: Page, entry: string) {
  await button(page, 'Open menu').click();
  await page.waitForFunction(() => {
    const signOut = [...document.querySelectorAll('[role="button"]')].find(
      (element) => element.getAttribute('aria-label') === 'Sign Out',
    );
    return signOut !== undefined && Math.round(signOut.getBoundingClientRect().left) === 0;
  });
  await button(page, entry).click();
}

const palettes: [Rgb, Rgb][] = [
  [
    [120, 60, 30],
    [230, 190, 120],
  ],
  [
    [40, 20, 20],
    [180, 40, 60],
  ],
  [
    [200, 160, 90],
    [250, 240, 200],
  ],
];

/** Small PNG photos as the file chooser hands them over. */
export function photoFiles(prefix: string, count: number) {
  return Array.from({ length: count }, (_, n) => ({
    name: `${prefix}-${n + 1}.png`,
    mimeType: 'image/png',
    buffer: hairWork(...palettes[n % palettes.length], 2 + n, 96),
  }));
}

/** Picks files for the add tile of a hair-photo set through the choice sheet and the chooser. */
export async function addPhotos(page: Page, set: string, files: ReturnType<typeof photoFiles>) {
  await button(page, `Add ${set} photo`).click();
  await see(page, 'Select Options');
  const chooser = page.waitForEvent('filechooser');
  await text(page, 'Gallery').click();
  await (await chooser).setFiles(files);
}

/** Waits until a set on screen shows this many photo tiles. */
export async function waitForPhotos(page: Page, set: string, count: number) {
  await page.waitForFunction(
    ({ label, wanted }) =>
      [...document.querySelectorAll('[role="button"]')].filter(
        (element) =>
          (element.getAttribute('aria-label') ?? '').startsWith(label) &&
          // Scenes lower in the stack stay in the page, undrawn.
          element.getBoundingClientRect().width > 0,
      ).length === wanted,
    { label: `Remove ${set} photo`, wanted: count },
    { timeout: 20_000 },
  );
}

/** Polls until `check` holds, failing after the deadline. */
export async function eventually(page: Page, check: () => Promise<boolean>, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('The page never reached the awaited state');
    await page.waitForTimeout(100);
  }
}

/** Watches `check` for its whole span and fails the moment it does not hold. */
export async function holds(page: Page, check: () => Promise<boolean>, span = 1_000) {
  const end = Date.now() + span;
  while (Date.now() < end) {
    if (!(await check())) throw new Error('The page left the state it had to keep');
    await page.waitForTimeout(100);
  }
}
