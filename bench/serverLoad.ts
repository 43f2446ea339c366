/**
 * The reference server under a bounded load on loopback: the stylist search, sign-in and a
 * signed-in read, at the seed's 32 stylists and at 10,000, 100,000 and 1,000,000, with autocannon;
 * and the search while one customer floods the chat. The server runs in a process of its own, so
 * the load generator does not share its thread; so does the flood.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { DEFAULT_CITY } from '../server/src/config';
import { DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD, DEMO_STYLIST_EMAIL } from '../server/src/seed';
import { addDays, earliestToday } from '../server/src/time';
import { projectRoot } from './firstLoad';
import { benchDatabase } from './makeDatabase';
import { formatTable } from './stats';

const SIZES = [32, 10_000, 100_000, 1_000_000];
const CONNECTIONS = 10;
const SECONDS = 5;
/** The target: page 1 of the search at a million stylists answers 99% of requests within this. */
export const SEARCH_P99_TARGET_MS = 50;
const TARGET_STYLISTS = 1_000_000;
/** The target: one customer's chat flood leaves others' searches within this at the 99th centile. */
export const FLOOD_P99_TARGET_MS = 100;
/** Connections the flooding customer keeps open. */
const FLOOD_CONNECTIONS = 4;
const FLOOD_SCENARIO = 'search, page 1, under a chat flood';

type Scenario = {
  name: string;
  /** Fewer than CONNECTIONS where the server limits requests in flight from one address. */
  connections?: number;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  signedIn?: boolean;
};

function scenarios(ownId: string): Scenario[] {
  const search = (body: Record<string, unknown>) => ({
    method: 'POST' as const,
    path: '/api/v1/customer/stylistNear',
    body: { count: 10, ...body },
  });
  return [
    { name: 'search, page 1', ...search({ page: 1 }) },
    { name: 'search, page 50', ...search({ page: 50 }) },
    { name: 'search with a day', ...search({ page: 1, date: addDays(earliestToday(), 2) }) },
    { name: 'search with a name', ...search({ page: 1, searchedText: 'Garcia' }) },
    {
      // The sign-in throttle allows five attempts in flight per address: loopback is one.
      name: 'sign-in (4 connections)',
      connections: 4,
      method: 'POST',
      path: '/api/v1/login',
      body: { email: DEMO_CUSTOMER_EMAIL, password: DEMO_PASSWORD },
    },
    {
      name: 'signed-in read (own profile)',
      method: 'GET',
      path: `/api/v1/userprofile/${ownId}`,
      signedIn: true,
    },
  ];
}

export type LoadFigures = {
  stylists: number;
  scenario: string;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  max: number;
  requests: number;
  non2xx: number;
  errors: number;
};

export type FloodFigures = {
  /** Chat events the flooding client wrote per second, over all its connections. */
  eventsPerSecond: number;
  /** Times it connected: the server closes a connection that floods, and it comes back. */
  connects: number;
};

export type ServerResult = {
  connections: number;
  seconds: number;
  figures: LoadFigures[];
  chatFlood?: FloodFigures;
};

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

