/**
 * The customer home's list under a steady scroll with the CPU slowed as on a phone: how long the
 * frames take while the rows move, from the page's own animation frames.
 */
import { loadavg } from 'node:os';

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
/** Two frames of a 60 Hz screen: a frame past it has dropped two or more. */
const TWO_FRAMES_MS = 1000 / 30 + 0.5;

/**
 * Cells of the list inside its visible box that hold no stylist's button yet: a list that drew
 * cheap stand-ins and filled them in too late would look fast while showing blank rows.
 */
const BLANK_ROWS_IN_VIEW = `(() => {
  const list = document.querySelector('[data-testid="all-stylists"]');
  const box = list.getBoundingClientRect();
  return [...list.querySelectorAll('[data-testid="stylist-row"]')].filter((cell) => {
    const rect = cell.getBoundingClientRect();
    return rect.bottom > box.top && rect.top < box.bottom && !cell.querySelector('[role="button"]');
  }).length;
})()`;

export type ScrollResult = {
  frames: number;
  frameMs: Spread & { p95: number };
  longFrames: number;
  framesOverTwo: number;
  /** Rows seen blank in the list's visible box, summed over the checks after each wheel step. */
  blankRowsSeen: number;
  elementsAfter: number;
  /** How far the list moved: frames of a list that did not scroll would prove nothing. */
  scrolledPx: number;
  /** The machine's one-minute load average as the scroll began: the figure moves with it. */
  loadAverage: number;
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
    const loadAverage = loadavg()[0];
    // A string, not a function: the TypeScript loader would wrap inner names in a helper.
    await page.evaluate(`(() => {
      window.benchFrames = [];
      const record = (time) => {
        window.benchFrames.push(time);
        if (!window.benchFramesDone) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    })()`);
    let blankRowsSeen = 0;
    for (let step = 0; step < WHEEL_STEPS; step += 1) {
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(STEP_MS);
      blankRowsSeen += (await page.evaluate(BLANK_ROWS_IN_VIEW)) as number;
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
      framesOverTwo: intervals.filter((ms) => ms > TWO_FRAMES_MS).length,
      blankRowsSeen,
      elementsAfter,
      scrolledPx,
      loadAverage,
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
      'Over 2 frames',
      `Over ${LONG_FRAME_MS} ms`,
      'Blank rows seen',
      'Elements after',
      'Scrolled (px)',
      'Load average',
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
          of((result) => result.framesOverTwo),
          'count',
        ),
        formatSpread(
          of((result) => result.longFrames),
          'count',
        ),
        formatSpread(
          of((result) => result.blankRowsSeen),
          'count',
        ),
        formatSpread(
          of((result) => result.elementsAfter),
          'count',
        ),
        formatSpread(scrolled, 'count'),
        formatSpread(
          of((result) => result.loadAverage),
          'load',
        ),
        `p95 <= ${LONG_FRAME_MS} ms ${hasScrolled ? verdict : 'NOT MEASURED: the list did not scroll'}`,
      ],
    ],
  );
}
