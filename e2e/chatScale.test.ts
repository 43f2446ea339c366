// A conversation of 5,000 stored messages: how much of it the page holds with 50 and with 500
// brought in by "Load More", and what is left once it is closed. Measured as ratios, never as
// times; the figures go to e2e/output/chat-scale.json.
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { DEMO_CUSTOMER_EMAIL, DEMO_STYLIST_EMAIL } from '../server/src/seed';
import {
  conversation,
  openConversationList,
  storeMessages,
  userByEmail,
  waitUntilLive,
} from './chatPages';
import { outputDir, screenshot, startApp, type RunningApp } from './harness';
import { button, see, signIn } from './steps';

const STORED = 5000;
const message = (n: number) => `Message ${n} of a long conversation about colours, cuts and times`;

type Measure = {
  elements: number;
  bubbles: number;
  /** The whole JavaScript heap, compiled code included. */
  heapBytes: number;
  /** What the page's own objects take: the heap without compiled code and the browser's records. */
  dataBytes: number;
};

// Compiled code grows as the engine optimises what ran often, and the browser keeps a timing
// record per request; neither is held by the app.
const notAppData = new Set(['code', 'native']);

/** Bytes of the heap's objects, by a heap snapshot after garbage collection. */
async function appDataBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!notAppData.has(typeNames[snapshot.nodes[i + typeAt]])) bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

async function measure(page: Page, cdp: CDPSession): Promise<Measure> {
  // Twice: objects freed by the first pass may hold others that only the second finds.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dataBytes = await appDataBytes(cdp);
  const { elements, bubbles } = await page.evaluate(() => ({
    elements: document.querySelectorAll('*').length,
    bubbles: document.querySelectorAll('[data-testid="chat-bubble"]').length,
  }));
  return { elements, bubbles, heapBytes: usedSize, dataBytes };
}

describe('a long conversation', () => {
  let app: RunningApp;
  let page: Page;
  let cdp: CDPSession;
  let openSockets = 0;

  before(async () => {
    app = await startApp();
    page = app.page;
    cdp = await app.context.newCDPSession(page);
    page.on('websocket', (socket) => {
      openSockets += 1;
      socket.on('close', () => {
        openSockets -= 1;
      });
    });
  });

  after(async () => {
    await app?.close();
  });

  it('holds about as much with 500 messages as with 50, and gives it back when closed', async () => {
    const customer = userByEmail(app.server, DEMO_CUSTOMER_EMAIL);
    const stylist = userByEmail(app.server, DEMO_STYLIST_EMAIL);
    storeMessages(
      app.server,
      Array.from({ length: STORED }, (_, n) => ({
        from: n % 2 ? stylist.id : customer.id,
        to: n % 2 ? customer.id : stylist.id,
        message: message(n + 1),
      })),
    );

    await signIn(page, DEMO_CUSTOMER_EMAIL);
    await openConversationList(page);
    const leave = async () => {
      await button(page, 'Back').click();
      await see(page, 'Message');
      await conversation(page, stylist.full_name).waitFor({ state: 'detached' });
      const deadline = Date.now() + 10_000;
      while (openSockets > 0 && Date.now() < deadline) await page.waitForTimeout(100);
      await page.waitForTimeout(500);
    };
    const open = async () => {
      await button(page, new RegExp(`^${stylist.full_name}\\s`))
        .first()
        .click();
      await waitUntilLive(page, stylist.full_name);
    };
    // Once open, paged and closed, so that the code of the screen and its connection is loaded.
    await open();
    const firstPage = page.waitForResponse((r) => r.url().endsWith('/get_chat_history'));
    await button(page, 'Load More').click();
    await firstPage;
    await page.waitForTimeout(600);
    await leave();
    const closedBefore = await measure(page, cdp);

    await open();
    assert.equal(openSockets, 1);

    let pages = 1;
    const loadUntil = async (count: number) => {
      while (pages * 10 < count) {
        const answer = page.waitForResponse((r) => r.url().endsWith('/get_chat_history'));
        await button(page, 'Load More').click();
        await answer;
        pages += 1;
      }
      // The list scrolls to its top 100 ms after a page; let it draw there.
      await page.waitForTimeout(600);
    };
    await see(page, message(STORED));
    await loadUntil(50);
    await see(page, message(STORED - 49));
    const with50 = await measure(page, cdp);
    await loadUntil(500);
    await see(page, message(STORED - 499));
    const with500 = await measure(page, cdp);

    await leave();
    const closedAfter = await measure(page, cdp);

    const figures = {
      storedMessages: STORED,
      closedBefore,
      with50,
      with500,
      closedAfter,
      elementRatio500to50: with500.elements / with50.elements,
      heapGrowthOpen500: with500.heapBytes - closedBefore.heapBytes,
      heapLeftAfterClose: closedAfter.heapBytes - closedBefore.heapBytes,
      dataGrowthOpen500: with500.dataBytes - closedBefore.dataBytes,
      dataLeftAfterClose: closedAfter.dataBytes - closedBefore.dataBytes,
      openSocketsAfterClose: openSockets,
    };
    await mkdir(outputDir, { recursive: true });
    await writeFile(join(outputDir, 'chat-scale.json'), JSON.stringify(figures, null, 2));
    console.log(JSON.stringify(figures));

    assert.ok(with500.bubbles < 100, `${with500.bubbles} bubbles drawn of 500`);
    assert.ok(figures.elementRatio500to50 < 1.5, JSON.stringify(figures));
    assert.equal(openSockets, 0);
    // The page is back to what it held before the conversation opened.
    assert.ok(closedAfter.elements <= closedBefore.elements * 1.05, JSON.stringify(figures));
    assert.ok(
      figures.dataLeftAfterClose < figures.dataGrowthOpen500 * 0.1,
      JSON.stringify(figures),
    );

    // The same states once more, checked and photographed only now that the figures are taken:
    // the checker's own script would count in them.
    await open();
    pages = 1;
    await see(page, message(STORED));
    await loadUntil(50);
    await see(page, message(STORED - 49));
    await screenshot(page, 'chat-scale-50');
    await loadUntil(500);
    await see(page, message(STORED - 499));
    await screenshot(page, 'chat-scale-500');
    await leave();
  });
});
