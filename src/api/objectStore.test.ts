/**
 * @jest-environment node
 */
import { S3Client } from '@aws-sdk/client-s3';
import { createPresignedPost } from '@aws-sdk/s3-presigned-post';

import {
  hasDeviceCredentials,
  readStoredObject,
  readUploadForm,
  signUploadForm,
  uploadFailedMessage,
  uploadFileToObjectStore,
  type ObjectStoreSettings,
} from './objectStore';
import { verifyPostForm } from '../../server/src/storage/s3Post';

import { defaultRestClient, type FetchLike } from './restClient';

/**
 * Cases that need another region, endpoint or key spread this into a new object, so no case
 * changes what the next one sees.
 */
const settings: ObjectStoreSettings = {
  endpoint: '',
  bucket: 'quiffora-media',
  region: 'eu-west-2',
  accessKeyId: 'AKIDEXAMPLE',
  secretKey: 'wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY',
};

describe('signUploadForm', () => {
  // The SDK comparison freezes the clock and doesn't restore it itself; left frozen, it would
  // reach later tests such as the endpoint one, which signs at the default current time.
  afterEach(() => jest.useRealTimers());

  const signedAt = new Date('2026-12-23T21:04:05Z');
  const signedForm = (contentType: string) =>
    signUploadForm(settings, { key: 'backimage/a.jpg', contentType }, signedAt);

  // The second key checks the policy's text encoding: ü has to go in as UTF-8 bytes, where a plain
  // btoa would write one byte and so change both policy and signature.
  it.each([
    ['eu-west-2', 'backimage/1570000000000kqzwd', 'image/jpeg'],
    ['us-east-1', 'videos/clip ü+1.mp4', 'video/mp4'],
  ])('signs exactly what the AWS SDK signs (%s, %s)', async (region, key, contentType) => {
    // The 678 milliseconds must be cut off, not rounded: the signing date becomes 20261223T210405Z
    // and the expiry 21:14:05Z.
    const now = new Date('2026-12-23T21:04:05.678Z');
    // The SDK reads the clock itself, while signUploadForm takes the time as an argument. Both
    // need the same instant, or the date, policy and signature would all differ.
    jest.useFakeTimers({ now });
    const client = new S3Client({
      region,
      credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretKey },
    });
    // Expires has to equal FORM_LIFETIME_SECONDS, because the expiry is part of the signed policy
    // text.
    const expected = await createPresignedPost(client, {
      Bucket: settings.bucket,
      Key: key,
      Fields: { 'Content-Type': contentType, success_action_status: '201' },
      Expires: 600,
    });

    const form = signUploadForm({ ...settings, region }, { key, contentType }, now);

    // Comparing entries instead of objects checks the order too. The Policy field is encoded JSON,
    // so even two swapped conditions would give another policy and another signature.
    expect(form.fields).toEqual(Object.entries(expected.fields));
    expect(new URL(form.url).host).toBe(`${settings.bucket}.s3.${region}.amazonaws.com`);
  });

  it('admits only the one key and content type, for ten minutes', () => {
    const form = signedForm('image/png');
    const policy = JSON.parse(
      Buffer.from(Object.fromEntries(form.fields).Policy, 'base64').toString('utf8'),
    );
    // 21:04:05 plus 600 seconds, written without a fraction.
    expect(policy.expiration).toBe('2026-12-23T21:14:05Z');
    // The policy also carries the X-Amz conditions, so this looks for the four that matter here,
    // in whatever order they stand.
    expect(policy.conditions).toEqual(
      expect.arrayContaining([
        { key: 'backimage/a.jpg' },
        { 'Content-Type': 'image/png' },
        { bucket: 'quiffora-media' },
        { success_action_status: '201' },
      ]),
    );
    // The secret only feeds the HMAC chain; the form that leaves the device may carry the key id
    // and the signature, but not the secret.
    expect(JSON.stringify(form)).not.toContain(settings.secretKey);
  });

  it('is accepted by the reference server’s store, which checks forms as S3 does', () => {
    const form = signedForm('image/jpeg');
    // The time of checking is passed in as well, so the fixed 2026 policy is judged at the moment
    // it was signed, whatever the real date.
    const accepted = verifyPostForm(form.fields, settings.bucket, settings, signedAt);
    expect(accepted).toMatchObject({ bucket: settings.bucket, key: 'backimage/a.jpg' });
    expect(accepted.fields.get('success_action_status')).toBe('201');

    // One second past the 600 the policy allows.
    const later = new Date(signedAt.getTime() + 601 * 1000);
    expect(() => verifyPostForm(form.fields, settings.bucket, settings, later)).toThrow(
      'Policy expired',
    );
    // One extra letter changes the first HMAC and with it the whole chain. The time is again
    // signedAt, so expiry can't be the reason for the refusal.
    const wrongKey = { ...settings, secretKey: `${settings.secretKey}x` };
    expect(() => verifyPostForm(form.fields, settings.bucket, wrongKey, signedAt)).toThrow(
      'signature',
    );
  });

  it('posts to the bucket under a configured endpoint', () => {
    // With an endpoint set, the bucket becomes a path segment instead of part of the host name,
    // and the endpoint's trailing slash is dropped first so that it isn't doubled.
    const form = signUploadForm(
      { ...settings, endpoint: 'http://127.0.0.1:9000/' },
      { key: 'k', contentType: 'image/jpeg' },
    );
    expect(form.url).toBe('http://127.0.0.1:9000/quiffora-media');
  });
});

