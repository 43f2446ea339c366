/**
 * Lighthouse's mobile performance audit (its default: a mid-range phone on slow 4G, simulated),
 * run offline against the served page in Debian's Chromium.
 */
import { launch } from 'chrome-launcher';

import { chromiumPath } from '../e2e/harness';
import { spread, type Spread } from './stats';

export type LighthouseFigures = {
  /** The performance score, 0 to 100. */
  score: Spread;
  totalBlockingTime: Spread;
  largestContentfulPaint: Spread;
  /** Bytes of JavaScript loaded but not run while the page loaded. */
  unusedJs: Spread;
};

export type LighthouseResult = LighthouseFigures | { error: string };

type Audit = { numericValue?: number; details?: { overallSavingsBytes?: number } };

async function auditOnce(url: string) {
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const report = result?.lhr;
    const score = report?.categories.performance?.score;
    if (!report || score == null) {
      throw new Error(report?.runtimeError?.message ?? 'Lighthouse gave no performance score');
    }
    const audit = (id: string) => report.audits[id] as Audit | undefined;
    return {
      score: score * 100,
      totalBlockingTime: audit('total-blocking-time')?.numericValue ?? 0,
      largestContentfulPaint: audit('largest-contentful-paint')?.numericValue ?? 0,
      unusedJs: audit('unused-javascript')?.details?.overallSavingsBytes ?? 0,
    };
  } finally {
    chrome.kill();
  }
}

/** The audit `runs` times; a Lighthouse that cannot run here is told, not scored. */
export async function measureLighthouse(url: string, runs: number): Promise<LighthouseResult> {
  const results = [];
  try {
    for (let index = 0; index < runs; index += 1) results.push(await auditOnce(url));
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  return {
    score: spread(results.map((r) => r.score)),
    totalBlockingTime: spread(results.map((r) => r.totalBlockingTime)),
    largestContentfulPaint: spread(results.map((r) => r.largestContentfulPaint)),
    unusedJs: spread(results.map((r) => r.unusedJs)),
  };
}
