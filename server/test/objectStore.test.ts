/*
 * Checks the local object store that takes browser form uploads the way S3 does, and the endpoint
 * that signs those forms. The usual path is to ask the endpoint for a policy, post its fields with
 * a file, and fetch the stored object by its key. The first hook starts the server and reads the
 * credentials it wrote to disk, which lets the tests sign forms themselves or through the AWS SDK.
 * The refusal tables start from a good form and change one thing, then compare S3's status and
 * error code. As their entries are built before the hooks run, anything that needs the server or
 * its credentials is wrapped in a function.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { S3Client } from '@aws-sdk/client-s3';
import { createPresignedPost } from '@aws-sdk/s3-presigned-post';

import { createPostPolicy, type ObjectStoreCredentials } from '../src/storage/s3Post';
import { api, signUp, startTestServer, type TestServer } from './restServer';

type Field = [string, string];

let server: TestServer;
let creds: ObjectStoreCredentials;
let stylistToken: string;
let customerToken: string;
const picture = readFileSync(path.join(__dirname, '..', 'public', 'imagesAdmin', 'default.jpg'));

const askPolicy = (token: string, body: unknown) =>
  api(server.url, token).post('objectStorePolicy', body);

/**
 * Asks the endpoint for a signed form as a stylist. The fields become a list of pairs because that
 * keeps their order and lets a refusal case add, drop or alter a field without touching the rest.
 */
async function policyForm(fileName = 'me.jpg', contentType = 'image/jpeg') {
  const answer = await askPolicy(stylistToken, { prefix: 'backimage/', fileName, contentType });
  assert.equal(answer.status, 200);
  const { url, fields } = answer.body as { url: string; fields: Record<string, string> };
  return { url, fields: Object.entries(fields) as Field[] };
}

/** Posts a browser form to the store at `address` (only its path is used: this server). */
function postForm(address: string, fields: Field[], file: Buffer | null, type = 'image/jpeg') {
  const form = new FormData();
  // The fields go in before the file, as S3 requires: it ignores whatever follows the file part.
  for (const [name, value] of fields) form.append(name, value);
  // Null leaves the file part out altogether. An empty Buffer is still an object and so passes
  // this check, which lets the tests tell a missing file from an empty one. The Blob's type labels
  // the file part; the form's own Content-Type field is separate.
  if (file) form.append('file', new Blob([new Uint8Array(file)], { type }), 'upload.jpg');
  // No Content-Type header is set, because fetch adds it with the boundary it generates for the
  // form.
  return fetch(`${server.url}${new URL(address).pathname}`, { method: 'POST', body: form });
}

const localStoreUrl = () => `http://localhost:${server.port}/s3/${creds.bucket}`;
/**
 * Returns the raw text of the first element with this name, or undefined if there is none.
 * Elements that contain others do not match, since the pattern allows no "<" inside.
 */
const xmlValue = (xml: string, name: string) =>
  new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1];
/**
 * Returns a new list and leaves the given one alone. A name that is not in the form changes
 * nothing; it is not added.
 */
const setField = (fields: Field[], name: string, value: string): Field[] =>
  fields.map(([n, v]) => [n, n === name ? value : v]);

/**
 * Lists the stored files in a fixed order, so that two calls can be compared. A directory that
 * cannot be read counts as empty, which covers a store that has not taken any upload yet.
 */
function storedObjects(): string[] {
  const dir = path.join(server.storageDir, 'objects');
  try {
    return readdirSync(dir).sort();
  } catch {
    return [];
  }
}

before(async () => {
  server = await startTestServer();
  // This must follow the server's start, which creates the file on a new storage directory.
  creds = JSON.parse(readFileSync(path.join(server.storageDir, 'object-store.json'), 'utf8'));
  stylistToken = (await signUp(server.url, 'stylist')).token;
  customerToken = (await signUp(server.url, 'customer')).token;
});

after(() => server.close());

