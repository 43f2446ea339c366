import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

export interface ServerProcess {
  url: string;
  chatUrl: string;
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

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: setting('TEST_DATABASE_URL') });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** An empty database of its own on the test cluster. */
export async function freshPostgresDatabase(): Promise<{
  name: string;
  url: string;
  drop(): Promise<void>;
}> {
  const name = `q_${randomBytes(6).toString('hex')}`;
  await admin((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(setting('TEST_DATABASE_URL'));
  url.pathname = `/${name}`;
  return {
    name,
    url: url.toString(),
    drop: () =>
      admin(async (client) => {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      }),
  };
}

const SERVER_ENTRY = path.resolve(__dirname, '../../src/main.ts');
const STARTED = /Quiffora server on \S+ \(port (\d+)\), chat on port (\d+)/;

/** A server process started by a test, with what it printed so far. */
export interface StartedProcess extends ServerProcess {
  child: ChildProcess;
  /** Ends the process (SIGTERM, or the signal given) and waits until it has exited. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** `npm run server` as an operator starts it: its own process, settings from the environment. */
export function startServerProcess(env: NodeJS.ProcessEnv): Promise<StartedProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_ENTRY], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const stop = (signal: NodeJS.Signals = 'SIGTERM') =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill(signal);
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop('SIGKILL');
      reject(new Error(`no start within 60 s:\n${output.join('')}`));
    }, 60000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output.push(chunk.toString());
      const started = STARTED.exec(output.join(''));
      if (!started) return;
      clearTimeout(timer);
      resolve({
        url: `http://127.0.0.1:${started[1]}`,
        chatUrl: `http://127.0.0.1:${started[2]}`,
        output,
        child,
        stop,
      });
    });
    child.stderr!.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code}:\n${output.join('')}`));
    });
  });
}

/**
 * Server processes that share one database and the Redis server, as several machines behind a
 * load balancer would: a fresh PostgreSQL database, or for comparison one SQLite file (which
 * only processes on one machine can share).
 */
export async function startCluster(
  count: number,
  engine: 'postgres' | 'sqlite' = 'postgres',
): Promise<Cluster> {
  const database = await freshPostgresDatabase();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiffora-cluster-'));
  const started: StartedProcess[] = [];
  const stop = async () => {
    await Promise.all(started.map((server) => server.stop()));
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const start = async (n: number) => {
    const server = await startServerProcess({
      PORT: '0',
      CHAT_PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: engine === 'postgres' ? database.url : '',
      DATABASE_PATH: path.join(dir, 'shared.db'),
      REDIS_URL: setting('TEST_REDIS_URL'),
      REDIS_PREFIX: database.name,
      STORAGE_DIR: path.join(dir, `storage-${n}`),
    });
    started.push(server);
    return server;
  };
  try {
    // Processes that start together on PostgreSQL migrate and seed one after the other; on
    // SQLite the first one sets the file up before the others start.
    const all = Array.from({ length: count }, (_, n) => n);
    if (engine === 'postgres') return { servers: await Promise.all(all.map(start)), stop };
    const first = await start(0);
    return { servers: [first, ...(await Promise.all(all.slice(1).map(start)))], stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
