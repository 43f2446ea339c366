/**
 * `npm run bench`: the app against a bare app of the same versions, and the reference server
 * under load. Prints the tables and writes them, with every run's figures, to
 * bench/output/bench-<time>.json (and bench/output/latest.json).
 *
 *   npm run bench                     # everything, seven runs of each page load and scroll
 *   npm run bench -- --runs 3         # fewer page loads and scrolls
 *   npm run bench -- --only web       # only the first-load figures (or: journeys, scroll, server,
 *                                     # engines: the chat relay and db:copy on PostgreSQL and Redis)
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import {
  CONDITIONS,
  CPU_SLOWDOWN,
  measureFirstLoad,
  projectRoot,
  summarise,
  type BuildFigures,
  type Condition,
  type FirstLoadResult,
  type LoadFigures,
  type Variant,
} from './firstLoad';
import { enginesTable, measureEngines } from './engines';
import { journeyTable, measureSignIns } from './journeys';
import type { LighthouseFigures, LighthouseResult } from './lighthouse';
import { measureScrolls, scrollTable } from './scroll';
import { measureServer, serverTable, type ServerResult } from './serverLoad';
import { formatSpread, formatTable, spread, type Spread, type Unit } from './stats';

/**
 * Asks the system for an unused loopback port by listening on port 0 and reading back the number
 * it picked. The promise resolves only from the close callback, so the probe has let go of the
 * port before the caller tries to bind it. Nothing reserves the number after that.
 */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // The address is typed as a string or null as well as an object, so the check narrows it; a
      // TCP listener that is up gives the object.
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

type Row = {
  figure: string;
  unit: Unit;
  app: Spread;
  bare: Spread;
  /**
   * App median over bare median: 300 against 200 gives 1.5, and anything under 1 means the app's
   * figure is the lower.
   */
  ratio: number;
  /** The most the ratio may be, where there is a target. */
  target?: number;
  /** The floor page's figure, where it has one, and the most the app may be over it. */
  floor?: Spread;
  floorTarget?: number;
};

type RowOptions = { target?: number; floor?: Spread; floorTarget?: number };

/**
 * The ratio is taken from the medians, so a single slow run among several does not move it. The
 * options are spread last and carry only the targets and the floor.
 */
function row(figure: string, unit: Unit, app: Spread, bare: Spread, options: RowOptions = {}): Row {
  return { figure, unit, app, bare, ratio: app.median / bare.median, ...options };
}

/**
 * Wraps a figure that is measured once, such as a build size, so that it fits the same columns as
 * the repeated loads.
 */
const fixed = (value: number): Spread => spread([value]);

/**
 * Suffixes for the figure names. The normal condition adds nothing, so its rows keep the plain
 * name, and the Record type makes the compiler ask for an entry when a condition is added.
 */
const CONDITION_NAMES: Record<Condition, string> = {
  normal: '',
  slowed: `, CPU ${CPU_SLOWDOWN}x slower`,
  phone: `, slow 4G and CPU ${CPU_SLOWDOWN}x slower`,
};

