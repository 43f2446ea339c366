/*
 * Sends good and bad pictures to the uploadImage route and checks the answer, the files in the
 * storage folder and the server's log. Accepted pictures are fetched back and compared with what
 * was sent, while refused ones must leave the folder as it was. The tests share one server and the
 * token of a customer signed up in the before hook. A plain socket takes over where a request has
 * to announce a body it never sends. The last block asks for addresses under /uploads that must
 * answer 404.
 */
import { readdirSync, readFileSync, type Dirent } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { MAX_PICTURE_BYTES, UPLOAD_BODY_LIMIT } from '../src/storage/imageUpload';
import { pngOfSize } from './pictures';
import { api, signUp, startTestServer, type TestServer } from './restServer';

let server: TestServer;
let token: string;

const publicPicture = (name: string) =>
  readFileSync(path.join(__dirname, '..', 'public', name)).toString('base64');
/**
 * Also forms the start of the oversized picture below, where zero bytes follow it.
 */
const GIF_1PX = 'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const WEBP_1PX = 'UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==';

/**
 * The default is read at each call, so it picks up the token that the before hook sets after this
 * line has run.
 */
const upload = (body: unknown, auth = token) => api(server.url, auth).post('uploadImage', body);

/** Writes a request as it is and resolves with what came back before the server answered. */
function rawRequest(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => {
      received += chunk.toString('latin1');
      // Chunks may split anywhere, so the test looks at all text so far. The end of the headers
      // plus a closing brace is enough for a short, flat JSON answer.
      if (received.includes('\r\n\r\n') && received.includes('}')) {
        socket.destroy();
        resolve(received);
      }
    });
    socket.on('error', reject);
    // A server that waits for the body never answers; the socket must not outlive the test.
    socket.setTimeout(3000, () => {
      socket.destroy();
      reject(new Error(`no answer, only: ${received}`));
    });
    // Node holds the text back until the connection is open, so there is no need to wait for it.
    socket.write(request);
  });
}

/** Every file under the storage folder with its size, to prove a refusal changed nothing. */
function storedFiles(): string[] {
  const { storageDir } = server;
  // Sorted at the end, so that two lists compare equal whatever order the folders are read in.
  return (readdirSync(storageDir, { recursive: true, withFileTypes: true }) as Dirent[])
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .map((file) => `${path.relative(storageDir, file)}:${readFileSync(file).length}`)
    .sort();
}

before(async () => {
  server = await startTestServer();
  token = (await signUp(server.url, 'customer')).token;
});

after(() => server.close());