// Each failing row blanks one of the three required values; region and endpoint don't count. The
// title shows the row number instead of printing the settings.
it.each([
  [{ ...settings }, true],
  [{ ...settings, secretKey: '' }, false],
  [{ ...settings, accessKeyId: '' }, false],
  [{ ...settings, bucket: '' }, false],
])('device signing needs bucket, key id and secret (%#)', (given, expected) => {
  expect(hasDeviceCredentials(given)).toBe(expected);
});

describe('readUploadForm', () => {
  // A form is taken whole or not at all: one value that isn't text makes the filtered list shorter
  // than the original, and the form is refused. An empty list passes that comparison, 0 against 0,
  // so it needs its own check.
  it.each([
    [
      'an ordered list',
      {
        url: 'https://s3.example/b',
        fields: [
          ['key', 'k'],
          ['Policy', 'p'],
        ],
      },
      {
        url: 'https://s3.example/b',
        fields: [
          ['key', 'k'],
          ['Policy', 'p'],
        ],
      },
    ],
    [
      'an object in form order',
      { url: 'https://s3.example/b', fields: { key: 'k', Policy: 'p' } },
      {
        url: 'https://s3.example/b',
        fields: [
          ['key', 'k'],
          ['Policy', 'p'],
        ],
      },
    ],
    ['a non-web address', { url: 'file:///etc/passwd', fields: { key: 'k' } }, undefined],
    ['a value that is not text', { url: 'https://s3.example', fields: { key: 1 } }, undefined],
    ['no fields', { url: 'https://s3.example', fields: [] }, undefined],
    ['no record', null, undefined],
  ])('takes %s', (_label, answer, expected) => {
    expect(readUploadForm(answer)).toEqual(expected);
  });
});

it('reads location, key and entity tag of the store reply, entities decoded', () => {
  // Only XML entities are decoded: &amp; becomes & in the address, but %2F stays as it is. The
  // quotes around the entity tag belong to its value and are kept.
  const xml =
    '<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>https://b.s3.amazonaws.com/backimage%2Fa.jpg?x=1&amp;y=2</Location>' +
    '<Bucket>b</Bucket><Key>backimage/a.jpg</Key><ETag>&quot;9b2cf535f27731c974343645a3985328&quot;</ETag></PostResponse>';
  expect(readStoredObject(xml)).toEqual({
    location: 'https://b.s3.amazonaws.com/backimage%2Fa.jpg?x=1&y=2',
    key: 'backimage/a.jpg',
    etag: '"9b2cf535f27731c974343645a3985328"',
  });
});

