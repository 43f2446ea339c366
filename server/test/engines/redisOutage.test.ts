/*
 * Takes a private Redis server away from a running app in two ways and checks what users still
 * get. Setup starts Redis on a free port, a fresh PostgreSQL database and an app that uses both,
 * then signs up a customer and a stylist. Each case removes Redis, expects 503 for right and wrong
 * passwords alike, checks that reads, sign-up and chat go on, then restores Redis and waits until
 * sign-in succeeds. The cases share one app and one `redis` variable, so each has to leave Redis
 * running for the next.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { promisify } from 'node:util';

import { io as connect, type Socket } from 'socket.io-client';

import { startServer, type RunningServer } from '../../src/app';
import { api, signUp, type Account } from '../restServer';
import { freshPostgresDatabase } from './serverProcesses';

const run = promisify(execFile);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      // The number is handed on only after the probe has closed, since Redis has to bind the same
      // port.
      probe.close(() => resolve(port));
    });
  });
}

/** A Redis server of this test's own, so stopping it leaves the suite's shared one alone. */
async function startRedis(port: number): Promise<ChildProcess> {
  const child = spawn(
    'redis-server',
    ['--bind', '127.0.0.1', '--port', String(port), '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  const deadline = Date.now() + 10_000;
  for (;;) {
    // A ping that fails becomes null and is tried again after 50 ms. The child is returned only
    // after a PONG, so callers get a server that already answers.
    const pong = await run('redis-cli', ['-p', String(port), 'ping']).catch(() => null);
    if (pong?.stdout.trim() === 'PONG') return child;
    assert.ok(Date.now() < deadline, 'Redis did not start');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function stopRedis(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already ended emits no further 'exit', so waiting for one would never
    // finish.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    // SIGKILL also ends a process that SIGSTOP is holding, where a SIGTERM would stay pending.
    child.kill('SIGKILL');
  });
}

/** A request that the server holds for ever fails the test instead of hanging it. */
const HANG_GUARD = { signal: AbortSignal.timeout(30_000) } as const;

async function signIn(email: string, password: string) {
  const response = await fetch(`${server.url}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
    ...HANG_GUARD,
  });
  return { status: response.status, body: await response.json() };
}

async function untilSignedIn(email: string) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const answer = await signIn(email, 'secret123');
    if (answer.status === 200) return;
    // Only a 503 counts as "not yet"; any other failure, such as a 401, ends the wait at once.
    assert.equal(answer.status, 503, JSON.stringify(answer.body));
    assert.ok(Date.now() < deadline, 'sign-in did not come back with Redis');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let server: RunningServer;
let redis: ChildProcess;
let redisPort: number;
let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
let dir: string;
let customer: Account;
let stylist: Account;
const logs: string[] = [];
const sockets: Socket[] = [];

before(async () => {
  redisPort = await freePort();
  redis = await startRedis(redisPort);
  database = await freshPostgresDatabase();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiffora-redis-'));
  server = await startServer({
    dbPath: path.join(dir, 'unused.db'),
    databaseUrl: database.url,
    redisUrl: `redis://127.0.0.1:${redisPort}`,
    port: 0,
    chatPort: 0,
    host: '127.0.0.1',
    storageDir: path.join(dir, 'storage'),
    log: (line) => logs.push(line),
  });
  customer = await signUp(server.url, 'customer');
  stylist = await signUp(server.url, 'stylist');
});

after(async () => {
  // Clients go first, then the app, and only then the Redis server and the database it uses.
  sockets.forEach((socket) => socket.disconnect());
  await server?.close();
  await stopRedis(redis);
  await database?.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function chatClient(token: string) {
  // `forceNew` gives each client a connection of its own although both dial the same address.
  const socket = connect(`http://127.0.0.1:${server.chatPort}`, {
    auth: { token },
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return socket;
}

/** What still has to work without Redis: reads, sign-up, and chat within this process. */
async function assertTheRestWorks() {
  // Works with the tokens from setup, since signing in is what is not possible now.
  const profile = await customer.api.get(`userprofile/${customer.id}`);
  assert.equal(profile.status, 200);
  assert.equal((await api(server.url).post('customer/topstylist', {})).status, 200);
  await signUp(server.url, 'customer');
  const from = await chatClient(customer.token);
  const to = await chatClient(stylist.token);
  // Registered before the message is sent, so that the delivery is not missed.
  const arrived = new Promise<string>((resolve) => to.once('receive', (d) => resolve(d.message)));
  from.emit('chat message', customer.id, stylist.id, 'Still there?', 't');
  assert.equal(await arrived, 'Still there?');
}

describe('sign-in while Redis is away', () => {
  // Each entry holds the wording for the title, the step that takes Redis away and the one that
  // brings it back. The steps read `redis` when they run, so the second case acts on the process
  // that the first one restarted.
  const cases: [string, () => Promise<void>, () => Promise<void>][] = [
    [
      'stopped',
      () => stopRedis(redis),
      async () => {
        // Restarts on the same port, because the app keeps the address it was given at its start.
        redis = await startRedis(redisPort);
      },
    ],
    [
      'not answering',
      async () => {
        // Freezes the process without closing its connections, so commands get neither a reply nor
        // an error; a killed Redis breaks them instead.
        redis.kill('SIGSTOP');
      },
      async () => {
        redis.kill('SIGCONT');
      },
    ],
  ];
  for (const [what, takeAway, bringBack] of cases) {
    it(`answers 503 without checking the password while Redis is ${what}, and signs in again once it is back`, async () => {
      await takeAway();
      try {
        for (const password of ['secret123', 'a-wrong-guess1']) {
          const answer = await signIn(customer.user.email, password);
          // A wrong guess is not answered 401: no password is checked uncounted.
          assert.equal(answer.status, 503, JSON.stringify(answer.body));
          assert.match(answer.body.msg, /not possible right now/);
        }
        await assertTheRestWorks();
      } finally {
        // Runs after a failed check too; otherwise the next case and its sign-in would start
        // without Redis.
        await bringBack();
      }
      await untilSignedIn(customer.user.email);
    });
  }
});
