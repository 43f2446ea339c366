import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { encodePng } from '../src/seed/png';
import { api, signUp, startTestServer, type TestServer } from './restServer';

let server: TestServer;
let token: string;

function stripes(width: number, height: number): Buffer {
  return encodePng(width, height, (x) => (x % 2 === 0 ? [200, 40, 40] : [40, 40, 200]));
}

function photo(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4, 180);
  return jpeg.encode({ data, width, height }, 80).data;
}

async function stored(picture: Buffer): Promise<string> {
  const answer = await api(server.url, token).post('uploadImage', {
    imageData: picture.toString('base64'),
    fileName: 'Customer-Hair-Goals/look.jpg',
  });
  assert.equal(answer.status, 200);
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
    assert.deepEqual([decoded.width, decoded.height], [96, 77]);
  });

  it('serves the original when it is no wider, or the width is not one it offers', async () => {
    const narrow = stripes(80, 80);
    const address = await stored(narrow);
    for (const query of ['?w=96', '?w=5000', '?w=abc', '?w=-1', '']) {
      const answer = await served(`${address}${query}`);
      assert.equal(answer.status, 200, query);
      assert.deepEqual(answer.body, narrow, query);
    }
  });
});