async function startServerProcess(dbPath: string, storageDir: string) {
  const port = await freePort();
  const chatPort = await freePort();
  // Node itself, not npx: a signal to npx does not reach the server it starts, which would be
  // left listening after the bench.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      PORT: String(port),
      CHAT_PORT: String(chatPort),
      HOST: '127.0.0.1',
      DATABASE_PATH: dbPath,
      STORAGE_DIR: storageDir,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('The server stopped while starting');
    try {
      await fetch(`${url}/api/v1/customer/stylistNear`, { method: 'POST' });
      break;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  // Should the bench itself stop early, the server goes with it.
  const endWithBench = () => child.kill('SIGKILL');
  process.once('exit', endWithBench);
  const stop = () =>
    new Promise<void>((resolve) => {
      process.off('exit', endWithBench);
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { url, chatUrl: `http://127.0.0.1:${chatPort}`, stop };
}

async function signIn(
  url: string,
  email = DEMO_CUSTOMER_EMAIL,
): Promise<{ token: string; id: string }> {
  const response = await fetch(`${url}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const body = (await response.json()) as { token: string; user: { _id: string } };
  return { token: body.token, id: body.user._id };
}

async function load(url: string, scenario: Scenario, token: string, seconds = SECONDS) {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    // The phone at the centre of the seed city, as the app sends it.
    device_latitude: String(DEFAULT_CITY.latitude),
    device_longitude: String(DEFAULT_CITY.longitude),
  };
  if (scenario.signedIn) headers.authorization = `Bearer ${token}`;
  return autocannon({
    url: `${url}${scenario.path}`,
    method: scenario.method,
    headers,
    body: scenario.body === undefined ? undefined : JSON.stringify(scenario.body),
    connections: scenario.connections ?? CONNECTIONS,
    duration: seconds,
    timeout: 30,
  });
}

function figuresOf(stylists: number, scenario: string, result: autocannon.Result): LoadFigures {
  return {
    stylists,
    scenario,
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    requests: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

/** The flooding client in its own process, until `stop` asks for its count. */
function startFlood(chatUrl: string, token: string, senderId: string, receiverId: string) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'bench/chatFlood.ts',
      chatUrl,
      token,
      senderId,
      receiverId,
      String(FLOOD_CONNECTIONS),
    ],
    { cwd: projectRoot, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Should the bench itself stop early, the flood goes with it.
  const endWithBench = () => child.kill('SIGKILL');
  process.once('exit', endWithBench);
  const stop = () =>
    new Promise<FloodFigures>((resolve, reject) => {
      child.once('exit', () => {
        process.off('exit', endWithBench);
        try {
          const { emitted, seconds, connects } = JSON.parse(output) as {
            emitted: number;
            seconds: number;
            connects: number;
          };
          resolve({ eventsPerSecond: emitted / seconds, connects });
        } catch {
          reject(new Error(`The flood printed no count: ${output}`));
        }
      });
      child.kill('SIGTERM');
    });
  return { stop };
}

/**
 * Another client's searches, first alone and then while one customer floods the chat from
 * several connections as fast as its client writes.
 */
async function measureUnderChatFlood(
  log: (line: string) => void,
  folder: string,
): Promise<{ figures: LoadFigures[]; flood: FloodFigures }> {
  const stylists = SIZES[0];
  const dbPath = await benchDatabase(stylists, folder);
  const storageDir = await mkdtemp(join(tmpdir(), 'quiffora-bench-storage-'));
  const server = await startServerProcess(dbPath, storageDir);
  try {
    const flooder = await signIn(server.url);
    const receiver = await signIn(server.url, DEMO_STYLIST_EMAIL);
    const [search] = scenarios(flooder.id);
    await load(server.url, search, flooder.token, 1);
    const alone = await load(server.url, search, flooder.token);
    log(`  ${search.name}, no chat flood: p99 ${alone.latency.p99} ms`);
    const flood = startFlood(server.chatUrl, flooder.token, flooder.id, receiver.id);
    // Until the flood's connections are open and writing.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const flooded = await load(server.url, search, flooder.token);
    const floodFigures = await flood.stop();
    log(
      `  ${FLOOD_SCENARIO}: p99 ${flooded.latency.p99} ms, ` +
        `${Math.round(floodFigures.eventsPerSecond)} chat events/s`,
    );
    return {
      figures: [
        figuresOf(stylists, `${search.name}, no chat flood`, alone),
        figuresOf(stylists, FLOOD_SCENARIO, flooded),
      ],
      flood: floodFigures,
    };
  } finally {
    await server.stop();
    await rm(storageDir, { recursive: true, force: true });
  }
}

export async function measureServer(log: (line: string) => void): Promise<ServerResult> {
  const folder = join(projectRoot, 'bench', 'output', 'db');
  const figures: LoadFigures[] = [];
  for (const stylists of SIZES) {
    log(`Server at ${stylists} stylists: preparing the database...`);
    const dbPath = await benchDatabase(stylists, folder);
    const storageDir = await mkdtemp(join(tmpdir(), 'quiffora-bench-storage-'));
    const server = await startServerProcess(dbPath, storageDir);
    try {
      const me = await signIn(server.url);
      // A fresh process compiles as it goes: the first seconds would be slower than the rest.
      for (const scenario of scenarios(me.id)) await load(server.url, scenario, me.token, 1);
      for (const scenario of scenarios(me.id)) {
        const result = await load(server.url, scenario, me.token);
        figures.push(figuresOf(stylists, scenario.name, result));
        log(`  ${scenario.name}: ${Math.round(result.requests.average)} requests/s`);
      }
    } finally {
      await server.stop();
      await rm(storageDir, { recursive: true, force: true });
    }
  }
  log('Server under a chat flood...');
  const flooded = await measureUnderChatFlood(log, folder);
  figures.push(...flooded.figures);
  return { connections: CONNECTIONS, seconds: SECONDS, figures, chatFlood: flooded.flood };
}

function targetOf(f: LoadFigures): string {
  if (f.stylists === TARGET_STYLISTS && f.scenario === 'search, page 1') {
    return `p99 <= ${SEARCH_P99_TARGET_MS} ms ${f.p99 <= SEARCH_P99_TARGET_MS ? 'met' : 'MISSED'}`;
  }
  if (f.scenario === FLOOD_SCENARIO) {
    return `p99 <= ${FLOOD_P99_TARGET_MS} ms ${f.p99 <= FLOOD_P99_TARGET_MS ? 'met' : 'MISSED'}`;
  }
  return '';
}

export function serverTable(result: ServerResult): string {
  const rows = result.figures.map((f) => {
    return [
      f.stylists.toLocaleString('en-US'),
      f.scenario,
      f.requestsPerSecond.toFixed(0),
      `${f.p50} ms`,
      `${f.p99} ms`,
      `${f.max} ms`,
      String(f.non2xx + f.errors),
      targetOf(f),
    ];
  });
  const flood = result.chatFlood
    ? `\nChat flood: one customer on ${FLOOD_CONNECTIONS} connections wrote ` +
      `${Math.round(result.chatFlood.eventsPerSecond).toLocaleString('en-US')} events/s ` +
      `(connected ${result.chatFlood.connects} times: the server closes a flooding connection)`
    : '';
  return (
    formatTable(
      [
        `Server (${result.connections} connections, ${result.seconds} s each)`,
        'Request',
        'Req/s',
        'p50',
        'p99',
        'Max',
        'Failed',
        'Target',
      ],
      rows,
    ) + flood
  );
}
