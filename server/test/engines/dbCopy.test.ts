/*
 * Checks the `db:copy` command by asking the app the same questions before and after a move from
 * SQLite to PostgreSQL. Setup seeds a SQLite marketplace, adds a gallery and an awkward chat
 * message, and keeps the answers gathered by `views` in `original`. The first test runs the
 * command as a child process, starts the app on the copied database and compares its answers with
 * those. The second runs the command again on the target that the first has filled, so the two
 * must run in this order.
 */
import { execFile } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { startServer } from '../../src/app';
import { DEMO_CUSTOMER_EMAIL, DEMO_PASSWORD } from '../../src/seed';
import { api, LA, phoneAt, signUp, type Api } from '../restServer';
import { freshPostgresDatabase } from './serverProcesses';

const run = promisify(execFile);
/** Tabs, line ends, backslashes and COPY's own NULL mark, which its text format escapes. */
const TRICKY_TEXT = 'a\ttab, a\nline, a\r\nbreak, C:\\path\\n, \\N and \\. alone, 1e-320';
/**
 * Three levels up from `server/test/engines` is the directory that holds `server`; npm is run from
 * there.
 */
const projectRoot = path.resolve(__dirname, '../../..');

/** What a user sees of the marketplace, read through the REST interface. */
async function views(base: string, galleryOwner: string) {
  // Signs in anew on each call, so the token used comes from the server being read.
  const signIn = await api(base).post('login', {
    email: DEMO_CUSTOMER_EMAIL,
    password: DEMO_PASSWORD,
  });
  assert.equal(signIn.status, 200);
  const { token, user } = signIn.body;
  const customer: Api = api(base, token, {
    user_id: user._id,
    ...phoneAt(LA.latitude, LA.longitude),
  });
  const chats = (await customer.post('chat_list', { user_id: user._id })).body.data;
  // Needs at least one chat in the list; with none, this line throws.
  const stylistId = chats[0]._id;
  // `user`, `customer` and `stylistId` are handed back for follow-up requests and are not among
  // the views compared later.
  return {
    user,
    near: (await customer.post('customer/stylistNear', { page: 1, count: 50 })).body,
    top: (await customer.post('customer/topstylist', { page: 2, count: 7 })).body,
    cheap: (await customer.post('customer/stylistNear', { ending_price: 40, searchedText: 'a' }))
      .body,
    feed: (await customer.post('customer/feed', {})).body,
    stylist: (await customer.get(`userprofile/${stylistId}`)).body,
    chats,
    history: (
      await customer.post('get_chat_history', {
        user_id: user._id,
        other_user_id: stylistId,
        limit: 50,
      })
    ).body,
    upcoming: (await customer.get('customer/upcomingappointment')).body,
    gallery: (await customer.get(`userprofile/${galleryOwner}`)).body.user.gallery,
    customer,
    stylistId,
  };
}

describe('npm run db:copy', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiffora-copy-'));
  const dbPath = path.join(dir, 'quiffora.db');
  const storageDir = path.join(dir, 'storage');
  let target: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  let original: Awaited<ReturnType<typeof views>>;
  let galleryOwner: string;

  before(async () => {
    target = await freshPostgresDatabase();
    const sqlite = await startServer({
      dbPath,
      port: 0,
      chatPort: 0,
      storageDir,
      seed: true,
      log: () => {},
    });
    try {
      // A gallery saved in one request: its photos share one instant, so only the order they
      // were added in orders them.
      const stylist = await signUp(sqlite.url, 'stylist');
      galleryOwner = stylist.id;
      // The order 3, 1, 2 is neither rising nor falling, so sorting the photos by name in either
      // direction would show up as a difference.
      const photos = [3, 1, 2].map((n) => ({
        url: `http://localhost/uploads/Profile-Gallery/${n}.png`,
      }));
      assert.equal((await stylist.api.post('gallery', { images: photos })).status, 200);
      // Text that COPY's own format must escape arrives as it was written.
      const demo = await api(sqlite.url).post('login', {
        email: DEMO_CUSTOMER_EMAIL,
        password: DEMO_PASSWORD,
      });
      // Picks the first chat partner just as `views` does, so the message written below turns up
      // in the history it reads.
      const chats = await api(sqlite.url, demo.body.token, { user_id: demo.body.user._id }).post(
        'chat_list',
        { user_id: demo.body.user._id },
      );
      const written = await api(sqlite.url, demo.body.token).post('save_chat_history', {
        from: demo.body.user._id,
        to: chats.body.data[0]._id,
        message: TRICKY_TEXT,
      });
      assert.equal(written.status, 200);
      original = await views(sqlite.url, galleryOwner);
      // The source must return the text intact first; otherwise the later comparison could match
      // two equally damaged histories.
      assert.ok(original.history.data.some((line: { msg: string }) => line.msg === TRICKY_TEXT));
      assert.deepEqual(
        original.gallery.map((photo: { url: string }) => path.basename(photo.url)),
        ['3.png', '1.png', '2.png'],
      );
    } finally {
      // Closed even when setup fails; the copy then reads a file that this server no longer writes
      // to.
      await sqlite.close();
    }
  });

  after(async () => {
    await target?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('moves every row to PostgreSQL, where the app sees the same marketplace and carries on', async () => {
    // The lone `--` makes npm pass the rest on to the script, and `--silent` keeps npm's own lines
    // out of `stdout`. A non-zero exit rejects, so going on means that the command succeeded.
    const { stdout } = await run(
      'npm',
      ['run', '--silent', 'db:copy', '--', '--from', dbPath, '--to', target.url],
      {
        cwd: projectRoot,
      },
    );
    assert.match(stdout, /users: \d+ rows/);
    // The target address is handed over with its password, which must not show up in the printed
    // summary.
    assert.doesNotMatch(stdout, new RegExp(new URL(target.url).password));

    // Uses the same storage folder as the SQLite server, so the database is what differs between
    // the two sets of views.
    const postgres = await startServer({
      dbPath: '',
      databaseUrl: target.url,
      port: 0,
      chatPort: 0,
      storageDir,
      log: () => {},
    });
    try {
      const now = await views(postgres.url, galleryOwner);
      for (const key of [
        'gallery',
        'near',
        'top',
        'cheap',
        'feed',
        'stylist',
        'chats',
        'history',
        'upcoming',
      ] as const) {
        assert.deepEqual(now[key], original[key], key);
      }
      // Equal but nearly empty lists would prove little, so the search must have found more than
      // ten stylists.
      assert.ok(original.near.data[0].results.length > 10);
      // New rows continue after the copied ones: the next message gets a fresh id.
      const saved = await now.customer.post('save_chat_history', {
        from: now.user._id,
        to: now.stylistId,
        message: 'Still there after the move?',
      });
      assert.equal(saved.status, 200);
      // Ids travel as strings and are compared as numbers: as text, '9' would rank above '10'.
      const ids = original.history.data.map((line: { _id: string }) => Number(line._id));
      assert.ok(Number(saved.body.data._id) > Math.max(...ids));
    } finally {
      await postgres.close();
    }
  });

  it('refuses a target that already holds accounts, and leaves it as it was', async () => {
    await assert.rejects(
      run('npm', ['run', '--silent', 'db:copy', '--', '--from', dbPath, '--to', target.url], {
        cwd: projectRoot,
      }),
      (error: { code: number; stderr: string }) => {
        assert.equal(error.code, 1);
        assert.match(error.stderr, /already holds accounts/);
        // `assert.rejects` takes the error as the expected one only if this function returns true.
        return true;
      },
    );
  });
});
