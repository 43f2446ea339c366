/**
 * The customer home's list under a steady scroll with the CPU slowed as on a phone: how long the
 * frames take while the rows move, from the page's own animation frames.
 */
import { startApp } from '../e2e/harness';
import { signIn, see } from '../e2e/steps';
import { DEMO_CUSTOMER_EMAIL } from '../server/src/seed';
import { CPU_SLOWDOWN } from './firstLoad';
import { formatSpread, formatTable, spread, type Spread } from './stats';

/** Enough seeded stylists that the list pages on through the whole scroll. */
const SEEDED_STYLISTS = 450;
const WHEEL_STEPS = 60;
const WHEEL_PX = 200;
const STEP_MS = 80;
/** A frame longer than this shows as a stutter on a phone. */
export const LONG_FRAME_MS = 50;

export type ScrollResult = {
  frames: number;
  frameMs: Spread & { p95: number };
  longFrames: number;
  elementsAfter: number;
  /** How far the list moved: frames of a list that did not scroll would prove nothing. */
  scrolledPx: number;
};

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

export async function measureScroll(): Promise<ScrollResult> {
  const app = await startApp({ seedStylists: SEEDED_STYLISTS });
  try {
    const { page } = app;
    await signIn(page, DEMO_CUSTOMER_EMAIL);
    await see(page, 'All Stylists');
    await page.waitForTimeout(1500);
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.mouse.move(195, 560);
    // A string, not a function: the TypeScript loader would wrap inner names in a helper.
    await page.evaluate(`(() => {
      window.benchFrames = [];
      const record = (time) => {
        window.benchFrames.push(time);
        if (!window.benchFramesDone) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    })()`);
    for (let step = 0; step < WHEEL_STEPS; step += 1) {
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(STEP_MS);
    }
    const times = (await page.evaluate(`(() => {
      window.benchFramesDone = true;
      return window.benchFrames;
    })()`)) as number[];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const intervals = times.slice(1).map((time, index) => time - times[index]);
    const elementsAfter = (await page.evaluate('document.querySelectorAll("*").length')) as number;
    const scrolledPx = (await page.evaluate(
      'document.querySelector(\'[data-testid="all-stylists"]\').scrollTop',
    )) as number;
    return {
      frames: intervals.length,
      frameMs: { ...spread(intervals), p95: percentile(intervals, 0.95) },
      longFrames: intervals.filter((ms) => ms > LONG_FRAME_MS).length,
      elementsAfter,
      scrolledPx,
    };
  } finally {
    await app.close();
  }
}

/**
 * Several scrolls, each in a fresh app: one scroll on a shared machine can meet or miss the
 * target by a single frame, so the target is judged on the median run.
 */
export async function measureScrolls(runs: number): Promise<ScrollResult[]> {
  const results: ScrollResult[] = [];
  for (let run = 0; run < runs; run += 1) results.push(await measureScroll());
  return results;
}

export function scrollTable(results: ScrollResult[]): string {
  const of = (pick: (result: ScrollResult) => number) => spread(results.map(pick));
  const p95 = of((result) => result.frameMs.p95);
  const scrolled = of((result) => result.scrolledPx);
  // The wheel steps that land while the loader covers the list are lost, as a user's would be;
  // a list that barely moved has been measured standing still.
  const hasScrolled = scrolled.min >= (WHEEL_STEPS * WHEEL_PX) / 2;
  const verdict = p95.median <= LONG_FRAME_MS ? 'met' : 'MISSED';
  return formatTable(
    [
      `Customer home scroll, CPU ${CPU_SLOWDOWN}x slower (${results.length} runs: min / median / max)`,
      'Frames',
      'Median',
      'p95',
      'Max',
      `Over ${LONG_FRAME_MS} ms`,
      'Elements after',
      'Scrolled (px)',
      'Target',
    ],
    [
      [
        `${WHEEL_STEPS} wheel steps of ${WHEEL_PX} px`,
        formatSpread(
          of((result) => result.frames),
          'count',
        ),
        formatSpread(
          of((result) => result.frameMs.median),
          'ms',
        ),
        formatSpread(p95, 'ms'),
        formatSpread(
          of((result) => result.frameMs.max),
          'ms',
        ),
        formatSpread(
          of((result) => result.longFrames),
          'count',
        ),
        formatSpread(
          of((result) => result.elementsAfter),
          'count',
        ),
        formatSpread(scrolled, 'count'),
        `p95 <= ${LONG_FRAME_MS} ms ${hasScrolled ? verdict : 'NOT MEASURED: the list did not scroll'}`,
      ],
    ],
  );
}