function firstLoadRows(result: FirstLoadResult): Row[] {
  const { builds, loads } = result;
  // One row from the page loads of a single condition. The same pick is applied to app, bare and
  // floor, so the three are comparable; callers pass hasFloor instead of a floor, and without it
  // the floor cells stay blank.
  const measured = (
    figure: string,
    unit: Unit,
    pick: (figures: LoadFigures) => number,
    condition: Condition,
    options: Omit<RowOptions, 'floor'> & { hasFloor?: boolean } = {},
  ) =>
    row(
      `${figure}${CONDITION_NAMES[condition]}`,
      unit,
      summarise(loads.app[condition], pick),
      summarise(loads.bare[condition], pick),
      {
        target: options.target,
        floorTarget: options.floorTarget,
        floor: options.hasFloor ? summarise(loads.floor[condition], pick) : undefined,
      },
    );
  // Build sizes do not depend on a load condition, so these rows take one value from each build
  // and have neither a floor nor a target.
  const build = (figure: string, pick: (figures: BuildFigures) => number) =>
    row(figure, 'bytes', fixed(pick(builds.app)), fixed(pick(builds.bare)));
  // The array order is the order of the printed rows. Each condition adds three timing rows. On
  // the phone condition the first screen has no target against the bare app; there the time to its
  // text is held to 1.5 times the floor page instead.
  return [
    measured('JS at first load, raw', 'bytes', (f) => f.firstLoadJsRaw, 'normal'),
    measured('JS at first load, gzip', 'bytes', (f) => f.firstLoadJsGzip, 'normal', { target: 1 }),
    build('JS of the whole build, raw', (b) => b.allJsRaw),
    build('JS of the whole build, gzip', (b) => b.allJsGzip),
    measured(
      'Bytes transferred until the first screen',
      'bytes',
      (f) => f.bytesUntilScreen,
      'normal',
      {
        target: 1.5,
        hasFloor: true,
      },
    ),
    measured('Requests until the first screen', 'count', (f) => f.requestsUntilScreen, 'normal', {
      hasFloor: true,
    }),
    ...CONDITIONS.flatMap((condition) => [
      measured('Time to the first screen', 'ms', (f) => f.timeToScreen, condition, {
        target: condition === 'phone' ? undefined : 1,
        hasFloor: true,
      }),
      measured('Time to its text', 'ms', (f) => f.timeToText, condition, {
        hasFloor: true,
        floorTarget: condition === 'phone' ? 1.5 : undefined,
      }),
      measured(
        'Time to its text drawn by the scripts',
        'ms',
        (f) => f.timeToScriptedText,
        condition,
      ),
    ]),
    measured('JS heap after load', 'bytes', (f) => f.heapUsed, 'normal'),
    build('Hermes bundle, Android', (b) => b.hermesAndroid),
    build('Hermes bundle, iOS', (b) => b.hermesIos),
  ];
}

/**
 * The limit itself counts as met. The unrounded ratio is compared, so 1.004 against a target of 1
 * is MISSED although the table shows 1.00x.
 */
const verdict = (ratio: number, target: number | undefined) =>
  target === undefined ? '' : `<= ${target}x ${ratio <= target ? 'met' : 'MISSED'}`;

function firstLoadTable(rows: Row[], runs: number): string {
  return formatTable(
    [
      `First load (${runs} runs: min / median / max)`,
      'App',
      'Bare app',
      'Ratio',
      'Target',
      'Floor page',
      'Over floor',
      'Target',
    ],
    rows.map((r) => {
      // Worked out here because a row stores only its ratio to the bare app. A row without a floor
      // leaves the last three cells empty.
      const overFloor = r.floor ? r.app.median / r.floor.median : undefined;
      return [
        r.figure,
        formatSpread(r.app, r.unit),
        formatSpread(r.bare, r.unit),
        `${r.ratio.toFixed(2)}x`,
        verdict(r.ratio, r.target),
        r.floor ? formatSpread(r.floor, r.unit) : '',
        overFloor === undefined ? '' : `${overFloor.toFixed(2)}x`,
        overFloor === undefined ? '' : verdict(overFloor, r.floorTarget),
      ];
    }),
  );
}

/** Lighthouse's least score for the app. */
const LIGHTHOUSE_TARGET = 90;

function lighthouseTable(results: Record<Variant, LighthouseResult>): string {
  // Each variant succeeds or fails by itself: a failed one repeats its error in every row of its
  // column while the others keep their figures.
  const cell = (result: LighthouseResult, pick: (figures: LighthouseFigures) => string) =>
    'error' in result ? `could not run: ${result.error}` : pick(result);
  const figures: [string, (figures: LighthouseFigures) => string][] = [
    ['Performance score', (f) => formatSpread(f.score, 'count')],
    ['Total blocking time', (f) => formatSpread(f.totalBlockingTime, 'ms')],
    ['Largest contentful paint', (f) => formatSpread(f.largestContentfulPaint, 'ms')],
    ['JS loaded but unused', (f) => formatSpread(f.unusedJs, 'bytes')],
  ];
  const app = results.app;
  // Judged on the app's median alone, and as a minimum, since a higher score is better; the other
  // ratios in this file are held to a maximum. It is shown only beside the performance score.
  const target =
    'error' in app
      ? 'not measured'
      : `>= ${LIGHTHOUSE_TARGET} ${app.score.median >= LIGHTHOUSE_TARGET ? 'met' : 'MISSED'}`;
  return formatTable(
    ['Lighthouse, mobile (3 runs: min / median / max)', 'App', 'Bare app', 'Floor page', 'Target'],
    figures.map(([name, pick], index) => [
      name,
      cell(results.app, pick),
      cell(results.bare, pick),
      cell(results.floor, pick),
      index === 0 ? target : '',
    ]),
  );
}

