/*
 * Lays out a small web build in a temporary directory, lets prepareWebApp change it in place, then
 * serves it and checks both the files on disk and the raw HTTP answers. The order in the first
 * hook matters: the files must exist before they are prepared, and the checks expect the server to
 * start on the prepared directory. The tests share that directory and the base address and only
 * read them. The last group needs neither and passes plain objects to loadConfig as the
 * environment.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { loadConfig } from '../src/config';
import { prepareWebApp } from '../src/web/webApp';
import { startTestServer, type TestServer } from './restServer';

/**
 * These serve both as request addresses and as file names, since path.join puts a leading slash
 * below the directory.
 */
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/src/assets/fonts/face.0123456789abcdef0123456789abcdef.woff2';
/**
 * 31 characters repeated 400 times make 12,400, repetitive enough that a compressed answer is easy
 * to tell from a plain one by its length.
 */
const script = `console.log(${JSON.stringify('a compressible line of script. '.repeat(400))});`;

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request whose body comes as sent, still compressed. */
function get(url: string, encoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Without an encoding no accept-encoding header goes out at all. fetch would add its own and
    // unpack the body, hiding what was sent.
    const headers = encoding ? { 'accept-encoding': encoding } : undefined;
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

function decoded(answer: Raw): string {
  // Goes by what the answer declares, not by what was asked for, so a body that doesn't match its
  // header fails to unpack or to compare.
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString();
  return answer.body.toString();
}

let dir: string;
let server: TestServer;
let webUrl: string;

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiffora-webapp-'));
  const write = (address: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, address)), { recursive: true });
    fs.writeFileSync(path.join(dir, address), content);
  };
  write(
    'index.html',
    `<html><head><title>app</title></head><body>${'<p>x</p>'.repeat(300)}</body></html>`,
  );
  write(SCRIPT, script);
  write(FONT, Buffer.from('wOF2 not really a font'));
  write('/metadata.json', '{}');
  await prepareWebApp(dir);
  // Port 0 lets the system pick a free port, so the address is known only from the started server.
  server = await startTestServer({ webApp: { dir, port: 0 } });
  // The addresses begin with a slash, so the trailing one is dropped to avoid a double slash.
  webUrl = (server.webAppUrl ?? '').replace(/\/$/, '');
});

after(async () => {
  // The server is still undefined if the first hook failed early; the directory must be removed
  // even then.
  await server?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the web app host', () => {
  it('preloads the fonts from index.html and writes compressed copies beside the files', () => {
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.match(
      page,
      new RegExp(`<link rel="preload" href="${FONT}" as="font" type="font/woff2" crossorigin>`),
    );
    assert.ok(fs.existsSync(path.join(dir, `${SCRIPT}.br`)));
    assert.ok(fs.existsSync(path.join(dir, `${SCRIPT}.gz`)));
    assert.ok(!fs.existsSync(path.join(dir, `${FONT}.br`)), 'WOFF2 is compressed already');
  });

  it('serves the index revalidated every time, also for deep links', async () => {
    // The second address has no file behind it and must get the index, so the app can route it
    // itself.
    for (const address of ['/', '/customer/home']) {
      const answer = await get(`${webUrl}${address}`, 'br');
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['cache-control'], 'no-cache');
      assert.match(answer.headers['content-type'] ?? '', /text\/html/);
      assert.match(decoded(answer), /<title>app<\/title>/);
    }
  });

  // When both encodings are accepted, br must win. In the last row the expected undefined means
  // that the content-encoding header is absent.
  for (const [accepted, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ] as const) {
    it(`sends hashed files cached for a year, as ${encoding ?? 'they are'} for ${accepted ?? 'no encoding'}`, async () => {
      const answer = await get(`${webUrl}${SCRIPT}`, accepted);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      // 365 days of 86,400 seconds are 31,536,000.
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(decoded(answer), script);
      // The script has 12,416 characters, so a compressed body must stay below about 2,480 bytes.
      if (encoding) assert.ok(answer.body.length < script.length / 5, 'sent compressed');
    });
  }

  it('answers a missing file with 404 rather than the index', async () => {
    // Unlike the deep link above, a missing script must not get the index, or the browser would
    // receive HTML where it expects code.
    const answer = await get(`${webUrl}/_expo/static/js/web/missing.js`);
    assert.equal(answer.status, 404);
  });
});

describe('the web app setting', () => {
  it('serves nothing unless WEB_APP_DIR is set, and on port 8080 unless WEB_APP_PORT says', () => {
    assert.equal(loadConfig({}).webApp, undefined);
    // A blank directory counts as unset.
    assert.equal(loadConfig({ WEB_APP_DIR: ' ' }).webApp, undefined);
    assert.deepEqual(loadConfig({ WEB_APP_DIR: '/srv/web' }).webApp, {
      dir: '/srv/web',
      port: 8080,
    });
    // The port arrives as text and must come out as a number, since strict deepEqual tells '9000'
    // from 9000.
    assert.deepEqual(loadConfig({ WEB_APP_DIR: '/srv/web', WEB_APP_PORT: '9000' }).webApp, {
      dir: '/srv/web',
      port: 9000,
    });
  });
});
