/*
 * Kills a server with SIGKILL in the middle of 200 simultaneous photo uploads and inspects what is
 * left on disk. Each stored file must match one of the pictures sent, and acknowledged uploads
 * must be among them. The test then plants two unfinished files of different age, starts a second
 * server on the same folder and checks that it removes the old one and keeps the recent one and
 * the finished photos.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { pngOfSize } from '../pictures';
import { signUp } from '../restServer';
import { startServerProcess, type StartedProcess } from './serverProcesses';

const UPLOADS = 200;
const FOLDER = 'Customer-Hair-Goals';
const SERVED_NAME = /^[0-9a-f]{32}\.png$/;

/** A valid PNG whose bytes are upload `n`'s alone. */
const pictureNumber = (n: number) => pngOfSize(100_000 + n * 997, n % 251);

let dir: string;
let storageDir: string;
let server: StartedProcess;

/**
 * A function, because the directories are only known once `before` has run. Both starts get the
 * same paths, so the second server finds what the first left.
 */
const settings = () => ({
  PORT: '0',
  CHAT_PORT: '0',
  HOST: '127.0.0.1',
  DATABASE_URL: '',
  DATABASE_PATH: path.join(dir, 'quiffora.db'),
  REDIS_URL: '',
  STORAGE_DIR: storageDir,
});

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiffora-kill-'));
  storageDir = path.join(dir, 'storage');
  server = await startServerProcess(settings());
});

after(async () => {
  await server?.stop('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('a server killed while photos are being uploaded', () => {
  it('leaves no empty or partial file under a served name, and its next start sweeps the rest', async () => {
    const customer = await signUp(server.url, 'customer');
    // The sizes asked for run from 100,000 for upload 0 to 298,403 for upload 199.
    const pictures = Array.from({ length: UPLOADS }, (_, n) => pictureNumber(n));
    let answered = 0;
    const acknowledged: string[] = [];
    // Listens before the first upload is sent, so the exit cannot be missed.
    const killed = new Promise<void>((resolve) => server.child.once('exit', () => resolve()));
    const uploads = pictures.map((picture) =>
      customer.api
        .post('uploadImage', {
          imageData: picture.toString('base64'),
          fileName: `${FOLDER}/look.png`,
        })
        .then(
          (answer) => {
            // Counts answers of any status, while `acknowledged` takes only the 200s. The test for
            // exactly 10 sends the signal once, even if more answers still come in.
            answered += 1;
            if (answer.status === 200) acknowledged.push(path.basename(answer.body.Location));
            // Killed while most of the uploads are still being taken in and written.
            if (answered === 10) server.child.kill('SIGKILL');
          },
          () => undefined,
        ),
    );
    await Promise.all(uploads);
    // The folder is read only after the process has gone, when it can no longer change the files.
    await killed;
    assert.ok(answered < UPLOADS, 'every upload finished before the kill');

    const folder = path.join(storageDir, FOLDER);
    const names = fs.readdirSync(folder);
    const stored = names.filter((name) => SERVED_NAME.test(name));
    // Kept as base64 text because a Set compares Buffers by identity, not by content.
    const whole = new Set(pictures.map((picture) => picture.toString('base64')));
    for (const name of stored) {
      const content = fs.readFileSync(path.join(folder, name));
      assert.ok(whole.has(content.toString('base64')), `${name} holds ${content.length} bytes`);
    }
    // Every upload that was answered is there.
    for (const name of acknowledged) assert.ok(stored.includes(name), `${name} is missing`);

    // What a killed writer left, and one that a process sharing the folder is writing now.
    const leftovers = names.filter((name) => name.startsWith('.upload-'));
    fs.writeFileSync(path.join(folder, '.upload-0123456789abcdef'), 'left');
    fs.writeFileSync(path.join(folder, '.upload-fedcba9876543210'), 'being written');
    const anHourAgo = new Date(Date.now() - 3600_000);
    // `leftovers` are only seconds old, so they are backdated along with the first planted file;
    // the second keeps its fresh time.
    for (const name of [...leftovers, '.upload-0123456789abcdef']) {
      fs.utimesSync(path.join(folder, name), anHourAgo, anHourAgo);
    }

    // Replaces `server`, so `after` stops this second process.
    server = await startServerProcess(settings());
    assert.deepEqual(
      fs.readdirSync(folder).filter((name) => !SERVED_NAME.test(name)),
      ['.upload-fedcba9876543210'],
    );
    // The extra one is the backdated planted file: 4 leftovers would make the message say 5.
    assert.match(
      server.output.join(''),
      new RegExp(`removed ${leftovers.length + 1} unfinished files`),
    );
    assert.deepEqual(
      fs
        .readdirSync(folder)
        .filter((name) => SERVED_NAME.test(name))
        .sort(),
      [...stored].sort(),
    );
  });
});
