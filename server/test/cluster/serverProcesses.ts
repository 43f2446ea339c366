/*
 * Runs several server processes side by side over one new PostgreSQL database and a shared Redis
 * server, for tests that need more than one process. The database is created first, then the
 * processes start in parallel, and each is taken as ready once its output names its ports. The
 * caller gets their addresses and a stop function, which has to be called to end the processes and
 * remove the database and the files. Both engine addresses come from the environment.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

export interface ServerProcess {
  url: string;
  chatUrl: string;
  /**
   * Still filled after the start, from both output streams. Entries are chunks as they arrived,
   * not lines.
   */
  output: string[];
}

export interface Cluster {
  servers: ServerProcess[];
  stop(): Promise<void>;
}

function setting(name: 'TEST_DATABASE_URL' | 'TEST_REDIS_URL'): string {
  const value =
    name === 'TEST_DATABASE_URL' ? process.env.TEST_DATABASE_URL : process.env.TEST_REDIS_URL;
  if (!value) throw new Error(`${name} is not set; run this through .ci/with-engines`);
  return value;
}

/**
 * Connects to the database named in the setting, not the cluster's own, since PostgreSQL cannot
 * drop the database a session is connected to.
 */
async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: setting('TEST_DATABASE_URL') });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

const SERVER_ENTRY = path.resolve(__dirname, '../../src/main.ts');
/**
 * The two groups capture the real ports, which cannot be known beforehand because the processes
 * are started with port 0.
 */
const STARTED = /Quiffora server on \S+ \(port (\d+)\), chat on port (\d+)/;

/** `npm run server` as an operator starts it: its own process, settings from the environment. */
function startProcess(
  env: NodeJS.ProcessEnv,
): Promise<{ child: ChildProcess; server: ServerProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_ENTRY], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no start within 60 s:\n${output.join('')}`)),
      60000,
    );
    const read = (chunk: Buffer) => {
      output.push(chunk.toString());
      // The start line may be spread over several chunks, so the match runs on all output so far.
      const started = STARTED.exec(output.join(''));
      if (!started) return;
      clearTimeout(timer);
      resolve({
        child,
        server: {
          url: `http://127.0.0.1:${started[1]}`,
          chatUrl: `http://127.0.0.1:${started[2]}`,
          output,
        },
      });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    // An exit before the start line fails at once with the output so far. After a successful start
    // the promise is settled, and this rejection has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code}:\n${output.join('')}`));
    });
  });
}

/**
 * Server processes that share a fresh PostgreSQL database and the Redis server, as several
 * machines behind a load balancer would.
 */
export async function startCluster(count: number): Promise<Cluster> {
  // A letter first and then lower-case hex digits make a name that SQL takes without quotes. It
  // also serves as the Redis prefix, which keeps clusters on the same Redis server apart.
  const name = `cluster_${randomBytes(6).toString('hex')}`;
  await admin((client) => client.query(`CREATE DATABASE ${name}`));
  const databaseUrl = new URL(setting('TEST_DATABASE_URL'));
  databaseUrl.pathname = `/${name}`;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiffora-cluster-'));
  const children: ChildProcess[] = [];
  const stop = async () => {
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve) => {
            // A child that already has an exit code will not emit exit again, so waiting for the
            // event would hang.
            if (child.exitCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    );
    // Only after the processes have ended; FORCE closes connections that are still open, which
    // would otherwise block the drop.
    await admin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    const started = await Promise.all(
      Array.from({ length: count }, (_, n) =>
        startProcess({
          PORT: '0',
          CHAT_PORT: '0',
          HOST: '127.0.0.1',
          DATABASE_URL: databaseUrl.toString(),
          REDIS_URL: setting('TEST_REDIS_URL'),
          REDIS_PREFIX: name,
          STORAGE_DIR: path.join(dir, `storage-${n}`),
        }).then((result) => {
          children.push(result.child);
          return result.server;
        }),
      ),
    );
    return { servers: started, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
