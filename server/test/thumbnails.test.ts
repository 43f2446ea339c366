/*
 * Uploads generated pictures, fetches them back with a width in the query and checks the size,
 * type and pixels that arrive. The helpers chain: one makes a picture, stored uploads it and
 * returns its path, and served fetches that path with a query added. All tests share one server
 * and the token of a customer signed up in the before hook. The second block covers the pixel
 * limit and requests that arrive together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { readdirSync } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import sharp from 'sharp';

import { encodePng } from '../src/seed/png';
import { api, signUp, startTestServer, type TestServer } from './restServer';

let server: TestServer;
let token: string;

/**
 * Columns one pixel wide alternate between red and blue, so a shrink that merely picked pixels
 * would show one pure colour.
 */
function stripes(width: number, height: number): Buffer {
  return encodePng(width, height, (x) => (x % 2 === 0 ? [200, 40, 40] : [40, 40, 200]));
}

function photo(width: number, height: number): Buffer {
  // Four bytes a pixel, all 180, which makes an even grey.
  const data = Buffer.alloc(width * height * 4, 180);
  return jpeg.encode({ data, width, height }, 80).data;
}

/** A picture of one colour: a large one packs into a small file, as a decompression bomb does. */
const plain = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 40 } } })
    .png({ compressionLevel: 9 })
    .toBuffer();

/**
 * The name ends in .jpg even for a PNG, yet the first test expects image/png, so the type can't
 * follow from the name.
 */
const upload = (picture: Buffer) =>
  api(server.url, token).post('uploadImage', {
    imageData: picture.toString('base64'),
    fileName: 'Customer-Hair-Goals/look.jpg',
  });

async function stored(picture: Buffer): Promise<string> {
  const answer = await upload(picture);
  assert.equal(answer.status, 200);
  // Only the path is kept, because served puts the server's address in front of it.
  return new URL(answer.body.Location).pathname;
}

async function served(address: string) {
  const answer = await fetch(`${server.url}${address}`);
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    body: Buffer.from(await answer.arrayBuffer()),
  };
}

before(async () => {
  server = await startTestServer();
  token = (await signUp(server.url, 'customer')).token;
});

after(() => server.close());

describe('pictures at the size drawn', () => {
  it('shrinks a PNG to the next offered width, averaging its pixels', async () => {
    const address = await stored(stripes(600, 300));
    const small = await served(`${address}?w=150`);
    assert.equal(small.status, 200);
    assert.equal(small.type, 'image/png');
    const png = PNG.sync.read(small.body);
    // 150 goes up to the offered 192, and the height follows: 300 × 192 / 600 = 96.
    assert.deepEqual([png.width, png.height], [192, 96]);
    // Red and blue stripes average out to purple.
    assert.ok(Math.abs(png.data[0] - png.data[2]) < 60, `pixel ${[...png.data.subarray(0, 3)]}`);
    // Asked again, the same thumbnail comes from the cache.
    assert.deepEqual((await served(`${address}?w=150`)).body, small.body);
  });

  it('shrinks a JPEG and keeps it a JPEG', async () => {
    const address = await stored(photo(1000, 800));
    const small = await served(`${address}?w=96`);
    assert.equal(small.type, 'image/jpeg');
    const decoded = jpeg.decode(small.body);
    // The exact height is 800 × 96 / 1000 = 76.8, rounded to 77.
    assert.deepEqual([decoded.width, decoded.height], [96, 77]);
  });

  it('serves the original when it is no wider, or the width is not one it offers', async () => {
    const narrow = stripes(80, 80);
    const address = await stored(narrow);
    // 96 is an offered width but wider than the 80 pixels stored; the next three are not offered,
    // and the last asks for no width. Each must return the uploaded bytes unchanged.
    for (const query of ['?w=96', '?w=5000', '?w=abc', '?w=-1', '']) {
      const answer = await served(`${address}${query}`);
      assert.equal(answer.status, 200, query);
      assert.deepEqual(answer.body, narrow, query);
    }
  });
});

describe('pictures with many pixels', () => {
  it('refuses one over 40 million pixels at upload, however small its file, and stores nothing', async () => {
    // 49 million pixels in less than 300 KiB, so the refusal can't come from the file's size.
    const bomb = await plain(7000, 7000);
    assert.ok(bomb.length < 300 * 1024, `${bomb.length} bytes`);
    const folder = path.join(server.storageDir, 'Customer-Hair-Goals');
    // Reading throws if the folder is missing; the tests above have already stored pictures in it.
    const before = readdirSync(folder);
    const answer = await upload(bomb);
    assert.equal(answer.status, 413);
    assert.equal(answer.body.msg, 'The picture has more than 40 million pixels');
    assert.deepEqual(readdirSync(folder), before);
  });

  it('makes one thumbnail for requests for one width that arrive together', async () => {
    // 36 million pixels stay under the limit, and shrinking that many takes long enough for the
    // four requests to overlap.
    const address = await stored(await plain(6000, 6000));
    const name = path.basename(address);
    const answers = await Promise.all([1, 2, 3, 4].map(() => served(`${address}?w=96`)));
    for (const answer of answers) {
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, answers[0].body);
    }
    const png = PNG.sync.read(answers[0].body);
    assert.deepEqual([png.width, png.height], [96, 96]);
    // Averaging a single colour must give that same colour back.
    assert.deepEqual([...png.data.subarray(0, 3)], [200, 40, 40]);
    // Equal bytes could also come from four separate runs, so the log has to prove there was one.
    // Filtering by name leaves out thumbnails of other pictures.
    const made = server.logs.filter(
      (line) => line.startsWith('thumbnails: made') && line.includes(name),
    );
    assert.deepEqual(made, [`thumbnails: made Customer-Hair-Goals/${name} at 96 pixels wide`]);
  });
});