describe('uploadImage', () => {
  const pictures: [string, string, string][] = [
    ['JPEG', publicPicture('imagesAdmin/default.jpg'), 'image/jpeg'],
    ['PNG', publicPicture('user.png'), 'image/png'],
    ['GIF', GIF_1PX, 'image/gif'],
    ['WebP', WEBP_1PX, 'image/webp'],
    [
      'PNG sent as a data address',
      `data:image/png;base64,${publicPicture('user.png')}`,
      'image/png',
    ],
  ];
  for (const [kind, imageData, contentType] of pictures) {
    it(`stores a ${kind} picture and serves it back under its own name`, async () => {
      // Every kind is sent with the same .jpg name, so the content type expected below has to come
      // from the data itself.
      const answer = await upload({
        imageData,
        fileName: 'Customer-Current-Hairs/me at home.jpg',
      });
      assert.equal(answer.status, 200);
      const address = new URL(answer.body.Location);
      assert.equal(address.origin, `http://localhost:${server.port}`);
      // Of the name sent, only the folder survives; 32 hex digits replace the rest, and with it
      // the spaces.
      assert.match(address.pathname, /^\/uploads\/Customer-Current-Hairs\/[0-9a-f]{32}\.\w+$/);

      const served = await fetch(`${server.url}${address.pathname}`);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), contentType);
      // Tells browsers to keep to the declared type instead of guessing one from the content.
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      // Removes the prefix of a data address, as only the picture behind it should have been
      // stored; the other kinds pass through unchanged.
      const expected = Buffer.from(imageData.replace(/^data:[^,]*,/, ''), 'base64');
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), expected);
    });
  }

  it('files each kind of photo under its own folder', async () => {
    for (const folder of [
      'Profile-Gallery',
      'Customer-Hair-Goals',
      'Stylish-Gallery',
      'Contact-us',
    ]) {
      // The name has no extension, yet the address must end in .gif, which again has to come from
      // the data.
      const answer = await upload({
        imageData: GIF_1PX,
        fileName: `${folder}/1570000000000kqzwd`,
      });
      assert.match(answer.body.Location, new RegExp(`/uploads/${folder}/[0-9a-f]{32}\\.gif$`));
    }
  });

  const png = publicPicture('user.png');
  const named = (fileName: string) => ({ imageData: png, fileName });
  // Each entry holds a title, the body, the expected status and a pattern for the message; the
  // pattern shows that the intended check refused it. Some bodies are built to get past one check
  // and fail the next. Eight bytes of a real PNG followed by filler look like a PNG but have no
  // readable header. 101 characters leave a remainder of 1 when divided by 4, which no base64 text
  // can have. The 5 MiB picture takes about 7 million characters, fewer than the 8 MiB text meant
  // to exceed the body limit.
  const refusals: [string, unknown, number, RegExp][] = [
    [
      'a script posing as a picture',
      {
        imageData: Buffer.from('<script>alert(1)</script>').toString('base64'),
        fileName: 'Contact-us/x.png',
      },
      400,
      /not a JPEG, PNG, GIF or WebP/,
    ],
    [
      'a picture whose header cannot be read',
      {
        imageData: Buffer.concat([
          Buffer.from(png, 'base64').subarray(0, 8),
          Buffer.alloc(64, 0x7a),
        ]).toString('base64'),
        fileName: 'Contact-us/x.png',
      },
      400,
      /not a readable picture/,
    ],
    [
      'text that is not base64',
      { imageData: 'not*base64!', fileName: 'Contact-us/x.png' },
      400,
      /not valid base64/,
    ],
    [
      'base64 cut short',
      { imageData: png.slice(0, 101), fileName: 'Contact-us/x.png' },
      400,
      /not valid base64/,
    ],
    ['empty data', { imageData: '', fileName: 'Contact-us/x.png' }, 400, /empty/],
    ['no data', { fileName: 'Contact-us/x.png' }, 400, /imageData/],
    ['data that is not text', { imageData: 12, fileName: 'Contact-us/x.png' }, 400, /imageData/],
    [
      'a picture over 5 MiB',
      {
        imageData: Buffer.concat([
          Buffer.from(GIF_1PX, 'base64'),
          Buffer.alloc(5 * 1024 * 1024),
        ]).toString('base64'),
        fileName: 'Contact-us/x.gif',
      },
      413,
      /larger than 5 MiB/,
    ],
    [
      'a body over the route limit',
      { imageData: 'A'.repeat(8 * 1024 * 1024), fileName: 'Contact-us/x.gif' },
      413,
      /too large/,
    ],
    ['no file name', { imageData: png }, 400, /fileName/],
    ['an unknown folder', named('Secrets/x.png'), 400, /must start with one of/],
    ['a folder in other letter case', named('contact-us/x.png'), 400, /must start with one of/],
    ['no folder', named('x.png'), 400, /must start with one of/],
    ['an absolute path', named('/etc/passwd'), 400, /must start with one of/],
    [
      'a climb out of the folder',
      named('Contact-us/../../object-store.json'),
      400,
      /plain file name/,
    ],
    ['a dot-dot name', named('Contact-us/..'), 400, /plain file name/],
    ['a sub-folder', named('Contact-us/a/b.png'), 400, /plain file name/],
    ['a backslash path', named('Contact-us/..\\..\\x.png'), 400, /plain file name/],
    ['a control character', named('Contact-us/x\u0007.png'), 400, /plain file name/],
    ['a folder without a name', named('Contact-us/'), 400, /plain file name/],
  ];
  for (const [what, body, status, message] of refusals) {
    it(`refuses ${what} and stores nothing`, async () => {
      const before = storedFiles();
      // Marks the end of the log, so that only lines written during this request are counted.
      const logged = server.logs.length;
      const answer = await upload(body);
      assert.equal(answer.status, status);
      assert.match(answer.body.msg, message);
      assert.deepEqual(storedFiles(), before);
      // A 400 must leave exactly one refusal line in the log; for the 413 cases the log is not
      // checked.
      if (status === 400) {
        assert.equal(
          server.logs.slice(logged).filter((line) => line.startsWith('uploadImage: refused'))
            .length,
          1,
        );
      }
    });
  }

  it('needs a signed-in user', async () => {
    const answer = await upload(named('Contact-us/x.png'), 'forged');
    assert.equal(answer.status, 401);
  });

  it('stores a PNG of several MiB, up to the size cap', async () => {
    // The second size is the cap itself, so the limit includes it. Base64 adds a third, which the
    // route's body limit has to leave room for.
    for (const size of [3_355_920, MAX_PICTURE_BYTES]) {
      const answer = await upload({
        imageData: pngOfSize(size).toString('base64'),
        fileName: 'Stylish-Gallery/big.png',
      });
      assert.equal(answer.status, 200, answer.body?.msg);
      const stored = await fetch(`${server.url}${new URL(answer.body.Location).pathname}`);
      assert.equal((await stored.arrayBuffer()).byteLength, size);
    }
  });

  // The announced length is one byte under the limit, so size can't be the reason for the refusal.
  // A server that waited for the body would run into the 3-second time-out of rawRequest and fail
  // the test.
  it('refuses an unsigned upload before reading its body', async () => {
    // A body announced at the route's limit but never sent: the answer comes all the same.
    const answer = await rawRequest(
      server.port,
      'POST /api/v1/uploadImage HTTP/1.1\r\nHost: localhost\r\n' +
        `Content-Type: application/json\r\nContent-Length: ${UPLOAD_BODY_LIMIT - 1}\r\n\r\n{"imageData":"`,
    );
    assert.match(answer, /^HTTP\/1\.1 401 /);
    assert.match(answer, /"msg":"Please sign in again"/);
  });
});

describe('serving uploads', () => {
  // The slashes in the first two are encoded because fetch resolves a plain "../" before sending,
  // and the server would never see it. The others name a folder outside the upload kinds, a file
  // that doesn't exist and an extension that no picture gets.
  const unreachable = [
    '/uploads/Contact-us/..%2F..%2Fobject-store.json',
    '/uploads/Contact-us/%2e%2e%2fobject-store.json',
    '/uploads/objects/anything.png',
    '/uploads/Contact-us/missing.png',
    '/uploads/Contact-us/x.html',
  ];
  for (const address of unreachable) {
    it(`answers 404 for ${address}`, async () => {
      const response = await fetch(`${server.url}${address}`);
      assert.equal(response.status, 404);
      // The status alone says nothing about what was sent along with it, so the body is checked
      // too.
      assert.doesNotMatch(await response.text(), /secretKey/);
    });
  }
});
