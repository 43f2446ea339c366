// Steps the chat journeys share: a second phone, the conversation list, reading bubbles.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { phoneContext, type ReferenceServer } from './harness';
import { eventually, openFromMenu, see } from './steps';

/** A second phone in the same browser, set up as the harness sets up the first. */
export async function secondPhone(browser: Browser, baseUrl: string): Promise<Page> {
  const context: BrowserContext = await browser.newContext(phoneContext);
  const page = await context.newPage();
  await page.goto(baseUrl);
  return page;
}

/** The side menu's "Chat", from a dashboard. */
export async function openConversationList(page: Page) {
  await openFromMenu(page, 'Chat');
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
  await eventually(
    () => bubbleTexts(page, name),
    (seen) => assert.deepEqual(seen, expected),
  );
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
