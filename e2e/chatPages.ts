// Steps the chat journeys share: signing in, reaching the conversation list, reading bubbles.
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../server/src/seed';
import { phoneContext, type ReferenceServer } from './harness';

// Scenes lower in the stack stay in the page, hidden; only what is on screen counts.
export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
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

export function visibleText(page: Page, value: string) {
  return page.getByText(value, { exact: true }).filter({ visible: true });
}

export async function see(page: Page, value: string, timeout = 15_000) {
  await visibleText(page, value).first().waitFor({ timeout });
}

/** A second phone in the same browser, set up as the harness sets up the first. */
export async function secondPhone(browser: Browser, baseUrl: string): Promise<Page> {
  const context: BrowserContext = await browser.newContext(phoneContext);
  const page = await context.newPage();
  await page.goto(baseUrl);
  return page;
}

export async function signIn(page: Page, email: string) {
  await button(page, 'Sign in').waitFor({ state: 'visible', timeout: 60_000 });
  await button(page, 'Sign in').click();
  await page.getByLabel('Email Address', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEMO_PASSWORD);
  await button(page, 'Login').click();
  await button(page, 'Open menu').waitFor({ state: 'visible', timeout: 15_000 });
}

/** The side menu's "Chat", from a dashboard. */
export async function openConversationList(page: Page) {
  await button(page, 'Open menu').click();
  // The entry is pressed once the panel has slid fully in.
  await page.waitForFunction(() => {
    const entry = [...document.querySelectorAll('[role="button"]')].find(
      (element) => element.getAttribute('aria-label') === 'Chat',
    );
    return entry !== undefined && Math.round(entry.getBoundingClientRect().left) === 0;
  });
  await button(page, 'Chat').click();
  await see(page, 'Message');
}

/** The conversation's message list, by the other user's name. */
export function conversation(page: Page, name: string) {
  return page.getByLabel(`Conversation with ${name}`, { exact: true }).filter({ visible: true });
}

/** Waits until the conversation's connection is live (the list stops being busy). */
export async function waitUntilLive(page: Page, name: string) {
  await conversation(page, name).and(page.locator('[aria-busy="false"]')).waitFor();
}

/** The texts of the drawn bubbles, top to bottom, each bubble's message without its time. */
export async function bubbleTexts(page: Page, name: string): Promise<string[]> {
  return conversation(page, name).evaluate((list) =>
    [...list.querySelectorAll('[data-testid="chat-bubble"]')].map(
      (bubble) => bubble.firstElementChild?.textContent ?? '',
    ),
  );
}

/** Waits until the conversation's list stands at its top. */
export async function waitForListTop(page: Page, name: string) {
  const list = await conversation(page, name).elementHandle();
  await page.waitForFunction((element) => element?.scrollTop === 0, list);
}

/** Waits until the bubbles read exactly `expected`, and says what they read otherwise. */
export async function waitForBubbles(page: Page, name: string, expected: string[]) {
  const deadline = Date.now() + 15_000;
  let seen: string[] = [];
  while (Date.now() < deadline) {
    seen = await bubbleTexts(page, name);
    if (JSON.stringify(seen) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`bubbles read ${JSON.stringify(seen)}, expected ${JSON.stringify(expected)}`);
}

export type SeededUser = { id: string; full_name: string };

export function userByEmail(server: ReferenceServer, email: string): SeededUser {
  const db = new Database(join(server.dataDir, 'quiffora.db'), { readonly: true });
  try {
    return db.prepare('SELECT id, full_name FROM users WHERE email = ?').get(email) as SeededUser;
  } finally {
    db.close();
  }
}

/** Stores messages straight in the history, as if they had been written earlier. */
export function storeMessages(
  server: ReferenceServer,
  messages: { from: string; to: string; message: string }[],
) {
  const db = new Database(join(server.dataDir, 'quiffora.db'));
  try {
    const insert = db.prepare(
      `INSERT INTO chat_messages (sender_id, receiver_id, message, created_at, client_time, read_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const now = new Date().toISOString();
    db.transaction(() => {
      messages.forEach(({ from, to, message }) => insert.run(from, to, message, now, '', now));
    })();
  } finally {
    db.close();
  }
}
