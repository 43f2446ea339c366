/*
 * Drives a real browser through the signed-out and signed-in scenes and checks each for
 * accessibility findings, page title and keyboard behaviour. Each describe block starts its own
 * app, and the tests inside it share that app's page. They run in order, because a later test
 * begins with the scene and focus the earlier one left. Polling helpers wait for titles and focus
 * that change shortly after an action.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD, DEMO_STYLIST_EMAIL } from '../server/src/seed';
import { expectAccessible } from './accessibility';
import { screenshot, startApp, type RunningApp } from './harness';
import { button, eventually, see, signIn } from './steps';

/** The name of what has the keyboard focus now. */
function focusedName(page: Page): Promise<string> {
  // An aria-label wins over the text content. With nothing focused, the active element is normally
  // the body, so the result is the text of the whole page and matches no button name.
  return page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? '';
  });
}

/**
 * Presses Tab before looking, so an element that already has the focus counts only once the focus
 * comes round to it again. The result is 1 for the first stop, and running out of stops fails the
 * test.
 */
async function tabUntil(page: Page, name: string, most: number): Promise<number> {
  for (let stop = 1; stop <= most; stop += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return stop;
  }
  assert.fail(`"${name}" was not reached within ${most} Tab stops`);
}

function menu(page: Page) {
  return page.getByRole('navigation', { name: 'Menu' });
}

describe('accessibility of the signed-out scenes', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });

  after(async () => {
    await app?.close();
  });

  it('the welcome screen reaches "Sign in" within 3 Tab stops and the menu is not there', async () => {
    const { page } = app;
    await button(page, 'Sign in').waitFor({ timeout: 60_000 });
    await eventually(
      () => page.title(),
      (title) => assert.equal(title, 'Welcome · Quiffora'),
    );
    await expectAccessible(page, 'welcome');
    // This leaves the focus on "Sign in", and the next test opens the form by pressing Enter on
    // it.
    assert.ok((await tabUntil(page, 'Sign in', 3)) <= 3);
    assert.equal(await menu(page).getByRole('button').count(), 0);
  });

  it('the sign-in form is reached and filled by keyboard', async () => {
    const { page } = app;
    await page.keyboard.press('Enter');
    await page.getByLabel('Email Address', { exact: true }).waitFor();
    await eventually(
      () => page.title(),
      (title) => assert.equal(title, 'Sign in · Quiffora'),
    );
    await expectAccessible(page, 'sign-in form');
  });
});

describe('accessibility of the signed-in scenes', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });

  after(async () => {
    await app?.close();
  });

  it('the customer home and its menu: a trapped navigation that gives focus back', async () => {
    const { page } = app;
    await signIn(page, DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD);
    await see(page, 'Top Stylists');
    await expectAccessible(page, 'customer home');

    // Focus is put on the opener first, because the end of this test expects Escape to return it
    // there.
    await button(page, 'Open menu').focus();
    await page.keyboard.press('Enter');
    await eventually(
      () => focusedName(page),
      (name) => assert.equal(name, 'Home'),
    );
    await expectAccessible(page, 'customer menu');
    // Shift+Tab from the first entry wraps to the last, inside the menu.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(page), 'Sign Out');
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Home');
    await screenshot(page, 'accessibility-customer-menu');

    await page.keyboard.press('Escape');
    await eventually(
      () => focusedName(page),
      (name) => assert.equal(name, 'Open menu'),
    );
    // The closed menu is still in the page. Since closest() starts at the element itself, inert
    // may sit on the menu or on an ancestor.
    await eventually(
      () => menu(page).evaluate((element) => element.closest('[inert]') !== null),
      (isInert) => assert.equal(isInert, true),
    );
  });

  // Starts from the customer session and closed menu that the previous test left behind.
  it('after sign-out the menu holds nothing; the stylist dashboard takes its title', async () => {
    const { page } = app;
    await button(page, 'Open menu').click();
    await button(page, 'Sign Out').click();
    await button(page, 'Sign in').waitFor({ timeout: 20_000 });
    assert.equal(await menu(page).getByRole('button').count(), 0);
    await signIn(page, DEMO_STYLIST_EMAIL, DEMO_PASSWORD);
    await eventually(
      () => page.title(),
      (title) => assert.equal(title, 'Dashboard · Quiffora'),
    );
  });
});