const METRO_NOTE = [
  'The app and the bare app are built with the same Metro settings (metroOptions.js: inlined',
  'requires, one copy of immer, lodash functions from es-toolkit); the app adds web stand-ins of',
  'its own for two library modules (metro.config.js), as it adds its own code. The floor page is',
  "the welcome screen's HTML and styles alone, as the app's export draws them before its",
  'JavaScript.',
].join('\n');

/**
 * Runs the wanted parts one after another, so they do not compete for the machine. Each part adds
 * its table to the text and its raw figures to the output. Files are written only at the end, so a
 * part that throws leaves no result file for the run.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '7' }, only: { type: 'string' } },
  });
  const runs = Number(values.runs);
  // Text such as "abc" becomes NaN and an empty value becomes 0; both are turned away here, before
  // any measuring starts.
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number');
  const only = values.only;
  if (only !== undefined && !['web', 'server', 'journeys', 'scroll', 'engines'].includes(only)) {
    throw new Error('--only takes "web", "server", "journeys", "scroll" or "engines"');
  }
  // Without --only every part is wanted; with it, just the part of that name.
  const wants = (part: string) => only === undefined || only === part;
  const log = (line: string) => console.log(line);
  const startedAt = new Date();
  const tables: string[] = [];
  const output: Record<string, unknown> = {
    startedAt: startedAt.toISOString(),
    machine: { cores: cpus().length, cpu: cpus()[0]?.model, node: process.version },
  };

  if (wants('web')) {
    const ports = { server: await freePort(), chat: await freePort() };
    const result = await measureFirstLoad(runs, ports, log);
    const rows = firstLoadRows(result);
    tables.push(METRO_NOTE, firstLoadTable(rows, runs), lighthouseTable(result.lighthouse));
    for (const variant of ['app', 'bare', 'floor'] as const) {
      // The set lists a request once even if it failed in every run. Only loads under the normal
      // condition are looked at.
      const failed = new Set(result.loads[variant].normal.flatMap((f) => f.failedRequests));
      if (failed.size) tables.push(`Failed requests of the ${variant}: ${[...failed].join(', ')}`);
    }
    output.firstLoad = {
      rows,
      builds: result.builds,
      loads: result.loads,
      lighthouse: result.lighthouse,
    };
  }
  if (wants('journeys')) {
    log('Journeys against the seeded server...');
    // Takes no run count, so --runs changes the page loads and scrolls but not this part.
    const journeys = await measureSignIns();
    tables.push(journeyTable(journeys));
    output.journeys = journeys;
  }
  if (wants('scroll')) {
    log('The customer home under a scroll...');
    const scroll = await measureScrolls(runs);
    tables.push(scrollTable(scroll));
    output.scroll = scroll;
  }
  if (wants('server')) {
    const result: ServerResult = await measureServer(log);
    tables.push(serverTable(result));
    output.server = result;
  }
  if (wants('engines')) {
    log('PostgreSQL and Redis: the chat relay and db:copy...');
    const engines = await measureEngines(log);
    tables.push(enginesTable(engines));
    output.engines = engines;
  }

  const text = tables.join('\n\n');
  console.log(`\n${text}\n`);
  const outputDir = join(projectRoot, 'bench', 'output');
  await mkdir(outputDir, { recursive: true });
  // Undefined fields are dropped by JSON, so a row without a target or floor has no such key in
  // the file.
  const json = JSON.stringify({ ...output, tables: text }, null, 2);
  // Colons are not allowed in Windows file names, so 10:20:30.456Z becomes 10-20-30-456Z.
  const stamp = startedAt.toISOString().replace(/[:.]/g, '-');
  await writeFile(join(outputDir, `bench-${stamp}.json`), json);
  // Overwritten by each finished run, and holds only the parts that run measured: after --only web
  // it has no server figures.
  await writeFile(join(outputDir, 'latest.json'), json);
  console.log(`Written to bench/output/bench-${stamp}.json`);
}

// Exits explicitly, so a handle left open by a measurement cannot keep the process alive, and a
// failure gives exit code 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
