/**
 * Every kind of modal the app shows, worked with the keyboard: it is a dialog (or an alert
 * dialog) named by its title, focus moves to its first control, Tab and Shift+Tab go round
 * inside it, the page behind it is inert, Escape closes the ones that may be dismissed (not an
 * alert that wants an answer), and focus goes back to the control that opened it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_STYLIST_EMAIL } from '../server/src/seed';
import { expectAccessible } from './accessibility';
import { startApp, type RunningApp } from './harness';
import { button, eventually, field, openFromMenu, see, signIn, throughout } from './steps';

type ModalRole = 'dialog' | 'alertdialog';

/** What holds focus now: its accessible name, and the name of the modal it lies in. */
function focusState(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const modal = active?.closest('[role="dialog"], [role="alertdialog"]');
    return {
      name:
        !active || active === document.body
          ? 'nothing: the page itself'
          : (active.getAttribute('aria-label') ?? active.textContent?.trim().slice(0, 80) ?? ''),
      modal: modal?.getAttribute('aria-label') ?? null,
      html: active?.outerHTML.slice(0, 160) ?? '',
    };
  });
}

async function waitForFocus(page: Page, name: string, modal: string | null) {
  await eventually(
    () => focusState(page),
    ({ html, ...state }) => assert.deepEqual(state, { name, modal }, html),
  );
}

/**
 * What outside the modal can still be reached: every part of the page beside it should be inert
 * (or, behind the loading overlay, at least hidden from screen readers).
 */
function reachableOutside(modal: Locator, shield = '[inert]') {
  return modal.evaluate((node, shieldSelector) => {
    const reachable: string[] = [];
    for (let child: Element = node; child !== document.body; child = child.parentElement!) {
      for (const sibling of Array.from(child.parentElement!.children)) {
        if (sibling === child || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(sibling.tagName))
          continue;
        if (sibling.closest(shieldSelector) === null)
          reachable.push(sibling.outerHTML.slice(0, 120));
      }
    }
    if (node.closest('[inert], [aria-hidden="true"]') !== null)
      reachable.push('the modal itself is shielded');
    return reachable;
  }, shield);
}

/**
 * Waits for the modal to open with focus on `firstControl`, checks that what is behind it is
 * inert and that Tab and Shift+Tab wrap round its ends.
 */
async function expectModal(
  page: Page,
  role: ModalRole,
  name: string,
  firstControl: string,
): Promise<Locator> {
  const modal = page.getByRole(role, { name, exact: true });
  await modal.waitFor();
  await waitForFocus(page, firstControl, name);
  assert.deepEqual(await reachableOutside(modal), [], `everything behind "${name}" is inert`);

  await page.keyboard.press('Shift+Tab');
  const last = await eventually(
    () => focusState(page),
    (state) => assert.equal(state.modal, name, 'Shift+Tab from the first control stays inside'),
  );
  assert.notEqual(last.name, '', 'the last control has a name');
  await page.keyboard.press('Tab');
  await waitForFocus(page, firstControl, name);
  return modal;
}

async function closeWithEscape(page: Page, modal: Locator) {
  await page.keyboard.press('Escape');
  await modal.waitFor({ state: 'detached' });
}

/**
 * Focuses a control and presses Enter on it, as someone at a keyboard would, once it can be used:
 * the loading overlay, a modal, makes the page behind it inert meanwhile.
 */
async function activate(control: Locator) {
  await control.click({ trial: true });
  await control.focus();
  await control.press('Enter');
}