describe('uploadFileToObjectStore with a form from the server', () => {
  const file = { name: '1570000000000kqzwd', type: 'image/jpeg', uri: 'file:///pic.jpg' };
  // Set only when the fake store is called, so undefined proves that nothing was posted.
  let posted: { url: string; names: string[] } | undefined;

  beforeEach(() => {
    posted = undefined;
    // This is reached only while the app's configuration has no credentials of its own; with them,
    // requestUploadForm would sign on the device and not ask the server.
    jest.spyOn(defaultRestClient, 'post').mockResolvedValue({
      url: 'https://store.example/bucket',
      fields: { key: 'backimage/1570000000000kqzwd', Policy: 'cG9saWN5', 'X-Amz-Signature': 'ab' },
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const storeAnswering =
    (status: number, body: string): FetchLike =>
    async (url, init) => {
      // keys() gives the names in the order they were appended, which is how the test can tell
      // that the file came last.
      posted = { url, names: [...(init.body as unknown as { keys(): Iterable<string> }).keys()] };
      // Response refuses a body with status 204, even an empty string, so empty text is turned
      // into null.
      return new Response(body || null, { status });
    };

  it('asks the server for the form, sends the fields in order with the file last', async () => {
    const reply =
      '<PostResponse><Location>https://store.example/bucket/backimage/1570000000000kqzwd</Location>' +
      '<Key>backimage/1570000000000kqzwd</Key><ETag>"e1"</ETag></PostResponse>';
    await expect(
      uploadFileToObjectStore(file, 'backimage/', storeAnswering(201, reply)),
    ).resolves.toEqual({
      location: 'https://store.example/bucket/backimage/1570000000000kqzwd',
      key: 'backimage/1570000000000kqzwd',
      etag: '"e1"',
    });
    expect(defaultRestClient.post).toHaveBeenCalledWith('objectStorePolicy', {
      prefix: 'backimage/',
      fileName: '1570000000000kqzwd',
      contentType: 'image/jpeg',
    });
    expect(posted).toEqual({
      url: 'https://store.example/bucket',
      names: ['key', 'Policy', 'X-Amz-Signature', 'file'],
    });
  });

  // The first three rows fail on the status alone, even the 200 that has a location, since only
  // 201 gets its body read. The last has the right status but no location.
  it.each([
    [204, ''],
    [200, '<PostResponse><Location>https://x</Location></PostResponse>'],
    [403, '<Error><Code>AccessDenied</Code></Error>'],
    [201, '<PostResponse></PostResponse>'],
  ])('fails with the upload message when the store answers %i', async (status, body) => {
    await expect(
      uploadFileToObjectStore(file, 'backimage/', storeAnswering(status, body)),
    ).rejects.toThrow(uploadFailedMessage);
  });

  it('fails with the upload message when the store cannot be reached', async () => {
    // fetch rejects like this when there is no connection. The error is replaced by the upload
    // message; only the value false would pass through unchanged.
    const unreachable: FetchLike = async () => {
      throw new TypeError('Network request failed');
    };
    await expect(uploadFileToObjectStore(file, 'backimage/', unreachable)).rejects.toThrow(
      uploadFailedMessage,
    );
  });

  it('fails with the upload message when the server gives no usable form', async () => {
    // Overrides the usable form from beforeEach. The number 3 gives no field entries, so the
    // upload stops before the store is contacted.
    jest.spyOn(defaultRestClient, 'post').mockResolvedValue({ url: 'https://x', fields: 3 });
    await expect(uploadFileToObjectStore(file, 'videos/', storeAnswering(201, ''))).rejects.toThrow(
      uploadFailedMessage,
    );
    expect(posted).toBeUndefined();
  });
});
