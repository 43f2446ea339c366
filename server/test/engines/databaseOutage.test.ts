/*
 * Stops and restarts PostgreSQL under a running app process and checks that clients get either a
 * success or a clear 503, never a dropped call. Requests go out in rounds of two, a search and a
 * profile read, and their outcomes are collected in lists that the assertions go through. The
 * first test takes the database away while the app is idle, the second while four callers keep
 * sending. Both use the same server process, so the first has to leave the database running for
 * the second.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { promisify } from 'node:util';

import { io as connect, type Socket } from 'socket.io-client';

import { api, LA, phoneAt, signUp, type Account } from '../restServer';
import { freshPostgresDatabase, startServerProcess, type StartedProcess } from './serverProcesses';

const run = promisify(execFile);

function pgCtl(action: 'stop' | 'start') {
  const script = process.env.TEST_PG_CTL;
  if (!script) throw new Error('TEST_PG_CTL is not set; run this through .ci/with-engines');
  return run(script, [action]);
}

/**
 * The first form is an HTTP answer of whatever status, the second a call that got no answer;
 * `'status' in outcome` tells them apart.
 */
type Outcome = { status: number; msg?: unknown } | { failed: string };

let server: StartedProcess;
let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
let dir: string;
let customer: Account;
let stylist: Account;
let chat: Socket;
/**
 * Follows the cluster's state so that `after` knows whether a failed test left it stopped.
 */
let isStopped = false;

/** One search and one signed-in read, as a phone sends them; a refused connection is kept too. */
async function oneRound(): Promise<Outcome[]> {
  const search = () =>
    api(server.url, undefined, phoneAt(LA.latitude, LA.longitude)).post('customer/stylistNear', {
      page: 1,
    });
  const profile = () => customer.api.get(`userprofile/${customer.id}`);
  // Each call turns its own rejection into an outcome, so one refused request does not discard the
  // other's answer.
  return Promise.all(
    [search, profile].map((call) =>
      call().then(
        (answer) => ({ status: answer.status, msg: answer.body?.msg }),
        (error: Error) => ({ failed: String(error.cause ?? error.message) }),
      ),
    ),
  );
}

/** Sends rounds from four callers at once, handing each outcome to `record`, until `isDone`. */
async function stream(record: (outcome: Outcome) => void, isDone: () => boolean) {
  const deadline = Date.now() + 90_000;
  const caller = async () => {
    // `isDone` is looked at between rounds only, so rounds already under way still record their
    // outcomes after it turns true.
    while (!isDone()) {
      assert.ok(Date.now() < deadline, 'the stream did not end in time');
      for (const outcome of await oneRound()) record(outcome);
    }
  };
  await Promise.all([caller(), caller(), caller(), caller()]);
}

const count = (outcomes: Outcome[], status: number) =>
  outcomes.filter((outcome) => 'status' in outcome && outcome.status === status).length;

/** Every answer was a success or a 503 that says what happened; nothing else, no dropped call. */
function assertOnlyServedOrAway(outcomes: Outcome[]) {
  for (const outcome of outcomes) {
    assert.ok('status' in outcome, `a request got no answer: ${JSON.stringify(outcome)}`);
    assert.ok([200, 503].includes(outcome.status), `answered ${JSON.stringify(outcome)}`);
    if (outcome.status === 503) assert.match(String(outcome.msg), /unavailable/);
  }
}

/**
 * A process that exits by itself sets `exitCode`, one ended by a signal sets `signalCode`; it is
 * alive only while both are null.
 */
const isRunning = () => server.child.exitCode === null && server.child.signalCode === null;

