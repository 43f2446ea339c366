/**
 * The figures that need PostgreSQL and Redis: the chat relay between two server processes on
 * each engine, and `npm run db:copy` of the 100,000-stylist bench database. They run under
 * .ci/with-engines (a throw-away cluster and Redis server), or in the engines already named by
 * TEST_DATABASE_URL and TEST_REDIS_URL.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from './firstLoad';
import { formatTable } from './stats';

/** The most PostgreSQL's time a relayed message may be, over SQLite's. */
export const CHAT_RELAY_TARGET = 1.5;
/** The longest `npm run db:copy` of the bench database may take. */
export const COPY_TARGET_SECONDS = 60;

export type EnginesResult =
  | {
      chat: { sqlite: number; postgres: number };
      copy: { stylists: number; seconds: number; rows: Record<string, number> };
    }
  | { error: string };

function run(command: string, args: string[], log: (line: string) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] });
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) =>
      chunk
        .toString()
        .split('\n')
        .filter(Boolean)
        .forEach((line) => log(`  ${line}`)),
    );
    child.stderr.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-2000);
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(errors.trim().split('\n').pop() || `exit code ${code}`)),
    );
  });
}

export async function measureEngines(log: (line: string) => void): Promise<EnginesResult> {
  const work = await mkdtemp(join(tmpdir(), 'quiffora-bench-engines-'));
  const json = join(work, 'engines.json');
  const bench = ['tsx', 'scripts/benchEngines.ts', '--chat', '--copy', '--json', json];
  try {
    if (process.env.TEST_DATABASE_URL && process.env.TEST_REDIS_URL) {
      await run('npx', bench, log);
    } else {
      await run('bash', ['.ci/with-engines', 'npx', ...bench], log);
    }
    return JSON.parse(await readFile(json, 'utf8')) as EnginesResult;
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

export function enginesTable(result: EnginesResult): string {
  const header = ['Engines', 'SQLite', 'PostgreSQL', 'Ratio', 'Target'];
  if ('error' in result) {
    return formatTable(header, [
      ['PostgreSQL and Redis', `could not run: ${result.error}`, '', '', ''],
    ]);
  }
  const { chat, copy } = result;
  // The time a message takes is the inverse of the rate.
  const relay = chat.sqlite / chat.postgres;
  const verdict = (isMet: boolean) => (isMet ? 'met' : 'MISSED');
  return formatTable(header, [
    [
      'Chat relayed between two processes over Redis',
      `${Math.round(chat.sqlite)} messages/s`,
      `${Math.round(chat.postgres)} messages/s`,
      `${relay.toFixed(2)}x the time a message`,
      `<= ${CHAT_RELAY_TARGET}x ${verdict(relay <= CHAT_RELAY_TARGET)}`,
    ],
    [
      `npm run db:copy, ${copy.stylists.toLocaleString('en-US')} stylists and ` +
        `${(copy.rows.open_hours ?? 0).toLocaleString('en-US')} opening hours`,
      '',
      `${copy.seconds.toFixed(1)} s`,
      '',
      `< ${COPY_TARGET_SECONDS} s ${verdict(copy.seconds < COPY_TARGET_SECONDS)}`,
    ],
  ]);
}