describe('dialogs, sheets and pickers hold the keyboard in the browser', () => {
  let app: RunningApp;
  let page: Page;

  before(async () => {
    app = await startApp();
    page = app.page;
  });

  after(async () => {
    await app?.close();
  });

  it('the quick search sheet, and the sign-in alert stacked over it', async () => {
    await button(page, 'Quick search').click();
    await activate(button(page, /^Find stylist by name/));
    const sheet = await expectModal(page, 'dialog', 'Quick search', 'Close quick search');
    await expectAccessible(page, 'Quick search (dialog)');
    await see(page, 'All Stylists');

    const stylist = page
      .getByTestId('stylist-row')
      .filter({ visible: true })
      .getByRole('button')
      .first();
    // The search sends again a moment after the sheet opens and redraws its list: the row to
    // press is the first one once it has stayed the same for a second.
    await eventually(
      async () => {
        const before = await stylist.textContent();
        await page.waitForTimeout(1_000);
        return { before, after: await stylist.textContent() };
      },
      ({ before, after }) => assert.equal(after, before, 'the list has settled'),
    );
    await stylist.click({ trial: true });
    await stylist.focus();
    const stylistName = (await focusState(page)).name;
    await stylist.press('Enter');
    const signInAlert = await expectModal(page, 'alertdialog', 'Sign In is required.', 'Cancel');
    await expectAccessible(page, 'Sign In is required. (alertdialog)');
    // Only the top modal is one: the sheet below it is inert meanwhile, and keeps its role.
    assert.equal(await sheet.evaluate((node) => node.closest('[inert]') !== null), true);

    await closeWithEscape(page, signInAlert);
    await waitForFocus(page, stylistName, 'Quick search');
    assert.deepEqual(await reachableOutside(sheet), [], 'the sheet is modal again');

    await closeWithEscape(page, sheet);
    await button(page, 'Sign in').waitFor();
  });

  it('the loading overlay over the quick search sheet holds taps and keys, then hands them back', async () => {
    let searched = () => {};
    const isSearching = new Promise<void>((resolve) => {
      searched = resolve;
    });
    let answer = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    let isHolding = false;
    const stylistSearch = '**/api/v1/customer/stylistNear';
    await page.route(stylistSearch, async (route) => {
      if (isHolding) {
        searched();
        await answered;
      }
      await route.continue();
    });
    try {
      // A fresh start, so that opening the sheet searches again a moment later.
      await page.goto(app.baseUrl);
      await button(page, 'Quick search').click();
      await activate(button(page, /^Find stylist by name/));
      const sheet = page.getByRole('dialog', { name: 'Quick search', exact: true });
      await waitForFocus(page, 'Close quick search', 'Quick search');
      isHolding = true;
      const loader = page.getByRole('dialog', { name: 'Loading', exact: true });
      // The search is held unanswered: the loader stays up from here on until it is let through.
      await isSearching;
      await loader.waitFor();
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
      await waitForFocus(page, 'Loading', 'Loading');
      // Over a dialog opened after it was first drawn, it is the top modal all the same.
      assert.deepEqual(await reachableOutside(loader, '[inert], [aria-hidden="true"]'), []);
      await page.keyboard.press('Tab');
      await throughout(
        300,
        () => focusState(page),
        ({ html, ...state }) =>
          assert.deepEqual(state, { name: 'Loading', modal: 'Loading' }, html),
      );
      await assert.rejects(
        page.locator('[aria-label="Close quick search"]').click({ trial: true, timeout: 500 }),
        /intercepts pointer events/,
      );

      answer();
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'hidden' });
      await waitForFocus(page, 'Close quick search', 'Quick search');
      assert.deepEqual(await reachableOutside(sheet), [], 'the sheet is modal again');
      await closeWithEscape(page, sheet);
      await button(page, 'Sign in').waitFor();
      const shielded = await page.evaluate(() =>
        Array.from(document.body.children)
          .filter((child) => child.matches('[inert], [aria-hidden="true"]'))
          .map((child) => child.outerHTML.slice(0, 120)),
      );
      assert.deepEqual(shielded, [], 'nothing is left shielded once every modal is down');
    } finally {
      answer();
      await page.unroute(stylistSearch);
    }
  });

  describe('signed in as the demo stylist', () => {
    before(async () => {
      await page.goto(app.baseUrl);
      await signIn(page, DEMO_STYLIST_EMAIL);
      await see(page, 'Availibility', 30_000);
    });

    it('the place search', async () => {
      await activate(button(page, 'Change address'));
      const search = await expectModal(page, 'dialog', 'Search Address', 'Search for a place');
      await expectAccessible(page, 'Search Address (dialog)');
      await closeWithEscape(page, search);
      await waitForFocus(page, 'Change address', null);
    });

    it('the photo viewer', async () => {
      const photo = button(page, /^Gallery photo \d+$/).first();
      await photo.waitFor();
      const photoName = (await photo.getAttribute('aria-label')) ?? '';
      await activate(photo);
      const viewer = await expectModal(page, 'dialog', photoName, 'Close');
      await expectAccessible(page, `${photoName} (dialog)`);
      await closeWithEscape(page, viewer);
      await waitForFocus(page, photoName, null);
    });

    it('the action sheet of a new gallery photo', async () => {
      await activate(button(page, 'Edit gallery'));
      await activate(button(page, 'Add picture'));
      const sheet = await expectModal(page, 'dialog', 'Select Options', 'Cancel');
      await expectAccessible(page, 'Select Options (dialog)');
      await closeWithEscape(page, sheet);
      await waitForFocus(page, 'Add picture', null);
    });

    it('the date-and-time picker of a manual appointment', async () => {
      await openFromMenu(page, 'Availability');
      // Hours that have begun lose their buttons: next week's are all ahead.
      await activate(button(page, 'Next week'));
      await activate(button(page, /^Add appointment at /).first());
      await field(page, 'Title').waitFor();
      // The field is named by the moment it shows, then by what it is.
      const start = button(page, /, Start$/);
      const startName = (await start.getAttribute('aria-label')) ?? '';
      await activate(start);
      const picker = await expectModal(page, 'dialog', 'Start', 'Start day');
      await expectAccessible(page, 'Start (dialog)');
      await closeWithEscape(page, picker);
      await waitForFocus(page, startName, null);
      await activate(button(page, 'Back'));
    });

    it('the slot-range popup, an alert that wants an answer over it, and its day field', async () => {
      // The seed opens four weeks of hours: five weeks on, they are closed, and opening one asks how.
      for (let week = 1; week < 5; week += 1) await activate(button(page, 'Next week'));
      const hourSwitch = page
        .getByRole('switch', { name: /^Open .+ for booking$/, checked: false })
        .filter({ visible: true })
        .first();
      await hourSwitch.waitFor();
      const switchName = (await hourSwitch.getAttribute('aria-label')) ?? '';
      await hourSwitch.click({ trial: true });
      await hourSwitch.focus();
      await hourSwitch.press('Space');
      // The popup's radios and their checked states are the day journey's to check with axe.
      const popup = await expectModal(page, 'dialog', 'Select Option', 'Close');

      await activate(page.getByRole('radio', { name: 'Custom Date' }));
      await field(page, 'Select from date').waitFor();
      await activate(button(page, 'Save'));
      const problem = await expectModal(page, 'alertdialog', 'Please select from date.', 'OK');
      await expectAccessible(page, 'Please select from date. (alertdialog)');
      // No cancel button: Escape leaves it open, with focus where it was.
      await page.keyboard.press('Escape');
      await throughout(
        500,
        () => focusState(page),
        ({ html, ...state }) =>
          assert.deepEqual(state, { name: 'OK', modal: 'Please select from date.' }, html),
      );
      await activate(button(page, 'OK'));
      await problem.waitFor({ state: 'detached' });
      await waitForFocus(page, 'Save', 'Select Option');

      await closeWithEscape(page, popup);
      await waitForFocus(page, switchName, null);
      await activate(button(page, 'Back'));
    });

    it("the notification panel of a customer's request", async () => {
      await openFromMenu(page, 'Notifications');
      const entry = button(page, /^Open notification from /).first();
      await entry.waitFor();
      const entryName = (await entry.getAttribute('aria-label')) ?? '';
      await activate(entry);
      const panel = page.getByRole('dialog').filter({ has: button(page, 'Close panel') });
      await panel.waitFor();
      const panelName = (await panel.getAttribute('aria-label')) ?? '';
      assert.match(panelName, /^(Booking Request|Notification from .+)$/);
      await expectModal(page, 'dialog', panelName, 'Close panel');
      await expectAccessible(page, `${panelName} (dialog)`);
      await closeWithEscape(page, panel);
      await waitForFocus(page, entryName, null);
    });

    it('runs without errors in the page', () => {
      assert.deepEqual(app.pageErrors, []);
    });
  });
});
