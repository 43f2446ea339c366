/**
 * Journey figures against the seeded reference server: what the app asks of the server along a
 * user's path, and how long the tap that signs in takes to bring the home screen.
 */
import type { Request } from 'playwright-core';

import { startApp } from '../e2e/harness';
import { button, field } from '../e2e/steps';
import { DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD, DEMO_STYLIST_EMAIL } from '../server/src/seed';
import { formatTable, formatValue } from './stats';

/** The home counts as settled once no request has been open for this long. */
const QUIET_MS = 1000;
const DEADLINE_MS = 60_000;

export type JourneyResult = {
  journey: string;
  /** Milliseconds from the tap on Login until the home's menu button shows. */
  timeToHome: number;
  /** ... and until the last request the home started had finished, with none after. */
  timeToSettled: number;
  /** Requests to the server and to the app's host, in order, as "METHOD /path" (no preflights). */
  sent: string[];
  /**
   * What the screens on the way need: each distinct request once. A request sent again for the
   * same address brought nothing the first answer had not.
   */
  needed: string[];
  /** Requests sent more than once. */
  repeated: string[];
  /** CORS preflights the browser sent before requests to the server. */
  preflights: number;
  bytes: number;
  pictureBytes: number;
};

const ROLES = [
  { journey: 'sign-in to the customer home', email: DEMO_CUSTOMER_EMAIL },
  { journey: 'sign-in to the stylist calendar', email: DEMO_STYLIST_EMAIL },
] as const;

/** Sign-in through the form, for each demo role, until its home shows and settles. */
export async function measureSignIns(): Promise<JourneyResult[]> {
  const results: JourneyResult[] = [];
  for (const role of ROLES) results.push(await measureSignIn(role.journey, role.email));
  return results;
}

async function measureSignIn(journey: string, email: string): Promise<JourneyResult> {
  const app = await startApp();
  try {
    const { page } = app;
    const open = new Set<Request>();
    const sent: string[] = [];
    let preflights = 0;
    let bytes = 0;
    let pictureBytes = 0;
    let lastDone = 0;
    let isRecording = false;
    const done = async (request: Request) => {
      if (!open.delete(request)) return;
      lastDone = Date.now();
      const sizes = await request.sizes().catch(() => undefined);
      const size = sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0;
      bytes += size;
      if (request.resourceType() === 'image') pictureBytes += size;
    };
    // The browser sends CORS preflights itself: only its own protocol reports them.
    const cdp = await app.context.newCDPSession(page);
    cdp.on('Network.requestWillBeSent', (event) => {
      if (isRecording && (event.type === 'Preflight' || event.request.method === 'OPTIONS')) {
        preflights += 1;
      }
    });
    await cdp.send('Network.enable');
    page.on('request', (request) => {
      if (!isRecording || request.method() === 'OPTIONS') return;
      open.add(request);
      const url = new URL(request.url());
      sent.push(`${request.method()} ${url.pathname}${url.search}`);
    });
    page.on('requestfinished', (request) => void done(request));
    page.on('requestfailed', (request) => void done(request));

    await button(page, 'Sign in').waitFor({ state: 'visible', timeout: DEADLINE_MS });
    await button(page, 'Sign in').click();
    await field(page, 'Email Address').fill(email);
    await field(page, 'Password').fill(DEMO_PASSWORD);
    isRecording = true;
    const tappedAt = Date.now();
    await button(page, 'Login').click();
    await button(page, 'Open menu').waitFor({ state: 'visible', timeout: DEADLINE_MS });
    const timeToHome = Date.now() - tappedAt;
    const deadline = tappedAt + DEADLINE_MS;
    while (open.size > 0 || Date.now() - Math.max(lastDone, tappedAt) < QUIET_MS) {
      if (Date.now() > deadline) throw new Error(`${journey}: requests still open at the deadline`);
      await page.waitForTimeout(50);
    }
    isRecording = false;
    const counts = new Map<string, number>();
    for (const request of sent) counts.set(request, (counts.get(request) ?? 0) + 1);
    return {
      journey,
      timeToHome,
      timeToSettled: Math.max(timeToHome, lastDone - tappedAt),
      sent,
      needed: [...counts.keys()],
      repeated: [...counts].filter(([, count]) => count > 1).map(([request]) => request),
      preflights,
      bytes,
      pictureBytes,
    };
  } finally {
    await app.close();
  }
}

export function journeyTable(results: JourneyResult[]): string {
  return formatTable(
    [
      'Journey (loopback)',
      'Tap to home',
      'Settled',
      'Requests sent',
      'Needed',
      'Preflights',
      'Bytes',
      'Pictures',
      'Sent twice or more',
    ],
    results.map((r) => [
      r.journey,
      formatValue(r.timeToHome, 'ms'),
      formatValue(r.timeToSettled, 'ms'),
      String(r.sent.length),
      String(r.needed.length),
      String(r.preflights),
      formatValue(r.bytes, 'bytes'),
      formatValue(r.pictureBytes, 'bytes'),
      r.repeated.join(', ') || 'none',
    ]),
  );
}