before(async () => {
  database = await freshPostgresDatabase();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiffora-outage-'));
  // These settings are laid over the test's own environment and win over inherited values. Port 0
  // lets the system choose; the real ports are read from the line the server prints.
  server = await startServerProcess({
    PORT: '0',
    CHAT_PORT: '0',
    HOST: '127.0.0.1',
    DATABASE_URL: database.url,
    REDIS_URL: '',
    STORAGE_DIR: path.join(dir, 'storage'),
  });
  customer = await signUp(server.url, 'customer');
  stylist = await signUp(server.url, 'stylist');
  // Without reconnection, a lost chat connection stays lost instead of being quietly replaced
  // during the outage.
  chat = connect(server.chatUrl, { auth: { token: customer.token }, reconnection: false });
  await new Promise<void>((resolve, reject) => {
    chat.once('connect', resolve);
    chat.once('connect_error', reject);
  });
});

after(async () => {
  chat?.disconnect();
  // Has to come before the drop, which connects to the same cluster.
  if (isStopped) await pgCtl('start');
  await server?.stop();
  await database?.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('PostgreSQL going away and coming back', () => {
  it('keeps the server up when the database stops while its connections are idle', async () => {
    // Five searches leave connections in the pool; they are torn down idle.
    for (let n = 0; n < 5; n += 1) assert.ok((await oneRound()).every((o) => 'status' in o));
    await pgCtl('stop');
    isStopped = true;
    const lost = Date.now() + 15_000;
    // The chunks are joined before the search because a printed line may arrive split over two of
    // them.
    while (!server.output.join('').includes('database: an idle connection failed')) {
      assert.ok(Date.now() < lost, `the pool never heard of it:\n${server.output.join('')}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const away = await oneRound();
    assert.ok(isRunning(), server.output.join(''));
    assertOnlyServedOrAway(away);
    // With the database gone both calls of the round must answer 503, so the count is 2 of 2.
    assert.equal(count(away, 503), away.length);
    // A chat message that cannot be checked is refused, not dropped without a word.
    const refusal = new Promise<{ msg: string }>((resolve) => chat.once('refused', resolve));
    // The listener is in place before the message goes out, so the refusal cannot arrive unheard.
    chat.emit('chat message', customer.id, stylist.id, 'Are you open?', 't');
    assert.match((await refusal).msg, /unavailable/);

    await pgCtl('start');
    isStopped = false;
    const back: Outcome[] = [];
    // 503 answers are still accepted here; the first 200 ends the stream.
    await stream(
      (outcome) => back.push(outcome),
      () => count(back, 200) > 0,
    );
    assertOnlyServedOrAway(back);
  });

  it('answers 503 during an outage under a request stream and serves again by itself', async () => {
    let phase: 'before' | 'away' | 'back' = 'before';
    const byPhase = { before: [] as Outcome[], away: [] as Outcome[], back: [] as Outcome[] };
    // Not awaited yet, since it has to run while the steps below stop and start the database.
    // `phase` is read when an outcome arrives, so a request sent before the stop can be filed
    // under 'away'.
    const streaming = stream(
      (outcome) => byPhase[phase].push(outcome),
      () => phase === 'back' && count(byPhase.back, 200) >= 20,
    );
    const waitFor = async (check: () => boolean) => {
      const deadline = Date.now() + 60_000;
      while (!check()) {
        assert.ok(Date.now() < deadline, JSON.stringify(byPhase));
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    await waitFor(() => count(byPhase.before, 200) >= 20);
    // Stopped with requests in flight: connections break while queries use them.
    phase = 'away';
    await pgCtl('stop');
    isStopped = true;
    await waitFor(() => count(byPhase.away, 503) >= 20);
    await pgCtl('start');
    isStopped = false;
    // Set only after the start has returned; a 200 served before that lands in 'away', where the
    // final check accepts it too.
    phase = 'back';
    await streaming;

    assert.ok(isRunning(), server.output.join(''));
    assertOnlyServedOrAway([...byPhase.before, ...byPhase.away, ...byPhase.back]);
    // The output holds everything printed since the process started, so this covers the first
    // test's outage as well.
    assert.doesNotMatch(server.output.join(''), /error in /);
  });
});
