/**
 * `npm run bench`: the app against a bare app of the same versions, and the reference server
 * under load. Prints the tables and writes them, with every run's figures, to
 * bench/output/bench-<time>.json (and bench/output/latest.json).
 *
 *   npm run bench                     # everything, seven runs of each page load
 *   npm run bench -- --runs 3         # fewer page loads
 *   npm run bench -- --only web       # only the first-load figures (or: server, journeys)
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import {
  CPU_SLOWDOWN,
  measureFirstLoad,
  projectRoot,
  summarise,
  type FirstLoadResult,
  type LoadFigures,
} from './firstLoad';
import { journeyTable, measureSignIn } from './journeys';
import { measureServer, serverTable, type ServerResult } from './serverLoad';
import { formatSpread, formatTable, spread, type Spread, type Unit } from './stats';

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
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
  ratio: number;
  /** The most the ratio may be, where there is a target. */
  target?: number;
};

function row(figure: string, unit: Unit, app: Spread, bare: Spread, target?: number): Row {
  return { figure, unit, app, bare, ratio: app.median / bare.median, target };
}

const fixed = (value: number): Spread => spread([value]);

function firstLoadRows(result: FirstLoadResult): Row[] {
  const { builds, loads } = result;
  const both = (
    figure: string,
    unit: Unit,
    pick: (figures: LoadFigures) => number,
    target?: number,
    which: 'normal' | 'slowed' = 'normal',
  ) =>
    row(
      figure,
      unit,
      summarise(loads.app[which], pick),
      summarise(loads.bare[which], pick),
      target,
    );
  const slowed = `, CPU ${CPU_SLOWDOWN}x slower`;
  return [
    both('JS at first load, raw', 'bytes', (f) => f.firstLoadJsRaw),
    both('JS at first load, gzip', 'bytes', (f) => f.firstLoadJsGzip, 1.3),
    row(
      'JS of the whole build, raw',
      'bytes',
      fixed(builds.app.allJsRaw),
      fixed(builds.bare.allJsRaw),
    ),
    row(
      'JS of the whole build, gzip',
      'bytes',
      fixed(builds.app.allJsGzip),
      fixed(builds.bare.allJsGzip),
    ),
    both('Bytes transferred until the first screen', 'bytes', (f) => f.bytesUntilScreen, 1.5),
    both('Requests until the first screen', 'count', (f) => f.requestsUntilScreen),
    both('Time to the first screen', 'ms', (f) => f.timeToScreen, 1.2),
    both('Time to its text', 'ms', (f) => f.timeToText),
    both(`Time to the first screen${slowed}`, 'ms', (f) => f.timeToScreen, 1.2, 'slowed'),
    both(`Time to its text${slowed}`, 'ms', (f) => f.timeToText, undefined, 'slowed'),
    both('JS heap after load', 'bytes', (f) => f.heapUsed),
    row(
      'Hermes bundle, Android',
      'bytes',
      fixed(builds.app.hermesAndroid),
      fixed(builds.bare.hermesAndroid),
    ),
    row('Hermes bundle, iOS', 'bytes', fixed(builds.app.hermesIos), fixed(builds.bare.hermesIos)),
  ];
}

function firstLoadTable(rows: Row[], runs: number): string {
  return formatTable(
    [`First load (${runs} runs: min / median / max)`, 'App', 'Bare app', 'Ratio', 'Target'],
    rows.map((r) => [
      r.figure,
      formatSpread(r.app, r.unit),
      formatSpread(r.bare, r.unit),
      `${r.ratio.toFixed(2)}x`,
      r.target === undefined ? '' : `<= ${r.target}x ${r.ratio <= r.target ? 'met' : 'MISSED'}`,
    ]),
  );
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '7' }, only: { type: 'string' } },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number');
  const only = values.only;
  if (only !== undefined && !['web', 'server', 'journeys'].includes(only)) {
    throw new Error('--only takes "web", "server" or "journeys"');
  }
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
    tables.push(firstLoadTable(rows, runs));
    for (const variant of ['app', 'bare'] as const) {
      const failed = new Set(result.loads[variant].normal.flatMap((f) => f.failedRequests));
      if (failed.size) tables.push(`Failed requests of the ${variant}: ${[...failed].join(', ')}`);
    }
    output.firstLoad = { rows, builds: result.builds, loads: result.loads };
  }
  if (wants('journeys')) {
    log('Journeys against the seeded server...');
    const journeys = [await measureSignIn()];
    tables.push(journeyTable(journeys));
    output.journeys = journeys;
  }
  if (wants('server')) {
    const result: ServerResult = await measureServer(log);
    tables.push(serverTable(result));
    output.server = result;
  }

  const text = tables.join('\n\n');
  console.log(`\n${text}\n`);
  const outputDir = join(projectRoot, 'bench', 'output');
  await mkdir(outputDir, { recursive: true });
  const json = JSON.stringify({ ...output, tables: text }, null, 2);
  const stamp = startedAt.toISOString().replace(/[:.]/g, '-');
  await writeFile(join(outputDir, `bench-${stamp}.json`), json);
  await writeFile(join(outputDir, 'latest.json'), json);
  console.log(`Written to bench/output/bench-${stamp}.json`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
