/**
 * Journey figures against the seeded reference server: what the app asks of the server along a
 * user's path, beside the least that path needs.
 */
import { startApp } from '../e2e/harness';
import { DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD } from '../server/src/seed';
import { formatTable } from './stats';

/** How long after the screen shows its follow-up requests still count. */
const SETTLE_MS = 2000;

export type JourneyResult = {
  journey: string;
  /** Requests to the server, in order, as "METHOD /path". */
  sent: string[];
  /** The least the screens on the way need. */
  needed: string[];
  /** Requests sent more than once. */
  repeated: string[];
};

/** Sign-in through the form, until the customer's first screen shows and settles. */
export async function measureSignIn(): Promise<JourneyResult> {
  const app = await startApp();
  try {
    const { page } = app;
    const sent: string[] = [];
    let isRecording = false;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!isRecording || !request.url().startsWith(app.server.url)) return;
      if (request.method() === 'OPTIONS') return;
      sent.push(`${request.method()} ${url.pathname}`);
    });
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const field = (label: string) =>
      page.getByLabel(label, { exact: true }).filter({ visible: true });
    await field('Email Address').fill(DEMO_CUSTOMER_EMAIL);
    await field('Password').fill(DEMO_PASSWORD);
    isRecording = true;
    await field('Password').press('Enter');
    // The customer's screens carry the menu button; the sign-in form does not.
    await page
      .getByRole('button', { name: 'Open menu', exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 30_000 });
    await page.waitForTimeout(SETTLE_MS);
    isRecording = false;
    const counts = new Map<string, number>();
    for (const request of sent) counts.set(request, (counts.get(request) ?? 0) + 1);
    return {
      journey: 'sign-in to the customer home',
      sent,
      needed: ['POST /api/v1/login'],
      repeated: [...counts].filter(([, count]) => count > 1).map(([request]) => request),
    };
  } finally {
    await app.close();
  }
}

export function journeyTable(results: JourneyResult[]): string {
  return formatTable(
    ['Journey', 'Requests sent', 'Needed', 'Sent twice or more', 'Sent'],
    results.map((r) => [
      r.journey,
      String(r.sent.length),
      String(r.needed.length),
      r.repeated.join(', ') || 'none',
      r.sent.join(', '),
    ]),
  );
}