describe('object store', () => {
  it('generates local credentials at first start, readable by the server only', () => {
    const file = path.join(server.storageDir, 'object-store.json');
    // The mask keeps the permission bits and drops the file type that mode also holds. 0o600 means
    // that the owner may read and write, and nobody else may do either.
    assert.equal(statSync(file).mode & 0o777, 0o600);
    assert.match(creds.accessKeyId, /^AKIA[A-Z0-9]{16}$/);
    assert.match(creds.bucket, /^quiffora-local-[a-z0-9]{8}$/);
    assert.equal(creds.region, 'us-east-1');
    assert.ok(creds.secretKey.length >= 40);
  });

  it('takes a form signed by the policy endpoint and serves the stored picture', async () => {
    const { url, fields } = await policyForm('my background.jpg');
    assert.equal(url, localStoreUrl());
    // The whole list is compared, so a field added, lost or moved fails the test.
    assert.deepEqual(
      fields.map(([name]) => name),
      [
        'key',
        'bucket',
        'Content-Type',
        'success_action_status',
        'X-Amz-Algorithm',
        'X-Amz-Credential',
        'X-Amz-Date',
        'Policy',
        'X-Amz-Signature',
      ],
    );
    const key = fields.find(([name]) => name === 'key')![1];
    // The key is the prefix, 16 hex digits, a hyphen and the cleaned file name: "my
    // background.jpg" ends up as "my-background.jpg".
    assert.match(key, /^backimage\/[0-9a-f]{16}-my-background\.jpg$/);

    const response = await postForm(url, fields, picture);
    assert.equal(response.status, 201);
    const xml = await response.text();
    assert.match(xml, /^<\?xml version="1.0" encoding="UTF-8"\?>\s*<PostResponse>/);
    const location = xmlValue(xml, 'Location')!;
    assert.equal(location, `${localStoreUrl()}/${key}`);
    assert.equal(xmlValue(xml, 'Bucket'), creds.bucket);
    assert.equal(xmlValue(xml, 'Key'), key);
    // The ETag is the MD5 of the content in hex, and the quotation marks are part of its value.
    assert.equal(xmlValue(xml, 'ETag'), `"${createHash('md5').update(picture).digest('hex')}"`);

    const served = await fetch(`${server.url}${new URL(location).pathname}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    // Comparing the bytes shows that the picture passed through the form parser and storage
    // unchanged.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), picture);
  });

  it('gives every upload a key of its own, even for the same file name', async () => {
    const keys = await Promise.all([
      policyForm('photo.jpg'),
      policyForm('photo.jpg'),
      policyForm('../../etc/passwd'),
    ]);
    // The two equal names must differ in their hex part. In the third, the path steps are removed
    // and the remaining slash becomes a hyphen, so "../../etc/passwd" ends as "etc-passwd" and
    // cannot leave the prefix.
    const [a, b, c] = keys.map(({ fields }) => fields.find(([name]) => name === 'key')![1]);
    assert.notEqual(a, b);
    assert.match(c, /^backimage\/[0-9a-f]{16}-etc-passwd$/);
  });

  // A function, because creds is still unset while the describe body runs.
  const sdkClient = () =>
    new S3Client({
      region: creds.region,
      credentials: { accessKeyId: creds.accessKeyId, secretAccessKey: creds.secretKey },
    });

  it('accepts a policy made independently by the AWS SDK with the same credentials', async () => {
    const key = 'videos/sdk-made.mp4';
    // The SDK builds and signs this policy without any code from the server, so the test would
    // catch a signing mistake that createPostPolicy and the store's check had in common.
    const { fields } = await createPresignedPost(sdkClient(), {
      Bucket: creds.bucket,
      Key: key,
      Conditions: [
        ['content-length-range', 1, 1024 * 1024],
        ['starts-with', '$Content-Type', 'video/'],
      ],
      Fields: { success_action_status: '201', 'Content-Type': 'video/mp4' },
      Expires: 300,
    });
    // The bytes are the JPEG, yet the object is later served as video/mp4: the type comes from the
    // form and not from the content.
    const response = await postForm(localStoreUrl(), Object.entries(fields), picture, 'video/mp4');
    // The message argument is evaluated even when the assertion holds, and a body can be read only
    // once. The clone leaves the original for the next line.
    assert.equal(response.status, 201, await response.clone().text());
    assert.equal(xmlValue(await response.text(), 'Key'), key);
    const served = await fetch(`${server.url}/s3/${creds.bucket}/${key}`);
    assert.equal(served.headers.get('content-type'), 'video/mp4');
  });

  it('hands out a stored object of a type it does not serve as a download', async () => {
    const key = 'backimage/page.html';
    const { fields } = await createPresignedPost(sdkClient(), {
      Bucket: creds.bucket,
      Key: key,
      Fields: { 'Content-Type': 'text/html' },
    });
    const response = await postForm(
      localStoreUrl(),
      Object.entries(fields),
      Buffer.from('<script>alert(1)</script>'),
      'text/html',
    );
    // This form has no success_action_status, and the store then answers 204 without a body, as S3
    // does.
    assert.equal(response.status, 204);
    const served = await fetch(`${server.url}/s3/${creds.bucket}/${key}`);
    // The upload itself is allowed, since the policy permits text/html. The protection lies in
    // serving: a generic type and an attachment header make a browser save the page instead of
    // running its script on this origin.
    assert.equal(served.headers.get('content-type'), 'application/octet-stream');
    assert.equal(served.headers.get('content-disposition'), 'attachment');
  });

  // Signs a form in the test with the server's own credentials, apart from the overrides. It can
  // produce forms the policy endpoint would not give out, such as one that has expired. Both
  // spreads come last so that the overrides win.
  const ownPolicy = (
    overrides: Partial<ObjectStoreCredentials>,
    request: Partial<Parameters<typeof createPostPolicy>[1]> = {},
  ): Field[] =>
    Object.entries(
      createPostPolicy(
        { ...creds, ...overrides },
        {
          key: 'backimage/own.jpg',
          contentType: 'image/jpeg',
          minBytes: 1,
          maxBytes: 1024 * 1024,
          expiresInSeconds: 300,
          ...request,
        },
      ).fields,
    );

  // Each form function receives the fields of a fresh, valid policy and returns what is sent;
  // those that use ownPolicy ignore them. Leaving out file means the default picture, while null
  // means no file part. Without an address the form goes to the URL that came with the policy.
  const refusals: {
    what: string;
    form: (fields: Field[]) => Field[];
    file?: Buffer | null;
    address?: () => string;
    status: number;
    code: string;
    message?: RegExp;
  }[] = [
    {
      what: 'a tampered signature',
      // Replaces the last hex digit by 0, or by 1 if it already was 0, so the signature is sure to
      // differ while keeping its length and form.
      form: (f) =>
        f.map(([n, v]) => [
          n,
          n === 'X-Amz-Signature' ? v.replace(/.$/, (c) => (c === '0' ? '1' : '0')) : v,
        ]),
      status: 403,
      code: 'SignatureDoesNotMatch',
    },
    {
      what: 'a key moved outside the prefix',
      // The signature covers the Policy field and not the other fields. Changing the key therefore
      // passes the signature check and fails on the policy's condition, hence AccessDenied and not
      // SignatureDoesNotMatch.
      form: (f) => setField(f, 'key', 'Profile-Gallery/evil.jpg'),
      status: 403,
      code: 'AccessDenied',
      message: /Policy Condition failed: \["eq","\$key"/,
    },
    {
      what: 'another key inside the prefix',
      // The policy demands one exact key, so staying inside the prefix is not enough. Otherwise a
      // form could overwrite someone else's object.
      form: (f) => setField(f, 'key', 'backimage/someone-else.jpg'),
      status: 403,
      code: 'AccessDenied',
      message: /Policy Condition failed/,
    },
    {
      what: 'a changed content type',
      form: (f) => setField(f, 'Content-Type', 'text/html'),
      status: 403,
      code: 'AccessDenied',
      message: /Content-Type/,
    },
    {
      what: 'a rewritten policy document',
      // Decodes the policy, loosens its exact key condition to accept any key, and encodes it
      // again. The signature was made over the original text and no longer fits.
      form: (f) =>
        f.map(([n, v]) => [
          n,
          n === 'Policy'
            ? Buffer.from(
                Buffer.from(v, 'base64')
                  .toString()
                  .replace(/"eq","\$key","[^"]*"/, '"starts-with","$key",""'),
              ).toString('base64')
            : v,
        ]),
      status: 403,
      code: 'SignatureDoesNotMatch',
    },
    {
      what: 'a field the policy does not name',
      // S3 requires the policy to cover the fields of a form, so an extra one is refused even
      // though the rest is valid.
      form: (f) => [...f, ['acl', 'public-read']],
      status: 403,
      code: 'AccessDenied',
      message: /Extra input fields: acl/,
    },
    {
      what: 'no policy',
      form: (f) => f.filter(([n]) => n !== 'Policy' && n !== 'X-Amz-Signature'),
      status: 403,
      code: 'AccessDenied',
    },
    {
      what: 'no file',
      form: (f) => f,
      file: null,
      status: 400,
      code: 'InvalidArgument',
      message: /exactly one file/,
    },
    {
      what: 'an empty file',
      form: (f) => f,
      file: Buffer.alloc(0),
      status: 400,
      code: 'EntityTooSmall',
    },
    {
      what: 'an unknown access key',
      // The pattern stops at the first slash, so just the key id changes and the date, region and
      // service after it stay as signed.
      form: (f) =>
        f.map(([n, v]) => [
          n,
          n === 'X-Amz-Credential' ? v.replace(/^AKIA\w+/, 'AKIAOTHERKEY00000000') : v,
        ]),
      status: 403,
      code: 'InvalidAccessKeyId',
    },
    {
      what: 'a post to another bucket',
      form: (f) => f,
      address: () => `http://localhost:${server.port}/s3/some-other-bucket`,
      status: 404,
      code: 'NoSuchBucket',
    },
    {
      what: 'a form with more fields than the store reads',
      // S3 exempts names beginning with x-ignore- from the policy check, so these 40 fields would
      // be harmless by themselves. It is their number that leads to the refusal, and they come
      // first so that the limit is met before the real fields end.
      form: (f) => [...Array.from({ length: 40 }, (_, n): Field => [`x-ignore-${n}`, 'x']), ...f],
      status: 400,
      code: 'MalformedPOSTRequest',
    },
    {
      what: 'an expired policy',
      // Signed as if ten minutes ago with a life of 300 seconds, so it ran out about five minutes
      // before the post.
      form: () => ownPolicy({}, { now: new Date(Date.now() - 10 * 60 * 1000) }),
      status: 403,
      code: 'AccessDenied',
      message: /Policy expired/,
    },
    {
      what: 'a file over the size range',
      form: () => ownPolicy({}, { maxBytes: 100 }),
      status: 400,
      code: 'EntityTooLarge',
    },
    {
      what: 'a policy for another bucket',
      // The form still goes to the real bucket's address, because that comes from the endpoint's
      // answer. The mismatch is between the address and the signed policy, unlike the NoSuchBucket
      // case above.
      form: () => ownPolicy({ bucket: 'some-other-bucket' }),
      status: 403,
      code: 'AccessDenied',
      message: /bucket/,
    },
    {
      what: 'a policy signed with another secret',
      form: () => ownPolicy({ secretKey: 'not-the-secret' }),
      status: 403,
      code: 'SignatureDoesNotMatch',
    },
    {
      what: 'a policy for another region',
      // The region is part of the credential scope, which is checked separately: the answer is a
      // 400 about the parameters and not a signature mismatch.
      form: () => ownPolicy({ region: 'eu-west-1' }),
      status: 400,
      code: 'AuthorizationQueryParametersError',
    },
  ];

  for (const refusal of refusals) {
    it(`refuses ${refusal.what} with S3's error and stores nothing`, async () => {
      const { url, fields } = await policyForm();
      const form = refusal.form(fields);
      const key = form.find(([name]) => name === 'key')?.[1] ?? 'backimage/none';
      // Within this test the name hides the imported before hook. The list is taken ahead of the
      // post, because earlier tests have left objects in the store.
      const before = storedObjects();
      // Remembers where the log ends now, so that lines from earlier cases are not counted below.
      const logged = server.logs.length;
      const response = await postForm(
        refusal.address?.() ?? url,
        form,
        refusal.file === undefined ? picture : refusal.file,
      );
      assert.equal(response.status, refusal.status);
      assert.equal(response.headers.get('content-type'), 'application/xml');
      const xml = await response.text();
      assert.equal(xmlValue(xml, 'Code'), refusal.code);
      if (refusal.message) assert.match(xml, refusal.message);
      assert.deepEqual(storedObjects(), before);
      // Checked from outside as well as on disk: the key the form asked for must not be served.
      assert.equal((await fetch(`${server.url}/s3/${creds.bucket}/${key}`)).status, 404);
      // Exactly one log line per refusal, so a refused upload is neither silent nor reported
      // twice.
      assert.equal(
        server.logs.slice(logged).filter((line) => line.includes('refused a form upload')).length,
        1,
      );
    });
  }

  it('refuses a body that is not a form', async () => {
    const response = await fetch(`${server.url}/s3/${creds.bucket}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    // The body's type is wrong before any field is read, which S3 answers with 412 and not with
    // the 400 used for broken forms.
    assert.equal(response.status, 412);
    assert.equal(xmlValue(await response.text(), 'Code'), 'PreconditionFailed');
  });

  // The first has a boundary that never occurs in the body, the second has none, and the third has
  // an empty one. All three must end in the same S3 error and not in a general failure of the form
  // parser.
  for (const contentType of [
    'multipart/form-data; boundary=xyz',
    'multipart/form-data',
    'multipart/form-data; boundary=',
  ]) {
    it(`answers a broken form (${contentType}) with S3's XML error, without signing in`, async () => {
      const response = await fetch(`${server.url}/s3/${creds.bucket}`, {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body: '{"key":"backimage/x.jpg"}',
      });
      assert.equal(response.status, 400);
      assert.match(response.headers.get('content-type') ?? '', /xml/);
      assert.equal(xmlValue(await response.text(), 'Code'), 'MalformedPOSTRequest');
    });
  }
});

describe('object store addresses the router cannot take', () => {
  // Each entry holds the name, method, address, status and code. The requests carry no token, so
  // these errors come ahead of any sign-in. "%zz" is not a valid escape; fetch sends it on as it
  // is, and the server has to cope with decoding it. "%00" does decode, to a NUL character, and
  // gets another code for that reason.
  const cases: [string, string, () => string, number, string][] = [
    ['a path that does not decode', 'GET', () => `/s3/${creds.bucket}/%zz`, 400, 'InvalidURI'],
    ['a bucket that does not decode', 'POST', () => '/s3/%zz', 400, 'InvalidURI'],
    [
      'a bucket name of 101 characters',
      'GET',
      () => `/s3/${'b'.repeat(101)}/x`,
      400,
      'InvalidBucketName',
    ],
    ['a NUL in the key', 'GET', () => `/s3/${creds.bucket}/a%00b`, 400, 'InvalidArgument'],
    ['a NUL in the bucket', 'POST', () => '/s3/a%00b', 400, 'InvalidArgument'],
    ['the bucket without a key', 'GET', () => `/s3/${creds.bucket}`, 405, 'MethodNotAllowed'],
    ['no bucket', 'GET', () => '/s3/', 405, 'MethodNotAllowed'],
    [
      'a method the store does not take',
      'PUT',
      () => `/s3/${creds.bucket}/x`,
      405,
      'MethodNotAllowed',
    ],
  ];
  for (const [what, method, address, status, code] of cases) {
    it(`answers ${what} with S3's XML error ${code}`, async () => {
      const response = await fetch(`${server.url}${address()}`, { method });
      assert.equal(response.status, status);
      assert.match(response.headers.get('content-type') ?? '', /xml/);
      const xml = await response.text();
      assert.equal(xmlValue(xml, 'Code'), code);
      // S3 clients show the Message to people, so an empty or absent one counts as a failure too.
      assert.ok(xmlValue(xml, 'Message'), xml);
    });
  }
});

describe('objectStorePolicy', () => {
  // A request the endpoint accepts from a stylist, with the given fields replaced, so that each
  // refusal below differs from a good request in what its name says.
  const asked = (changes: Record<string, string> = {}) => ({
    prefix: 'backimage/',
    fileName: 'a.jpg',
    contentType: 'image/jpeg',
    ...changes,
  });
  // The token is a function because the hook has not signed anyone up when this table is built;
  // the test calls it later. The prefix decides which types are allowed: image/jpeg is fine for
  // backimage/ but refused for videos/. The customer gets 403 for a valid session of the wrong
  // kind, the forged token 401.
  const refusals: [string, () => string, unknown, number][] = [
    ['a customer', () => customerToken, asked(), 403],
    ['no session', () => 'forged', asked(), 401],
    ['another prefix', () => stylistToken, asked({ prefix: 'uploads/' }), 400],
    [
      'a page as background',
      () => stylistToken,
      asked({ fileName: 'a.html', contentType: 'text/html' }),
      400,
    ],
    ['a picture as video', () => stylistToken, asked({ prefix: 'videos/' }), 400],
    ['no file name', () => stylistToken, asked({ fileName: '' }), 400],
    ['no body', () => stylistToken, undefined, 400],
  ];
  for (const [what, token, body, status] of refusals) {
    it(`refuses ${what}`, async () => {
      const answer = await askPolicy(token(), body);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.msg, 'string');
    });
  }
});
